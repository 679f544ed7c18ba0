import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpDirections, stepWording } from '../../src/platform/directions.ts';
import type { Sandbox } from '../server.ts';
import { testSandbox } from '../testing.ts';
import { findPlace } from './gazetteer.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await testSandbox();
});
afterAll(() => sb.close());

/**
 * A function, not a constant, because `sb` is still unset while the module loads; the URLs can be
 * read only after `beforeAll` has finished.
 */
const options = () => ({
  geocodingUrl: `${sb.primaryUrl}/stand-in/geocoding`,
  routingUrl: `${sb.primaryUrl}/stand-in/routing`,
  timeoutMs: 5000,
});

describe('geocoding and routing stand-ins', () => {
  it('know every place of the seeded bookings', () => {
    const places = sb.ctx.db
      .prepare('SELECT location_from AS a, location_to AS b FROM cab_requests')
      .all() as { a: string; b: string }[];
    // Guards the next check, which would pass trivially on an empty table.
    expect(places.length).toBeGreaterThan(5);
    // Keeps the names the gazetteer can't find, so a failure prints exactly which ones are
    // missing.
    expect(places.flatMap((p) => [p.a, p.b]).filter((name) => !findPlace(name))).toEqual([]);
  });

  it('serve the app’s directions client: two places, a line and steps in English', async () => {
    const directions = httpDirections();
    const from = await directions.geocode('sector 18, noida, India', options());
    const to = await directions.geocode('Taj Mahal, Agra', options());
    expect(from).toEqual({ lat: 28.5708, lng: 77.3261 });
    const route = await directions.route(from!, to!, options());
    expect(route!.points.length).toBeGreaterThan(10);
    expect(route!.points[0]).toEqual(from);
    expect(route!.points.at(-1)).toEqual(to);
    expect(route!.steps.map((step) => stepWording(step))).toEqual([
      'Head south on Station Road',
      'Turn right onto Ring Road',
      'At the roundabout, take the 2nd exit onto Ring Road',
      'Turn left onto Mall Road',
      'You have arrived at your destination, on the right',
    ]);
    // The road's length and the time to drive it, as the stand-in reckons them (30 km/h).
    expect(route!.distance).toBeGreaterThan(180_000);
    expect(route!.distance).toBeLessThan(260_000);
    // Metres to kilometres, to hours, to whole seconds: 210,000 m would give 210 / 30 = 7 h, so
    // 25,200.
    expect(route!.duration).toBe(Math.round((route!.distance! / 1000 / 30) * 3600));
    // The same question always gets the same answer.
    expect(await directions.route(from!, to!, options())).toEqual(route);
  });

  it('find nothing for an unknown place or a malformed route, and let the app origin call', async () => {
    const res = await fetch(`${sb.primaryUrl}/stand-in/geocoding/search?q=Atlantis&format=json`, {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(await res.json()).toEqual([]);
    // The second point's longitude is not a number, so the request itself is refused.
    const bad = await fetch(`${sb.primaryUrl}/stand-in/routing/route/v1/driving/1,2;x,4`);
    expect(bad.status).toBe(400);
    // Both points are well formed, longitude first, so the refusal comes as a routing code in the
    // JSON body.
    const far = await fetch(`${sb.primaryUrl}/stand-in/routing/route/v1/driving/77,28;-70,40`);
    expect(await far.json()).toMatchObject({ code: 'NoRoute' });
  });
});
