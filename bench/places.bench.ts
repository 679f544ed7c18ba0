// Places search figures: reading a large interpreter answer (an 8 km search for any named
// amenity in a city can return thousands of elements), and one search through the app's code
// against the sandbox stand-in. Run: scripts/node24 bench/places.bench.ts
import { performance } from 'node:perf_hooks';
import { overpassPlaces, readOverpass } from '../src/platform/places.ts';
import type { HttpTransport } from '../src/providers/http.ts';
import { testSandbox } from '../sandbox/testing.ts';

type Row = { name: string; value: string; goal?: string };

/**
 * Sorts a copy, so the caller's samples keep their order. For an even count it takes the upper of
 * the two middle values: 30 rounds give index 15, the 16th smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function bigAnswer(count: number) {
  const elements = [];
  for (let i = 0; i < count; i++) {
    // Offsets are metres divided by the metres in a degree, so latitude moves at most 8000 /
    // 111320 = 0.072 degrees. The sine and cosine take different arguments, which spreads the
    // points over a square; those near its corners lie beyond the 8000 m search radius.
    const lat = 22.5726 + (Math.sin(i) * 8000) / 111320;
    const lon = 88.3639 + (Math.cos(i * 1.7) * 8000) / 102700;
    elements.push(
      i % 3 === 0
        ? {
            type: 'way',
            id: i,
            center: { lat, lon },
            tags: { amenity: 'cafe', name: `Place ${i}` },
          }
        : {
            type: 'node',
            id: i,
            lat,
            lon,
            tags: {
              amenity: 'bank',
              name: `Place ${i}`,
              'addr:street': 'Park Street',
              'addr:housenumber': String(i),
            },
          },
    );
  }
  return JSON.stringify({ elements });
}

/** Plain fetch, as the browser transport sends it. */
const transport: HttpTransport = {
  async send(r) {
    const res = await fetch(r.url, {
      method: r.method,
      headers: r.headers,
      body: r.body as string,
    });
    // The body is read in full here, so a timed search includes its transfer. Any HTTP status
    // comes back as ok: true with the status beside it, while a failed connection rejects out of
    // send.
    return { ok: true, status: res.status, text: await res.text() };
  },
};

export default async function bench(_ctx: { chromiumPath: string }): Promise<Row[]> {
  const search = { latitude: 22.5726, longitude: 88.3639, radius: 8000, type: '' };
  const text = bigAnswer(5000);
  const reads: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    // Parsing the JSON is inside the timed span, so the figure covers text to places and not just
    // the conversion.
    readOverpass(JSON.parse(text), search);
    reads.push(performance.now() - t0);
  }

  const sb = await testSandbox();
  const rounds: number[] = [];
  try {
    const places = overpassPlaces(transport);
    const endpoint = { url: `${sb.primaryUrl}/stand-in/places/api/interpreter`, timeoutMs: 5000 };
    for (let i = 0; i < 30; i++) {
      const t0 = performance.now();
      const found = await places.nearby({ ...search, type: 'hospital' }, endpoint);
      // A failed search ends the bench, so a quick failure cannot pass for a quick round.
      if (!found.ok) throw new Error('the stand-in search failed');
      rounds.push(performance.now() - t0);
    }
  } finally {
    await sb.close();
  }
  return [
    {
      name: 'places: read 5,000-element answer (median)',
      value: `${median(reads).toFixed(1)} ms`,
      goal: '< 100 ms',
    },
    {
      name: 'places: search against the stand-in (median)',
      value: `${median(rounds).toFixed(1)} ms`,
      goal: '< 50 ms',
    },
  ];
}

if (import.meta.main) {
  // The path can be empty because this bench opens no browser and ignores its argument.
  for (const row of await bench({ chromiumPath: '' })) {
    console.log(`${row.name}: ${row.value}${row.goal ? ` (goal ${row.goal})` : ''}`);
  }
}
