// Reading a 10 MB JSON answer in Chromium through the app's own client and browser transport
// (a page built from src/providers), beside the same answer read the plain way (text, then
// JSON.parse, on the main thread): the time until the answer is in hand, and the longest task
// the main thread ran meanwhile, without a slowdown and at 4x CPU. The page is driven over the
// DevTools protocol directly, not through Playwright: Playwright turns on the network domain,
// whose keeping of response bodies decodes every answer as text on the main thread (some
// 200 ms for this one at 4x), which no operator's phone does.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { spawn } from 'node:child_process';
import { build } from 'vite';
import { median, root } from '../scripts/perf.ts';

/**
 * One printed line of results; the goal is left out of the printout when a row has none.
 */
type Row = { name: string; value: string; goal?: string };

/**
 * Compared with string lengths, so it counts UTF-16 units: the ₹ in each row takes three bytes
 * once sent, which makes the body slightly larger on the wire.
 */
const SIZE = 10 * 1024 * 1024;
const RUNS = 3;
const GOAL_MS = 200;

/** A ledger-like list of about SIZE bytes. */
function answer(): string {
  const rows: unknown[] = [];
  // Starts at 2 for the brackets, and each row adds its text and a comma. Two rows of 180
  // characters count as 2 + 181 + 181 = 364, one more than the real 363, as the last row has no
  // comma.
  let size = 2;
  for (let i = 0; size < SIZE; i++) {
    const row = {
      Users_Name: `Beneficiary ${i}`,
      Ledger_Trans_Amount: (100 + (i % 4900)).toFixed(2),
      Ledger_Remark: 'TRANSFER OF MONEY TO WALLET ₹',
      Ledger_Created_Date: '2026-05-01 09:05:00',
      status: 'SUCCESS',
    };
    size += JSON.stringify(row).length + 1;
    rows.push(row);
  }
  return JSON.stringify(rows);
}

/** The page: the app's ApiClient over fetchTransport, and the plain reading beside it. */
async function buildPage(dir: string): Promise<string> {
  const src = join(dir, 'src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><script type="module" src="/src/main.ts"></script></body></html>',
  );
  // The template is filled in here, so the page imports the app's sources by absolute path from a
  // temporary folder. In the page, the clock stops before the 300 ms wait, which lets late
  // longtask entries reach the observer before it disconnects. A count of -1 means the client did
  // not give back a JSON list, and a longest of 0 means no long task was reported.
  writeFileSync(
    join(src, 'main.ts'),
    `import { ApiClient } from '${root}/src/providers/api-client.ts';
import { fetchTransport } from '${root}/src/platform/transports.ts';
const api = new ApiClient({
  hosts: { primaryHost: location.origin, secondaryHost: location.origin },
  timeoutMs: 120000,
  transport: fetchTransport,
});
const url = location.origin + '/ResetApiData/walletReport?userId=101&userType=1';
(window as unknown as { read(app: boolean): Promise<unknown> }).read = async (app) => {
  const tasks: number[] = [];
  const watch = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  watch.observe({ type: 'longtask' });
  const start = performance.now();
  let count = 0;
  if (app) {
    const got = await api.get('SecondaryData', 'walletReport', { userId: '101', userType: '1' });
    count = got.kind === 'json' && Array.isArray(got.body) ? got.body.length : -1;
  } else {
    const body = JSON.parse(await (await fetch(url)).text()) as unknown[];
    count = body.length;
  }
  const ms = performance.now() - start;
  await new Promise((r) => setTimeout(r, 300));
  watch.disconnect();
  return { ms, count, longest: Math.max(0, ...tasks) };
};
`,
  );
  const out = join(dir, 'dist');
  // With configFile off, Vite takes no settings from a config file: the page is built from the
  // options given here alone.
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  return out;
}

