/*
 * Checks the search for nearby places and the map of one place through a whole test app whose
 * position and place services answer from scripted queues. A test opens the screen, picks a type
 * or a distance, and reads the searches made, the alerts and the list. A pick searches with the
 * position already known and asks for a fresh one for next time, so the order in which answers are
 * queued matters throughout. The shared `t` is set by `openNearby`, or by the test itself where
 * answers must be queued before the screen opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestApp, testSettings } from '../../../test/doubles/harness';
import type { Place, PlacesAnswer } from '../../platform/platform';
import { CURRENT_POSITION_INFO, type NearbydetailsPage } from '../nearbydetails/NearbydetailsPage';
import type { NearbyplacePage } from './NearbyplacePage';

let t: TestApp;
afterEach(() => t.close());

/**
 * `here` equals the fix the position double gives when nothing is queued, as the first test shows;
 * `there` is a second spot for telling a fresh fix from an old one.
 */
const here = { ok: true, latitude: 22.5726, longitude: 88.3639 } as const;
const there = { ok: true, latitude: 22.55, longitude: 88.35 } as const;
const place = (name: string, vicinity = ''): Place => ({
  name,
  vicinity,
  latitude: 22.57,
  longitude: 88.36,
});
const found = (...names: string[]): PlacesAnswer => ({
  ok: true,
  places: names.map((n) => place(n)),
});

/**
 * The session is stored before launch so the app starts signed in, and the two backend answers
 * serve the requests made outside this screen. On return the opening fix has already been taken,
 * so a fix queued afterwards goes to the next request.
 */
async function openNearby(): Promise<NearbyplacePage> {
  t = new TestApp();
  t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
  await t.platform.storeSession({ token: '101', userId: '101' });
  await t.launch();
  await t.app.nav.push('NearbyplacePage');
  await t.settle();
  return t.top<NearbyplacePage>();
}

/** Picks an option in the next choice dialog and lets the search run. */
async function pick(model: NearbyplacePage, select: 'type' | 'distance', value: string | null) {
  // The answer has to be waiting before the dialog opens; null stands for cancelling.
  t.ui.choiceAnswers.push(value);
  // Not awaited: a held search would keep the action waiting.
  void (select === 'type' ? model.choosePlaceType() : model.chooseDistance());
  await t.settle();
}

const searched = () => t.platform.places.searches.map((s) => s.search);

