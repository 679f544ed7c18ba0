import { describe, expect, it } from 'vitest';
import { missingTexts, t, useLanguage } from '../common/i18n';
import { httpDirections, stepText, stepWording } from './directions';

const options = {
  geocodingUrl: 'https://geo.test/',
  routingUrl: 'https://route.test',
  timeoutMs: 5000,
};

/** A routing answer as an OSRM server gives it (trimmed to what the app reads). */
const recordedRoute = {
  code: 'Ok',
  routes: [
    {
      distance: 2311.4,
      duration: 301.2,
      geometry: {
        type: 'LineString',
        coordinates: [
          [77.3261, 28.5708],
          [77.3302, 28.5671],
          [77.3398, 28.5602],
          [77.3421, 28.5544],
        ],
      },
      legs: [
        {
          steps: [
            { name: 'Atta Market Road', maneuver: { type: 'depart', bearing_after: 134 } },
            { name: '', ref: 'NH 9', maneuver: { type: 'turn', modifier: 'left' } },
            { name: 'Film City Road', maneuver: { type: 'roundabout', exit: 2 } },
            { name: 'Expressway', maneuver: { type: 'fork', modifier: 'slight right' } },
            { name: 'Expressway', maneuver: { type: 'new name', modifier: 'straight' } },
            { name: '', maneuver: { type: 'continue', modifier: 'uturn' } },
            { name: 'Sector 44', maneuver: { type: 'arrive', modifier: 'right' } },
          ],
        },
      ],
    },
  ],
};

/**
 * Builds the service over a fetch that notes each call and answers by address prefix. The answers
 * are functions, so every call gets a fresh Response; a body can be read only once.
 */
function recordingFetch(answers: Record<string, () => Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn = async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const key = Object.keys(answers).find((k) => url.startsWith(k));
    // An address without an answer fails as a real fetch does when the network is down. The
    // service turns that into null, so a wrongly built address shows up as a missing result, not
    // as this error.
    if (!key) throw new TypeError('Failed to fetch');
    return answers[key]!();
  };
  return { calls, service: httpDirections(fetchFn) };
}

