import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overpassPlaces } from '../../src/platform/places';
import { fetchTransport } from '../../src/platform/transports';
import type { Sandbox } from '../../sandbox/server.ts';
import { testSandbox } from '../../sandbox/testing.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await testSandbox();
});
afterAll(() => sb.close());

describe('the app’s places search against the sandbox stand-in', () => {
  it('finds the seeded places nearest first, with their short addresses', async () => {
    const found = await overpassPlaces(fetchTransport).nearby(
      { latitude: 22.5726, longitude: 88.3639, radius: 4000, type: 'hospital' },
      { url: `${sb.primaryUrl}/stand-in/places/api/interpreter`, timeoutMs: 5000 },
    );
    // toEqual compares by position, so this also checks the order. A failed search yields false
    // here and cannot match.
    expect(found.ok && found.places.map((p) => [p.name, p.vicinity])).toEqual([
      ['Sandbox City Hospital', '12, Park Street'],
      ['Eastern Heart Hospital', 'Entally'],
      ['Lake View Hospital', ''],
    ]);
  });
});
