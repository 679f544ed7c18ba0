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
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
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
import { createHash } from 'node:crypto';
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
 * first screens' requests (the dashboard's count and menu header). The app is built against a
 * proxy in front of each host, so one build serves every condition: `setDelay` holds each of
 * the backend's answers back that long.
 */
export async function startBackend(
  work: string,
  appOrigins: readonly string[],
): Promise<Hosts & { setDelay(ms: number): void; close(): Promise<void> }> {
  const sandbox = await startSandbox({
    primaryPort: 0,
    secondaryPort: 0,
    dbPath: join(work, 'sandbox.db'),
    uploadDir: join(work, 'uploads'),
    quiet: true,
    corsOrigins: appOrigins.map((u) => new URL(u).origin),
  });
  const delay = { ms: 0 };
  const primary = await delayingProxy(sandbox.primaryUrl, delay);
  const secondary = await delayingProxy(sandbox.secondaryUrl, delay);
  return {
    primaryUrl: primary.url,
    secondaryUrl: secondary.url,
    setDelay: (ms) => (delay.ms = ms),
    close: async () => {
      await Promise.all([primary.close(), secondary.close()]);
      await sandbox.close();
    },
  };
}

/** Forwards every request to `target`, after `delay.ms`. */
async function delayingProxy(target: string, delay: { ms: number }): Promise<Served> {
  const to = new URL(target);
  const server = createServer((req, res) => {
    setTimeout(() => {
      const out = httpRequest(
        {
          hostname: to.hostname,
          port: to.port,
          path: req.url,
          method: req.method,
          headers: { ...req.headers, host: to.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      out.on('error', () => res.writeHead(502).end());
      req.pipe(out);
    }, delay.ms);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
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
 * Serves a built folder with gzip, as a web host would: each file compressed once, on its first
 * request (the folder may be built after the server starts); hashed files under assets/ cached
 * for good, the rest revalidated (ETag); index.html for every other path. With `delayMs`, every
 * answer is held back that long and the server speaks HTTP/2 (one connection, no limit of six
 * at a time), so the time a script was asked for counts its request round.
 */
export async function serve(
  dir: string,
  headers: Record<string, string> = {},
  delayMs = 0,
): Promise<Served> {
  const packed = new Map<string, { body: Buffer; etag: string }>();
  const pack = (file: string) => {
    let done = packed.get(file);
    if (!done) {
      const body = gzipSync(readFileSync(file));
      done = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
      packed.set(file, done);
    }
    return done;
  };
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
    let answer: { body: Buffer; etag: string };
    try {
      answer = pack(file);
    } catch {
      out.writeHead(404).end(); // a late request while shutting down
      return;
    }
    const hashed = file.startsWith(join(dir, 'assets'));
    const head = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: answer.etag,
      ...headers,
    };
    if (req.headers['if-none-match'] === answer.etag) {
      out.writeHead(304, head).end();
      return;
    }
    out.writeHead(200, { ...head, 'Content-Encoding': 'gzip' });
    out.end(answer.body);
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
  /** A second start: the page loaded once before in the same context, its files cached. */
  readonly cached?: boolean;
  /** A tap made the moment the main button is ready, and what answers it. */
  readonly tap?: FirstTap;
}

/**
 * The first tap: on the main button itself ("Menu": the side menu's panel in view), or on a
 * tile of the dashboard (its press shown, then its screen).
 */
export type FirstTap =
  | { readonly kind: 'menu' }
  | { readonly kind: 'tile'; readonly label: string; readonly screen: string };

export interface TapTimes {
  /** From the tap (the input's own time) to the first frame that shows its answer. */
  readonly answerMs: number;
  /** For a tile: to the first frame that shows its screen. */
  readonly openMs?: number;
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
  /** The first tap's times, when one was asked for. */
  readonly tap?: TapTimes;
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
        const r = el.getBoundingClientRect();
        const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
        console.debug(`main-button-ready ${mark.startTime} ${x} ${y}`);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * In the page: the time of the first pointer press (the input event's own time, so a busy main
 * thread counts), then every frame, whether the tap's answer shows yet: the side menu's panel
 * (the plain one or Ionic's, whose panel is in its shadow root) partly in view; a tile pressed
 * (or its screen already there); the tile's screen in the page and visible. Says so on the
 * console with the time of the frame, just before it is drawn.
 */
function watchFirstTap(tap: FirstTap): void {
  let pressedAt = -1;
  let answered = false;
  const inView = (el: Element | null | undefined) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.right > 1 && r.width > 0 && r.height > 0;
  };
  const screenShown = (name: string) => {
    const el = document.querySelector<HTMLElement>(`.screen[data-screen="${name}"]`);
    return (
      !!el?.querySelector('.ion-page') &&
      el.checkVisibility({ visibilityProperty: true }) &&
      inView(el.querySelector('.ion-page'))
    );
  };
  const answer = () => {
    if (tap.kind === 'menu') {
      const ionic = document.querySelector('ion-menu.show-menu');
      return (
        inView(document.querySelector('.plain-menu .panel')) ||
        inView(ionic?.shadowRoot?.querySelector('.menu-inner'))
      );
    }
    const tile = [...document.querySelectorAll('button.tile')].find(
      (b) => b.textContent?.trim() === tap.label,
    );
    return !!tile?.matches('.opening, :active') || screenShown(tap.screen);
  };
  // The frame's callbacks run just before it is drawn (the frame's own start time may precede
  // the tap when both fall in one frame).
  const frame = () => {
    const t = performance.now();
    if (!answered && answer()) {
      answered = true;
      console.debug(`first-tap-answered ${t - pressedAt}`);
      if (tap.kind === 'menu') return;
    }
    if (answered && tap.kind === 'tile' && screenShown(tap.screen)) {
      console.debug(`first-tap-opened ${t - pressedAt}`);
      return;
    }
    requestAnimationFrame(frame);
  };
  addEventListener(
    'pointerdown',
    (e) => {
      if (pressedAt >= 0) return;
      pressedAt = e.timeStamp;
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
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
 * Loads the page in a fresh context with the cache off (for a second start: once before, with
 * it on) and waits for its main button to be drawn and ready; reports when, the scripts Chromium
 * received until then and how many sequential request rounds they took after the page. Rounds
 * are counted from the clock: served with ROUND_MS of latency per file (`serve(dir, {},
 * ROUND_MS)`), a script first asked for k rounds after the page arrived is asked for about
 * k x ROUND_MS later.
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
    if (options.tap) await page.addInitScript(watchFirstTap, options.tap);
    const heard = (pattern: RegExp) =>
      new Promise<RegExpExecArray>((resolve) => {
        const listen = (m: { text(): string }) => {
          const found = pattern.exec(m.text());
          if (!found) return;
          page.off('console', listen);
          resolve(found);
        };
        page.on('console', listen);
      });
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (options.cached) {
      // The first start fills the cache (its idle prefetch included); the second is measured.
      await page.goto(url, { waitUntil: 'networkidle' });
      await page.waitForTimeout(1000);
    } else {
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    }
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
    const readyAt = heard(/^main-button-ready ([\d.]+) ([\d.]+) ([\d.]+)$/);
    const answeredAt = options.tap ? heard(/^first-tap-answered ([\d.]+)$/) : null;
    const openedAt = options.tap?.kind === 'tile' ? heard(/^first-tap-opened ([\d.]+)$/) : null;
    await page.goto(url, { waitUntil: 'commit' });
    const timeout = Number(process.env.PERF_TIMEOUT ?? 60_000);
    const within = <T>(what: Promise<T>, failure: string) => {
      let timer: NodeJS.Timeout | undefined;
      return Promise.race([
        what,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(failure)), timeout);
        }),
      ]).finally(() => clearTimeout(timer));
    };
    const ready = await within(readyAt, `"${screen.button}" not ready in ${timeout} ms`);
    const readyMs = Number(ready[1]);
    let tap: TapTimes | undefined;
    if (options.tap) {
      if (options.tap.kind === 'menu') {
        await page.mouse.click(Number(ready[2]), Number(ready[3]));
      } else {
        const label = options.tap.label;
        const box = await page.locator('button.tile', { hasText: label }).first().boundingBox();
        if (!box) throw new Error(`no tile "${label}"`);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      const answerMs = Number((await within(answeredAt!, 'first tap not answered'))[1]);
      const openMs = openedAt
        ? Number((await within(openedAt, 'first tap opened nothing'))[1])
        : undefined;
      tap = { answerMs, ...(openMs === undefined ? {} : { openMs }) };
    }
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
      ...(tap ? { tap } : {}),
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

/** The 25th and 75th percentiles (linear between the nearest runs). */
export function quartiles(values: number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => {
    const i = (sorted.length - 1) * q;
    const lo = Math.floor(i);
    return sorted[lo]! + (sorted[Math.ceil(i)]! - sorted[lo]!) * (i - lo);
  };
  return sorted.length ? [at(0.25), at(0.75)] : [NaN, NaN];
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
