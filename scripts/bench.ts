// `npm run bench` (not part of `npm test`): the app side by side with a blank Ionic Vue starter
// made from our own packages, in the same run, the two measured in turn (each pair of loads
// alternating which goes first): the first screen's main button drawn and ready for a tap at 4x
// CPU in five conditions (medians with their spread, ratio app / starter), the page's own first
// paint, the scripts Chromium received and their request rounds, the first tap on the dashboard
// answered, Lighthouse, and the JS heap at rest and around 100 pushes and pops of a screen; then
// every bench/*.bench.ts, all in one table. Runs against the system's Chromium with no internet,
// on hosts and ports it starts itself.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium, type Browser } from 'playwright-core';
import {
  appDashboard,
  appSignIn,
  buildApp,
  buildStarter,
  chromiumPath,
  freePort,
  kb,
  launch,
  loadFirstScreen,
  median,
  quartiles,
  root,
  ROUND_MS,
  serve,
  signedIn,
  slowNetwork,
  starterPage,
  startBackend,
  type FirstScreen,
  type FirstScreenLoad,
  type FirstTap,
  type LoadOptions,
  type Served,
} from './perf.ts';
import { BUDGET } from './size.ts';

export interface BenchRow {
  readonly name: string;
  readonly value: string;
  readonly goal?: string;
  /** The goal was not met: the table says so. */
  readonly missed?: boolean;
}

/** Loads of each side per condition for the first-screen rows (their median is shown). */
const FIRST_SCREEN_RUNS = Number(process.env.BENCH_FIRST_RUNS ?? 9);
/** The first tap's answer, from the tap to the frame that shows it. */
const FIRST_TAP_GOAL_MS = 100;
/** Lighthouse runs of each side (their median is shown). */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const RATIO_GOAL = 0.8;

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
 * The JS heap with garbage collected, both sides warmed up the same way (loaded, the network
 * idle, then 3 s for the idle prefetch) and weighed at rest; then the app's after a hundred
 * pushes and pops of InboxPage (its code, Ionic's and the engine's compiled code are loaded by
 * then), after 100 more and after another 100.
 */
async function heaps(
  browser: Browser,
  appUrl: string,
  starterUrl: string,
): Promise<{ rest: number; before: number; after: number; afterMore: number; starter: number }> {
  const weigh = async (url: string, session: Record<string, string> | null, cycles: boolean) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
    try {
      const page = await context.newPage();
      if (session) {
        await page.addInitScript((s) => {
          localStorage.setItem('CapacitorStorage.session', JSON.stringify(s));
        }, session);
      }
      await page.goto(url, { waitUntil: 'networkidle' });
      const cdp = await context.newCDPSession(page);
      const heap = async () => {
        await page.waitForTimeout(300);
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      await page.waitForTimeout(3000);
      const weights = [await heap()];
      if (!cycles) return weights;
      const home = page.locator('.screen[data-screen="HomePage"]:visible');
      const cycle = async () => {
        await home.locator('button.tile', { hasText: 'Inbox' }).click();
        const inbox = page.locator('.screen[data-screen="InboxPage"]:visible');
        await inbox.getByRole('button', { name: 'Back' }).click();
        await home.waitFor();
      };
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 100; i++) await cycle();
        weights.push(await heap());
      }
      return weights;
    } finally {
      await context.close();
    }
  };
  const [rest, before, after, afterMore] = (await weigh(appUrl, signedIn, true)) as [
    number,
    number,
    number,
    number,
  ];
  const [starter] = (await weigh(starterUrl, null, false)) as [number];
  return { rest, before, after, afterMore, starter };
}

const fmtMs = (n: number) => `${Math.round(n)} ms`;
const ratio = (a: number, b: number) =>
  b > 0 && Number.isFinite(a / b) ? (a / b).toFixed(2) : '–';
/** A median with the spread of the runs beside it: [25th–75th percentile]. */
const spread = (values: number[]) => {
  const [low, high] = quartiles(values);
  return `${fmtMs(median(values))} [${Math.round(low)}–${Math.round(high)}]`;
};

interface Condition {
  readonly name: string;
  readonly options: LoadOptions;
  /** The servers of this condition (the files-delayed one holds every file back). */
  readonly app: Served;
  readonly starter: Served;
  /** The backend's answers held back this long meanwhile. */
  readonly backendDelayMs?: number;
}

/**
 * The first screen's loads in one condition, app and starter in turn (so that a change in the
 * machine's load falls on both), FIRST_SCREEN_RUNS of each; each pair alternates which side
 * goes first.
 */
