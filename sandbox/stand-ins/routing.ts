// An OSRM-compatible driving route (`/route/v1/driving/{lng},{lat};{lng},{lat}`, GeoJSON
// geometry, steps): a deterministic road-like line between the two points with a few
// manoeuvres, so that the route screen works without the internet.
import { Hono } from 'hono';

/**
 * Longitude comes first, as in the request path and GeoJSON; swapping the two would break the
 * range checks and the distances.
 */
type Point = readonly [lng: number, lat: number];

/** Kilometres between two points (haversine). */
function km(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

/**
 * Degrees clockwise from north, taken from plain differences in degrees. Due west gives -90 from
 * atan2, and adding 360 before the remainder turns it into 270.
 */
function bearing(a: Point, b: Point): number {
  const deg = (Math.atan2(b[0] - a[0], b[1] - a[1]) * 180) / Math.PI;
  return Math.round((deg + 360) % 360);
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * The line: north-south first, then a bend, then east-west, with a gentle wiggle on each part
 * so it looks like a road. Four turning points carry the manoeuvres.
 */
export function standInRoute(from: Point, to: Point) {
  // From (77, 28) to (78, 29) the corners are (77.15, 28.55) and (77.7, 28.7).
  const corner1: Point = [from[0] + (to[0] - from[0]) * 0.15, from[1] + (to[1] - from[1]) * 0.55];
  const corner2: Point = [from[0] + (to[0] - from[0]) * 0.7, from[1] + (to[1] - from[1]) * 0.7];
  const legs: [Point, Point][] = [
    [from, corner1],
    [corner1, corner2],
    [corner2, to],
  ];
  const coordinates: [number, number][] = [];
  for (const [a, b] of legs) {
    // Each leg stops at 11/12 because the next one starts with its end point, which avoids doubled
    // points. The wiggle is zero at t = 0, so the corners stay exact. It shifts only the
    // longitude, by at most 0.002 degrees.
    for (let i = 0; i < 12; i++) {
      const t = i / 12;
      const wiggle = Math.sin(t * Math.PI * 3) * 0.002;
      coordinates.push([round(a[0] + (b[0] - a[0]) * t + wiggle), round(a[1] + (b[1] - a[1]) * t)]);
    }
  }
  // The last leg has no successor to supply its end, so the destination is added here, making 37
  // points in all.
  coordinates.push([round(to[0]), round(to[1])]);
  // Measured straight between the turning points, without the wiggle.
  const parts = legs.map(([a, b]) => km(a, b));
  const distance = Math.round(parts.reduce((s, d) => s + d, 0) * 1000);
  // 30 km/h in town: seconds.
  const duration = Math.round((distance / 1000 / 30) * 3600);
  // Uses the same 30 km/h as the whole route: 1000 m takes 120 s. Entries in extra are merged into
  // the manoeuvre.
  const step = (
    name: string,
    type: string,
    at: Point,
    meters: number,
    extra: Record<string, unknown> = {},
  ) => ({
    name,
    distance: Math.round(meters),
    duration: Math.round((meters / 1000 / 30) * 3600),
    maneuver: { type, location: [round(at[0]), round(at[1])], ...extra },
  });
  // The middle leg is shared by two steps at the same corner, so each gets half: kilometres times
  // 500 instead of 1000. The step distances therefore add up to the route's, apart from rounding.
  const steps = [
    step('Station Road', 'depart', from, parts[0]! * 1000, {
      bearing_after: bearing(from, corner1),
    }),
    step('Ring Road', 'turn', corner1, parts[1]! * 500, { modifier: 'right' }),
    step('Ring Road', 'roundabout', corner1, parts[1]! * 500, { exit: 2 }),
    step('Mall Road', 'turn', corner2, parts[2]! * 1000, { modifier: 'left' }),
    step('', 'arrive', to, 0, { modifier: 'right' }),
  ];
  return {
    code: 'Ok',
    routes: [
      {
        distance,
        duration,
        weight_name: 'routability',
        geometry: { type: 'LineString', coordinates },
        legs: [{ distance, duration, summary: 'Ring Road, Mall Road', steps }],
      },
    ],
    waypoints: [
      { name: 'Station Road', location: [round(from[0]), round(from[1])] },
      { name: '', location: [round(to[0]), round(to[1])] },
    ],
  };
}

/**
 * Accepts exactly two pairs and returns null otherwise. Text that is no number becomes NaN, which
 * the finite check refuses before the range check.
 */
function parsePoints(text: string): [Point, Point] | null {
  const pairs = text.split(';');
  if (pairs.length !== 2) return null;
  const points = pairs.map((p) => p.split(',').map(Number));
  for (const p of points) {
    if (p.length !== 2 || !p.every(Number.isFinite)) return null;
    if (Math.abs(p[0]!) > 180 || Math.abs(p[1]!) > 90) return null;
  }
  return [points[0] as unknown as Point, points[1] as unknown as Point];
}

export const routingService = new Hono().get('/route/v1/driving/:points', (c) => {
  const points = parsePoints(c.req.param('points'));
  if (!points) {
    return c.json({ code: 'InvalidQuery', message: 'Query string malformed' }, 400);
  }
  // The limit applies to the straight line between the points, not to the drawn route.
  if (km(points[0], points[1]) > 1500) {
    return c.json({ code: 'NoRoute', message: 'Impossible route between points' });
  }
  return c.json(standInRoute(points[0], points[1]));
});
