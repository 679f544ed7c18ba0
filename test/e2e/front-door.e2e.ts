// The README's first command, as a newcomer meets it: `npm start` on ports of its own, the
// printed address opened in Chromium, signed in with the printed number and code, the dashboard
// with its icons, the side menu; then Ctrl-C's signal, after which no port stays taken.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, screen, type } from './browser';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return port;
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/** Everything `npm start` has printed so far, and a wait for a line matching a pattern. */
function output(child: ChildProcess) {
  let text = '';
  const waiters: (() => void)[] = [];
  const take = (chunk: Buffer) => {
    text += chunk.toString('utf8');
    waiters.splice(0).forEach((w) => w());
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  return {
    get text() {
      return text;
    },
    async match(pattern: RegExp, ms: number): Promise<RegExpMatchArray> {
      const end = Date.now() + ms;
      for (;;) {
        const found = pattern.exec(text);
        if (found) return found;
        if (Date.now() > end) throw new Error(`npm start never printed ${pattern}:\n${text}`);
        await new Promise<void>((r) => {
          waiters.push(r);
          setTimeout(r, 250);
        });
      }
    },
  };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the front door', () => {
  it('npm start on its own ports: sign in as printed, dashboard and menu, Ctrl-C frees the ports', async () => {
    const ports = [await freePort(), await freePort(), await freePort()];
    const [primary, secondary, app] = ports;
    const work = mkdtempSync(join(tmpdir(), 'velmora-front-door-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      SANDBOX_PRIMARY_PORT: String(primary),
      SANDBOX_SECONDARY_PORT: String(secondary),
      APP_PORT: String(app),
      SANDBOX_DB: join(work, 'sandbox.db'),
      // Beside a running `npm start`, whose development server holds the usual cache.
      APP_CACHE_DIR: join(work, 'vite-cache'),
    };
    // The journeys' build settings are not a newcomer's: `npm start` picks its own hosts.
    for (const key of Object.keys(env)) if (key.startsWith('VITE_')) delete env[key];
    const npm = spawn('npm', ['start'], {
      detached: true, // a process group of its own, as a terminal's foreground job is
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    });
    const out = output(npm);
    try {
      const [, address] = await out.match(/Open\s+(http:\/\/\S+\/)/, 60_000);
      const [, mobile] = await out.match(/mobile number (\d{10})/, 1000);
      expect(address).toBe(`http://127.0.0.1:${app}/`);

      const { page, errors } = await openPhone(browser);
      const failed: string[] = [];
      page.on('response', (r) => {
        if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
      });
      // An answer the page itself stopped waiting for (the restart after sign-in drops the
      // earlier generation's loads) is reported as aborted: no failure of the server.
      page.on('requestfailed', (r) => {
        if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`failed ${r.url()}`);
      });
      await page.goto(address!);

      const login = screen(page, 'LoginPage');
      // The development server compiles each module on first request.
      await login.getByRole('button', { name: 'Generate OTP' }).waitFor({ timeout: 60_000 });
      await type(page, 'Enter Mobile Number', mobile!);
      await login.getByRole('button', { name: 'Generate OTP' }).click();
      const [, code] = await out.match(new RegExp(`OTP for mobile ${mobile}: (\\d{4})`), 15_000);
      await type(page, 'Enter OTP', code!);
      await login.getByRole('button', { name: 'Validate' }).click();

      const home = screen(page, 'HomePage');
      await home.getByText('Business Section').waitFor({ timeout: 30_000 });
      // The restart after sign-in leaves one dashboard; each of its icons is drawn.
      await expect.poll(() => page.locator('.screen').count(), { timeout: 15_000 }).toBe(1);
      // Ionic's icons draw into their shadow root; the dashboard's own are inline SVG.
      const undrawn = () =>
        home.locator('ion-icon, svg.plain-icon').evaluateAll((icons) =>
          icons.length === 0
            ? ['no icon at all']
            : icons
                .filter((icon) => {
                  const svg = icon.shadowRoot?.querySelector('svg') ?? icon;
                  return !svg.querySelector('path, circle, rect, polygon, ellipse');
                })
                .map((icon) => icon.outerHTML.slice(0, 80)),
        );
      await expect.poll(undrawn, { timeout: 15_000 }).toEqual([]);

      await home.getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('ion-menu');
      await menu.getByText('Log Out').waitFor({ timeout: 30_000 });
      await expect.poll(() => menu.getByText('My Wallet').isVisible()).toBe(true);
      await page.waitForLoadState('networkidle');

      expect(errors, 'console errors').toEqual([]);
      expect(failed, 'answers of 400 or more').toEqual([]);
      expect(await page.locator('vite-error-overlay').count(), "Vite's error overlay").toBe(0);
      await page.context().close();

      process.kill(-npm.pid!, 'SIGINT');
      const end = Date.now() + 8000;
      let taken = ports;
      while (Date.now() < end) {
        const up = await Promise.all(ports.map(listening));
        taken = ports.filter((_, i) => up[i]);
        if (taken.length === 0) break;
        await new Promise((r) => setTimeout(r, 200));
      }
      expect(taken, 'ports still taken after Ctrl-C').toEqual([]);
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      rmSync(work, { recursive: true, force: true });
    }
  }, 180_000);
});
