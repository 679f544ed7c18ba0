// Builds the app and prints the gzip size of the JavaScript the first screen loads (the entry
// and everything a first screen, sign-in or dashboard, pulls in), and of the largest screen chunk.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
execFileSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--logLevel', 'warn'],
  { stdio: 'inherit' },
);

const read = (file: string) => readFileSync(join(dist, file), 'utf8');
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** A chunk and every chunk it imports statically, transitively. */
function closure(start: string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...start];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = read(file);
    for (const m of code.matchAll(
      /(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      todo.push(`assets/${m[1]}`);
    }
  }
  return seen;
}

const html = read('index.html');
const entry = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
const assets = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const chunksOf = (screen: string) =>
  assets.filter((f) => f.startsWith(`${screen}-`)).map((f) => `assets/${f}`);
const total = (files: Iterable<string>) => [...files].reduce((sum, f) => sum + gz(f), 0);

const base = closure(entry);
console.log(`entry (gzip): ${kb(total(base))}`);
for (const screen of ['LoginPage', 'HomePage']) {
  // The dashboard as first screen also brings the side menu.
  const extra = chunksOf(screen);
  const files = closure([...entry, ...extra]);
  console.log(`first screen ${screen} (gzip): ${kb(total(files))} in ${files.size} files`);
}
const screens = assets
  .filter((f) => /Page-/.test(f))
  .map((f) => ({
    f,
    bytes:
      total(closure([`assets/${f}`])) -
      total([...closure([`assets/${f}`])].filter((x) => base.has(x))),
  }))
  .sort((a, b) => b.bytes - a.bytes);
const largest = screens[0];
if (largest)
  console.log(`largest screen chunk with what it adds (gzip): ${largest.f} ${kb(largest.bytes)}`);
// The map library travels alone, loaded by the map screens' views only.
const mapChunk = assets.find((f) => f.startsWith('maps-maplibre-'));
if (mapChunk) {
  const files = closure([`assets/${mapChunk}`]);
  const own = [...files].filter((x) => !base.has(x));
  console.log(`map chunk (gzip, map screens only): ${mapChunk} ${kb(total(own))}`);
}
