// An Overpass-compatible places search over a small fixed set of places around the seeded
// operators' town (Kolkata, around Park Street). It understands the queries the app sends:
// `nwr` with tag filters and one `(around:radius,lat,lon)`, or a union of such statements
// around one point, answered as Overpass JSON. Also the
// town's centre as a position, for a desktop browser that has none of its own.
import { Hono, type Context } from 'hono';

export const TOWN = { lat: 22.5726, lon: 88.3639 } as const;

type Tags = Readonly<Record<string, string>>;

interface SeedPlace {
  readonly kind: 'node' | 'way';
  /** Metres north and east of the town's centre. */
  readonly north: number;
  readonly east: number;
  readonly tags: Tags;
}

const street = (housenumber: string, name: string): Tags =>
  housenumber ? { 'addr:housenumber': housenumber, 'addr:street': name } : { 'addr:street': name };

/** Places of every type of the nearby screen, near and far, with and without address tags. */
const seeds: readonly SeedPlace[] = [
  {
    kind: 'node',
    north: 300,
    east: 0,
    tags: { amenity: 'hospital', name: 'Sandbox City Hospital', ...street('12', 'Park Street') },
  },
  {
    kind: 'way',
    north: 0,
    east: 1500,
    tags: { amenity: 'hospital', name: 'Eastern Heart Hospital', 'addr:suburb': 'Entally' },
  },
  {
    kind: 'node',
    north: -3500,
    east: 200,
    tags: { amenity: 'hospital', name: 'Lake View Hospital' },
  },
  { kind: 'node', north: 100, east: 60, tags: { amenity: 'hospital' } }, // no name: never listed
  {
    kind: 'node',
    north: 0,
    east: -200,
    tags: { amenity: 'restaurant', name: 'Maidan Kitchen', ...street('5', 'Chowringhee Road') },
  },
  {
    kind: 'node',
    north: 1200,
    east: -1300,
    tags: { amenity: 'restaurant', name: 'Hooghly Fish House', 'addr:city': 'Kolkata' },
  },
  {
    kind: 'node',
    north: 0,
    east: 400,
    tags: { amenity: 'bank', name: 'Union Street Bank', ...street('8', 'Camac Street') },
  },
  {
    kind: 'node',
    north: 2600,
    east: 0,
    tags: { amenity: 'bank', name: 'Riverside Co-operative Bank' },
  },
  {
    kind: 'node',
    north: -150,
    east: 0,
    tags: { amenity: 'atm', name: 'Union Street Bank ATM', ...street('', 'Camac Street') },
  },
  { kind: 'node', north: 600, east: 650, tags: { amenity: 'atm', name: 'Market ATM' } },
  {
    kind: 'way',
    north: -5500,
    east: -900,
    tags: { aeroway: 'aerodrome', name: 'Maidan Airstrip', 'addr:city': 'Kolkata' },
  },
  {
    kind: 'node',
    north: 700,
    east: 0,
    tags: { amenity: 'library', name: 'Town Reading Library', ...street('', 'College Street') },
  },
  {
    kind: 'way',
    north: -2000,
    east: -2500,
    tags: { amenity: 'library', name: 'National Stacks Library' },
  },
  {
    kind: 'node',
    north: 450,
    east: -100,
    tags: { leisure: 'fitness_centre', name: 'Iron Lotus Fitness', 'addr:suburb': 'Esplanade' },
  },
  {
    kind: 'node',
    north: -2300,
    east: 0,
    tags: { leisure: 'fitness_centre', name: 'Riverfront Gym' },
  },
  {
    kind: 'way',
    north: 600,
    east: -50,
    tags: { shop: 'mall', name: 'Central Arcade Mall', ...street('22', 'Lindsay Street') },
  },
  {
    kind: 'node',
    north: -4500,
    east: 500,
    tags: { shop: 'mall', name: 'Southern Plaza Mall', 'addr:city': 'Kolkata' },
  },
  {
    kind: 'node',
    north: 350,
    east: 100,
    tags: { amenity: 'police', name: 'Park Street Police Station', ...street('', 'Park Street') },
  },
  {
    kind: 'node',
    north: -2800,
    east: -600,
    tags: { amenity: 'police', name: 'Hastings Police Station' },
  },
  {
    kind: 'way',
    north: -3800,
    east: -1200,
    tags: { tourism: 'zoo', name: 'Southbank Zoo', 'addr:suburb': 'Alipore' },
  },
];

