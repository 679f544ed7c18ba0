// Measuring the built app as a browser loads it: builds (the app, or a blank Ionic starter made
// from our own packages), a static server with gzip, and what Chromium fetched for the first
// screen. Used by `npm run size` and `npm run bench`.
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
import { tmpdir } from 'node:os';
import { join, extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';

export const root = resolve(import.meta.dirname, '..');

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

/** Builds the app into `outDir` (mode sandbox: against the hosts in VITE_PRIMARY_HOST etc.). */
export async function buildApp(outDir: string): Promise<void> {
  await build({
    root,
    mode: 'sandbox',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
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

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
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

/**
 * Serves a built folder with gzip, as a web host would; index.html for every other path. With
 * `delayMs`, every answer is held back that long and the server speaks HTTP/2 (one connection,
 * no limit of six at a time), so the time a script was asked for counts its request round.
 */
export async function serve(
  dir: string,
  headers: Record<string, string> = {},
  delayMs = 0,
): Promise<{ url: string; close(): Promise<void> }> {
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

export interface FirstScreenLoad {
  /** Gzip bytes (as built, at level 9) of the scripts fetched until the main button showed. */
  readonly jsBytes: number;
  readonly jsFiles: number;
  /** Sequential request rounds after the page until the last of those scripts was asked for. */
  readonly rounds: number;
  /** From navigation start until the main button was visible. */
  readonly visibleMs: number;
}

interface Fetched {
  readonly url: string;
  readonly script: boolean;
  /** Seconds (the browser's clock) when the request was sent. */
  readonly at: number;
  /** The same moment in milliseconds since the epoch. */
  readonly wall: number;
}

/** Latency added to each answer when counting rounds. */
export const ROUND_MS = 300;

/**
 * Loads the page and waits for its main button; reports the scripts fetched until then and
 * how many sequential request rounds they took after the page. Rounds are counted from the
 * clock: served with ROUND_MS of latency per answer (`serve(dir, {}, ROUND_MS)`), a script
 * first asked for k rounds after the page arrived is asked for about k x ROUND_MS later.
 */
export async function loadFirstScreen(
  browser: Browser,
  url: string,
  button: string,
  dist: string,
  options: { cpuSlowdown?: number; prepare?: (page: Page) => Promise<unknown> } = {},
): Promise<FirstScreenLoad> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    ignoreHTTPSErrors: true,
    bypassCSP: true, // the waiting below is evaluated in the page
  });
  const page = await context.newPage();
  await options.prepare?.(page);
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.cpuSlowdown) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  }
  const fetched = new Map<string, Fetched>();
  let pageAt = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    fetched.set(e.requestId, {
      url: e.request.url,
      script: e.type === 'Script' || /\.js($|\?)/.test(e.request.url),
      at: e.timestamp,
      wall: e.wallTime * 1000,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Document') pageAt = e.timestamp;
  });
  await page.goto(url, { waitUntil: 'commit' });
  // Checked at every frame in the page, so the moment is exact (by the page's own clock).
  const shown = await page.waitForFunction(
    (name) => {
      for (const el of document.querySelectorAll<HTMLElement>('ion-button, button')) {
        // Ionic moves an aria-label from the host to its inner button.
        const inner = el.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
        const label = el.getAttribute('aria-label') ?? inner ?? el.textContent?.trim();
        const r = el.getBoundingClientRect();
        if (label === name && r.width > 0 && r.height > 0) {
          return { wall: performance.timeOrigin + performance.now(), ms: performance.now() };
        }
      }
      return null;
    },
    button,
    { polling: 'raf', timeout: Number(process.env.PERF_TIMEOUT ?? 60_000) },
  );
  const { wall, ms: visibleMs } = (await shown.jsonValue())!;
  const untilVisible = [...fetched.values()].filter((f) => f.wall <= wall);
  const roundOf = (f: Fetched) => 1 + Math.round(((f.at - pageAt) * 1000) / ROUND_MS);
  const scripts = untilVisible.filter((f) => f.script);
  if (process.env.PERF_DEBUG) {
    for (const f of scripts) console.log(roundOf(f), ((f.at - pageAt) * 1000).toFixed(0), f.url);
  }
  await context.close();
  const gzipOf = (address: string) =>
    gzipSync(readFileSync(join(dist, new URL(address).pathname)), { level: 9 }).length;
  return {
    jsBytes: scripts.reduce((sum, f) => sum + gzipOf(f.url), 0),
    jsFiles: scripts.length,
    rounds: Math.max(0, ...scripts.map(roundOf)),
    visibleMs,
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
