import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server.ts';
import { testSandbox } from '../testing.ts';
import { seededPlaces } from './places.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await testSandbox();
});
afterAll(() => sb.close());

/**
 * The query is full of quotes, brackets and equals signs, so it is percent-encoded to survive as
 * one form field. The Origin header lets a case check the cross-origin answer.
 */
const ask = (ql: string, origin = 'http://127.0.0.1:5173') =>
  fetch(`${sb.primaryUrl}/stand-in/places/api/interpreter`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Origin: origin },
    body: `data=${encodeURIComponent(ql)}`,
  });

/**
 * Reads the body, so it can be called once per response.
 */
const names = async (res: Response) =>
  ((await res.json()) as { elements: { tags: { name?: string } }[] }).elements.map(
    (e) => e.tags.name,
  );

/**
 * The default point equals TOWN, which makes a seed's offsets its distance from the query.
 */
const query = (filter: string, radius: number, at = '22.5726,88.3639') =>
  `[out:json][timeout:30];nwr${filter}["name"](around:${radius},${at});out center tags;`;

describe('places stand-in', () => {
  it('answers the app origin with the named places of the type within the radius', async () => {
    // The first hospital lies 300 m away and the second 1500 m, so 500 finds one and 2000 both. An
    // unnamed hospital about 117 m away is inside both circles and is kept out by the name filter.
    const res = await ask(query('["amenity"="hospital"]', 500));
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(await names(res)).toEqual(['Sandbox City Hospital']);
    expect(await names(await ask(query('["amenity"="hospital"]', 2000)))).toEqual([
      'Sandbox City Hospital',
      'Eastern Heart Hospital',
    ]);
  });

  it('seeds every place type near and far, with and without an address', async () => {
    const filters = [
      '["amenity"="hospital"]',
      '["amenity"="restaurant"]',
      '["amenity"="bank"]',
      '["aeroway"="aerodrome"]',
      '["amenity"="library"]',
      '["leisure"="fitness_centre"]',
      '["amenity"="atm"]',
      '["shop"="mall"]',
      '["amenity"="police"]',
      '["tourism"="zoo"]',
    ];
    // The farthest seed is about 5.6 km out, so 8000 m takes in the whole list. The filter is
    // passed as the message to show which type failed.
    for (const filter of filters) {
      expect((await names(await ask(query(filter, 8000)))).length, filter).toBeGreaterThan(0);
    }
    const addressed = seededPlaces.filter((p) =>
      Object.keys(p.tags).some((k) => k.startsWith('addr:')),
    );
    expect(addressed.length).toBeGreaterThan(0);
    expect(addressed.length).toBeLessThan(seededPlaces.length);
    expect(seededPlaces.some((p) => p.type === 'way' && p.center)).toBe(true);
    // The empty type: any named amenity nearby.
    expect(await names(await ask(query('["amenity"]', 500)))).toEqual(
      expect.arrayContaining(['Sandbox City Hospital', 'Maidan Kitchen', 'Union Street Bank']),
    );
  });

  it('answers a union of statements with the places of any of them, once each', async () => {
    const around = '["name"](around:8000,22.5726,88.3639);';
    // Fitness centres match both the first and the third statement, yet each may appear only once.
    const union = `[out:json][timeout:30];(nwr["leisure"]${around}nwr["tourism"]${around}nwr["leisure"="fitness_centre"]${around});out center tags;`;
    const found = await names(await ask(union));
    expect(found.sort()).toEqual(['Iron Lotus Fitness', 'Riverfront Gym', 'Southbank Zoo']);
    // The statements have different radii, and the parser accepts a union only around one
    // identical circle.
    const apart = `[out:json];(nwr["leisure"](around:500,22.5,88.3);nwr["shop"](around:900,22.5,88.3););out;`;
    expect((await ask(apart)).status).toBe(400);
  });

  it('finds nothing far from town, and refuses what it cannot read', async () => {
    expect(await names(await ask(query('["amenity"="bank"]', 8000, '28.61,77.2')))).toEqual([]);
    // This lacks the settings and semicolon that must open a query, so parsing stops at once.
    expect((await ask('node(1);out;')).status).toBe(400);
    const get = await fetch(
      `${sb.primaryUrl}/stand-in/places/api/interpreter?data=${encodeURIComponent(query('["tourism"="zoo"]', 8000))}`,
    );
    expect(await names(get)).toEqual(['Southbank Zoo']);
  });

  it("gives the town's centre as the position of a browser without one", async () => {
    const res = await fetch(`${sb.primaryUrl}/stand-in/position`);
    expect(await res.json()).toEqual({ latitude: 22.5726, longitude: 88.3639 });
  });
});
