/*
 * Runs the app on test doubles and checks that a double tap opens one thing: a screen, a sheet or
 * a payment page. A signed-in app is brought to the screen under test, then the same action is
 * started twice before either call is awaited. For pushes, the resulting stack is compared with
 * the one before the tap. The last test covers the counterpart, that a new root is queued behind a
 * running push and not swallowed by it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestApp } from '../../test/doubles/harness';
import { operator101 } from '../../test/doubles/open-screen';
import type { Params } from './navigator';
import type { ScreenName } from './registry';

let t: TestApp;
afterEach(() => t?.close());

/**
 * The launch already leads to HomePage, so that name needs no push; pushing it would put a second
 * one on the stack.
 */
async function signedInOn(name: ScreenName, params: Params = {}): Promise<TestApp> {
  t = new TestApp();
  for (const op of ['getwalletBalance', 'displayInbox', 'getBeneficiary', 'checkLimit'] as const) {
    t.backend.always(op, { json: [] });
  }
  await t.platform.storeSession(operator101);
  await t.launch();
  if (name !== 'HomePage') await t.app.nav.push(name, params);
  await t.settle();
  return t;
}

/** Two taps, the second while the first push is still loading its screen. */
async function tapTwice(action: () => Promise<unknown>) {
  // Both calls must start before the first is awaited. Awaiting in between would let the first
  // push finish and clear its guard, and the second call would rightly push again.
  const first = action();
  const second = action();
  await Promise.all([first, second]);
  await t.settle();
}

describe('one push per tap', () => {
  const customermobile = '9812345678';
  const beneficiary = { BENEID: '7', ACCOUNTNO: '1234', IFSCCODE: 'HDFC0000001', BENENAME: 'R' };
  it.each<[string, ScreenName, Params, (model: never) => Promise<unknown>, ScreenName]>([
    [
      'View Beneficiary',
      'MoneytransferPage',
      { customermobile },
      (m: { gotoViewbenificiary(): Promise<void> }) => m.gotoViewbenificiary(),
      'ViewbenificiaryPage',
    ],
    [
      'Transfer on a beneficiary card',
      'ViewbenificiaryPage',
      { customermobile },
      (m: { gotomttransferpage(b: typeof beneficiary): Promise<void> }) =>
        m.gotomttransferpage(beneficiary),
      'MttransferPage',
    ],
    [
      'Travel Route',
      'SearchlistPage',
      { pickuplocation: 'Saket', droplocation: 'Noida' },
      (m: { gotogooglemapsPage(): Promise<void> }) => m.gotogooglemapsPage(),
      'GooglemapsPage',
    ],
    [
      'Drivers List',
      'AdddriversPage',
      {},
      (m: { driverlist(): Promise<void> }) => m.driverlist(),
      'DriverlistPage',
    ],
    [
      'a dashboard tile',
      'HomePage',
      {},
      (m: { gotoInboxPage(): Promise<void> }) => m.gotoInboxPage(),
      'InboxPage',
    ],
  ])('%s tapped twice pushes one screen', async (_, name, params, tap, pushed) => {
    await signedInOn(name, params);
    const below = t.stack;
    // The model is looked up for each tap. While the first push is loading the stack is unchanged,
    // so both taps reach the same screen.
    await tapTwice(() => tap(t.top<never>()));
    expect(t.stack).toEqual([...below, pushed]);
    // Once that push is done, the next tap pushes again.
    t.app.nav.back();
    await tapTwice(() => tap(t.top<never>()));
    expect(t.stack).toEqual([...below, pushed]);
  });

  it('the side menu too: a second item tapped while the first opens pushes nothing', async () => {
    await signedInOn('HomePage');
    const [wallet, utility] = ['MywalletPage', 'UtilityPage'].map((c) =>
      t.app.appMenuItems.find((i) => i.component === c)!,
    );
    // The guard covers any push under way, not just one to the same screen, so the item opened
    // first wins.
    await Promise.all([t.app.openPage(wallet!), t.app.openPage(utility!)]);
    await t.settle();
    expect(t.stack).toEqual(['HomePage', 'MywalletPage']);
  });

  it("the camera's source sheet tapped twice opens one sheet", async () => {
    await signedInOn('MyprofilePage');
    await tapTwice(() => t.top<{ presentActionSheet(): Promise<void> }>().presentActionSheet());
    expect(t.ui.sheets.map((s) => s.title)).toEqual(['Select Image Source']);
  });

  it('"Add Money" tapped twice opens one payment page', async () => {
    await signedInOn('MywalletPage');
    await tapTwice(() => t.top<{ gotoMlmpayOnlnine(): Promise<void> }>().gotoMlmpayOnlnine());
    expect(t.platform.browser.opened).toHaveLength(1);
  });

  it('setting the root is not held up by a push under way, and a push may follow it', async () => {
    await signedInOn('HomePage');
    // setRoot skips the push guard and waits in the queue, so InboxPage is pushed and then
    // replaced by the new root. Were setRoot to return the running push instead, the last push
    // would leave HomePage, InboxPage, InboxPage.
    const push = t.app.nav.push('InboxPage');
    const root = t.app.nav.setRoot('HomePage');
    await Promise.all([push, root]);
    await t.app.nav.push('InboxPage');
    await t.settle();
    expect(t.stack).toEqual(['HomePage', 'InboxPage']);
  });
});
