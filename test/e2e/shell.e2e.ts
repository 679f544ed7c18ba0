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
  it('HTML from the backend in the inbox and the menu header shows as written and runs nothing', async () => {
    const payload = '<img src=x onerror="window.__xss=1">Asha <b>&amp;</b>';
    await page.route(/displayInbox/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify(
          route.request().url().includes('COUNT')
            ? [{ totalcount: payload }]
            : [{ NI_Title: payload, NI_Message: payload, NI_Created_Date: payload }],
        ),
      }),
    );
    await page.route(/getwalletBalance/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify([{ Users_Name: payload, Users_Profile_Image: payload }]),
      }),
    );
    await page.reload();
    const home = screen(page, 'HomePage');
    await expect.poll(() => home.locator('.bell-badge').innerText()).toBe(payload);
    await home.getByRole('button', { name: 'Inbox' }).first().click();
    const inbox = screen(page, 'InboxPage');
    await inbox.locator('.list-card-heading').getByText(payload).first().waitFor();
    expect(await inbox.locator('.list-card p').first().innerText()).toBe(payload);
    await inbox.getByRole('button', { name: 'Back' }).click();
    await home.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText(payload).waitFor();
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });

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
