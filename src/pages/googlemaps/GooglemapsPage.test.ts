import { afterEach, describe, expect, it } from 'vitest';
import { open, signedIn } from '../../../test/cab-kit';
import type { TestApp } from '../../../test/doubles/harness';
import { render } from '../../../test/gates/screens';
import { routePadding, type GooglemapsPage } from './GooglemapsPage';

let t: TestApp;
afterEach(() => t.close());

const ride = {
  pickuplocation: 'Sector 18, Noida',
  droplocation: 'Taj Mahal, Agra',
  CFPId: '4',
  BAId: '7',
  BookingUserId: '504',
  totalfare: '4500.00',
};
const search = {
  pickuplocation: 'Sector 18, Noida',
  droplocation: 'Taj Mahal, Agra',
  fromLat: '28.5708',
  fromLong: '77.3261',
};

async function routeScreen(
  params: Record<string, string>,
  script: (t: TestApp) => void = () => undefined,
) {
  t = await signedIn();
  script(t);
  return open<GooglemapsPage>(t, 'GooglemapsPage', params);
}

describe('Travel Route, on the road', () => {
  it('marks the pickup and the drop with their texts and puts distance and time on one line', async () => {
    const page = await routeScreen(ride);
    expect(page.markers).toEqual([
      {
        at: { lat: 28.5708, lng: 77.3261 },
        caption: 'Sector 18, Noida',
        label: 'Pickup: Sector 18, Noida',
      },
      {
        at: { lat: 27.1751, lng: 78.0421 },
        caption: 'Taj Mahal, Agra',
        label: 'Drop: Taj Mahal, Agra',
      },
    ]);
    const { html } = await render('GooglemapsPage', page);
    expect(/<p class="route-line"[^>]*>([^<]*)<\/p>/.exec(html)?.[1]).toBe('231 km · 3 h 41 min');
    expect(html).toMatch(/<ion-button[^>]*>\s*Navigate\s*<\/ion-button>/);
  });

  it.each([
    [850.4, 59, '850 m · 1 min'],
    [999.6, 3600, '1.0 km · 1 h'],
    [12_449, 1_530, '12.4 km · 26 min'],
    [99_960, 7_170, '100.0 km · 2 h'],
    [1_204_000, 80_000, '1204 km · 22 h 13 min'],
    [null, 600, '10 min'],
    [5000, null, '5.0 km'],
    [null, null, ''],
  ])('reads a route of %j m and %j s as %j', async (distance, duration, line) => {
    const page = await routeScreen(ride, (t) => {
      t.platform.directions.answer = { ...t.platform.directions.answer!, distance, duration };
    });
    expect(page.routeLine).toBe(line);
  });

  it.each([
    ['no route', (t: TestApp) => void (t.platform.directions.answer = null)],
    [
      'a place not found',
      (t: TestApp) => void delete t.platform.directions.places['Taj Mahal, Agra'],
    ],
  ])(
    'with %s the map says nothing, and "Navigate" still hands the trip over',
    async (_c, script) => {
      const page = await routeScreen(ride, script);
      expect([page.routeLine, page.markers, page.steps]).toEqual(['', [], []]);
      const { html } = await render('GooglemapsPage', page);
      expect(html).not.toContain('class="directions"');
      await page.navigate();
      expect(t.platform.mapsApp.trips).toHaveLength(1);
    },
  );

  it.each([
    [
      'a started ride: the drop alone, from where the phone is',
      ride,
      true,
      { destination: 'Taj Mahal, Agra' },
    ],
    [
      'a ride not started here: from the pickup',
      ride,
      false,
      { destination: 'Taj Mahal, Agra', origin: 'Sector 18, Noida' },
    ],
    [
      'the fare search: from the pickup',
      search,
      false,
      { destination: 'Taj Mahal, Agra', origin: 'Sector 18, Noida' },
    ],
  ])('"Navigate" on %s', async (_c, params, started, trip) => {
    const page = await routeScreen(params, (t) => {
      if (started) t.app.rides.markStarted('7');
    });
    await Promise.all([page.navigate(), page.navigate()]);
    expect(t.platform.mapsApp.trips).toEqual([trip]);
    expect(t.ui.toasts).toEqual([]);
    t.platform.mapsApp.taken = false;
    await page.navigate();
    expect(t.ui.toasts).toEqual(['The maps app could not be opened.']);
  });

  it('opened by its link with no drop offers no "Navigate"', async () => {
    const page = await routeScreen({});
    expect(page.canNavigate).toBe(false);
    await page.navigate();
    expect(t.platform.mapsApp.trips).toEqual([]);
    expect((await render('GooglemapsPage', page)).html).not.toContain('Navigate');
  });

  it('fits the route below the directions card and above the button', () => {
    expect(routePadding(200, 44)).toEqual({ top: 248, bottom: 92, left: 96, right: 96 });
    expect(routePadding(0, 0)).toEqual({ top: 40, bottom: 40, left: 96, right: 96 });
  });
});
