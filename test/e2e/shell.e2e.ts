/*
 * Drives the frame around the screens in a real browser: backend text drawn as text, the place of
 * a toast, double taps, the browser's history, and the menu after sign-out. One browser serves all
 * the tests, while `beforeEach` puts a new page and its list of errors into the shared `page` and
 * `errors` and waits until operator 101's dashboard is drawn. A test that replaces backend answers
 * sets its routes before the step that sends the request, since a route does nothing for requests
 * already made.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhone, screen, storeSession } from './browser';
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
  // Puts an entry outside the app into the tab's history. The back-and-forward test ends by going
  // back from the root and expects an address without `appUrl`, so there must be somewhere else to
  // go.
  await page.goto('about:blank#before');
  await storeSession(page, appUrl, operator101);
  await page.reload();
  await screen(page, 'HomePage').getByText('Business Section').waitFor();
});

describe('the shell in a browser', () => {
  it('HTML from the backend in the inbox and the menu header shows as written and runs nothing', async () => {
    // Three traps in one string: the image cannot load, so as real HTML it would run `onerror` and
    // set `window.__xss`; the `<b>` would vanish into formatting; and `&amp;` would shrink to `&`
    // if it were decoded even once. Comparing the shown text with the whole payload catches each
    // of them.
    const payload = '<img src=x onerror="window.__xss=1">Asha <b>&amp;</b>';
    // One pattern answers two requests: an address containing `COUNT` gets the bell's total, any
    // other gets a list with one message. The allow-origin header lets the page read the made-up
    // answer even when the backend has another origin.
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
    // The dashboard has already loaded its data in `beforeEach`; starting again sends those
    // requests through the routes above.
    await page.reload();
    const home = screen(page, 'HomePage');
    // The badge is filled by an answer that may come after the screen is drawn, so its text is
    // polled, not read once.
    await expect.poll(() => home.locator('.bell-badge').innerText()).toBe(payload);
    await home.getByRole('button', { name: 'Inbox' }).first().click();
    const inbox = screen(page, 'InboxPage');
    await inbox.locator('.list-card-heading').getByText(payload).first().waitFor();
    expect(await inbox.locator('.list-card p').first().innerText()).toBe(payload);
    await inbox.getByRole('button', { name: 'Back' }).click();
    await home.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText(payload).waitFor();
    // Two separate proofs: no handler ran, and no image element was ever made from the payload,
    // which would count even if its script had been blocked.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });

  it("a toast shown as the next screen opens sits below that screen's title bar", async () => {
    // Warnings are gathered here on their own because the last step looks for one kind: Ionic
    // names `positionAnchor` when the element a toast is anchored to is hidden.
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    // Accepted without changing the sandbox's bookings.
    await page.route(/savebusinessAccept/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: '{}',
      }),
    );
    // Its code already loaded, the next screen replaces this one before the toast is shown.
    await screen(page, 'HomePage').getByRole('button', { name: 'Business Accept' }).click();
    await screen(page, 'BusinessacceptPage').getByRole('button', { name: 'Back' }).click();
    await screen(page, 'HomePage').getByRole('button', { name: 'My Bookings' }).click();
    const booking = screen(page, 'MycallforpricePage').locator('.list-card').first();
    await booking.getByRole('button', { name: 'Accept' }).click();
    await screen(page, 'BusinessacceptPage').locator('ion-header').waitFor();
    await page.getByText('Thank You for Accepting !').waitFor();
    // True only when both boxes exist and the toast starts at or under the header's lower edge:
    // with a header ending at 56, a toast at 64 passes and one at 8 fails. A header that is not
    // drawn measures zero, and any toast would lie below that, hence `header.bottom > 0`. A
    // missing element gives undefined, which `toBe(true)` rejects.
    const place = () =>
      page.evaluate(() => {
        const wrapper = document
          .querySelector('ion-toast')
          ?.shadowRoot?.querySelector('.toast-wrapper')
          ?.getBoundingClientRect();
        const header = document
          .querySelector('.screen[data-screen="BusinessacceptPage"] ion-header')
          ?.getBoundingClientRect();
        return wrapper && header && header.bottom > 0 && wrapper.top >= header.bottom;
      });
    // Measured once the toast has come in.
    await page.waitForTimeout(400);
    expect(await place(), 'toast below the title bar').toBe(true);
    expect(warnings.filter((w) => /positionAnchor/.test(w))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a double tap pushes one screen, opens one picture sheet and one payment page', async () => {
    const home = screen(page, 'HomePage');
    await home.getByRole('button', { name: 'Money Transfer', exact: true }).dblclick();
    await screen(page, 'CheckcustomerPage').waitFor();
    // Gives a second push time to show itself; checked at once, the list could still look right.
    await page.waitForTimeout(300);
    expect(
      await page.locator('.screen').evaluateAll((s) => s.map((e) => e.dataset.screen)),
    ).toEqual(['HomePage', 'CheckcustomerPage']);

    // Moving to another fragment of the same address loads no new document, so the reload is what
    // starts the app afresh on this screen.
    await page.goto(`${appUrl}#/myprofile`);
    await page.reload();
    const profile = screen(page, 'MyprofilePage');
    await profile.getByRole('button', { name: 'Choose Profile picture' }).dblclick();
    await page.locator('ion-action-sheet').first().waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator('ion-action-sheet').count()).toBe(1);

    await page.goto(`${appUrl}#/mywallet`);
    await page.reload();
    const opened: string[] = [];
    // New tabs are announced by the context, not by the page that opens them. The listener has to
    // be in place before the tap, or the first one could be missed.
    page.context().on('page', (p) => opened.push(p.url()));
    await screen(page, 'MywalletPage').getByRole('button', { name: 'Add Money' }).dblclick();
    await expect.poll(() => opened.length).toBeGreaterThan(0);
    // The poll above ends with the first tab; this pause leaves room for an unwanted second one.
    await page.waitForTimeout(500);
    expect(opened).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("the browser's back and forward buttons move along the stack; back at the root leaves", async () => {
    await screen(page, 'HomePage').getByRole('button', { name: 'Inbox' }).first().click();
    await screen(page, 'InboxPage').waitFor();
    await page.goBack();
    await screen(page, 'HomePage').waitFor();
    // Going back removes the inbox from the page; it is not just covered or hidden.
    expect(await page.locator('.screen').count()).toBe(1);
    await page.goForward();
    await screen(page, 'InboxPage').waitFor();
    // The app's own back button keeps the browser in step.
    await screen(page, 'InboxPage').getByRole('button', { name: 'Back' }).click();
    await screen(page, 'HomePage').waitFor();
    // One step must be enough to leave. Had the inbox's own back button left the history where it
    // was, this step would only reach the dashboard's entry and the address would still contain
    // `appUrl`.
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
    // Pressed 2 px from the left edge, where Ionic's menu listens for a swipe, and dragged to 300
    // in ten steps so that the gesture sees movement and not a single jump.
    await page.mouse.down();
    await page.mouse.move(300, 400, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(500);
    // Ionic puts `show-menu` on a menu while it is open; the pause before gives a wrongly started
    // opening time to set it.
    expect(await page.locator('ion-menu').evaluate((m) => m.classList.contains('show-menu'))).toBe(
      false,
    );
  });
});
