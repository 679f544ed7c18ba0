/*
 * Runs the app in a test harness over a recorded phone, backend and interface, and checks
 * start-up, the side menu, navigation and restarts. A test builds a TestApp, scripts the backend's
 * answers and, where it needs one, stores a session before launching, because a launch loads the
 * session from storage. It then reads the screen stack, the requests sent and the phone calls
 * made. The harness sits in one variable shared by the tests and is closed after each, so every
 * test has to assign its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestApp } from '../../test/doubles/harness';
import type { HomePage } from '../pages/home/HomePage';

let t: TestApp;
afterEach(() => t.close());

/**
 * Scripts the header's balance request and the inbox request, and returns the same app so that it
 * can wrap the constructor. Tests that need another balance answer, or none, build TestApp
 * directly.
 */
function withAnswers(app: TestApp) {
  app.backend
    .always('getwalletBalance', {
      json: [{ Users_Name: 'Asha Traders', Users_Profile_Image: '', totalBalance: '25000' }],
    })
    .always('displayInbox', { json: [{ totalcount: '3' }] });
  return app;
}

describe('start-up', () => {
  // Columns: the case, the stored session, the expected stack, and whether the header request goes
  // out. The token alone picks the screen and the userId alone decides the request, so a token
  // without a userId opens HomePage and sends nothing, while a userId without a token opens
  // LoginPage and still sends one. An empty token counts as none.
  it.each([
    ['no session', {}, ['LoginPage'], false],
    ['a token and a userId', { token: '101', userId: '101' }, ['HomePage'], true],
    ['a token but no userId', { token: '101' }, ['HomePage'], false],
    ['a userId but no token', { userId: '101' }, ['LoginPage'], true],
    ['an empty token', { token: '', userId: '101' }, ['LoginPage'], true],
  ])(
    'with %s opens %s and loads the header only with a userId',
    async (_, session, stack, header) => {
      t = withAnswers(new TestApp());
      await t.platform.storeSession(session);
      await t.launch();
      expect(t.stack).toEqual(stack);
      expect(t.backend.sent('getwalletBalance').length).toBe(header ? 1 : 0);
      if (header) {
        expect(t.backend.last('getwalletBalance')).toMatchObject({
          root: 'Data',
          values: { userId: '101' },
        });
        expect(t.app.userList).toHaveLength(1);
      }
    },
  );

  it('chooses the first screen before the platform is ready, then sets up the phone', async () => {
    t = withAnswers(new TestApp({ readyAtOnce: false }));
    await t.platform.storeSession({ token: '101', userId: '101' });
    await t.launch();
    expect(t.stack).toEqual(['HomePage']);
    // The screen is already up, yet neither the phone nor the backend has been touched: both wait
    // for readiness.
    expect(t.platform.calls).toEqual([]);
    expect(t.backend.sent('getwalletBalance')).toHaveLength(0);

    t.platform.becomeReady();
    await t.settle();
    // Compared as a whole list, so a changed order or a repeated call fails too.
    expect(t.platform.calls).toEqual([
      'statusBar.default',
      'splash.hide',
      'push.setup:123456789012',
    ]);
    expect(t.backend.sent('getwalletBalance')).toHaveLength(1);
  });

  it('reports the first screen up before the platform is ready, once per generation', async () => {
    t = withAnswers(new TestApp({ readyAtOnce: false }));
    await t.platform.storeSession({ token: '101', userId: '101' });
    const first = await t.launch();
    expect(t.firstScreens).toEqual([['HomePage']]);
    // Still no phone call, which shows that the report did not wait for readiness.
    expect(t.platform.calls).toEqual([]);

    t.platform.becomeReady();
    // The second generation adds its own entry; the first must not report again when readiness
    // arrives late.
    await t.runner.restart(first);
    await t.settle();
    expect(t.firstScreens).toEqual([['HomePage'], ['HomePage']]);
  });

  it('a late registration id reaches only the running generation, also after a sign-out', async () => {
    t = withAnswers(new TestApp());
    await t.platform.storeSession({ token: '101', userId: '101', name: 'Asha' });
    const first = await t.launch();
    // Both generations have now set up push, so the id registered below would reach the ended one
    // as well if its listener had stayed.
    await t.runner.restart(first);
    await t.settle();
    await t.app.logout();
    t.platform.register('late-id');
    // Both sessions write to the same storage. Waiting for the ended one too makes a stray write
    // from it show up in the check below.
    await first.session.flushed();
    await t.app.session.flushed();
    // The sign-out removed token, userId and name; the exact match fails if any of them comes back
    // along with the id.
    expect(await t.platform.storedSession()).toEqual({ registrationId: 'late-id' });
    expect(t.platform.pushListeners).toBe(1);
  });

  it('stores the push registration id, replacing an earlier one', async () => {
    t = withAnswers(new TestApp());
    await t.platform.storeSession({ registrationId: 'old' });
    await t.launch();
    t.platform.register('fresh-id');
    // The session in memory gives the new id at once, with no flush in between.
    expect(t.app.session.get('registrationId')).toBe('fresh-id');
  });

  it('shows a header row per record, and the placeholder for an empty picture', async () => {
    t = new TestApp();
    t.backend.always('getwalletBalance', {
      json: [
        { Users_Name: 'Asha', Users_Profile_Image: '' },
        { Users_Name: 'Asha 2', Users_Profile_Image: 'me.jpg' },
        { Users_Name: 'Asha 3', Users_Profile_Image: '../../../x y.jpg' },
      ],
    });
    await t.platform.storeSession({ userId: '101' });
    await t.launch();
    // An empty picture gives null. In the last name the slashes and the space are encoded, so
    // "../../../x y.jpg" stays a single name under attachments instead of climbing out of it.
    expect(t.app.userList.map((u) => t.app.profileImage(u))).toEqual([
      null,
      'https://primary.test/attachments/me.jpg',
      'https://primary.test/attachments/..%2F..%2F..%2Fx%20y.jpg',
    ]);
  });

  it('keeps the header to its two buttons when the balance request fails', async () => {
    t = new TestApp();
    t.backend.always('getwalletBalance', { fail: 'network' });
    await t.platform.storeSession({ userId: '101' });
    await t.launch();
    expect(t.app.userList).toEqual([]);
    // The operator did not ask for this request, so its failure brings no toast and leaves no
    // overlay open.
    expect(t.ui.toasts).toEqual([]);
    expect(t.ui.openOverlays).toEqual([]);
  });

  // A known screen is pushed above HomePage, so that back has somewhere to go. Without a session
  // the address is ignored and LoginPage opens; an unknown name, home and login add nothing to
  // HomePage.
  it.each([
    ['#/commissiontransfer', { token: '1', userId: '1' }, ['HomePage', 'CommissiontransferPage']],
    ['#/inbox', { token: '1', userId: '1' }, ['HomePage', 'InboxPage']],
    ['#/commissiontransfer', {}, ['LoginPage']],
    ['#/nosuchscreen', { token: '1', userId: '1' }, ['HomePage']],
    ['#/home', { token: '1', userId: '1' }, ['HomePage']],
    ['#/login', { token: '1', userId: '1' }, ['HomePage']],
  ])('a launch address ending in %s opens the right stack', async (hash, session, stack) => {
    t = withAnswers(new TestApp({ launchHash: hash }));
    t.backend.always('displayInbox', { json: [] });
    await t.platform.storeSession(session);
    await t.launch();
    expect(t.stack).toEqual(stack);
  });
});