describe('directions', () => {
  it('turns a recorded routing answer into the line and short English steps', async () => {
    const { calls, service } = recordingFetch({
      'https://route.test/': () => Response.json(recordedRoute),
    });
    const route = await service.route(
      { lat: 28.5708, lng: 77.3261 },
      { lat: 28.5544, lng: 77.3421 },
      options,
    );
    // OSRM takes longitude before latitude, the reverse of how the positions are passed in, and
    // the routing answer's coordinates have that order too.
    expect(calls[0]!.url).toBe(
      'https://route.test/route/v1/driving/77.3261,28.5708;77.3421,28.5544?overview=full&geometries=geojson&steps=true',
    );
    expect(calls[0]!.init).toMatchObject({ credentials: 'omit', method: 'GET' });
    expect(calls[0]!.init.signal).toBeInstanceOf(AbortSignal);
    expect(route?.points).toHaveLength(4);
    expect([route?.distance, route?.duration]).toEqual([2311.4, 301.2]);
    expect(route?.points[0]).toEqual({ lat: 28.5708, lng: 77.3261 });
    // Each step takes its own path through `stepText`. Bearing 134 / 45 is 2.98, rounded to 3,
    // southeast; the empty name falls back to the ref `NH 9`; `slight right` at a fork shrinks to
    // its side, right; `continue` with `uturn` is caught in the default case; arriving leaves out
    // the road name.
    expect(route?.steps.map((step) => stepWording(step))).toEqual([
      'Head southeast on Atta Market Road',
      'Turn left onto NH 9',
      'At the roundabout, take the 2nd exit onto Film City Road',
      'Keep right at the fork onto Expressway',
      'Continue onto Expressway',
      'Make a U-turn',
      'You have arrived at your destination, on the right',
    ]);
  });

  it('geocodes a place text to the first result', async () => {
    const { calls, service } = recordingFetch({
      'https://geo.test/search': () =>
        Response.json([
          { lat: '28.5708', lon: '77.3261', display_name: 'Sector 18' },
          { lat: '1', lon: '2' },
        ]),
    });
    // The ampersand must be encoded, or it would end the `q` parameter early. The second record
    // has valid coordinates as well, so this also shows that the first one wins.
    expect(await service.geocode('Sector 18, Noida & more', options)).toEqual({
      lat: 28.5708,
      lng: 77.3261,
    });
    const url = new URL(calls[0]!.url);
    expect([url.pathname, url.searchParams.get('q'), url.searchParams.get('format')]).toEqual([
      '/search',
      'Sector 18, Noida & more',
      'json',
    ]);
  });

  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('down'))],
    ['a 500', () => Promise.resolve(new Response('err', { status: 500 }))],
    ['HTML', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['NoRoute', () => Promise.resolve(Response.json({ code: 'NoRoute', routes: [] }))],
    [
      'a route of one point',
      () =>
        Promise.resolve(
          Response.json({ code: 'Ok', routes: [{ geometry: { coordinates: [[1, 2]] } }] }),
        ),
    ],
    ['a null body', () => Promise.resolve(Response.json(null))],
    [
      'a time-out',
      () =>
        new Promise<Response>((_, reject) =>
          setTimeout(() => reject(new DOMException('timed out', 'TimeoutError')), 5),
        ),
    ],
  ])('finds nothing on %s, without throwing', async (_case, answer) => {
    // Each case builds its answer anew, as it is asked for twice, by `geocode` and by `route`. The
    // time-out case rejects by itself after 5 ms; the 5000 ms of the options never run out here.
    const service = httpDirections(() => answer());
    await expect(service.geocode('x', options)).resolves.toBeNull();
    await expect(
      service.route({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }, options),
    ).resolves.toBeNull();
  });

  // The empty text is the subtle case: `Number('')` is 0, so without its own check in `degrees`
  // the record would become the position 0, 0. Latitude 95 is a number but lies beyond the limit
  // of 90.
  it.each([
    [{ lat: 'abc', lon: '1' }],
    [{ lat: '95', lon: '1' }],
    [{ lat: '', lon: '' }],
    ['text'],
  ])('reads an odd geocoding record %j as no place', async (record) => {
    const service = httpDirections(async () => Response.json([record]));
    expect(await service.geocode('x', options)).toBeNull();
  });

  it.each([
    ['text', '12 km'],
    ['negative', -5],
    ['missing', undefined],
  ])('reads a %s distance and duration as unknown, keeping the route', async (_c, odd) => {
    // Works on a deep copy, because the recorded route is shared by the tests and the changes
    // below would otherwise leak into it.
    const body = structuredClone(recordedRoute) as { routes: Record<string, unknown>[] };
    body.routes[0]!['distance'] = odd;
    body.routes[0]!['duration'] = odd;
    const service = httpDirections(async () => Response.json(body));
    const route = await service.route({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }, options);
    expect([route?.points.length, route?.distance, route?.duration]).toEqual([4, null, null]);
  });

  it('reads an unknown manoeuvre as "Continue" and odd steps as nothing', () => {
    // Lets null through, since `stepText` gives null for a step that is not an object and
    // `stepWording` needs a text.
    const english = (step: unknown) => {
      const text = stepText(step);
      return text && stepWording(text);
    };
    expect(english({ maneuver: { type: 'hyperjump', modifier: 'sharp left' } })).toBe(
      'Continue sharp left',
    );
    expect(english(null)).toBeNull();
    expect(english({ name: 5, maneuver: 'x' })).toBe('Continue');
    // A modifier the service adds later is shown as it came, in any language.
    expect(english({ maneuver: { type: 'turn', modifier: 'sideways' } })).toBe('Turn sideways');
  });

  // 11, 12 and 13 take "th" despite their last digit, also above a hundred: 112 % 100 is 12, so
  // "th", while 21 falls through to 21 % 10 = 1, "st".
  it.each([
    [1, '1st'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [112, '112th'],
  ])('names the roundabout exit %i the %s', (exit, ordinal) => {
    const step = stepText({ name: '', maneuver: { type: 'roundabout', exit } });
    expect(stepWording(step!)).toBe(`At the roundabout, take the ${ordinal} exit`);
  });

  it('puts each step and the words inside it into Hindi, keeping the road names', async () => {
    // The steps are built before the language changes: they hold keys and values only, and the
    // language is chosen when `stepWording` runs with `t`.
    const steps = recordedRoute.routes[0]!.legs[0]!.steps.map((s) => stepText(s)!);
    try {
      await useLanguage('hi');
      expect(steps.map((s) => stepWording(s, t))).toEqual([
        'Atta Market Road पर दक्षिण-पूर्व की ओर चलें',
        'बाएँ मुड़कर NH 9 पर जाएँ',
        'गोल चक्कर पर निकास नंबर 2 लेकर Film City Road पर जाएँ',
        'दोराहे पर दाएँ रहकर Expressway पर जाएँ',
        'Expressway पर चलते रहें',
        'यू-टर्न लें',
        'आप अपनी मंज़िल पर पहुँच गए हैं, दाएँ ओर',
      ]);
      expect(missingTexts()).toEqual([]);
    } finally {
      // Runs even when an expectation above fails, so later tests do not inherit Hindi.
      await useLanguage('en');
    }
  });
});
