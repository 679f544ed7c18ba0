// The money transfer report searched in Chromium: the built app's report screen with 10,000
// rows from a server of our own, a reference and a name typed a key at a time into its search
// field at 4x CPU. Per key, the time from the key press to the next paint of the screen (the
// browser's own event timing: input delay, handlers, the search, the summary, the list's
// update, drawing), and the rows in the page once narrowed (the list stays virtual).
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, median, signedIn } from '../scripts/perf.ts';

type Row = { name: string; value: string; goal?: string };

const ROWS = 10_000;
/** A reference that one row holds, then a name many rows hold. */
const TYPED = ['DMT00004321', 'sunita devi'];
/** Within a tenth of a second a key press feels instant. */
const GOAL_MS = 100;

function report(count: number): string {
  const names = ['Sunita Devi', 'Rahul Verma', 'Imran Shaikh', 'Priya Nair', 'Gurpreet Singh'];
  const statuses = ['SUCCESS', 'SUCCESS', 'PENDING', 'FAILED'];
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      DD_Ben_Name: names[i % names.length],
      DD_Bank_AC_No: String(30_256_789_012 + i),
      DD_Bank_IFSC: 'SBIN0000691',
      DD_Cust_Mobile: String(9_123_400_000 + (i % 977)),
      DD_Trans_No: `UTR${611_000_000 + i}`,
      DD_Order_Id: `DMT${String(i).padStart(8, '0')}`,
      DD_Trans_Amount: (100 + ((i * 37) % 4900) + (i % 4) * 0.25).toFixed(2),
      status: statuses[i % statuses.length],
      Ledger_Opening_Balance: '25000.00',
      Ledger_Closing_Balance: '24000.00',
      Ledger_Comm_Amount_Dr: '10.00',
      Ledger_Created_Date: '2026-05-14 09:05:00',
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

/** One server: the built app, the report's rows, and [] for the rest. */
function serve(dist: string, body: string) {
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    const api = /^\/(?:ResetApiData|resetApiData|Quickrecharge_api)\/(\w+)$/.exec(url.pathname);
    if (api) {
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(api[1] === 'ReportMoneyTransfer' ? body : '[]');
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
  const work = mkdtempSync(join(tmpdir(), 'velmora-report-search-'));
  const dist = join(work, 'dist');
  const server = serve(dist, report(ROWS));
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
    for (const typed of TYPED) {
      const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
      try {
        const page = await context.newPage();
        await page.addInitScript((s) => {
          localStorage.setItem('CapacitorStorage.session', JSON.stringify(s));
        }, signedIn);
        await page.goto(`${origin}/#/moneytransreport`);
        const screen = page.locator('.screen[data-screen="MoneytransreportPage"]:visible');
        const summary = screen.locator('.report-summary p').first();
        await page.waitForFunction(
          (n) =>
            document
              .querySelector('.screen:not(.screen-leaving) .report-summary p')
              ?.textContent?.startsWith(`${n.toLocaleString('en-US')} entries`) ||
            document
              .querySelector('.screen:not(.screen-leaving) .report-summary p')
              ?.textContent?.startsWith(`${n} entries`),
          ROWS,
        );
        // Typed once the rows have been read while the page was idle, as a person first reads
        // the screen; the time that took is in the row.
        const shownAt = Date.now();
        await screen.locator('.report-tools[data-read]').waitFor({ timeout: 30_000 });
        const readMs = Date.now() - shownAt;
        const search = screen.getByLabel('Search');
        await search.click();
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
        for (const key of typed) {
          await page.keyboard.press(key === ' ' ? 'Space' : key);
          await page.waitForTimeout(250);
        }
        const shown = (await summary.textContent())?.trim() ?? '';
        if (!/^[1-9][\d,]* entr/.test(shown)) throw new Error(`the search found nothing: ${shown}`);
        const inPage = await screen.locator('.virtual-row').count();
        const times = await page.evaluate(
          () => (window as unknown as { keyTimes: number[] }).keyTimes,
        );
        // The browser reports no event shorter than 16 ms: a key it left out took less.
        if (times.length === 0) throw new Error('no key press was timed');
        while (times.length < typed.length) times.push(16);
        rows.push({
          name: `report search, ${ROWS.toLocaleString('en-US')} rows: key press to next paint, "${typed}" typed (4x CPU)`,
          value: `median ${median(times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms (${shown}; ${inPage} rows in the page; rows read ${readMs} ms after the first cards)${process.env.BENCH_KEYS ? ` [${times.map((x) => x.toFixed(0)).join(' ')}]` : ''}`,
          goal: `<= ${GOAL_MS} ms`,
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