describe('NearbyplacePage', () => {
  it('asks for a precise position on opening and offers the types and distances', async () => {
    const page = await openNearby();
    expect(t.platform.position.requests).toEqual([{ highAccuracy: true, timeoutMs: 30000 }]);
    expect(page.position).toEqual({ latitude: 22.5726, longitude: 88.3639 });
    // The radius is 500 from the start although the label reads 'Select', since that option itself
    // carries 500.
    expect([page.isType, page.isKM, page.typeLabel, page.distanceLabel]).toEqual([
      '',
      500,
      'Select',
      'Select',
    ]);
    t.ui.choiceAnswers.push(null, null);
    await page.choosePlaceType();
    await page.chooseDistance();
    const offered = t.ui.choices.map((c) => [
      c.title,
      c.okText,
      c.cancelText,
      c.options.map((o) => `${o.label}=${o.value}`).join(', '),
    ]);
    expect(offered).toEqual([
      [
        'Select Place',
        'Okay!',
        'Cancel',
        'Select=, Hospital=hospital, Restaurant=restaurant, Bank=bank, Airport=airport, ' +
          'Library=library, Gym=gym, Atm=atm, Shopping Mall=shopping_mall, ' +
          'Police Station=police, Zoo=zoo',
      ],
      [
        'Select Distance',
        'Okay!',
        'Cancel',
        'Select=500, 2 KM=2000, 4 KM=4000, 6 KM=6000, 8 KM=8000',
      ],
    ]);
  });

  it.each([
    [
      'a type without touching the distance',
      [['type', 'hospital']],
      { type: 'hospital', radius: 500 },
    ],
    ['a distance before any type', [['distance', '2000']], { type: '', radius: 2000 }],
    [
      '"Select" as the type after another',
      [
        ['type', 'bank'],
        ['distance', '8000'],
        ['type', ''],
      ],
      { type: '', radius: 8000 },
    ],
  ] as const)('choosing %s searches with it', async (_, picks, expected) => {
    const page = await openNearby();
    for (const [select, value] of picks) await pick(page, select, value);
    // Each pick changes a value and so searches once: the last case has three picks and three
    // searches, the third with an empty type and the radius 8000 kept from the second.
    expect(searched()).toHaveLength(picks.length);
    expect(searched().at(-1)).toEqual({ latitude: 22.5726, longitude: 88.3639, ...expected });
    expect(t.platform.places.searches[0]!.endpoint).toEqual({
      url: testSettings.placesUrl,
      timeoutMs: 30000,
    });
  });

  it('searches around the position known at the change; the fresh fix serves the next one', async () => {
    const page = await openNearby();
    // Queued after opening, so the 'atm' pick's own request takes it. That search still uses
    // 22.5726; 'zoo' is the first to use 22.55.
    t.platform.position.next(there);
    await pick(page, 'type', 'atm');
    await pick(page, 'type', 'zoo');
    expect(searched().map((s) => [s.type, s.latitude])).toEqual([
      ['atm', 22.5726],
      ['zoo', 22.55],
    ]);
    expect(t.platform.position.requests.every((r) => r.highAccuracy === true)).toBe(true);
    // One request on opening and one for each of the two picks.
    expect(t.platform.position.requests).toHaveLength(3);
  });

  it('cancelling a choice, or choosing the same option again, searches nothing', async () => {
    const page = await openNearby();
    await pick(page, 'type', null);
    // 500 and the empty type are the starting values, so picking them changes nothing.
    await pick(page, 'distance', '500');
    await pick(page, 'type', '');
    expect(searched()).toEqual([]);
  });

  it('with no position: the alert, no search, until a fix has come', async () => {
    t = new TestApp();
    t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
    await t.platform.storeSession({ token: '101', userId: '101' });
    // Both failures must be queued before the screen opens, which `openNearby` leaves no room for.
    // The first meets the opening request, the second the 'hospital' pick.
    t.platform.position.next({ ok: false, message: 'User denied Geolocation' });
    t.platform.position.next({ ok: false, message: 'Timeout expired' });
    await t.launch();
    await t.app.nav.push('NearbyplacePage');
    await t.settle();
    const page = t.top<NearbyplacePage>();
    expect(t.ui.alerts).toEqual([{ title: 'err User denied Geolocation' }]);

    await pick(page, 'type', 'hospital');
    expect(searched()).toEqual([]);
    expect(t.ui.alerts.at(-1)).toEqual({ title: 'err Timeout expired' });

    await pick(page, 'type', 'police'); // its own fresh fix succeeds, too late for this search
    expect(searched()).toEqual([]);
    // Searches with the fix that the 'police' pick brought in.
    await pick(page, 'type', 'gym');
    expect(searched()).toEqual([
      { latitude: 22.5726, longitude: 88.3639, type: 'gym', radius: 500 },
    ]);
  });

  it('shows the places found; nothing found or a failure leaves the list as it was', async () => {
    const page = await openNearby();
    t.platform.places
      .next({ ok: true, places: [place('City Hospital', 'Park Street')] })
      .next({ ok: true, places: [] })
      .next({ ok: false, reason: 'status 504' });
    await pick(page, 'type', 'hospital');
    expect(page.places.map((p) => p.name)).toEqual(['City Hospital']);
    await pick(page, 'type', 'zoo');
    await pick(page, 'type', 'bank');
    expect(page.places.map((p) => p.name)).toEqual(['City Hospital']);
    expect(t.ui.toasts).toEqual([]);
  });

  it('shows only the answer of the latest search, whatever order the answers come in', async () => {
    const page = await openNearby();
    // Held searches wait for `release`, whose number is the search's position in starting order: 0
    // is 'hospital', 1 is 'bank'.
    t.platform.places.hold();
    await pick(page, 'type', 'hospital');
    await pick(page, 'type', 'bank');
    t.platform.places.release(1, found('State Bank'));
    await t.settle();
    t.platform.places.release(0, found('City Hospital'));
    await t.settle();
    expect(page.places.map((p) => p.name)).toEqual(['State Bank']);

    // The latest finding nothing keeps the list; an older success arriving after it is dropped.
    await pick(page, 'type', 'zoo');
    await pick(page, 'type', 'airport');
    // Search 3 is 'airport', the latest; 2 is the older 'zoo'.
    t.platform.places.release(3, { ok: true, places: [] });
    await t.settle();
    t.platform.places.release(2, found('Alipore Zoo'));
    await t.settle();
    expect(page.places.map((p) => p.name)).toEqual(['State Bank']);
  });

  it('a tapped place opens its map with the place and the operator; the list stays', async () => {
    const page = await openNearby();
    t.platform.places.next({ ok: true, places: [place('City Hospital', '12, Park Street')] });
    await pick(page, 'type', 'hospital');
    // Queued after the pick, whose own fresh fix would otherwise use it up before the map screen
    // asks.
    t.platform.position.next(there);
    await page.nearByPlacedetails(page.places[0]!);
    await t.settle();
    const details = t.top<NearbydetailsPage>();
    expect(t.stack).toEqual(['HomePage', 'NearbyplacePage', 'NearbydetailsPage']);
    expect(t.platform.position.requests.at(-1)).toEqual({ highAccuracy: false, timeoutMs: 30000 });
    // The map is centred on the place, and the operator's marker comes from the new fix, not from
    // the one the list was searched with.
    expect(details.map).toEqual({
      styleUrl: testSettings.mapStyleUrl,
      center: { lat: 22.57, lng: 88.36 },
      zoom: 15,
      markers: [
        {
          at: { lat: 22.57, lng: 88.36 },
          info: 'City Hospital',
          label: 'City Hospital',
          caption: 'City Hospital',
        },
        {
          at: { lat: 22.55, lng: 88.35 },
          info: CURRENT_POSITION_INFO,
          label: 'Your position',
          caption: 'You',
        },
      ],
    });
    t.app.nav.back();
    await t.settle();
    expect(t.top<NearbyplacePage>().places.map((p) => p.name)).toEqual(['City Hospital']);
  });

  it.each([
    ['no position', { record: place('City Hospital') }, { ok: false, message: 'denied' }],
    ['no record (opened by name)', {}, here],
    ['a record that is no place', { record: { name: 'x', latitude: '22' } }, here],
  ] as const)('the map screen stays empty with %s, without a message', async (_, params, fix) => {
    await openNearby();
    t.platform.position.next(fix);
    await t.app.nav.push('NearbydetailsPage', params);
    await t.settle();
    // The map needs both a usable record and a fix, and each case lacks one; the text '22' fails
    // because a latitude has to be a number.
    expect(t.top<NearbydetailsPage>().map).toBeNull();
    expect([t.ui.alerts, t.ui.toasts]).toEqual([[], []]);
  });
});
