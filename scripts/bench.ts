// `npm run bench` (not part of `npm test`): the app side by side with a blank Ionic Vue starter
// made from our own packages, in the same run, medians of several runs and the ratio app /
// starter; the JS heap after pushing and popping a screen 100 times; then every
// bench/*.bench.ts, all in one table. Runs against the system's Chromium with no internet.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { startSandbox } from '../sandbox/server.ts';
import {
  buildApp,
  buildStarter,
  chromiumPath,
  kb,
  launch,
  loadFirstScreen,
  median,
  root,
  ROUND_MS,
  serve,
} from './perf.ts';

export interface BenchRow {
  readonly name: string;
  readonly value: string;
  readonly goal?: string;
}

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const signedIn = { token: '101', userId: '101', name: 'Asha Traders', userType: '1' };

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return port;
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/** One Lighthouse mobile run (performance only) in a fresh Chromium. */
async function lighthouseRun(
  url: string,
  throttlingMethod: 'simulate' | 'devtools',
): Promise<LighthouseFigures> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttlingMethod,
    });
    const lhr = result!.lhr;
    const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The JS heap after a warm-up (the idle prefetch of the overlays' code done, ten pushes and
 * pops), and after 100 more, with garbage collected.
 */
async function heapAfterPushPop(
  url: string,
): Promise<{ before: number; after: number; afterMore: number }> {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
    const page = await context.newPage();
    await page.addInitScript((s) => {
      localStorage.setItem('CapacitorStorage.session', JSON.stringify(s));
    }, signedIn);
    await page.goto(url, { waitUntil: 'networkidle' });
    const home = page.locator('.screen[data-screen="HomePage"]:visible');
    const cycle = async () => {
      await home.getByRole('button', { name: 'Inbox' }).first().click();
      const inbox = page.locator('.screen[data-screen="InboxPage"]:visible');
      await inbox.getByRole('button', { name: 'Back' }).click();
      await home.waitFor();
    };
    await page.waitForLoadState('networkidle');
    for (let i = 0; i < 10; i++) await cycle();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    for (let i = 0; i < 100; i++) await cycle();
    const after = await heap();
    // A second hundred tells a leak (grows as much again) from warming up (grows less).
    for (let i = 0; i < 100; i++) await cycle();
    return { before, after, afterMore: await heap() };
  } finally {
    await browser.close();
  }
}

const fmtMs = (n: number) => `${Math.round(n)} ms`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

