import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhone, screen, storeSession } from './browser';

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
  await page.goto('about:blank#before');
  await storeSession(page, appUrl, { token: '101', userId: '101', name: 'Asha Traders' });
  await page.reload();
  await screen(page, 'HomePage').getByText('Business Section').waitFor();
});

describe('the shell in a browser', () => {
  it("the browser's back and forward buttons move along the stack; back at the root leaves", async () => {
    await screen(page, 'HomePage').getByRole('button', { name: 'Inbox' }).first().click();
    await screen(page, 'InboxPage').waitFor();
    await page.goBack();
    await screen(page, 'HomePage').waitFor();
    expect(await page.locator('.screen').count()).toBe(1);
    await page.goForward();
    await screen(page, 'InboxPage').waitFor();
    // The app's own back button keeps the browser in step.
    await screen(page, 'InboxPage').getByRole('button', { name: 'Back' }).click();
    await screen(page, 'HomePage').waitFor();
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain(appUrl);
    expect(errors).toEqual([]);
  });

  it('after "Log Out" the side menu stays shut on the sign-in screen', async () => {
    await screen(page, 'HomePage').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Log Out').click();
    await screen(page, 'LoginPage').getByRole('button', { name: 'Generate OTP' }).waitFor();
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as { disabled?: boolean }).disabled))
      .toBe(true);
    // A swipe from the edge does not bring back the former operator's menu.
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(300, 400, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await page.locator('ion-menu').evaluate((m) => m.classList.contains('show-menu'))).toBe(
      false,
    );
  });
});
