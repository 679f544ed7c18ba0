// How long the route screen takes to draw the route once the routing answer is in, under a 4x
// CPU slowdown: the app built against a throw-away sandbox (its map and routing stand-ins), three
// rides started from "Business Accept" in Chromium, the median of the three. Beside it, the map
// chunk (and its worker) as built, against maplibre-gl's own files.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { startSandbox } from '../sandbox/server.ts';
import { mapChunkSizes } from '../scripts/size.ts';

/**
 * Only printed beside the result; a slower median does not make the bench fail.
 */
export const GOAL_MS = 1000;

/** Seeded acceptances of operator 101 whose ride can be started. */
const rides = ['Vikram Singh', 'Ayesha Siddiqui', 'Lata Pillai'];

/**
 * Has the system pick a port by listening on 0, then gives the number back. It is needed because
 * the sandbox must be told the app's origin before the app is being served.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only after the probe has closed, since the preview server could not bind the port
      // while it was still held.
      server.close(() => resolve(port));
    });
  });
}

async function measure(browser: Browser, appUrl: string, customer: string): Promise<number> {
  // Every ride gets its own context, so storage, cache and the timing marks of one ride do not
  // reach the next.
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    geolocation: { latitude: 28.5708, longitude: 77.3261 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem(
        'CapacitorStorage.session',
        JSON.stringify({
          token: '101',
          userId: '101',
          name: 'Asha Traders',
          UsersMobile: '9876543210',
          userType: '1',
        }),
      );
    });
    // The app was first opened without a session; loading it again makes it start with the one
    // just stored.
    await page.reload();
    const cdp = await context.newCDPSession(page);
    // Set after the reload, so the slowdown applies to the steps of the ride and not to fetching
    // the page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const visible = (name: string) => page.locator(`.screen[data-screen="${name}"]:visible`);
    await visible('HomePage').getByRole('button', { name: 'Business Accept' }).click();
    await visible('BusinessacceptPage')
      .locator('.list-card', { hasText: customer })
      .getByRole('button', { name: 'Ride Now' })
      .click();
    await page.getByPlaceholder('Enter OTP').fill('1234');
    await visible('ValidateotpPage').getByRole('button', { name: 'Validate' }).click();
    // Relies on the app leaving performance entries named route-answer and route-drawn; if the
    // second has not appeared within 60 seconds, the wait throws and the bench ends.
    await page.waitForFunction(() => performance.getEntriesByName('route-drawn').length > 0, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      // Takes the latest entry of that name, or NaN when there is none. With the answer at 4200
      // and the drawing at 4650, the ride counts 450 ms.
      const at = (name: string) => performance.getEntriesByName(name).at(-1)?.startTime ?? NaN;
      return at('route-drawn') - at('route-answer');
    });
  } finally {
    await context.close();
  }
}

export default async function routeBench(ctx: {
  chromiumPath: string;
}): Promise<{ name: string; value: string; goal?: string }[]> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-route-bench-'));
  // The order from here matters: the port gives the app's origin, the sandbox needs that origin
  // for its CORS list, and the build needs the addresses the sandbox ends up with.
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const sandbox = await startSandbox({
    primaryPort: 0,
    secondaryPort: 0,
    dbPath: join(work, 'sandbox.db'),
    uploadDir: join(work, 'uploads'),
    fixedOtp: '123456',
    quiet: true,
    corsOrigins: [appOrigin],
  });
  const saved = { p: process.env.VITE_PRIMARY_HOST, s: process.env.VITE_SECONDARY_HOST };
  // Declared outside the try so that the finally block can close whichever of the two had started
  // when a step failed.
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Browser | undefined;
  try {
    // Set before the build, which reads the VITE_ variables and writes their values into the
    // bundle.
    process.env.VITE_PRIMARY_HOST = sandbox.primaryUrl;
    process.env.VITE_SECONDARY_HOST = sandbox.secondaryUrl;
    const outDir = join(work, 'dist');
    await build({ mode: 'sandbox', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    // strictPort makes the preview fail if the port has been taken meanwhile. Moving to another
    // would give the app an origin that the sandbox was not told about.
    server = await preview({
      mode: 'sandbox',
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: appPort, strictPort: true },
    });
    browser = await chromium.launch({
      executablePath: ctx.chromiumPath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const samples: number[] = [];
    // One ride at a time, so that pages do not compete for the processor while being timed.
    for (const customer of rides) samples.push(await measure(browser, `${appOrigin}/`, customer));
    // A sorted copy: the printed samples stay in the order of the rides.
    const sorted = [...samples].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    const sizes = mapChunkSizes(outDir);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    return [
      {
        name: 'route drawn after the routing answer (4x CPU, median of 3)',
        value: `${Math.round(median)} ms (${samples.map((s) => Math.round(s)).join(', ')})`,
        goal: `≤ ${GOAL_MS} ms`,
      },
      {
        name: 'map chunk and its worker (gzip), beside maplibre-gl’s own files',
        value: sizes
          ? `${kb(sizes.chunk)}; maplibre-gl ${kb(sizes.own)}; ${(sizes.chunk / sizes.own).toFixed(2)}`
          : 'not found in the build',
        goal: '≤ maplibre-gl’s own',
      },
    ];
  } finally {
    // Closes the browser before the servers it is connected to, and removes the folder last, once
    // the sandbox using its database and uploads has closed.
    await browser?.close();
    if (server) await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()));
    await sandbox.close();
    // A variable that was unset is deleted, because assigning undefined would leave the text
    // "undefined" in its place.
    if (saved.p === undefined) delete process.env.VITE_PRIMARY_HOST;
    else process.env.VITE_PRIMARY_HOST = saved.p;
    if (saved.s === undefined) delete process.env.VITE_SECONDARY_HOST;
    else process.env.VITE_SECONDARY_HOST = saved.s;
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.main) {
  const { chromiumPath } = await import('../test/e2e/browser.ts');
  for (const row of await routeBench({ chromiumPath: chromiumPath() })) {
    console.log(`${row.name}: ${row.value}${row.goal ? ` (goal ${row.goal})` : ''}`);
  }
}
