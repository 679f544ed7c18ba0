/*
 * Cuts a page's connection and checks that the app says so on its screens, holds a recharge back
 * and works again once the connection returns. Each test opens its own phone from the one shared
 * browser and switches that phone's context offline, so the cut does not reach the other tests.
 * What a screen needs is loaded before the cut. The recharge test records its POST requests from
 * the start, so a single list shows none while offline and one afterwards.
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

const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

/** Every recharge the page tried to send, whether or not it got through. */
function recharges(page: Page): string[] {
  const tried: string[] = [];
  // The event fires as the page issues a request, so one that fails for want of a connection is
  // listed too. Requests made before this call are missed, so it is called first; the returned
  // array goes on filling.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/recharge')) {
      tried.push(r.postData() ?? '');
    }
  });
  return tried;
}

describe('without a connection', () => {
  it('on the sign-in screen a toast comes in below the offline bar, not over it', async () => {
    const { page, errors } = await openPhone(browser);
    await page.goto(`${appUrl}#/`);
    // Storage belongs to an origin, so the page is opened first, then its storage emptied and the
    // app reloaded to start signed out.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.getByPlaceholder('Enter Mobile Number').fill('9876543210');
    // The app has finished loading (its overlays' code comes while the page is idle) before the
    // connection goes: a browser cannot fetch the toast's code offline.
    await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
    await page.context().setOffline(true);
    const bar = page.locator('.offline-bar');
    await bar.waitFor();
    await page.getByRole('button', { name: 'Generate OTP' }).click();
    await page.locator('ion-toast').first().waitFor();
    // The toast is drawn inside its shadow root, so its box is read there. Half a pixel is allowed
    // for rounding: with the bar ending at 80, a top of 79.5 passes and 79.4 does not. A toast
    // missing or without height yet gives false and the poll goes on.
    const place = () =>
      page.evaluate(() => {
        const wrapper = document
          .querySelector('ion-toast')
          ?.shadowRoot?.querySelector('.toast-wrapper')
          ?.getBoundingClientRect();
        const bar = document.querySelector('.offline-bar')?.getBoundingClientRect();
        return Boolean(wrapper && bar && wrapper.height > 0 && wrapper.top >= bar.bottom - 0.5);
      });
    await expect.poll(place).toBe(true);
    await page.context().setOffline(false);
    await page.context().close();
    // Failed requests are expected while offline; whatever else the page reported fails the test.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e))).toEqual([]);
  });

  it('every screen says so under its title bar, and a recharge is kept back until it is back', async () => {
    const { page, errors } = await openPhone(browser);
    const tried = recharges(page);
    await storeSession(page, appUrl, operator101);
    await page.reload();
    const home = screen(page, 'HomePage');
    await home.getByRole('button', { name: 'Utility', exact: true }).click();
    await screen(page, 'UtilityPage')
      .getByRole('button', { name: 'Recharge', exact: true })
      .click();
    const pay = screen(page, 'MobilePage');
    // Waits for the balance figure so the screen has its data before the connection is cut.
    await expect.poll(() => pay.locator('.balance').innerText()).toMatch(/Rs\. \d/);
    await pay.getByLabel('Mobile Number').fill('9812345678');
    await pay.getByRole('button', { name: /^Operator/ }).click();
    await alert(page).getByRole('radio', { name: 'Airtel', exact: true }).click();
    await alert(page).getByRole('button', { name: 'Okay!' }).click();
    await pay.getByLabel('Amount').fill('50');

    await page.context().setOffline(true);
    const bar = pay.locator('ion-header .offline-bar');
    await bar.getByText('You are offline', { exact: true }).waitFor();
    for (const scheme of ['light', 'dark'] as const) {
      await useScheme(page, scheme);
      expect(
        await seriousViolations(page, '.screen[data-screen="MobilePage"] ion-header'),
        scheme,
      ).toBe('');
    }
    // Under the title bar, not over it or the form.
    const [title, shown, form] = await Promise.all(
      [pay.locator('ion-toolbar'), bar, pay.locator('ion-content')].map((l) => l.boundingBox()),
    );
    // One pixel of overlap is tolerated: a title bar from 0 to 56 needs the offline bar to start
    // at 55 or lower down.
    expect(shown!.y).toBeGreaterThanOrEqual(title!.y + title!.height - 1);
    expect(form!.y).toBeGreaterThanOrEqual(shown!.y + shown!.height - 1);

    await pay.getByRole('button', { name: 'Pay Now' }).click();
    await page.locator('ion-toast').getByText('You are offline. Nothing was sent.').waitFor();
    expect(tried).toEqual([]);
    expect(await pay.getByLabel('Amount').inputValue()).toBe('50');
    // The screens below say it too.
    await pay.getByRole('button', { name: 'Back' }).click();
    await screen(page, 'UtilityPage').locator('.offline-bar').waitFor();

    await page.context().setOffline(false);
    await expect.poll(() => page.locator('.offline-bar').count()).toBe(0);
    await screen(page, 'UtilityPage')
      .getByRole('button', { name: 'Recharge', exact: true })
      .click();
    const again = screen(page, 'MobilePage');
    await again.getByLabel('Mobile Number').fill('9812345678');
    await again.getByRole('button', { name: /^Operator/ }).click();
    await alert(page).getByRole('radio', { name: 'Airtel', exact: true }).click();
    await alert(page).getByRole('button', { name: 'Okay!' }).click();
    await again.getByLabel('Amount').fill('50');
    await again.getByRole('button', { name: 'Pay Now' }).click();
    // Nothing had gone out, so nothing asks whether it went through.
    await alert(page).getByText('Your Transaction No: OP').waitFor();
    // The listener has run since before the cut, so one entry means the offline press was not
    // queued and sent later as well.
    expect(tried).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the sign-in screen shows the bar at its top', async () => {
    const { page } = await openPhone(browser);
    // An empty session, unlike operator 101's, brings up the sign-in screen after the reload.
    await storeSession(page, appUrl, {});
    await page.reload();
    const login = screen(page, 'LoginPage');
    await login.getByRole('button', { name: 'Generate OTP' }).waitFor();
    await page.context().setOffline(true);
    await login.getByText('You are offline', { exact: true }).waitFor();
    await page.context().setOffline(false);
    await expect.poll(() => login.locator('.offline-bar').count()).toBe(0);
    await page.context().close();
  });
});
