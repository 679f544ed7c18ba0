// The bank pick list typed into in Chromium: the beneficiary screen of the built app, its list
// from a server of our own (the sandbox's length, and twenty times that), "kotak m" typed a key
// at a time into the search box at 4x CPU. Per key, the time from the key press to the next
// paint of the screen (the browser's own event timing: input delay, handlers, the filter and
// the list's update, drawing). Event Timing reports no event under 16 ms: a key it does not
// report was faster than that, and counts as 16 ms.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, median, signedIn } from '../scripts/perf.ts';

type Row = { name: string; value: string; goal?: string; missed?: boolean };

/** Event Timing's smallest duration: events quicker than this are not reported. */
const EVENT_TIMING_FLOOR_MS = 16;

/** The sandbox's list length, and a list twenty times as long. */
const LENGTHS = [1_208, 25_000];
const TYPED = 'kotak m';
/** Within a tenth of a second a key press feels instant. */
const GOAL_MS = 100;

function banks(count: number): string {
  const names = ['State Bank of India', 'HDFC Bank', 'Kotak Mahindra Bank', 'Punjab & Sind Bank'];
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      Bank_Id: String(i + 1),
      Bank_Name: `${names[i % names.length]} ${Math.floor(i / names.length)}`,
      Bank_Branch: `Branch ${i}`,
      Bank_IFSC_Code: `BANK0${String(i).padStart(6, '0')}`,
    })),
  );
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** One server: the built app, the bank list of the current length, and [] for the rest. */
function serve(dist: string, list: { body: string }) {
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    const api = /^\/(?:ResetApiData|resetApiData|Quickrecharge_api)\/(\w+)$/.exec(url.pathname);
    if (api) {
      const body = api[1] === 'displaybankname' ? list.body : '[]';
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
      return;
    }
    const path = normalize(join(dist, url.pathname));
    const file =
      path.startsWith(dist) && existsSync(path) && statSync(path).isFile()
        ? path
        : join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
}

export default async function bench(ctx: { chromiumPath: string }): Promise<Row[]> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-picklist-'));
  const dist = join(work, 'dist');
  const list = { body: '[]' };
  const server = serve(dist, list);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: ctx.chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const rows: Row[] = [];
  try {
    await buildApp(dist, { primaryUrl: origin, secondaryUrl: origin });
    for (const length of LENGTHS) {
      list.body = banks(length);
      const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
      try {
        const page = await context.newPage();
        await page.addInitScript((s) => {
          localStorage.setItem('CapacitorStorage.session', JSON.stringify(s));
        }, signedIn);
        await page.goto(`${origin}/#/addbeneficiary`);
        const screen = page.locator('.screen[data-screen="AddbeneficiaryPage"]:visible');
        await screen.locator('.picker-field').click();
        const search = page.getByRole('combobox');
        await search.waitFor();
        await page.waitForFunction(
          (n) => document.querySelector('.picker-count')?.textContent?.trim() === `${n} entries`,
          length,
        );
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.evaluate(() => {
          const w = window as unknown as { keyTimes: number[] };
          w.keyTimes = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries())
              if (e.name === 'keydown') w.keyTimes.push(e.duration);
          }).observe({
            type: 'event',
            durationThreshold: 0,
            buffered: false,
          } as PerformanceObserverInit);
        });
        for (const key of TYPED) {
          await search.press(key === ' ' ? 'Space' : key);
          await page.waitForTimeout(250);
        }
        const shown = (await page.locator('.picker-count').textContent())?.trim() ?? '';
        if (!/^[1-9]\d* entr/.test(shown)) throw new Error(`the search found nothing: ${shown}`);
        const times = await page.evaluate(
          () => (window as unknown as { keyTimes: number[] }).keyTimes,
        );
        const unseen = Math.max(0, TYPED.length - times.length);
        const all = [...times, ...Array<number>(unseen).fill(EVENT_TIMING_FLOOR_MS)];
        const slowest = Math.max(...all);
        rows.push({
          name: `pick list, ${length.toLocaleString('en-US')} entries: key press to next paint, "${TYPED}" typed (4x CPU)`,
          value:
            `median ${median(all).toFixed(0)} ms, slowest ${slowest.toFixed(0)} ms` +
            (unseen ? `; ${unseen} of ${TYPED.length} under ${EVENT_TIMING_FLOOR_MS} ms` : '') +
            ` (${shown})`,
          goal: `<= ${GOAL_MS} ms`,
          missed: !(slowest <= GOAL_MS),
        });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(work, { recursive: true, force: true });
  }
  return rows;
}

if (import.meta.main) {
  const { chromiumPath } = await import('../test/e2e/browser.ts');
  for (const row of await bench({ chromiumPath: chromiumPath() })) {
    console.log(`${row.name}: ${row.value}${row.goal ? ` (goal ${row.goal})` : ''}`);
  }
}