async function inTurn(
  browser: Browser,
  condition: Condition,
  screen: FirstScreen,
): Promise<{ app: FirstScreenLoad[]; starter: FirstScreenLoad[] }> {
  const app: FirstScreenLoad[] = [];
  const starter: FirstScreenLoad[] = [];
  const loadApp = async () =>
    app.push(await loadFirstScreen(browser, condition.app.url, screen, condition.options));
  const loadStarter = async () =>
    starter.push(
      await loadFirstScreen(browser, condition.starter.url, starterPage, condition.options),
    );
  for (let i = 0; i < FIRST_SCREEN_RUNS; i++) {
    for (const load of i % 2 ? [loadStarter, loadApp] : [loadApp, loadStarter]) await load();
  }
  return { app, starter };
}

/** The first tap on the dashboard, made the moment "Menu" is ready, FIRST_SCREEN_RUNS times. */
async function firstTaps(
  browser: Browser,
  url: string,
  tap: FirstTap,
  options: LoadOptions,
): Promise<{ answer: number[]; open: number[] }> {
  const answer: number[] = [];
  const open: number[] = [];
  for (let i = 0; i < FIRST_SCREEN_RUNS; i++) {
    const load = await loadFirstScreen(browser, url, appDashboard, { ...options, tap });
    answer.push(load.tap!.answerMs);
    if (load.tap!.openMs !== undefined) open.push(load.tap!.openMs);
  }
  return { answer, open };
}

