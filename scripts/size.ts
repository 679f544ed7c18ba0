// `npm run size`: builds the app and loads it in Chromium, then prints the gzip size of the
// scripts the browser actually fetched for each first screen (sign-in, and the dashboard of a
// signed-in operator), with the number of files and of sequential request rounds.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, kb, launch, loadFirstScreen, ROUND_MS, serve } from './perf.ts';

export const signedIn = { token: '101', userId: '101', name: 'Asha Traders', userType: '1' };

const work = mkdtempSync(join(tmpdir(), 'velmora-size-'));
const dist = join(work, 'dist');
try {
  await buildApp(dist);
  const server = await serve(dist, {}, ROUND_MS);
  const browser = await launch();
  try {
    const login = await loadFirstScreen(browser, server.url, 'Generate OTP', dist);
    const home = await loadFirstScreen(browser, server.url, 'Menu', dist, {
      prepare: (page) =>
        page.addInitScript((s) => {
          localStorage.setItem('CapacitorStorage.session', JSON.stringify(s));
        }, signedIn),
    });
    for (const [name, load] of [
      ['LoginPage', login],
      ['HomePage', home],
    ] as const) {
      console.log(
        `first screen ${name} (gzip, as loaded by the browser): ${kb(load.jsBytes)} in ` +
          `${load.jsFiles} files, ${load.rounds} request rounds after the page`,
      );
    }
    // The map library travels alone, loaded by the map screens' views only.
    const assets = join(dist, 'assets');
    const mapChunk = readdirSync(assets).find((f) => /^maps-maplibre-.*\.js$/.test(f));
    if (mapChunk) {
      const bytes = gzipSync(readFileSync(join(assets, mapChunk))).length;
      console.log(`map chunk (gzip, map screens only): ${kb(bytes)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
