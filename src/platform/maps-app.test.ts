import { describe, expect, it } from 'vitest';
import { capacitorMapsApp, directionsAddress, geoAddress } from './maps-app';

/** A launcher that answers from a table of address prefixes (unknown ones: no app took it). */
function launcher(takes: Record<string, boolean> = {}, fails = false) {
  const opened: string[] = [];
  const plugin = {
    async openUrl({ url }: { url: string }) {
      // Recorded before the possible failure, so the list holds attempts, not successes.
      opened.push(url);
      if (fails) throw new Error('not implemented');
      const key = Object.keys(takes).find((k) => url.startsWith(k));
      return { completed: key ? takes[key]! : false };
    },
  };
  // The plugin comes from an async function because `capacitorMapsApp` loads its launcher that
  // way, on first use.
  return { opened, plugin: async () => plugin };
}

const tabs = () => {
  const opened: string[] = [];
  return { opened, open: (url: string) => void opened.push(url) };
};

describe('the phone’s maps app', () => {
  it('writes the trip as a driving-directions address, place texts encoded', () => {
    const url = new URL(
      directionsAddress({ destination: ' Taj Mahal, Agra ', origin: 'Sector 18 & Co, Noida' }),
    );
    // The parameters are compared as a list, so their order counts too. The spaces around the
    // destination are gone.
    expect([url.origin + url.pathname, ...url.searchParams]).toEqual([
      'https://www.google.com/maps/dir/',
      ['api', '1'],
      ['origin', 'Sector 18 & Co, Noida'],
      ['destination', 'Taj Mahal, Agra'],
      ['travelmode', 'driving'],
    ]);
    expect(
      new URL(directionsAddress({ destination: 'Agra', origin: ' ' })).searchParams.has('origin'),
    ).toBe(false);
    // The `#` has to be encoded, or the rest of the place would be cut off as a fragment.
    expect(geoAddress('Karol Bagh, New Delhi #2')).toBe(
      'geo:0,0?q=Karol%20Bagh%2C%20New%20Delhi%20%232',
    );
  });

  it('in a browser opens the directions in a new tab', async () => {
    const tab = tabs();
    // This launcher rejects, which would make `navigate` answer false; the true below shows that a
    // browser never asks for it.
    const app = capacitorMapsApp(false, tab.open, () => Promise.reject(new Error('unused')));
    expect(await app.navigate({ destination: 'Agra', origin: 'Noida' })).toBe(true);
    expect(tab.opened).toEqual([directionsAddress({ destination: 'Agra', origin: 'Noida' })]);
    expect(await app.navigate({ destination: '  ' })).toBe(false);
    // Still one tab: a blank destination is turned down before anything opens.
    expect(tab.opened).toHaveLength(1);
  });

  it.each([
    [
      'a place alone goes as geo:',
      { destination: 'Agra' },
      { 'geo:': true },
      ['geo:0,0?q=Agra'],
      true,
    ],
    [
      'a place no app takes as geo: goes as directions',
      { destination: 'Agra' },
      { 'https:': true },
      ['geo:0,0?q=Agra', directionsAddress({ destination: 'Agra' })],
      true,
    ],
    [
      'a trip with a start goes as directions (geo: has no start)',
      { destination: 'Agra', origin: 'Noida' },
      { 'geo:': true, 'https:': true },
      [directionsAddress({ destination: 'Agra', origin: 'Noida' })],
      true,
    ],
    [
      'nothing takes it',
      { destination: 'Agra' },
      {},
      ['geo:0,0?q=Agra', directionsAddress({ destination: 'Agra' })],
      false,
    ],
  ])('on a phone, %s', async (_c, trip, takes, opened, taken) => {
    const l = launcher(takes);
    const tab = tabs();
    expect(await capacitorMapsApp(true, tab.open, l.plugin).navigate(trip)).toBe(taken);
    // Order matters: `geo:` is tried first, and the directions address follows only if no app took
    // it.
    expect(l.opened).toEqual(opened);
    expect(tab.opened).toEqual([]);
  });

  it('on a phone whose plugin fails, says no app took it without throwing', async () => {
    const l = launcher({}, true);
    expect(
      await capacitorMapsApp(true, () => undefined, l.plugin).navigate({ destination: 'Agra' }),
    ).toBe(false);
  });
});