async function sideBySide(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const appDist = join(work, 'app');
  const starterDist = join(work, 'starter');
  // The servers first (they read the folders per request): the sandbox must allow their origins.
  const app = await serve(appDist);
  const starter = await serve(starterDist);
  const appRounds = await serve(appDist, {}, ROUND_MS);
  const starterRounds = await serve(starterDist, {}, ROUND_MS);
  const servers = [app, starter, appRounds, starterRounds];
  const backend = await startBackend(
    work,
    servers.map((s) => s.url),
  );
  const rows: BenchRow[] = [];
  try {
    await buildApp(appDist, backend);
    await buildStarter(starterDist);
    const conditions: Condition[] = [
      { name: '4x CPU', options: { cpuSlowdown: 4 }, app, starter },
      {
        name: `4x CPU, the app's files ${ROUND_MS} ms late each`,
        options: { cpuSlowdown: 4 },
        app: appRounds,
        starter: starterRounds,
      },
      {
        name: `4x CPU, the backend's answers ${ROUND_MS} ms late`,
        options: { cpuSlowdown: 4 },
        app,
        starter,
        backendDelayMs: ROUND_MS,
      },
      {
        name: '4x CPU, slow network (150 ms, 1.6 Mbps)',
        options: { cpuSlowdown: 4, network: slowNetwork },
        app,
        starter,
      },
      {
        name: '4x CPU, second start, files cached',
        options: { cpuSlowdown: 4, cached: true },
        app,
        starter,
      },
    ];
    const browser = await launch();
    try {
      for (const [screenName, screen] of [
        ['sign-in', appSignIn],
        ['dashboard', appDashboard],
      ] as const) {
        for (const condition of conditions) {
          backend.setDelay(condition.backendDelayMs ?? 0);
          const loads = await inTurn(browser, condition, screen);
          backend.setDelay(0);
          const a = median(loads.app.map((l) => l.readyMs));
          const s = median(loads.starter.map((l) => l.readyMs));
          rows.push({
            name: `main button drawn and ready (the goal): ${screenName}, “${screen.button}”, ${condition.name}`,
            value: `app ${spread(loads.app.map((l) => l.readyMs))}, starter ${spread(loads.starter.map((l) => l.readyMs))}; ${ratio(a, s)}`,
            goal: `<= ${RATIO_GOAL.toFixed(2)} of the starter`,
            missed: !(a / s <= RATIO_GOAL),
          });
          const ap = loads.app.map((l) => l.firstPaintMs);
          const sp = loads.starter.map((l) => l.firstPaintMs);
          rows.push({
            name: `  first paint (the page's own text, before any script): ${screenName}, ${condition.name}`,
            value: `app ${spread(ap)}, starter ${spread(sp)}; ${ratio(median(ap), median(sp))}`,
          });
          if (condition.app === appRounds) {
            const al = loads.app[0]!;
            const sl = loads.starter[0]!;
            rows.push(
              {
                name: `  script received until the main button: ${screenName}`,
                value: `app ${kb(al.jsBytes)} (${al.jsFiles} files), starter ${kb(sl.jsBytes)} (${sl.jsFiles}); ${ratio(al.jsBytes, sl.jsBytes)}`,
                goal: `<= ${kb(BUDGET.jsBytes)}`,
                missed: al.jsBytes > BUDGET.jsBytes,
              },
              {
                name: `  request rounds after the page until the main button: ${screenName}`,
                value: `app ${al.rounds}, starter ${sl.rounds}`,
                goal: `<= ${BUDGET.rounds}`,
                missed: al.rounds > BUDGET.rounds,
              },
            );
          }
        }
      }

      // The first tap, made the moment the dashboard's "Menu" is ready.
      const tile: FirstTap = { kind: 'tile', label: 'My Bookings', screen: 'MycallforpricePage' };
      for (const condition of [conditions[0]!, conditions[3]!]) {
        const menu = await firstTaps(browser, app.url, { kind: 'menu' }, condition.options);
        const tiles = await firstTaps(browser, app.url, tile, condition.options);
        const worst = Math.max(median(menu.answer), median(tiles.answer));
        rows.push(
          {
            name: `first tap answered (the goal): dashboard, “Menu” tapped the moment it is ready, ${condition.name}`,
            value: `side menu in view ${spread(menu.answer)}; “My Bookings” pressed ${spread(tiles.answer)}`,
            goal: `<= ${FIRST_TAP_GOAL_MS} ms`,
            missed: !(worst <= FIRST_TAP_GOAL_MS),
          },
          {
            name: `  its screen shown: “My Bookings” tapped the moment “Menu” is ready, ${condition.name}`,
            value: `${spread(tiles.open)} from the tap`,
          },
        );
      }

      const heap = await heaps(browser, app.url, starter.url);
      const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
      const change = (a: number, b: number) => `${((b / a - 1) * 100).toFixed(1)} %`;
      rows.push(
        {
          name: 'JS heap at rest (loaded, network idle, 3 s), garbage collected',
          value: `app ${mb(heap.rest)}, starter ${mb(heap.starter)}; ${ratio(heap.rest, heap.starter)}`,
        },
        {
          name: 'JS heap after 100 push/pop of InboxPage (after 100 to warm up)',
          value:
            `${mb(heap.before)} -> ${mb(heap.after)} (${change(heap.before, heap.after)}); ` +
            `100 more: ${mb(heap.afterMore)} (${change(heap.after, heap.afterMore)})`,
          goal: 'within 10 %',
          missed: !(Math.abs(heap.after / heap.before - 1) <= 0.1),
        },
      );
    } finally {
      await browser.close();
    }

    const methods = process.env.BENCH_LIGHTHOUSE === '0' ? [] : (['simulate', 'devtools'] as const);
    for (const method of methods) {
      // App and starter in turn, so that both see the same machine.
      const runs = { app: [] as LighthouseFigures[], starter: [] as LighthouseFigures[] };
      for (let i = 0; i < RUNS; i++) {
        runs.app.push(await lighthouseRun(app.url, method));
        runs.starter.push(await lighthouseRun(starter.url, method));
      }
      const figure = (side: LighthouseFigures[], key: keyof LighthouseFigures) =>
        median(side.map((r) => r[key]));
      const both = (key: keyof LighthouseFigures, show: (n: number) => string) => {
        const a = figure(runs.app, key);
        const s = figure(runs.starter, key);
        return `app ${show(a)}, starter ${show(s)}; ${ratio(a, s)}`;
      };
      rows.push(
        {
          name: `Lighthouse mobile score (${method}), sign-in`,
          value: both('score', (n) => n.toFixed(0)),
        },
        { name: `  FCP (${method}): the page's own text`, value: both('fcp', fmtMs) },
        { name: `  LCP (${method})`, value: both('lcp', fmtMs) },
        { name: `  TBT (${method})`, value: both('tbt', fmtMs) },
      );
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    await backend.close();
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
  const goalOf = (r: BenchRow) => (r.missed ? `MISSED: ${r.goal ?? ''}` : (r.goal ?? ''));
  const w = (f: (r: BenchRow) => string) => Math.max(...all.map((r) => f(r).length));
  const [wn, wv, wg] = [w((r) => r.name), w((r) => r.value), w(goalOf)];
  const line = (r: BenchRow) =>
    `| ${r.name.padEnd(wn)} | ${r.value.padEnd(wv)} | ${goalOf(r).padEnd(wg)} |`;
  const rule = `|${'-'.repeat(wn + 2)}|${'-'.repeat(wv + 2)}|${'-'.repeat(wg + 2)}|`;
  return [line(head), rule, ...rows.map(line)].join('\n');
}

if (import.meta.main) {
  const only = process.env.BENCH_ONLY; // "side" or "others", for a part of the table
  const rows = [
    ...(only === 'others' ? [] : await sideBySide()),
    ...(only === 'side' ? [] : await otherBenches()),
  ];
  console.log(`\n${table(rows)}`);
  console.log(
    `\nFirst-screen rows: medians of ${FIRST_SCREEN_RUNS} loads a side, [25th–75th percentile].`,
  );
  // Lighthouse can leave handles open.
  process.exit(0);
}
