// Measuring the built app as a browser loads it: builds (the app, or a blank Ionic starter made
// from our own packages), a static server with gzip, a throw-away sandbox, and what Chromium
// received and drew for the first screen. Used by `npm run size` and `npm run bench`. Every host
// and port used here is one started here, on a free port.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { execFileSync } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server.ts';

export const root = resolve(import.meta.dirname, '..');

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

export async function freePort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return port;
}

export interface Hosts {
  readonly primaryUrl: string;
  readonly secondaryUrl: string;
}

/** Builds the app into `outDir` against the given hosts (mode sandbox: their stand-ins too). */
export async function buildApp(outDir: string, hosts: Hosts): Promise<void> {
  const saved = { p: process.env.VITE_PRIMARY_HOST, s: process.env.VITE_SECONDARY_HOST };
  // Variables already set win over .env files (.env.sandbox names fixed ports).
  process.env.VITE_PRIMARY_HOST = hosts.primaryUrl;
  process.env.VITE_SECONDARY_HOST = hosts.secondaryUrl;
  try {
    await build({ root, mode: 'sandbox', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of [
      ['VITE_PRIMARY_HOST', saved.p],
      ['VITE_SECONDARY_HOST', saved.s],
    ] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * A blank Ionic Vue starter made from our own installed packages: one page with a header,
 * toolbar, title, content and one button, built the way Vite builds an Ionic starter.
 */
export async function buildStarter(outDir: string): Promise<void> {
  const dir = join(root, 'node_modules', '.velmora-starter');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
<title>Starter</title></head><body><div id="app"></div>
<script type="module" src="/src/main.ts"></script></body></html>`,
  );
  writeFileSync(
    join(dir, 'src', 'main.ts'),
    `import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
createApp(App).use(IonicVue).mount('#app');
`,
  );
  writeFileSync(
    join(dir, 'src', 'App.vue'),
    `<script setup lang="ts">
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue';
</script>
<template>
  <ion-app>
    <ion-page>
      <ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header>
      <ion-content class="ion-padding"><ion-button id="main-button">Start</ion-button></ion-content>
    </ion-page>
  </ion-app>
</template>
`,
  );
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * A sandbox on free ports with a throw-away database, allowing the given app origins, for the
 * first screens' requests (the dashboard's count and menu header).
 */
export async function startBackend(
  work: string,
  appOrigins: readonly string[],
): Promise<Hosts & { close(): Promise<void> }> {
  const sandbox = await startSandbox({
    primaryPort: 0,
    secondaryPort: 0,
    dbPath: join(work, 'sandbox.db'),
    uploadDir: join(work, 'uploads'),
    quiet: true,
    corsOrigins: appOrigins.map((u) => new URL(u).origin),
  });
  return {
    primaryUrl: sandbox.primaryUrl,
    secondaryUrl: sandbox.secondaryUrl,
    close: () => sandbox.close(),
  };
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** A throw-away certificate for 127.0.0.1, for serving over HTTP/2 (browsers want TLS). */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface Served {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built folder with gzip, as a web host would; index.html for every other path. The
 * folder is read per request, so the server can start before the build. With `delayMs`, every
 * answer is held back that long and the server speaks HTTP/2 (one connection, no limit of six
 * at a time), so the time a script was asked for counts its request round.
 */
export async function serve(
  dir: string,
  headers: Record<string, string> = {},
  delayMs = 0,
): Promise<Served> {
  const handler = async (
    req: IncomingMessage | Http2ServerRequest,
    res: ServerResponse | Http2ServerResponse,
  ) => {
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    // HTTP/2's compatibility answer speaks the same calls as HTTP/1's.
    const out = res as ServerResponse;
    let body: Buffer;
    try {
      body = gzipSync(readFileSync(file));
    } catch {
      out.writeHead(404).end(); // a late request while shutting down
      return;
    }
    out.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      'Cache-Control': 'no-cache',
      ...headers,
    });
    out.end(body);
  };
  const server: Server | Http2SecureServer = delayMs
    ? createSecureServer(selfSignedCertificate(), handler)
    : createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    url: `${delayMs ? 'https' : 'http'}://127.0.0.1:${port}/`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** The stored session of a signed-in operator (seeded in the sandbox): the dashboard opens. */
export const signedIn = { token: '101', userId: '101', name: 'Asha Traders', userType: '1' };

/** A first screen and the name of its main button ("Generate OTP", "Menu", the starter's "Start"). */
export interface FirstScreen {
  readonly button: string;
  /** Stored before the page loads (the dashboard needs a signed-in operator). */
  readonly session?: Readonly<Record<string, string>>;
}

export const appSignIn: FirstScreen = { button: 'Generate OTP' };
export const appDashboard: FirstScreen = { button: 'Menu', session: signedIn };
export const starterPage: FirstScreen = { button: 'Start' };

/** Lighthouse's mobile network: 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
export const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

export interface LoadOptions {
  /** CPU slowdown (Chromium's throttling of the page's main thread). */
  readonly cpuSlowdown?: number;
  /** Network emulated by Chromium (on top of the server's own delay, if any). */
  readonly network?: typeof slowNetwork;
}

export interface FirstScreenLoad {
  /** From navigation start until the main button was drawn and ready for a tap. */
  readonly readyMs: number;
  /** From navigation start until the first paint with content (the page's own text). */
  readonly firstPaintMs: number;
  /** Bytes of script Chromium received (bodies as sent, gzip) until the button was ready. */
  readonly jsBytes: number;
  readonly jsFiles: number;
  /** Sequential request rounds after the page until the last of those scripts was asked for. */
  readonly rounds: number;
}

/** Latency added to each answer when counting rounds. */
export const ROUND_MS = 300;

/**
 * In the page, from before its first script: every frame, looks for the main button and marks
 * `main-button-ready` the first frame it is drawn and ready for a tap: in the page, with a size,
 * visible (an Ionic element once it has rendered itself: `hydrated`), and what a tap at its
 * centre lands on is the button (or, while it is disabled, the element under it, not anything
 * on top). Then says so on the console, which the measuring side hears without touching the page.
 */
function watchMainButton(name: string): void {
  const labelOf = (el: HTMLElement) =>
    // Ionic moves an aria-label from the host to its inner button.
    el.getAttribute('aria-label') ??
    el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    el.textContent?.trim();
  const ready = (el: HTMLElement) => {
    if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && (el.contains(hit) || hit.contains(el));
  };
  const frame = () => {
    for (const el of document.querySelectorAll<HTMLElement>('ion-button, button')) {
      if (labelOf(el) === name && ready(el)) {
        const mark = performance.mark('main-button-ready');
        console.debug(`main-button-ready ${mark.startTime}`);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

interface Fetched {
  readonly url: string;
  readonly script: boolean;
  /** Seconds (the browser's clock) when the request was sent. */
  readonly at: number;
  /** The same moment in milliseconds since the epoch. */
  readonly wall: number;
  /** Bytes received with the answer's head, then in all. */
  head?: number;
  total?: number;
}

/**
 * Loads the page in a fresh context with the cache off and waits for its main button to be drawn
 * and ready; reports when, the scripts Chromium received until then and how many sequential
 * request rounds they took after the page. Rounds are counted from the clock: served with
 * ROUND_MS of latency per answer (`serve(dir, {}, ROUND_MS)`), a script first asked for k rounds
 * after the page arrived is asked for about k x ROUND_MS later.
 */
export async function loadFirstScreen(
  browser: Browser,
  url: string,
  screen: FirstScreen,
  options: LoadOptions = {},
): Promise<FirstScreenLoad> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    ignoreHTTPSErrors: true,
  });
  try {
    const page = await context.newPage();
    if (screen.session) {
      await page.addInitScript((s) => {
        localStorage.setItem('CapacitorStorage.session', JSON.stringify(s));
      }, screen.session);
    }
    await page.addInitScript(watchMainButton, screen.button);
    const readyAt = new Promise<number>((resolve) => {
      page.on('console', (m) => {
        const found = /^main-button-ready ([\d.]+)$/.exec(m.text());
        if (found) resolve(Number(found[1]));
      });
    });
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (options.network) await cdp.send('Network.emulateNetworkConditions', options.network);
    if (options.cpuSlowdown) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    const fetched = new Map<string, Fetched>();
    let pageAt = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      fetched.set(e.requestId, {
        url: e.request.url,
        script: e.type === 'Script' || /\.m?js($|\?)/.test(e.request.url),
        at: e.timestamp,
        wall: e.wallTime * 1000,
      });
    });
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Document') pageAt = e.timestamp;
      const f = fetched.get(e.requestId);
      if (f) f.head = e.response.encodedDataLength;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const f = fetched.get(e.requestId);
      if (f) f.total = e.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    const timeout = Number(process.env.PERF_TIMEOUT ?? 60_000);
    let timer: NodeJS.Timeout | undefined;
    const readyMs = await Promise.race([
      readyAt,
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`"${screen.button}" not ready in ${timeout} ms`)),
          timeout,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    // Answers still arriving are counted once they have; the starter's first paint is the
    // frame the button is drawn in, reported after it.
    await page.waitForLoadState('load');
    const { origin, firstPaint } = await page.evaluate(
      () =>
        new Promise<{ origin: number; firstPaint: number }>((resolve) => {
          const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const until = performance.now() + 2000;
          const wait = () => {
            const at = read();
            if (at !== undefined || performance.now() > until) {
              resolve({ origin: performance.timeOrigin, firstPaint: at ?? Number.NaN });
            } else setTimeout(wait, 50);
          };
          wait();
        }),
    );
    const untilReady = [...fetched.values()].filter((f) => f.wall <= origin + readyMs);
    const roundOf = (f: Fetched) => 1 + Math.round(((f.at - pageAt) * 1000) / ROUND_MS);
    const scripts = untilReady.filter((f) => f.script);
    if (process.env.PERF_DEBUG) {
      for (const f of scripts) console.log(roundOf(f), ((f.at - pageAt) * 1000).toFixed(0), f.url);
    }
    return {
      readyMs,
      firstPaintMs: firstPaint,
      jsBytes: scripts.reduce((sum, f) => sum + Math.max(0, (f.total ?? 0) - (f.head ?? 0)), 0),
      jsFiles: scripts.length,
      rounds: Math.max(0, ...scripts.map(roundOf)),
    };
  } finally {
    await context.close();
  }
}

/** Gzip bytes of a file at the level web hosts use (for files not loaded by a page). */
export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
