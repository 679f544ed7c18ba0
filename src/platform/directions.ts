import type { LatLng } from './geo.ts';

/** Where the two outside services are and how long an answer may take. */
export interface DirectionsOptions {
  /** Nominatim-compatible: `/search` is appended. */
  readonly geocodingUrl: string;
  /** OSRM-compatible: `/route/v1/driving/…` is appended. */
  readonly routingUrl: string;
  readonly timeoutMs: number;
}

/** A driving route: the line to draw and the steps as short English instructions. */
export interface DrivingRoute {
  readonly points: readonly LatLng[];
  readonly steps: readonly string[];
  /** Metres along the road, and seconds of driving, as the service reckons them; null if not given. */
  readonly distance: number | null;
  readonly duration: number | null;
}

/**
 * Place texts to positions and positions to a driving route. These are outside services, not
 * the backend: no credentials, the app's time-out, and never a rejection (any failure is null).
 */
export interface DirectionsService {
  geocode(place: string, options: DirectionsOptions): Promise<LatLng | null>;
  route(from: LatLng, to: LatLng, options: DirectionsOptions): Promise<DrivingRoute | null>;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const base = (url: string) => url.replace(/\/+$/, '');

async function getJson(fetchFn: Fetch, url: string, timeoutMs: number): Promise<unknown> {
  try {
    const response = await fetchFn(url, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) return undefined;
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A coordinate as Nominatim (text) or OSRM (number) gives it, within its range. */
function degrees(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return value !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The first result of a Nominatim `search` answer. */
export function firstPlace(body: unknown): LatLng | null {
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  if (!isObject(first)) return null;
  const lat = degrees(first['lat'], 90);
  const lng = degrees(first['lon'], 180);
  return lat === null || lng === null ? null : { lat, lng };
}

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

const COMPASS = [
  'north',
  'northeast',
  'east',
  'southeast',
  'south',
  'southwest',
  'west',
  'northwest',
];

function compass(bearing: unknown): string {
  const b = degrees(bearing, 360);
  return b === null ? '' : (COMPASS[Math.round(b / 45) % 8] ?? '');
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * One OSRM step as a short English instruction ("Turn left onto Ring Road"). Unknown manoeuvres
 * read as "Continue", so a new type from the service never shows as a raw code.
 */
export function stepText(step: unknown): string {
  if (!isObject(step)) return '';
  const maneuver = isObject(step['maneuver']) ? step['maneuver'] : {};
  const type = text(maneuver['type']);
  const modifier = text(maneuver['modifier']);
  const name = text(step['name']) || text(step['ref']);
  const onto = name ? ` onto ${name}` : '';
  const on = name ? ` on ${name}` : '';
  const turn = modifier === 'uturn' ? 'Make a U-turn' : modifier ? `Turn ${modifier}` : 'Turn';
  const exitNumber = Number(maneuver['exit']);
  const exit = Number.isInteger(exitNumber) && exitNumber > 0 ? ordinal(exitNumber) : '';
  switch (type) {
    case 'depart': {
      const heading = compass(maneuver['bearing_after']);
      return `Head ${heading || 'out'}${on}`;
    }
    case 'arrive':
      return modifier === 'left' || modifier === 'right'
        ? `You have arrived at your destination, on the ${modifier}`
        : 'You have arrived at your destination';
    case 'turn':
    case 'end of road':
      return `${turn}${onto}`;
    case 'merge':
      return `Merge${modifier && modifier !== 'straight' ? ` ${modifier}` : ''}${onto}`;
    case 'on ramp':
      return `Take the ramp${modifier.includes('left') ? ' on the left' : modifier.includes('right') ? ' on the right' : ''}${onto}`;
    case 'off ramp':
      return `Take the exit${onto}`;
    case 'fork':
      return `Keep ${modifier.includes('left') ? 'left' : modifier.includes('right') ? 'right' : 'straight'} at the fork${onto}`;
    case 'roundabout':
    case 'rotary':
    case 'roundabout turn':
      return exit
        ? `At the roundabout, take the ${exit} exit${onto}`
        : `Enter the roundabout${onto}`;
    case 'exit roundabout':
    case 'exit rotary':
      return `Exit the roundabout${onto}`;
    case 'new name':
      return `Continue${onto}`;
    default:
      if (modifier === 'uturn') return `Make a U-turn${onto}`;
      if (modifier && modifier !== 'straight') return `Continue ${modifier}${onto}`;
      return `Continue${onto}`;
  }
}

/** The line and steps of the first route of an OSRM `route` answer (GeoJSON geometry). */
export function readRoute(body: unknown): DrivingRoute | null {
  if (!isObject(body) || body['code'] !== 'Ok' || !Array.isArray(body['routes'])) return null;
  const route: unknown = body['routes'][0];
  if (!isObject(route) || !isObject(route['geometry'])) return null;
  const coordinates = route['geometry']['coordinates'];
  if (!Array.isArray(coordinates)) return null;
  const points: LatLng[] = [];
  for (const c of coordinates) {
    if (!Array.isArray(c)) continue;
    const lng = degrees(c[0], 180);
    const lat = degrees(c[1], 90);
    if (lat !== null && lng !== null) points.push({ lat, lng });
  }
  if (points.length < 2) return null;
  const legs = Array.isArray(route['legs']) ? route['legs'] : [];
  const steps = legs
    .flatMap((leg: unknown) => (isObject(leg) && Array.isArray(leg['steps']) ? leg['steps'] : []))
    .map(stepText)
    .filter((s) => s !== '');
  return {
    points,
    steps,
    distance: amount(route['distance']),
    duration: amount(route['duration']),
  };
}

/** A non-negative figure of the answer, or null. */
function amount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/** The outside services over HTTP (fetch, credentials omitted). */
export function httpDirections(fetchFn: Fetch = (u, i) => fetch(u, i)): DirectionsService {
  return {
    async geocode(place, options) {
      if (!place.trim()) return null;
      const query = new URLSearchParams({ q: place, format: 'json', limit: '1' });
      return firstPlace(
        await getJson(fetchFn, `${base(options.geocodingUrl)}/search?${query}`, options.timeoutMs),
      );
    },
    async route(from, to, options) {
      const where = `${from.lng},${from.lat};${to.lng},${to.lat}`;
      const url = `${base(options.routingUrl)}/route/v1/driving/${where}?overview=full&geometries=geojson&steps=true`;
      const body = await getJson(fetchFn, url, options.timeoutMs);
      const route = readRoute(body);
      // For the route benchmark: how long drawing takes once the answer is in.
      if (route) globalThis.performance?.mark?.('route-answer');
      return route;
    },
  };
}
