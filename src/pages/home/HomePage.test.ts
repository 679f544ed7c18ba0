/*
 * Checks the home dashboard and the inbox through the launched app with a scripted backend. Both
 * screens use the operation displayInbox and differ only in its type field, COUNT for the bell and
 * SELECT for the messages, so several tests filter requests or choose answers by that field. The
 * helper stores a session before launch, which brings the app up on the home screen with its
 * counts already requested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestApp } from '../../../test/doubles/harness';
import type { InboxPage } from '../inbox/InboxPage';
import type { HomePage } from './HomePage';

let t: TestApp;
afterEach(() => t.close());

/**
 * The session has to be stored before the launch, since the app reads it to start signed in. The
 * argument becomes the standing answer to displayInbox, so it also decides the first badge.
 */
async function signedIn(count: unknown) {
  t = new TestApp();
  t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', count as never);
  await t.platform.storeSession({ token: '101', userId: '101' });
  await t.launch();
  return t.top<HomePage>();
}

describe('HomePage', () => {
  it('counts on first display twice, and again on every return', async () => {
    const home = await signedIn({ json: [{ totalcount: '5' }] });
    // Opening the inbox sends displayInbox as well, with type SELECT, so an unfiltered total would
    // be too high.
    const counts = () => t.backend.sent('displayInbox').filter((r) => r.values.type === 'COUNT');
    // The first display runs both load and enter, and each of them counts.
    expect(counts()).toHaveLength(2);
    expect(counts()[0]).toMatchObject({
      root: 'DataLower',
      fields: [
        ['userId', '101'],
        ['type', 'COUNT'],
      ],
    });
    expect(home.totalmsg).toBe('5');

    t.backend.always('displayInbox', { json: [] });
    await home.gotoInboxPage();
    await t.settle();
    t.backend.always('displayInbox', { json: [{ totalcount: '4' }] });
    t.app.nav.back();
    await t.settle();
    // The return runs enter but not load, so two requests become three and not four.
    expect(counts()).toHaveLength(3);
    expect(home.totalmsg).toBe('4');
  });

  // A failure or an empty list holds no record, so the badge keeps its initial empty text. A
  // numeric 0 is a real count and must show as '0'.
  it.each([
    ['an empty answer', { json: [] }, ''],
    ['a count of 0', { json: [{ totalcount: 0 }] }, '0'],
    ['several records (the last wins)', { json: [{ totalcount: '1' }, { totalcount: '9' }] }, '9'],
    ['a failure', { json: { error: 'x' }, status: 500 }, ''],
    ['no answer', { fail: 'network' }, ''],
  ])('shows %s as %j on the bell, with no message', async (_, answer, shown) => {
    const home = await signedIn(answer);
    expect(home.totalmsg).toBe(shown);
    expect(t.ui.openOverlays).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
  });

  it('shows the badge of whichever COUNT answer arrives last', async () => {
    t = new TestApp();
    t.backend.always('getwalletBalance', { json: [] });
    await t.platform.storeSession({ token: '101', userId: '101' });
    // Held from before the launch, both counts of the first display stay open until the test
    // releases them.
    t.backend.hold();
    await t.launch();
    t.backend.release('displayInbox', { json: [{ totalcount: '7' }] });
    await t.settle();
    // Nothing ties an answer to its request, so the later arrival replaces 7 with 8.
    t.backend.release('displayInbox', { json: [{ totalcount: '8' }] });
    await t.settle();
    expect(t.top<HomePage>().totalmsg).toBe('8');
  });

  it('pushes the tiles’ screens; the three tiles without a target do nothing', async () => {
    const home = await signedIn({ json: [] });
    const tiles = home.cards.flatMap((c) => c.tiles);
    expect(home.cards.map((c) => [c.title, c.tiles.map((x) => x.label)])).toEqual([
      [
        'Business Section',
        [
          'My Bookings',
          'Business Accept',
          'Business Received',
          'Business Rejected',
          'Business Forward',
          'Completed Rides',
          'Inbox',
          'Add Drivers',
        ],
      ],
      [
        'Money Transfer And Utility Payment',
        [
          'Money Transfer',
          'Wallet to Wallet',
          'Balance Request',
          'Dashboard',
          'Utility',
          'Transaction History',
        ],
      ],
    ]);
    for (const label of ['Balance Request', 'Dashboard', 'Transaction History']) {
      // The number of requests so far is kept so that a tile without a target can be shown to send
      // nothing, besides leaving the stack alone.
      const sent = t.backend.requests.length;
      await home.openTile(tiles.find((x) => x.label === label)!);
      await t.settle();
      expect([label, t.stack, t.backend.requests.length]).toEqual([label, ['HomePage'], sent]);
    }
    await home.openTile(tiles.find((x) => x.label === 'Inbox')!);
    await t.settle();
    expect(t.stack).toEqual(['HomePage', 'InboxPage']);
  });
});

