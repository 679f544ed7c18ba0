/*
 * Takes the sign-in screen from mobile number to code to dashboard, for a known operator, a new
 * number, a wrong code and a session already stored. `beforeEach` empties the storage and restarts
 * the app, so each test begins signed out, with `page` and `errors` replaced. `requestCode` covers
 * the shared first half and leaves the screen waiting for the code; the tests differ in what they
 * do from there.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhone, screen, storeSession, type } from './browser';
import { operator101 } from '../doubles/operator';

const appUrl = inject('appUrl');
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  ({ page, errors } = await openPhone(browser));
  await page.goto(appUrl);
  // Storage belongs to an origin, so the app's address must be open before it can be cleared. The
  // reload after it makes the app start without whatever it had found there.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
});

/**
 * Brings the sign-in screen from the number stage to the code stage and returns once the code
 * field is there. The number must have exactly ten digits: with any other length the button stays
 * disabled and the click waits until it times out.
 */
async function requestCode(mobile: string) {
  const login = screen(page, 'LoginPage');
  await login.getByRole('button', { name: 'Generate OTP' }).waitFor();
  await type(page, 'Enter Mobile Number', mobile);
  await login.getByRole('button', { name: 'Generate OTP' }).click();
  await page.getByText('OTP Send!').waitFor();
  await login.getByPlaceholder('Enter OTP').waitFor();
}

describe('sign-in', () => {
  it('a seeded operator signs in, sees the bell count and the inbox, and signs out from the menu', async () => {
    await requestCode('9876543210');
    await type(page, 'Enter OTP', '1234');
    await screen(page, 'LoginPage').getByRole('button', { name: 'Validate' }).click();

    const home = screen(page, 'HomePage');
    await home.getByText('Business Section').waitFor();
    await expect.poll(() => home.locator('.bell-badge').innerText()).toBe('3');
    // The restart after the push id was sent leaves one dashboard, the root.
    await expect.poll(() => page.locator('.screen').count()).toBe(1);
    // No back button means the dashboard is the root, with no sign-in screen to return to.
    expect(await home.getByRole('button', { name: 'Back' }).count()).toBe(0);

    await home.getByRole('button', { name: 'Inbox' }).first().click();
    const inbox = screen(page, 'InboxPage');
    await inbox.locator('.list-card').first().waitFor();
    // The same three messages the bell counted.
    expect(await inbox.locator('.list-card').count()).toBe(3);
    // Passes if at least one message shows its time on the 12-hour clock, ending in PM; the others
    // may end differently.
    expect(await inbox.locator('.created').allInnerTexts()).toContainEqual(
      expect.stringMatching(/PM$/),
    );
    await inbox.getByRole('button', { name: 'Back' }).click();
    await screen(page, 'HomePage').waitFor();

    await screen(page, 'HomePage').getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await menu.getByText('Asha Traders').waitFor();
    await menu.getByText('Log Out').click();
    await screen(page, 'LoginPage').getByRole('button', { name: 'Generate OTP' }).waitFor();
    // The key must be gone altogether: `getItem` gives null only for a missing entry, so a session
    // merely emptied to `{}` would fail. `CapacitorStorage.` is the prefix Capacitor's Preferences
    // plugin puts before its keys in a browser.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.session'))).toBeNull();
    expect(errors).toEqual([]);
  });

  it('the buttons wait for exactly 10 and 4 digits, however many are typed', async () => {
    const login = screen(page, 'LoginPage');
    const generate = login.getByRole('button', { name: 'Generate OTP' });
    await generate.waitFor();
    // Eleven digits must leave the button disabled. If the field quietly cut them to ten, the
    // button would be enabled for a number the operator did not type.
    await type(page, 'Enter Mobile Number', '98765432101');
    await expect.poll(() => generate.isDisabled()).toBe(true);
    await requestCode('9876543210');
    const validate = login.getByRole('button', { name: 'Validate' });
    // One digit too many, one too few, then the right length. The valid code comes last to show
    // that the button recovers after refusing the others.
    for (const [code, disabled] of [
      ['12345', true],
      ['123', true],
      ['1234', false],
    ] as const) {
      await type(page, 'Enter OTP', code);
      await expect.poll(() => validate.isDisabled()).toBe(disabled);
    }
  });

  it('a wrong code shows "Please Enter Valid OTP!" and keeps the code stage', async () => {
    await requestCode('9876543211');
    await type(page, 'Enter OTP', '9999');
    await screen(page, 'LoginPage').getByRole('button', { name: 'Validate' }).click();
    await page.getByText('Please Enter Valid OTP!').waitFor();
    await screen(page, 'LoginPage').getByRole('button', { name: 'Validate' }).waitFor();
  });

  it('a new number registers and lands signed in on the dashboard', async () => {
    // `90` and the last eight digits of the clock in milliseconds make ten digits: a clock of
    // 1700000012345 gives 9000012345. The number has to be new to the backend, or the registration
    // form would not appear; the eight digits come round again after about 28 hours.
    const mobile = `90${Date.now().toString().slice(-8)}`;
    await requestCode(mobile);
    await type(page, 'Enter OTP', '1234');
    await screen(page, 'LoginPage').getByRole('button', { name: 'Validate' }).click();
    // For an unknown number the accepted code leads to this form, not to the dashboard. The
    // ampersand in the name shows that it is stored as typed, with no escaping.
    await type(page, 'Full Name', 'Kiran & Sons');
    await screen(page, 'LoginPage').getByRole('button', { name: 'Sign Up' }).click();
    await screen(page, 'HomePage').getByText('Business Section').waitFor();
    await expect.poll(() => page.locator('.screen').count()).toBe(1);
    const session = await page.evaluate(() => localStorage.getItem('CapacitorStorage.session'));
    // A missing session is read as `{}` and fails as a mismatch on both fields. Other fields of
    // the session are left unchecked.
    expect(JSON.parse(session ?? '{}')).toMatchObject({
      name: 'Kiran & Sons',
      UsersMobile: mobile,
    });
  });

  it('a stored session opens the dashboard directly', async () => {
    await storeSession(page, appUrl, operator101);
    await page.reload();
    await screen(page, 'HomePage').getByText('Money Transfer And Utility Payment').waitFor();
    // `count` does not wait, so this means something only after the dashboard's text has appeared.
    expect(await screen(page, 'LoginPage').count()).toBe(0);
  });
});