describe('side menu and navigation', () => {
  it('lists the eight items in order', async () => {
    t = withAnswers(new TestApp());
    // Launched without a session: the items exist even while LoginPage is the root.
    await t.launch();
    expect(t.app.appMenuItems.map((i) => [i.title, i.component])).toEqual([
      ['Home', 'HomePage'],
      ['My Wallet', 'MywalletPage'],
      ['Wallet Transfer', 'WallettowalletPage'],
      ['Money Transfer', 'CheckcustomerPage'],
      ['Utility', 'UtilityPage'],
      ['Transaction History', 'TransactionhistoryPage'],
      ['My Booking', 'MycallforpricePage'],
      ['Near By Place', 'NearbyplacePage'],
    ]);
  });

  it('"Home" on the dashboard pushes a second dashboard; back returns to the first, kept', async () => {
    t = withAnswers(new TestApp());
    await t.platform.storeSession({ token: '101', userId: '101' });
    await t.launch();
    const first = t.top<HomePage>();
    await t.app.openPage(t.app.appMenuItems[0]!);
    await t.settle();
    expect(t.stack).toEqual(['HomePage', 'HomePage']);
    expect(t.app.nav.canGoBack).toBe(true);
    t.app.nav.back();
    // Compared by identity: a dashboard built anew on the way back would fail here.
    expect(t.top<HomePage>()).toBe(first);
    expect(t.app.nav.canGoBack).toBe(false);
  });

  it('"Log Out" clears every key and sets the root; a relaunch then opens LoginPage', async () => {
    t = withAnswers(new TestApp());
    await t.platform.storeSession({
      token: '101',
      userId: '101',
      registrationId: 'r',
      name: 'Asha',
    });
    await t.launch();
    await t.app.logout();
    // Storage is written after the session in memory changes, so the stored copy is read only once
    // the writes are through.
    await t.app.session.flushed();
    expect(t.stack).toEqual(['LoginPage']);
    expect(await t.platform.storedSession()).toEqual({});
    expect(t.app.userList).toHaveLength(1); // the header keeps the former operator until start-up

    // Launches again directly, without a restart, so the new generation sees just what the
    // sign-out left in storage.
    await t.runner.launch();
    expect(t.stack).toEqual(['LoginPage']);
  });

  it('keeps the side menu off while the sign-in screen is the root', async () => {
    t = withAnswers(new TestApp());
    await t.platform.storeSession({ token: '101', userId: '101' });
    await t.launch();
    expect(t.app.menuEnabled).toBe(true);
    await t.app.logout();
    expect(t.app.menuEnabled).toBe(false);
    t.platform.register('x'); // nothing brings the menu back but a sign-in
    // The sign-out has already cleared the session, so the menu follows the root screen and not a
    // stored token.
    await t.app.nav.setRoot('HomePage');
    expect(t.app.menuEnabled).toBe(true);
  });

  it('the phone back button goes back a screen, and at the root leaves the app', async () => {
    t = withAnswers(new TestApp());
    await t.platform.storeSession({ token: '101', userId: '101' });
    await t.launch();
    await t.top<HomePage>().gotoInboxPage();
    t.platform.pressBack();
    expect(t.stack).toEqual(['HomePage']);
    expect(t.platform.exited).toBe(false);
    // With one screen left there is nothing to go back to, so this second press exits the app.
    t.platform.pressBack();
    expect(t.platform.exited).toBe(true);
  });
});