const M_PER_DEG_LAT = 111_320;
const mPerDegLon = (lat: number) => M_PER_DEG_LAT * Math.cos((lat * Math.PI) / 180);

export interface OverpassElement {
  readonly type: 'node' | 'way';
  readonly id: number;
  readonly lat?: number;
  readonly lon?: number;
  readonly center?: { readonly lat: number; readonly lon: number };
  readonly tags: Tags;
}

const round7 = (x: number) => Math.round(x * 1e7) / 1e7;

export const seededPlaces: readonly OverpassElement[] = seeds.map((s, i) => {
  const lat = round7(TOWN.lat + s.north / M_PER_DEG_LAT);
  const lon = round7(TOWN.lon + s.east / mPerDegLon(TOWN.lat));
  return s.kind === 'node'
    ? { type: 'node', id: 9000 + i, lat, lon, tags: s.tags }
    : { type: 'way', id: 8000 + i, center: { lat, lon }, tags: s.tags };
});

function metres(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLon - aLon) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface ParsedQuery {
  /** One list of tag filters per statement; a place matching any of them is found. */
  readonly statements: readonly (readonly (readonly [string, string | null])[])[];
  readonly radius: number;
  readonly lat: number;
  readonly lon: number;
}

/** One statement: tag filters, then the circle. */
const STATEMENT =
  /^nwr((?:\["[^"\]]+"(?:="[^"\]]*")?\])+)\(around:([0-9.]+),(-?[0-9.]+),(-?[0-9.]+)\)\s*;\s*/;

/**
 * The shapes the app sends: one `nwr` statement, or a union `( ... );` of them around the same
 * point, then `out`; null for anything else.
 */
export function parseQuery(ql: string): ParsedQuery | null {
  const head = /^\s*(?:\[[^\]]*\]\s*)*;\s*/.exec(ql);
  const tail = /\s*out(?: [a-z]+)*\s*;\s*$/.exec(ql);
  if (!head || !tail || tail.index < head[0].length) return null;
  let body = ql.slice(head[0].length, tail.index).trim();
  const union = /^\(([^]*)\)\s*;$/.exec(body);
  if (union) body = union[1]!.trim();
  const statements: (readonly [string, string | null])[][] = [];
  let around: string | null = null;
  while (body !== '') {
    const match = STATEMENT.exec(body);
    if (!match) return null;
    const at = `${match[2]},${match[3]},${match[4]}`;
    if (around !== null && at !== around) return null;
    around = at;
    statements.push(
      [...match[1]!.matchAll(/\["([^"\]]+)"(?:="([^"\]]*)")?\]/g)].map(
        (f) => [f[1]!, f[2] ?? null] as const,
      ),
    );
    body = body.slice(match[0].length);
  }
  if (around === null || (!union && statements.length > 1)) return null;
  const [radius, lat, lon] = around.split(',').map(Number) as [number, number, number];
  if (![radius, lat, lon].every(Number.isFinite) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return null;
  }
  return { statements, radius, lat, lon };
}

export function search(query: ParsedQuery): OverpassElement[] {
  return seededPlaces.filter((p) => {
    const at = p.center ?? { lat: p.lat!, lon: p.lon! };
    const tagsMatch = query.statements.some((filters) =>
      filters.every(([k, v]) => (v === null ? k in p.tags : p.tags[k] === v)),
    );
    return tagsMatch && metres(query.lat, query.lon, at.lat, at.lon) <= query.radius;
  });
}

async function answer(c: Context, ql: string | undefined) {
  const parsed = ql === undefined ? null : parseQuery(ql);
  if (!parsed) {
    return c.text(
      'Error: the places stand-in understands nwr statements with (around:…), alone or in a union',
      400,
    );
  }
  return c.json({
    version: 0.6,
    generator: 'Velmora sandbox places stand-in',
    osm3s: { copyright: 'Sandbox seed data' },
    elements: search(parsed),
  });
}

export const placesService = new Hono()
  .get('/api/interpreter', (c) => answer(c, c.req.query('data')))
  .post('/api/interpreter', async (c) => {
    const type = c.req.header('content-type') ?? '';
    if (!type.startsWith('application/x-www-form-urlencoded')) {
      return c.text('the query is posted as a form field "data"', 400);
    }
    return answer(c, new URLSearchParams(await c.req.text()).get('data') ?? undefined);
  });

/** The town's centre, for a browser that has no position source of its own. */
export const positionService = new Hono().get('/', (c) =>
  c.json({ latitude: TOWN.lat, longitude: TOWN.lon }),
);
