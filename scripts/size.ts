// `npm run size`: builds the app against a throw-away sandbox of its own, loads it in Chromium
// (every file 300 ms late, so request rounds show) and prints, for each first screen (sign-in,
// and the dashboard of a signed-in operator), the script bytes Chromium received until its main
// button was drawn and ready, with the number of files and of sequential request rounds; then
// the map chunk beside maplibre-gl's own files.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  appDashboard,
  appSignIn,
  buildApp,
  gzipBytes,
  kb,
  launch,
  loadFirstScreen,
  root,
  ROUND_MS,
  serve,
  startBackend,
} from './perf.ts';

/** The first screen's budget. */
export const BUDGET = { jsBytes: 100 * 1024, rounds: 2 };

/** The map chunk and its worker as built, beside maplibre-gl's own files (gzip). */
export function mapChunkSizes(dist: string): { chunk: number; own: number } | null {
  const assets = join(dist, 'assets');
  const files = readdirSync(assets);
  const chunk = files.find((f) => /^maps-maplibre-.*\.js$/.test(f));
  const worker = files.find((f) => /^maplibre-gl-worker-.*\.mjs$/.test(f));
  if (!chunk || !worker) return null;
  const own = join(root, 'node_modules', 'maplibre-gl', 'dist');
  return {
    chunk: gzipBytes(join(assets, chunk)) + gzipBytes(join(assets, worker)),
    own: gzipBytes(join(own, 'maplibre-gl.mjs')) + gzipBytes(join(own, 'maplibre-gl-worker.mjs')),
  };
}

if (import.meta.main) {
  const work = mkdtempSync(join(tmpdir(), 'velmora-size-'));
  const dist = join(work, 'dist');
  const server = await serve(dist, {}, ROUND_MS);
  const backend = await startBackend(work, [server.url]);
  let over = false;
  try {
    await buildApp(dist, backend);
    const browser = await launch();
    try {
      for (const [name, screen] of [
        ['LoginPage', appSignIn],
        ['HomePage', appDashboard],
      ] as const) {
        const load = await loadFirstScreen(browser, server.url, screen);
        over ||= load.jsBytes > BUDGET.jsBytes || load.rounds > BUDGET.rounds;
        console.log(
          `first screen ${name} (script received, gzip): ${kb(load.jsBytes)} in ` +
            `${load.jsFiles} files, ${load.rounds} request rounds after the page ` +
            `(budget ${kb(BUDGET.jsBytes)}, ${BUDGET.rounds} rounds)`,
        );
      }
    } finally {
      await browser.close();
    }
    const map = mapChunkSizes(dist);
    if (map) {
      console.log(
        `map chunk and worker (gzip, map screens only): ${kb(map.chunk)}; ` +
          `maplibre-gl's own files: ${kb(map.own)}`,
      );
    }
  } finally {
    await server.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }
  if (over) {
    console.error('a first screen is over its budget');
    process.exitCode = 1;
  }
}
