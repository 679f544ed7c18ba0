// The long ledger list: MoneytransreportPage with 10,000 rows from a fake backend, in the
// system's Chromium. Prints the time from the answer's arrival to the first cards painted, the
// page's element count, the time to scroll to the last row, and the JS heap after closing the
// screen against before opening it.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';

/**
 * Also fixes where the scroll ends: the last card carries data-index ROWS - 1.
 */
export const ROWS = 10_000;
/** Openings measured (after one to load the code); times are their medians. */
const RUNS = 5;

type Row = { name: string; value: string; goal?: string };

function ledgerRows(count: number): Record<string, string>[] {
  const statuses = ['SUCCESS', 'PENDING', 'FAILED', 'REVERSED'];
  // Each field is worked out from the index alone, so every run gets the same ledger. The day
  // stays within 1 to 28: index 27 gives 2026-05-28 and index 28 starts again at 2026-05-01.
  return Array.from({ length: count }, (_, i) => {
    // Whole rupees run from 100 to 4999 and the paise step through .00, .25, .50 and .75. Index
    // 133: 133 * 37 = 4921, modulo 4900 is 21, plus 100 and 0.25 gives "121.25".
    const amount = (100 + ((i * 37) % 4900) + (i % 4) * 0.25).toFixed(2);
    return {
      DD_Ben_Name: `Beneficiary ${i + 1}`,
      DD_Bank_AC_No: String(30256789012 + i),
      DD_Bank_IFSC: 'SBIN0000691',
      DD_Cust_Mobile: '9123456780',
      DD_Trans_No: `UTR${611000000 + i}`,
      DD_Order_Id: `DMT${String(900000 + i).padStart(8, '0')}`,
      DD_Trans_Amount: amount,
      status: statuses[i % statuses.length]!,
      Ledger_Opening_Balance: '125000.0000',
      Ledger_Closing_Balance: '124000.0000',
      Ledger_Comm_Amount_Dr: '10.0000',
      Ledger_Created_Date: `2026-05-${String(1 + (i % 28)).padStart(2, '0')} 09:05:00`,
    };
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

/** One server: the built app, and the few answers the path to the report needs. */
function serve(dist: string, report: string) {
  // Keyed by the last part of the request path. A name not listed here also gets an empty list, so
  // another call made by the app on its way to the report still receives valid JSON.
  const answers: Record<string, string> = {
    getwalletBalance: '[]',
    displayInbox: '[]',
    getMoneyTransferUser: '[]',
    ReportMoneyTransfer: report,
  };
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    const api = /^\/(?:ResetApiData|resetApiData)\/(\w+)$/.exec(url.pathname);
    if (api) {
      const body = answers[api[1]!] ?? '[]';
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
      return;
    }
    const path = normalize(join(dist, url.pathname === '/' ? 'index.html' : url.pathname));
    // A path that names no existing file gets index.html with status 200, so a missing asset shows
    // up as HTML in the page and not as a 404.
    const file =
      path.startsWith(dist) && existsSync(path) && statSync(path).isFile()
        ? path
        : join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
}

export default async function bench(ctx: { chromiumPath: string }): Promise<Row[]> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const dist = join(work, 'dist');
  const server = serve(dist, JSON.stringify(ledgerRows(ROWS)));
  // Port 0 lets the system choose a free port. The server has to listen before the build, because
  // the build takes the resulting origin as the address of both hosts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Kept for the finally block: the two variables belong to the whole process, and other code
  // running in it would otherwise go on seeing this bench's address.
  const saved = { p: process.env.VITE_PRIMARY_HOST, s: process.env.VITE_SECONDARY_HOST };
  process.env.VITE_PRIMARY_HOST = origin;
  process.env.VITE_SECONDARY_HOST = origin;
  const browser = await chromium.launch({
    executablePath: ctx.chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await build({ mode: 'sandbox', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Collects garbage before reading the counter, so that what is compared is memory still held
    // and not waste awaiting collection. Performance.getMetrics depends on the Performance.enable
    // sent above.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
    };
    // localStorage belongs to an origin, so the page has to be on the app's address before the
    // session can be stored.
    await page.goto(`${origin}/#/`);
    await page.evaluate(() => {
      localStorage.setItem(
        'CapacitorStorage.session',
        JSON.stringify({ token: '101', userId: '101', name: 'Bench', userType: '1' }),
      );
    });
    await page.goto(`${origin}/#/transactionhistory`);
    // The step before changes only the part after the #, which does not load the document again.
    // The reload makes the app start afresh with the stored session in place.
    await page.reload();
    const screen = (name: string) => page.locator(`.screen[data-screen="${name}"]:visible`);
    await screen('TransactionhistoryPage').getByText('Money Transfer', { exact: true }).click();
    await screen('DatefilterPage').getByRole('button', { name: 'Submit' }).waitFor();
    // Open and close the report once first, so that its code is loaded before the heap is
    // measured: what is compared is what the screen leaves behind, not the code it loads.
    await screen('DatefilterPage').getByRole('button', { name: 'Submit' }).click();
    await screen('MoneytransreportPage').locator('.report-card').first().waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await screen('MoneytransreportPage').getByRole('button', { name: 'Back' }).click();
    // Waits until the screen's element has left the document, not merely gone out of sight, since
    // a screen still attached would count towards the heap.
    await page.waitForFunction(
      () => !document.querySelector('[data-screen="MoneytransreportPage"]'),
    );
    await page.evaluate(() => performance.clearResourceTimings());
    await page.waitForTimeout(1000);
    const before = await heap();

    const run = async () => {
      // The lookup below takes the first ReportMoneyTransfer entry it finds. Without this
      // clearing, a later opening would be measured from the answer of an earlier one.
      await page.evaluate(() => performance.clearResourceTimings());
      // Note when the first card is painted: the frame after it entered the page.
      await page.evaluate(() => {
        const w = window as unknown as { firstCardsPainted?: number };
        // All openings share one page. A value left from the previous run would satisfy the wait
        // below at once and give a stale time.
        delete w.firstCardsPainted;
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-screen="MoneytransreportPage"] .report-card')) return;
          seen.disconnect();
          // An animation frame callback runs before its frame is painted; the timeout set inside
          // it runs as a later task, which puts the reading after the drawing work.
          requestAnimationFrame(() => setTimeout(() => (w.firstCardsPainted = performance.now())));
        });
        // Watching has to begin before Submit is pressed, or cards that arrive quickly could be
        // missed.
        seen.observe(document.body, { childList: true, subtree: true });
      });
      await screen('DatefilterPage').getByRole('button', { name: 'Submit' }).click();
      const report = screen('MoneytransreportPage');
      await page.waitForFunction(
        () => (window as unknown as { firstCardsPainted?: number }).firstCardsPainted !== undefined,
      );
      const firstCards = await page.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('ReportMoneyTransfer')) as PerformanceResourceTiming;
        // Both times are milliseconds from the page's own time origin, so they can be subtracted
        // directly: an answer complete at 5200 and cards painted at 5260 give 60 ms.
        return (
          (window as unknown as { firstCardsPainted: number }).firstCardsPainted - entry.responseEnd
        );
      });
      // Counts the whole document, including whatever other screens the app keeps attached, and
      // not just the report.
      const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
      const drawn = await report.locator('.virtual-row').count();
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      // Timed inside the page, so the round trips between the test process and the browser stay
      // out of the figure.
      const scrollMs = await report
        .locator('.virtual-scroller')
        .evaluate(async (scroller, last) => {
          const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
          const start = performance.now();
          for (let i = 0; i < 200; i++) {
            // Setting the offset to the full height lands at the end, as the browser clamps it. It
            // is repeated each frame because the height can change while rows are being drawn.
            scroller.scrollTop = scroller.scrollHeight;
            await frame();
            if (scroller.querySelector(`[data-index="${last}"]`)) {
              // One more frame is let through so that the last row's drawing is part of the time.
              await frame();
              return performance.now() - start;
            }
          }
          // Reached when 200 frames pass without the last row appearing; the result is then not a
          // number, and no error is thrown.
          return Number.NaN;
        }, ROWS - 1);
      const nodesAtEnd = await page.evaluate(() => document.querySelectorAll('*').length);
      await report.getByRole('button', { name: 'Back' }).click();
      await page.waitForFunction(
        () => !document.querySelector('[data-screen="MoneytransreportPage"]'),
      );
      return { firstCards, nodes, drawn, scrollMs, nodesAtEnd };
    };
    // The heap is weighed around the first measured opening; the times are the medians of all.
    const runs = [await run()];
    // Let what the closed screen started (animations, observers) finish before weighing.
    await page.waitForTimeout(1000);
    const after = await heap();
    // These openings come after the second heap reading, so the comparison covers exactly one
    // opening and closing, however large RUNS is.
    while (runs.length < RUNS) runs.push(await run());
    // Sorts the array it is given. Both callers pass a fresh one from map, so the order of runs is
    // untouched. Five values give index 2, the true middle.
    const median = (values: number[]) =>
      values.sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
    const firstCards = median(runs.map((r) => r.firstCards));
    const scrollMs = median(runs.map((r) => r.scrollMs));
    // Counts are held to an upper limit, so the largest run is reported; a median could hide one
    // opening that drew too much.
    const nodes = Math.max(...runs.map((r) => r.nodes));
    const nodesAtEnd = Math.max(...runs.map((r) => r.nodesAtEnd));
    const drawn = Math.max(...runs.map((r) => r.drawn));
    const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
    // Signed percentage of the earlier reading: 20 MB before and 21 MB after give +5.0 %.
    const change = ((after - before) / before) * 100;
    return [
      {
        name: `report list (${ROWS} rows, median of ${RUNS}): answer to first cards painted`,
        value: `${firstCards.toFixed(0)} ms`,
        goal: '≤ 100 ms',
      },
      {
        name: 'report list: elements in the page',
        value: `${nodes} (${drawn} cards drawn; ${nodesAtEnd} at the last row)`,
        goal: '≤ 2000',
      },
      { name: 'report list: scroll to the last row', value: `${scrollMs.toFixed(0)} ms` },
      {
        name: 'report list: JS heap after closing vs before opening',
        value: `${mb(after)} vs ${mb(before)} (${change >= 0 ? '+' : ''}${change.toFixed(1)} %)`,
        goal: 'within 10 %',
      },
    ];
  } finally {
    // The browser goes first: server.close calls back only once its connections have ended, and an
    // open page could keep some alive.
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    process.env.VITE_PRIMARY_HOST = saved.p;
    process.env.VITE_SECONDARY_HOST = saved.s;
    // Assigning undefined to an environment variable stores the text "undefined", so one that was
    // not set before has to be deleted.
    if (saved.p === undefined) delete process.env.VITE_PRIMARY_HOST;
    if (saved.s === undefined) delete process.env.VITE_SECONDARY_HOST;
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.main) {
  // Loaded only when run directly; a caller that imports the bench passes its own browser path.
  const { chromiumPath } = await import('../test/e2e/browser.ts');
  for (const row of await bench({ chromiumPath: chromiumPath() })) {
    console.log(`${row.name}: ${row.value}${row.goal ? `  (goal ${row.goal})` : ''}`);
  }
}
