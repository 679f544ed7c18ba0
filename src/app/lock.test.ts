/*
 * Drives AppLock through a launched app on fake platform services, checking when the cover comes
 * up, what takes it away and how often the device is asked. The device lock and the stored session
 * are set up first, since launch reads both. Holding a prompt open lets a test see the locked
 * state before release() answers it. Prompts are counted too, because a quick lock and unlock
 * would otherwise go unnoticed.
 */
import { operator101 } from '../../test/doubles/open-screen';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestApp } from '../../test/doubles/harness';
import type { MttransferPage } from '../pages/mttransfer/MttransferPage';

/**
 * away() and the clean-up work on this variable, so a test assigns it before calling away(); `?.`
 * covers a test that failed earlier.
 */
let t: TestApp;
afterEach(() => {
  vi.useRealTimers();
  t?.close();
});

const operator = operator101;

/** A phone with a screen lock (unless told otherwise), launched with or without a session. */
async function phone(
  options: { session?: boolean; secure?: boolean; supported?: boolean } = {},
): Promise<TestApp> {
  const app = new TestApp();
  app.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
  app.platform.deviceLock.supported = options.supported ?? true;
  app.platform.deviceLock.secure = options.secure ?? true;
  // Stored before launch, because start() looks at signedIn() once to decide whether to cover the
  // first screen.
  if (options.session ?? true) await app.platform.storeSession(operator);
  await app.launch();
  return app;
}

/** The app in the background for `ms`, then back. */
async function away(ms: number): Promise<void> {
  // Only Date is faked, so setTimeout stays real. The faked clock stands still, which makes the
  // absence exactly `ms` long; set(false) stamps `hiddenAt`, so the clock moves after it.
  vi.useFakeTimers({ toFake: ['Date'] });
  t.platform.appState.set(false);
  vi.setSystemTime(Date.now() + ms);
  t.platform.appState.set(true);
  await t.settle();
}