describe('app restart', () => {
  it('discards every screen, keeps the session and restarts only once per generation', async () => {
    t = withAnswers(new TestApp());
    await t.platform.storeSession({ token: '101', userId: '101' });
    const before = await t.launch();
    await t.top<HomePage>().gotoInboxPage();
    await t.settle();
    // Both calls start before either finishes. The first disposes the app before its first wait,
    // so the second finds it ended and returns: two generations in all, the launch and one
    // restart.
    const restarted = Promise.all([t.runner.restart(before), t.runner.restart(before)]);
    await restarted;
    await t.settle();
    expect(t.generations).toBe(2);
    expect(t.app).not.toBe(before);
    expect(t.stack).toEqual(['HomePage']);
    expect(t.app.session.get('userId')).toBe('101');
    // The discarded app's navigator no longer moves anything.
    await before.nav.push('InboxPage');
    expect(t.stack).toEqual(['HomePage']);
  });

  it('a new generation can restart while its own start-up is still waiting for answers', async () => {
    t = new TestApp();
    t.backend.always('displayInbox', { json: [] });
    await t.platform.storeSession({ token: '101', userId: '101' });
    t.backend.hold(); // the header's getwalletBalance never answers
    const first = await t.launch();
    await t.runner.restart(first);
    await t.settle();
    const second = t.app;
    expect(second).not.toBe(first);
    // The second generation's balance request is held as well, and a third still comes up: the
    // launch plus two restarts.
    await t.runner.restart(second);
    await t.settle();
    expect(t.generations).toBe(3);
  });
});