export default async function bench(ctx: { chromiumPath: string }): Promise<Row[]> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-answer-'));
  // Made once, before any page opens, so building the text costs the readings nothing and both
  // sides read the same body.
  const body = answer();
  const dist = await buildPage(work);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://bench').pathname;
    // The path after the prefix and the query are ignored: the app's request and the plain fetch
    // get the same answer.
    if (path.startsWith('/ResetApiData/')) {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
      return;
    }
    const file = normalize(join(dist, path === '/' ? 'index.html' : path));
    // A path outside dist, or one that does not exist, gets index.html instead of an error.
    const found = file.startsWith(dist) && existsSync(file) ? file : join(dist, 'index.html');
    const type = extname(found) === '.html' ? 'text/html' : 'text/javascript';
    res.writeHead(200, { 'Content-Type': type }).end(readFileSync(found));
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const rows: Row[] = [];
  const chrome = await startChromium(ctx.chromiumPath, join(work, 'profile'));
  try {
    for (const cpu of [1, 4]) {
      const page = await chrome.open(`${origin}/`);
      await page.call('Runtime.enable');
      await page.until("'read' in window");
      // Set only after the page's script has put read on window, so loading runs at full speed and
      // just the readings are slowed.
      await page.call('Emulation.setCPUThrottlingRate', { rate: cpu });
      type Reading = { ms: number; count: number; longest: number };
      const read = async (app: boolean) => (await page.evaluate(`window.read(${app})`)) as Reading;
      const runs = { app: [] as Reading[], plain: [] as Reading[] };
      // The two sides take turns, so a drift in the machine's speed during the run falls on both.
      for (let i = 0; i < RUNS; i++) {
        runs.app.push(await read(true));
        runs.plain.push(await read(false));
      }
      // Catches both -1 (not a list) and an empty list, which would otherwise pass as a very fast
      // reading.
      if (runs.app.some((r) => r.count <= 0)) throw new Error('the app did not read the list');
      const show = (side: Reading[]) => {
        // Browsers report only tasks of 50 ms or more as long tasks, so a median of 0 is shown as
        // "under 50 ms". Readings of 0, 0 and 80 give that text too.
        const longest = median(side.map((r) => r.longest));
        return `${median(side.map((r) => r.ms)).toFixed(0)} ms, longest task ${
          longest > 0 ? `${longest.toFixed(0)} ms` : 'under 50 ms'
        }`;
      };
      rows.push({
        name: `reading a 10 MB answer (${runs.app[0]!.count.toLocaleString('en-US')} records), ${cpu}x CPU: the app's transport; plain`,
        value: `app ${show(runs.app)}; plain ${show(runs.plain)}`,
        goal: `no task over ${GOAL_MS} ms`,
      });
      await page.close();
    }
  } finally {
    // Chromium goes first: server.close calls back only when its connections have ended, and the
    // browser's profile lies inside the work folder deleted last.
    await chrome.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(work, { recursive: true, force: true });
  }
  return rows;
}

/** A page of a Chromium driven over its DevTools protocol, with only the domains asked for. */
interface CdpPage {
  call(method: string, params?: object): Promise<Record<string, unknown>>;
  evaluate(expression: string): Promise<unknown>;
  /**
   * Polls until the expression is truthy, and throws if it never is.
   */
  until(expression: string): Promise<void>;
  close(): Promise<void>;
}

async function startChromium(
  executable: string,
  profile: string,
): Promise<{ open(url: string): Promise<CdpPage>; close(): Promise<void> }> {
  const child = spawn(
    executable,
    [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      // As Playwright does for root (a container): Chromium's sandbox needs a normal user.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Chromium picks its own debugging port, so the address is known only from the line it prints to
  // stderr, which is why that stream alone is piped.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (data: Buffer) => {
      seen += data.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]!);
    });
    // An exit before the address is seen rejects with the end of stderr; after that the promise is
    // settled and this does nothing.
    child.once('exit', () => reject(new Error(`Chromium exited: ${seen.slice(-300)}`)));
  });
  const socket = new WebSocket(endpoint);
  await new Promise((resolve, reject) => {
    socket.onopen = resolve;
    socket.onerror = reject;
  });
  let nextId = 1;
  // Calls sent but not yet answered, by id. Every page shares the one socket, so ids come from a
  // single counter and replies may arrive in any order.
  const waiting = new Map<
    number,
    { resolve(v: Record<string, unknown>): void; reject(e: Error): void }
  >();
  socket.onmessage = (event) => {
    const message = JSON.parse(String(event.data)) as {
      id?: number;
      result?: Record<string, unknown>;
      error?: { message: string };
    };
    // Protocol events carry no id and are dropped here; only replies settle a call.
    const wait = message.id === undefined ? undefined : waiting.get(message.id);
    if (!wait) return;
    waiting.delete(message.id!);
    if (message.error) wait.reject(new Error(message.error.message));
    else wait.resolve(message.result ?? {});
  };
  // Without a sessionId the command goes to the browser itself, with one to the attached page.
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  return {
    async open(url) {
      const { targetId } = (await send('Target.createTarget', { url })) as { targetId: string };
      // With flatten, the page's commands travel over this same socket, marked by a top-level
      // sessionId.
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
        sessionId: string;
      };
      const call = (method: string, params?: object) => send(method, params, sessionId);
      const evaluate = async (expression: string) => {
        const { result, exceptionDetails } = (await call('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        })) as { result: { value: unknown }; exceptionDetails?: { text: string } };
        // An exception thrown in the page comes back as a successful reply, so send does not
        // reject for it; it has to be turned into an error here.
        if (exceptionDetails) throw new Error(exceptionDetails.text);
        return result.value;
      };
      return {
        call,
        evaluate,
        async until(expression) {
          // 200 tries 50 ms apart: about 10 s, plus the time the evaluations take.
          for (let i = 0; i < 200; i++) {
            if (await evaluate(expression)) return;
            await new Promise((r) => setTimeout(r, 50));
          }
          throw new Error(`never true: ${expression}`);
        },
        async close() {
          await send('Target.closeTarget', { targetId });
        },
      };
    },
    async close() {
      socket.close();
      child.kill();
      await new Promise((r) => child.once('exit', r));
    },
  };
}

if (import.meta.main) {
  // Imported only when run directly; a caller importing bench passes its own chromiumPath.
  const { chromiumPath } = await import('../test/e2e/browser.ts');
  for (const row of await bench({ chromiumPath: chromiumPath() })) {
    console.log(`${row.name}: ${row.value}${row.goal ? ` (goal ${row.goal})` : ''}`);
  }
}
