/*
 * Runs the place search against an in-memory transport that returns a prepared result and records
 * the requests, so both the query sent and the places read back can be checked. The search cases
 * share one centre point and one endpoint and go through nearby, which builds the query, sends it
 * and reads the answer. Query text is decoded from the form body before it is compared. The
 * address rules are tested directly on vicinityOf.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult, HttpTransport } from '../providers/http';
import { overpassPlaces, vicinityOf } from './places';

const here = { latitude: 22.5726, longitude: 88.3639 };
/**
 * The time-out is used twice: it goes to the transport unchanged, and rounded up to whole seconds
 * into the query, so 30000 gives [timeout:30].
 */
const endpoint = { url: 'https://places.test/api/interpreter', timeoutMs: 30000 };

/** A transport answering one result and keeping what was sent. */
function transport(result: HttpResult | (() => never)): HttpTransport & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    async send(request) {
      sent.push(request);
      // A function result is called inside the async method, so its throw becomes a rejected
      // promise, which is what nearby has to catch.
      return typeof result === 'function' ? result() : result;
    },
  };
}

/**
 * Strings pass through as they are, so a test can send malformed text; answer('null') is the JSON
 * value null, not a quoted string. The result stays ok for a 504 too, because the status is judged
 * separately.
 */
const answer = (body: unknown, status = 200): HttpResult => ({
  ok: true,
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
});

/** Trimmed from a real interpreter answer around Park Street. */
const recorded = {
  version: 0.6,
  generator: 'Overpass API',
  elements: [
    {
      type: 'way',
      id: 2001,
      center: { lat: 22.5601, lon: 88.3512 },
      nodes: [1, 2, 3],
      tags: { amenity: 'hospital', name: 'Far Hospital', 'addr:city': 'Kolkata' },
    },
    {
      type: 'node',
      id: 1001,
      lat: 22.5731,
      lon: 88.3644,
      tags: {
        amenity: 'hospital',
        name: 'Near Hospital',
        'addr:housenumber': '12',
        'addr:street': 'Park Street',
        'addr:city': 'Kolkata',
      },
    },
    {
      type: 'relation',
      id: 3001,
      center: { lat: 22.5689, lon: 88.3601 },
      tags: { amenity: 'hospital', name: 'Middle Hospital' },
    },
    { type: 'node', id: 1002, lat: 22.5727, lon: 88.364, tags: { amenity: 'hospital' } },
    { type: 'way', id: 2002, tags: { amenity: 'hospital', name: 'No centre' } },
    { type: 'node', id: 1003, lat: 'x', lon: 88.3, tags: { name: 'Bad lat' } },
    null,
    'junk',
  ],
};

describe('places search over an Overpass-compatible interpreter', () => {
  it('reads name, vicinity and position (centres of ways and relations), nearest first', async () => {
    const wire = transport(answer(recorded));
    const result = await overpassPlaces(wire).nearby(
      { ...here, radius: 2000, type: 'hospital' },
      endpoint,
    );
    // The recorded order is Far, Near, Middle, at roughly 1900, 76 and 570 metres, so this order
    // proves the sort. The other five elements drop out: no name, no position, a latitude that is
    // text, null and a bare string.
    expect(result).toEqual({
      ok: true,
      places: [
        {
          name: 'Near Hospital',
          vicinity: '12, Park Street',
          latitude: 22.5731,
          longitude: 88.3644,
        },
        { name: 'Middle Hospital', vicinity: '', latitude: 22.5689, longitude: 88.3601 },
        { name: 'Far Hospital', vicinity: 'Kolkata', latitude: 22.5601, longitude: 88.3512 },
      ],
    });
    const [request] = wire.sent;
    expect(request).toMatchObject({
      method: 'POST',
      url: endpoint.url,
      timeoutMs: 30000,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    expect(new URLSearchParams(request!.body as string).get('data')).toBe(
      '[out:json][timeout:30];nwr["amenity"="hospital"]["name"](around:2000,22.5726,88.3639);out center tags;',
    );
  });

  it('"Select" (no type) searches every tag key the types use, in one request', async () => {
    const wire = transport(answer({ elements: [] }));
    await overpassPlaces(wire).nearby({ ...here, radius: 500, type: '' }, endpoint);
    const around = '["name"](around:500,22.5726,88.3639);';
    // The keys stand in the order placeTags first uses them, so reordering that table changes this
    // text. Six types share amenity, yet it appears once.
    expect(new URLSearchParams(wire.sent[0]!.body as string).get('data')).toBe(
      '[out:json][timeout:30];(' +
        ['amenity', 'aeroway', 'leisure', 'shop', 'tourism']
          .map((key) => `nwr["${key}"]${around}`)
          .join('') +
        ');out center tags;',
    );
  });

  it.each([
    ['shopping_mall', '["shop"="mall"]'],
    ['police', '["amenity"="police"]'],
    ['airport', '["aeroway"="aerodrome"]'],
    ['gym', '["leisure"="fitness_centre"]'],
    ['zoo', '["tourism"="zoo"]'],
  ])('type %j searches the tag %s', async (type, filter) => {
    const wire = transport(answer({ elements: [] }));
    await overpassPlaces(wire).nearby({ ...here, radius: 500, type }, endpoint);
    const data = new URLSearchParams(wire.sent[0]!.body as string).get('data');
    expect(data).toContain(`nwr${filter}["name"](around:500,`);
  });

  // The type is only looked up in placeTags, never pasted into the query, so its quote and bracket
  // cannot end the filter early. The null query returns before the transport is used.
  it('an unknown type sends nothing', async () => {
    const wire = transport(answer({ elements: [] }));
    const result = await overpassPlaces(wire).nearby(
      { ...here, radius: 500, type: 'x"];' },
      endpoint,
    );
    expect(result.ok).toBe(false);
    expect(wire.sent).toEqual([]);
  });

  // The cases fail at different steps: the 504 at the status check before any parsing, the XML at
  // parsing, the missing elements list in readOverpass, and the last two at the transport.
  it.each([
    ['a gateway time-out', answer('<html>504</html>', 504)],
    ['a body that is not JSON', answer('<?xml version="1.0"?><osm/>')],
    ['JSON without elements', answer({ remark: 'runtime error' })],
    ['JSON null', answer('null')],
    ['no answer', { ok: false, reason: 'timeout' } as const],
    [
      'a transport that throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('%s is a failed search, never a rejection', async (_, result) => {
    const found = await overpassPlaces(transport(result as HttpResult)).nearby(
      { ...here, radius: 500, type: 'bank' },
      endpoint,
    );
    expect(found.ok).toBe(false);
  });

  // A street wins; a house number without one gives way to a locality and is used only when
  // nothing else is left. The number 42 is not text, so it counts as absent, and the name never
  // fills in.
  it.each([
    [{ 'addr:street': 'Camac Street' }, 'Camac Street'],
    [{ 'addr:housenumber': '7', 'addr:suburb': 'Ballygunge' }, 'Ballygunge'],
    [{ 'addr:full': '3 Lee Road, Kolkata', 'addr:city': 'Kolkata' }, '3 Lee Road, Kolkata'],
    [{ 'addr:postcode': '700016' }, '700016'],
    [{ 'addr:housenumber': '7' }, '7'],
    [{ 'addr:street': 42, name: 'x' }, ''],
  ])('vicinity of %j is %j', (tags, vicinity) => {
    expect(vicinityOf(tags)).toBe(vicinity);
  });
});