describe('InboxPage', () => {
  it('loads the messages once, in order, with medium dates', async () => {
    const home = await signedIn({ json: [] });
    // The home screen keeps counting under the same operation, so the answer is chosen by type and
    // the messages reach only the inbox.
    t.backend.always('displayInbox', (req) =>
      req.values.type === 'SELECT'
        ? {
            json: [
              {
                NI_Title: 'Fare update',
                NI_Message: 'New <b>rates</b>',
                NI_Created_Date: '2026-12-22 15:04:05',
              },
              { NI_Title: 'Welcome', NI_Message: 'Hello', NI_Created_Date: '2026-12-01 09:00:00' },
            ],
          }
        : { json: [] },
    );
    await home.gotoInboxPage();
    await t.settle();
    const inbox = t.top<InboxPage>();
    expect(t.backend.last('displayInbox').fields).toEqual([
      ['userId', '101'],
      ['type', 'SELECT'],
    ]);
    // The tags in the message stay as plain characters, and 15:04:05 becomes 3:04:05 PM.
    expect(inbox.messages.map((m) => [m.NI_Title, m.NI_Message, inbox.created(m)])).toEqual([
      ['Fare update', 'New <b>rates</b>', 'Dec 22, 2026, 3:04:05 PM'],
      ['Welcome', 'Hello', 'Dec 1, 2026, 9:00:00 AM'],
    ]);
    expect(t.backend.sent('displayInbox').filter((r) => r.values.type === 'SELECT')).toHaveLength(
      1,
    );
  });

  it('an answer that arrives after the inbox was left still fills it', async () => {
    const home = await signedIn({ json: [] });
    // Holding starts only after sign-in; earlier, the home screen's own counts would be held too.
    t.backend.hold();
    await home.gotoInboxPage();
    await t.settle();
    // The page is fetched while it is still on top, because after going back the top of the stack
    // is the home screen.
    const inbox = t.top<InboxPage>();
    t.app.nav.back();
    t.backend.release('displayInbox', {
      json: [{ NI_Title: 'Late', NI_Message: 'x', NI_Created_Date: '2026-12-22 10:00:00' }],
    });
    await t.settle();
    expect(inbox.messages.map((m) => m.NI_Title)).toEqual(['Late']);
    expect(t.stack).toEqual(['HomePage']);
  });

  it('an empty or failed answer shows an empty screen', async () => {
    const home = await signedIn({ json: [] });
    // One answer arrives but is not JSON, the other never arrives; both must end in the same empty
    // list.
    for (const answer of [{ text: 'oops' }, { fail: 'network' as const }]) {
      t.backend.always('displayInbox', answer);
      await home.gotoInboxPage();
      await t.settle();
      expect([...t.top<InboxPage>().messages]).toEqual([]);
      t.app.nav.back();
    }
    expect(t.ui.openOverlays).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
  });
});