async function sideBySide(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  // The build needs the sandbox's address, the sandbox the app's origins (CORS).
  const [primaryPort, secondaryPort] = [await freePort(), await freePort()];
  process.env.VITE_PRIMARY_HOST = `http://127.0.0.1:${primaryPort}`;
  process.env.VITE_SECONDARY_HOST = `http://127.0.0.1:${secondaryPort}`;
  const appDist = join(work, 'app');
  const starterDist = join(work, 'starter');
  await buildApp(appDist);
  await buildStarter(starterDist);
  const app = await serve(appDist);
  const starter = await serve(starterDist);
  const appSlow = await serve(appDist, {}, ROUND_MS);
  const starterSlow = await serve(starterDist, {}, ROUND_MS);
  const sandbox = await startSandbox({
    primaryPort,
    secondaryPort,
    dbPath: join(work, 'sandbox.db'),
    uploadDir: join(work, 'uploads'),
    quiet: true,
    corsOrigins: [app.url, appSlow.url].map((u) => new URL(u).origin),
  });
  const rows: BenchRow[] = [];
  try {
    const browser = await launch();
    try {
      // Bytes and request rounds of the first screen (served over HTTP/2 with latency).
      const appLoad = await loadFirstScreen(browser, appSlow.url, 'Generate OTP', appDist);
      const starterLoad = await loadFirstScreen(browser, starterSlow.url, 'Start', starterDist);
      rows.push({
        name: 'first screen JS (gzip)',
        value: `app ${kb(appLoad.jsBytes)} (${appLoad.jsFiles} files), starter ${kb(starterLoad.jsBytes)} (${starterLoad.jsFiles}); ${ratio(appLoad.jsBytes, starterLoad.jsBytes)}`,
        goal: '<= 100 KB',
      });
      rows.push({
        name: 'first screen request rounds after the page',
        value: `app ${appLoad.rounds}, starter ${starterLoad.rounds}`,
        goal: '<= 2',
      });
      // Navigation to the main button visible, 4x CPU slowdown.
      const visible = async (url: string, button: string, dist: string) => {
        const times: number[] = [];
        for (let i = 0; i < RUNS + 2; i++) {
          const load = await loadFirstScreen(browser, url, button, dist, { cpuSlowdown: 4 });
          times.push(load.visibleMs);
        }
        return median(times);
      };
      const appVisible = await visible(app.url, 'Generate OTP', appDist);
      const starterVisible = await visible(starter.url, 'Start', starterDist);
      rows.push({
        name: 'main button visible, 4x CPU (median)',
        value: `app ${fmtMs(appVisible)}, starter ${fmtMs(starterVisible)}; ${ratio(appVisible, starterVisible)}`,
      });
    } finally {
      await browser.close();
    }

    for (const method of ['simulate', 'devtools'] as const) {
      const figures = async (url: string) => {
        const runs: LighthouseFigures[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(url, method));
        return {
          score: median(runs.map((r) => r.score)),
          fcp: median(runs.map((r) => r.fcp)),
          lcp: median(runs.map((r) => r.lcp)),
          tbt: median(runs.map((r) => r.tbt)),
        };
      };
      // Alternating would be fairer under load; the same machine and run serve both.
      const a = await figures(app.url);
      const s = await figures(starter.url);
      rows.push(
        {
          name: `Lighthouse mobile score (${method})`,
          value: `app ${a.score.toFixed(0)}, starter ${s.score.toFixed(0)}; ${ratio(a.score, s.score)}`,
        },
        {
          name: `FCP (${method})`,
          value: `app ${fmtMs(a.fcp)}, starter ${fmtMs(s.fcp)}; ${ratio(a.fcp, s.fcp)}`,
          ...(method === 'devtools' ? { goal: '<= 0.80 of the starter' } : {}),
        },
        {
          name: `LCP (${method})`,
          value: `app ${fmtMs(a.lcp)}, starter ${fmtMs(s.lcp)}; ${ratio(a.lcp, s.lcp)}`,
        },
        {
          name: `TBT (${method})`,
          value: `app ${fmtMs(a.tbt)}, starter ${fmtMs(s.tbt)}`,
        },
      );
    }

    const heap = await heapAfterPushPop(app.url);
    rows.push({
      name: 'JS heap after 100 push/pop of InboxPage',
      value:
        `${kb(heap.before)} -> ${kb(heap.after)} (${((heap.after / heap.before - 1) * 100).toFixed(1)} %); ` +
        `100 more: ${kb(heap.afterMore)} (${((heap.afterMore / heap.after - 1) * 100).toFixed(1)} %)`,
      goal: 'within 10 %',
    });
  } finally {
    await Promise.all([app, starter, appSlow, starterSlow].map((s) => s.close()));
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
  return rows;
}

/** Every bench/*.bench.ts, each with its rows or the error that stopped it. */
async function otherBenches(): Promise<BenchRow[]> {
  const dir = join(root, 'bench');
  let files: string[];
  try {
    files = readdirSync(dir)
      .filter((f) => f.endsWith('.bench.ts'))
      .sort();
  } catch {
    return [];
  }
  const rows: BenchRow[] = [];
  for (const file of files) {
    try {
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as {
        default: (ctx: { chromiumPath: string }) => Promise<BenchRow[]>;
      };
      rows.push(...(await mod.default({ chromiumPath: chromiumPath() })));
    } catch (error) {
      rows.push({ name: file, value: `failed: ${error instanceof Error ? error.message : ''}` });
    }
  }
  return rows;
}

export function table(rows: readonly BenchRow[]): string {
  const head: BenchRow = { name: 'benchmark', value: 'value', goal: 'goal' };
  const all = [head, ...rows];
  const w = (k: keyof BenchRow) => Math.max(...all.map((r) => (r[k] ?? '').length));
  const [wn, wv, wg] = [w('name'), w('value'), w('goal')];
  const line = (r: BenchRow) =>
    `| ${r.name.padEnd(wn)} | ${r.value.padEnd(wv)} | ${(r.goal ?? '').padEnd(wg)} |`;
  const rule = `|${'-'.repeat(wn + 2)}|${'-'.repeat(wv + 2)}|${'-'.repeat(wg + 2)}|`;
  return [line(head), rule, ...rows.map(line)].join('\n');
}

if (import.meta.main) {
  const rows = [...(await sideBySide()), ...(await otherBenches())];
  console.log(`\n${table(rows)}`);
  // Lighthouse can leave handles open.
  process.exit(0);
}
