/*
 * Drives the app in a browser against a fake device lock and checks that the lock cover comes up
 * at start-up and after a long absence, holds taps, focus and keys, and leaves the screens beneath
 * as they were. The helper lockablePhone plants the fake before the app starts, and the test then
 * reloads the page to start it. The fake calls back into the test process, where the prompts are
 * recorded and answered from a list. Absence is played with a forged visibility state and a clock
 * the test can push forward.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  launchBrowser,
  openPhone,
  screen,
  seriousViolations,
  storeSession,
  useScheme,
} from './browser';
import { operator101 } from '../doubles/operator';

const appUrl = inject('appUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

type StandIn = {
  __lockPrompt(texts: unknown): Promise<boolean>;
  __lockHidden(): Promise<void>;
  velmoraDeviceLock: unknown;
};

/**
 * A phone whose lock the page stands in for: each prompt takes the next of `answers` (then
 * yes). Operator 101's session is stored; the app has not started yet.
 */
async function lockablePhone(answers: boolean[]) {
  const { page, errors } = await openPhone(browser);
  const prompts: unknown[] = [];
  // A plain number, so it goes back to the caller as a getter; `prompts` is returned as the array
  // itself and therefore has to be emptied in place.
  let hidden = 0;
  await page.exposeFunction('__lockPrompt', (texts: unknown) => {
    prompts.push(texts);
    // With answers [false] the first prompt gets false and the second finds the list empty and
    // gets true. `??` keeps a false answer, which `||` would turn into yes.
    return answers.shift() ?? true;
  });
  await page.exposeFunction('__lockHidden', () => void (hidden += 1));
  // An init script runs in every new document ahead of the page's own scripts, so the fake is
  // there again after the reload. It runs in the page and cannot see this function's variables,
  // hence the exposed bridges.
  await page.addInitScript(() => {
    const w = window as unknown as StandIn;
    w.velmoraDeviceLock = {
      supported: true,
      available: async () => true,
      verify: (texts: unknown) => w.__lockPrompt(texts),
      hideContents: () => w.__lockHidden(),
    };
  });
  await page.clock.install();
  await storeSession(page, appUrl, operator101);
  // Only what the app does once started with the session counts.
  prompts.length = 0;
  hidden = 0;
  return { page, errors, prompts, hidden: () => hidden };
}

/** The app to the background (a hidden page) or back. */
async function inBackground(page: Page, background: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    // An own property on document hides the built-in getter. It stays configurable because the way
    // back defines it a second time, which would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    // Redefining the property fires nothing by itself; the app learns of the change from this
    // event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, background);
}

/** What a tap in the middle of the screen lands on is the lock's. */
const coverOnTop = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest('.lock-cover') !== null;
  });

const cover = (page: Page) => page.locator('.lock-cover');

describe('the app lock, through a stand-in for the device', () => {
  it('covers a start-up with a stored session, stays after a cancelled check and opens on "Unlock"', async () => {
    const { page, errors, prompts, hidden } = await lockablePhone([false]);
    await page.reload();
    await cover(page).getByText('Velmora Operator is locked').waitFor();
    await expect.poll(() => prompts.length).toBe(1);
    expect(prompts[0]).toEqual({
      title: 'Unlock Velmora Operator',
      reason: 'Confirm it is you to go on.',
    });
    await screen(page, 'HomePage').getByText('Business Section').waitFor({ state: 'attached' });
    expect(await coverOnTop(page)).toBe(true);
    // inert takes the app's subtree out of focus and hit testing, so the cover can answer taps
    // only from outside ion-app.
    expect(await page.locator('ion-app').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    for (const scheme of ['light', 'dark'] as const) {
      await useScheme(page, scheme);
      expect(await seriousViolations(page, '.lock-cover'), scheme).toBe('');
    }
    expect(hidden()).toBe(1);

    await cover(page).getByRole('button', { name: 'Unlock' }).click();
    await cover(page).waitFor({ state: 'detached' });
    expect(prompts).toHaveLength(2);
    await screen(page, 'HomePage').getByRole('button', { name: 'Utility', exact: true }).click();
    await screen(page, 'UtilityPage').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('locks after more than five minutes away, above an open dialog, and the screens keep what was typed', async () => {
    // Start-up: yes; the lock after the long absence: cancelled once, then "Unlock".
    const { page, errors, prompts } = await lockablePhone([true, false, true]);
    await page.reload();
    await screen(page, 'HomePage').getByRole('button', { name: 'Utility', exact: true }).click();
    await screen(page, 'UtilityPage')
      .getByRole('button', { name: 'Recharge', exact: true })
      .click();
    const pay = screen(page, 'MobilePage');
    await pay.getByLabel('Mobile Number').fill('9812345678');
    await pay.getByLabel('Amount').fill('50');
    await pay.getByRole('button', { name: /^Operator/ }).click();
    const choice = page.locator('ion-alert:not(.overlay-hidden)');
    await choice.getByRole('radio', { name: 'Airtel', exact: true }).waitFor();

    await inBackground(page, true);
    await page.clock.fastForward('04:00');
    await inBackground(page, false);
    // That no cover appears cannot be polled for, so the lock gets a moment in which it would
    // show; the count of 1 is the start-up prompt.
    await page.waitForTimeout(200);
    expect([await cover(page).count(), prompts.length]).toEqual([0, 1]);

    await inBackground(page, true);
    // 301 seconds, just over the limit of 300, where the 240 before stayed under it.
    await page.clock.fastForward('05:01');
    await inBackground(page, false);
    await cover(page).getByRole('button', { name: 'Unlock' }).waitFor();
    await expect.poll(() => prompts.length).toBe(2);
    expect(await coverOnTop(page)).toBe(true);
    const focused = () =>
      page.evaluate(() => document.activeElement?.closest('.lock-cover') !== null);
    await expect.poll(focused).toBe(true);
    // Escape reaches nothing under the cover, nor does the phone's back button (whose press
    // goes to the handler of the highest priority: the open dialog's is 100).
    await page.keyboard.press('Escape');
    // Collects the priorities that handlers register without running one, so the question itself
    // closes nothing.
    const backHandlers = await page.evaluate(() => {
      const priorities: number[] = [];
      const register = (priority: number) => void priorities.push(priority);
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      return priorities;
    });
    expect(Math.max(...backHandlers)).toBeGreaterThan(100);
    await cover(page).getByRole('button', { name: 'Unlock' }).click();
    await cover(page).waitFor({ state: 'detached' });

    // Still open under the cover all along.
    await choice.getByRole('button', { name: 'Cancel' }).click({ timeout: 5000 });
    await choice.waitFor({ state: 'detached' });
    expect(await pay.getByLabel('Mobile Number').inputValue()).toBe('9812345678');
    expect(await pay.getByLabel('Amount').inputValue()).toBe('50');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
