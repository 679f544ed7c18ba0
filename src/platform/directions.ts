import type { LatLng } from './geo.ts';

/** Where the two outside services are and how long an answer may take. */
export interface DirectionsOptions {
  /** Nominatim-compatible: `/search` is appended. */
  readonly geocodingUrl: string;
  /** OSRM-compatible: `/route/v1/driving/…` is appended. */
  readonly routingUrl: string;
  readonly timeoutMs: number;
}

/**
 * A text of the route in the shape of the app's phrases (src/common/i18n, a layer above this
 * one): its English wording with `{placeholders}` as the key, and their values. A value that is
 * itself a word of the app (a turn's side, a heading) is a phrase too, put into the shown
 * language with the step; a road's name is a plain string, shown as the service gave it.
 */
export interface RouteText {
  readonly key: string;
  readonly params?: Readonly<Record<string, string | RouteText>>;
}

/** A driving route: the line to draw and the steps as short instructions. */
export interface DrivingRoute {
  readonly points: readonly LatLng[];
  readonly steps: readonly RouteText[];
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

const phrase = (key: string, params?: Record<string, string | RouteText>): RouteText =>
  params ? { key, params } : { key };

/** Puts a text into a language: the app's `t`; by default its English, the key filled in. */
export type Translate = (key: string, params?: Readonly<Record<string, string>>) => string;

const english: Translate = (key, params = {}) =>
  key.replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);

/** A step's text in the language of `translate` (English by default). */
export function stepWording(text: RouteText, translate: Translate = english): string {
  const params = Object.fromEntries(
    Object.entries(text.params ?? {}).map(([name, value]) => [
      name,
      typeof value === 'string' ? value : stepWording(value, translate),
    ]),
  );
  return translate(text.key, params);
}

/**
 * "At the roundabout, take the 2nd exit": one text for each English ordinal ending, so that
 * another language may say the number its own way.
 */
function roundaboutExit(n: number, onto: (bare: RouteText, named: RouteText) => RouteText) {
  const params = { n: String(n) };
  const tens = n % 100;
  const ending = tens >= 11 && tens <= 13 ? 0 : n % 10;
  switch (ending) {
    case 1:
      return onto(
        phrase('At the roundabout, take the {n}st exit', params),
        phrase('At the roundabout, take the {n}st exit onto {name}', params),
      );
    case 2:
      return onto(
        phrase('At the roundabout, take the {n}nd exit', params),
        phrase('At the roundabout, take the {n}nd exit onto {name}', params),
      );
    case 3:
      return onto(
        phrase('At the roundabout, take the {n}rd exit', params),
        phrase('At the roundabout, take the {n}rd exit onto {name}', params),
      );
    default:
      return onto(
        phrase('At the roundabout, take the {n}th exit', params),
        phrase('At the roundabout, take the {n}th exit onto {name}', params),
      );
  }
}

const COMPASS = [
  phrase('north'),
  phrase('northeast'),
  phrase('east'),
  phrase('southeast'),
  phrase('south'),
  phrase('southwest'),
  phrase('west'),
  phrase('northwest'),
];

function compass(bearing: unknown): RouteText | null {
  const b = degrees(bearing, 360);
  return b === null ? null : (COMPASS[Math.round(b / 45) % 8] ?? null);
}

/** The service's manoeuvre modifiers; one it adds later is shown as it gave it. */
const MODIFIERS: Readonly<Record<string, RouteText>> = {
  left: phrase('left'),
  right: phrase('right'),
  'sharp left': phrase('sharp left'),
  'sharp right': phrase('sharp right'),
  'slight left': phrase('slight left'),
  'slight right': phrase('slight right'),
  straight: phrase('straight'),
  uturn: phrase('uturn'),
};

const word = (modifier: string): string | RouteText => MODIFIERS[modifier] ?? modifier;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * One OSRM step as a short instruction ("Turn left onto Ring Road"): one text for each wording,
 * with and without the road's name, as word order differs between languages. Unknown
 * manoeuvres read as "Continue", so a new type from the service never shows as a raw code.
 */
export function stepText(step: unknown): RouteText | null {
  if (!isObject(step)) return null;
  const maneuver = isObject(step['maneuver']) ? step['maneuver'] : {};
  const type = text(maneuver['type']);
  const modifier = text(maneuver['modifier']);
  const name = text(step['name']) || text(step['ref']);
  /** The wording without a road, or the one with it, given the road's name. */
  const onto = (bare: RouteText, named: RouteText): RouteText =>
    name ? phrase(named.key, { ...named.params, name }) : bare;
  const side = modifier.includes('left') ? 'left' : modifier.includes('right') ? 'right' : '';
  const exitNumber = Number(maneuver['exit']);
  const exit = Number.isInteger(exitNumber) && exitNumber > 0 ? exitNumber : null;
  const uTurn = () => onto(phrase('Make a U-turn'), phrase('Make a U-turn onto {name}'));
  switch (type) {
    case 'depart': {
      const heading = compass(maneuver['bearing_after']);
      return heading
        ? onto(
            phrase('Head {direction}', { direction: heading }),
            phrase('Head {direction} on {name}', { direction: heading }),
          )
        : onto(phrase('Head out'), phrase('Head out on {name}'));
    }
    case 'arrive':
      return modifier === 'left' || modifier === 'right'
        ? phrase('You have arrived at your destination, on the {side}', { side: word(modifier) })
        : phrase('You have arrived at your destination');
    case 'turn':
    case 'end of road':
      if (modifier === 'uturn') return uTurn();
      return modifier
        ? onto(
            phrase('Turn {modifier}', { modifier: word(modifier) }),
            phrase('Turn {modifier} onto {name}', { modifier: word(modifier) }),
          )
        : onto(phrase('Turn'), phrase('Turn onto {name}'));
    case 'merge':
      return modifier && modifier !== 'straight'
        ? onto(
            phrase('Merge {modifier}', { modifier: word(modifier) }),
            phrase('Merge {modifier} onto {name}', { modifier: word(modifier) }),
          )
        : onto(phrase('Merge'), phrase('Merge onto {name}'));
    case 'on ramp':
      return side
        ? onto(
            phrase('Take the ramp on the {side}', { side: word(side) }),
            phrase('Take the ramp on the {side} onto {name}', { side: word(side) }),
          )
        : onto(phrase('Take the ramp'), phrase('Take the ramp onto {name}'));
    case 'off ramp':
      return onto(phrase('Take the exit'), phrase('Take the exit onto {name}'));
    case 'fork':
      return onto(
        phrase('Keep {side} at the fork', { side: word(side || 'straight') }),
        phrase('Keep {side} at the fork onto {name}', { side: word(side || 'straight') }),
      );
    case 'roundabout':
    case 'rotary':
    case 'roundabout turn':
      return exit
        ? roundaboutExit(exit, onto)
        : onto(phrase('Enter the roundabout'), phrase('Enter the roundabout onto {name}'));
    case 'exit roundabout':
    case 'exit rotary':
      return onto(phrase('Exit the roundabout'), phrase('Exit the roundabout onto {name}'));
    case 'new name':
      return onto(phrase('Continue'), phrase('Continue onto {name}'));
    default:
      if (modifier === 'uturn') return uTurn();
      if (modifier && modifier !== 'straight')
        return onto(
          phrase('Continue {modifier}', { modifier: word(modifier) }),
          phrase('Continue {modifier} onto {name}', { modifier: word(modifier) }),
        );
      return onto(phrase('Continue'), phrase('Continue onto {name}'));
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
    .filter((s) => s !== null);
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