describe('the app lock', () => {
  it('at a start-up with a stored session: covered before the first screen, asks once, and opens on success', async () => {
    t = new TestApp();
    t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
    t.platform.deviceLock.supported = true;
    t.platform.deviceLock.hold();
    await t.platform.storeSession(operator);
    const launched = t.launch();
    const shown = () => (t.runner.current?.nav.stack.length ?? 0) > 0;
    // Launch is not awaited yet, so the lock can be seen as the first screen appears. After 50
    // turns the loop gives up, and the expectation fails instead of hanging.
    for (let i = 0; i < 50 && !shown(); i++) await new Promise((r) => setTimeout(r, 0));
    // Already locked when the dashboard first stands on the stack.
    expect([shown(), t.runner.lock.locked]).toEqual([true, true]);
    await launched;
    expect(t.platform.deviceLock.prompts).toEqual([
      { title: 'Unlock Velmora Operator', reason: 'Confirm it is you to go on.' },
    ]);
    expect([t.stack, t.platform.deviceLock.hidden]).toEqual([['HomePage'], true]);
    t.platform.deviceLock.release(true);
    await t.settle();
    expect(t.runner.lock.locked).toBe(false);
  });

  it('a failed or cancelled check keeps it locked; "Unlock" asks again, once however often tapped', async () => {
    t = new TestApp();
    t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
    t.platform.deviceLock.supported = true;
    t.platform.deviceLock.next(false);
    await t.platform.storeSession(operator);
    await t.launch();
    expect(t.runner.lock.locked).toBe(true);
    t.platform.deviceLock.hold();
    const taps = [t.runner.lock.unlock(), t.runner.lock.unlock()];
    expect(t.runner.lock.guard.isBusy('unlock')).toBe(true);
    t.platform.deviceLock.release(true);
    await Promise.all(taps);
    // Two prompts: one at launch and one for both taps, as the guard is busy when the second
    // arrives.
    expect([t.platform.deviceLock.prompts.length, t.runner.lock.locked]).toEqual([2, false]);
  });

  // The comparison in stateChanged() is strict: 300,000 ms against a limit of 300,000 does not
  // lock, 301,000 does.
  it.each([
    { away: 'four minutes', ms: 4 * 60_000, locks: false },
    { away: 'exactly five minutes', ms: 5 * 60_000, locks: false },
    { away: 'five minutes and a second', ms: 5 * 60_000 + 1000, locks: true },
  ])(
    'after $away in the background, locked: $locks; the screens keep their state',
    async ({ ms, locks }) => {
      t = await phone();
      await t.app.nav.push('MttransferPage', {
        beneficiaryId: '501',
        account: '112233445566',
        ifsc: 'SBIN0001234',
        name: 'Sita Devi',
        customermobile: '9123456780',
      });
      await t.settle();
      const form = t.top<MttransferPage>();
      form.form.amount = '250';
      // The start-up prompt is already answered. Holding the next one keeps the cover up;
      // confirmed at once, `locked` could be false again before it is checked.
      t.platform.deviceLock.hold();
      await away(ms);
      expect(t.runner.lock.locked).toBe(locks);
      expect(t.platform.deviceLock.prompts).toHaveLength(locks ? 2 : 1);
      t.platform.deviceLock.release(true);
      await t.settle();
      expect([t.runner.lock.locked, t.stack, t.top<MttransferPage>()]).toEqual([
        false,
        ['HomePage', 'MttransferPage'],
        form,
      ]);
      expect(form.form.amount).toBe('250');
    },
  );

  it("the device's own prompt taking the app to the background is no absence", async () => {
    t = new TestApp();
    t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
    t.platform.deviceLock.supported = true;
    t.platform.deviceLock.hold();
    await t.platform.storeSession(operator);
    await t.launch();
    // The prompt is open for ten minutes before the owner answers it.
    await away(10 * 60_000);
    t.platform.deviceLock.release(true);
    await t.settle();
    // Coming back after the answer must not lock again: `hiddenAt` was not stamped while the lock
    // was up, so no absence is measured.
    t.platform.appState.set(true);
    await t.settle();
    expect([t.runner.lock.locked, t.platform.deviceLock.prompts.length]).toEqual([false, 1]);
  });

  it.each([
    ['nobody signed in', { session: false }, true],
    ['a phone without a screen lock', { secure: false }, false],
    ['a browser', { supported: false }, false],
  ])(
    '%s: never locked and never asks; contents hidden in the switcher: %s',
    async (_, options, hidden) => {
      t = await phone(options);
      await away(60 * 60_000);
      expect([t.runner.lock.locked, t.platform.deviceLock.prompts]).toEqual([false, []]);
      // Hiding depends on a usable screen lock, not on a session. The other two rows stop before
      // it: start() returns when unsupported, and an unusable lock ends the set-up.
      expect(t.platform.deviceLock.hidden).toBe(hidden);
    },
  );

  it('a screen lock removed while locked leaves nothing to confirm with: the lock opens', async () => {
    t = new TestApp();
    t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
    t.platform.deviceLock.supported = true;
    t.platform.deviceLock.always = false;
    await t.platform.storeSession(operator);
    await t.launch();
    expect(t.runner.lock.locked).toBe(true);
    // verify() still fails here; the available() check after it now says no, and that lifts the
    // cover.
    t.platform.deviceLock.secure = false;
    await t.runner.lock.unlock();
    expect(t.runner.lock.locked).toBe(false);
  });

  it('a restart after sign-in is no start-up to lock at; a new launch of the app is', async () => {
    t = await phone({ session: false });
    await t.platform.storeSession(operator);
    // The launch in phone() has already set `started`, so signing in afterwards does not bring up
    // the cover in the same run.
    await t.runner.restart(t.app);
    await t.settle();
    expect([t.stack, t.runner.lock.locked, t.platform.deviceLock.prompts]).toEqual([
      ['HomePage'],
      false,
      [],
    ]);
    await t.relaunch();
    expect(t.platform.deviceLock.prompts).toHaveLength(1);
  });
});
