/*
 * Drives the nearby-places journey in a real browser against the app at `appUrl`. One browser
 * serves the whole run, while `phoneInTown` gives each test its own context, with or without a
 * position, and an array that goes on filling with page errors. The tests then store a session and
 * reload before they touch the screen, and answer the option dialogs through `pick`. A test ends
 * by checking that its error array is empty and closing its context.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { allRowTexts, launchBrowser, screen, storeSession } from './browser';
import { operator101 } from '../doubles/operator';

const appUrl = inject('appUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** A phone at Park Street that lets the app read its position (or a browser without one). */
async function phoneInTown(
  located = true,
  permissions = ['geolocation'],
): Promise<{ page: Page; errors: string[] }> {
  // Position and permission are set apart, which gives three cases: both present (the default),
  // permission without a position (`false`), and neither (`false, []`).
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    permissions,
    ...(located ? { geolocation: { latitude: 22.5726, longitude: 88.3639 } } : {}),
  });
  const page = await context.newPage();
  // The listeners are attached before the first navigation and push into the same array that is
  // returned, so a test also sees errors raised long after this function has ended.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // Uncaught exceptions arrive as their own event, not as console messages, so both have to be
  // listened to.
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/** Picks an option in the open option select. */
async function pick(page: Page, option: string) {
  const dialog = page.locator('ion-alert');
  // Without `exact`, a name matches as a substring, so "2 KM" would also fit an option such as "12
  // KM".
  await dialog.getByRole('radio', { name: option, exact: true }).click();
  await dialog.getByRole('button', { name: 'Okay!' }).click();
  // The next choice looks up `ion-alert` again, so the old dialog has to be out of the page first.
  await dialog.waitFor({ state: 'detached' });
}

describe('nearby places', () => {
  it('lists the seeded places of a type and distance, and shows one on a map with two markers', async () => {
    const { page, errors } = await phoneInTown();
    await storeSession(page, appUrl, operator101);
    await page.reload();
    const home = screen(page, 'HomePage');
    await home.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Near By Place').click();

    const nearby = screen(page, 'NearbyplacePage');
    await nearby.getByText('Select Place').click();
    await pick(page, 'Hospital');
    const rows = nearby.locator('.place');
    // Comparing the whole array also fixes the count: one row, with the name, white space, then
    // the address.
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([expect.stringMatching(/^Sandbox City Hospital\s+12, Park Street$/)]);

    await nearby.getByText('Select Distance').click();
    await pick(page, '2 KM');
    // One row is on show already, so the poll waits for the wider search to bring the second.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.nth(1).innerText()).toMatch(/^Eastern Heart Hospital\s+Entally$/);

    // Nothing of a type nearby: the list stays.
    await nearby.getByText('Select Place').click();
    await pick(page, 'Airport');
    // The count is 2 before this search as well, so a poll would pass at once. Waiting for the
    // network to go quiet gives the answer time to change the list.
    await page.waitForLoadState('networkidle');
    expect(await rows.count()).toBe(2);

    await rows.first().click();
    const details = screen(page, 'NearbydetailsPage');
    const markers = details.locator('.maplibregl-marker');
    // The map gets a longer limit to load before its markers, the place and the phone, are
    // counted.
    await expect.poll(() => markers.count(), { timeout: 15000 }).toBe(2);
    expect(await details.locator('.app-marker-caption').allInnerTexts()).toEqual([
      'Sandbox City Hospital',
      'You',
    ]);
    await details.getByRole('button', { name: 'Your position' }).click();
    await details.getByText('This is your current position !').waitFor();
    await details.getByRole('button', { name: 'Sandbox City Hospital' }).click();
    await details.locator('.maplibregl-popup').getByText('Sandbox City Hospital').waitFor();

    await details.getByRole('button', { name: 'Back' }).click();
    // Going back must show the earlier result again, both rows of it, without a new choice.
    await expect.poll(() => rows.count()).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"Select" lists places of every type: gyms, malls, zoos and airports among them', async () => {
    const { page, errors } = await phoneInTown();
    await storeSession(page, appUrl, operator101);
    // Where only the hash differs, `goto` loads no new document. The reload makes the app start on
    // this route with the stored session.
    await page.goto(`${appUrl}#/nearbyplace`);
    await page.reload();
    const nearby = screen(page, 'NearbyplacePage');
    await nearby.getByText('Select Distance').click();
    await pick(page, '8 KM');
    const rows = nearby.locator('.place');
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
    // A row's text is the name, a line break and the address, so the part before the first break
    // is the name.
    const names = (await allRowTexts(nearby)).map((r) => r.split('\n')[0]!.trim());
    // The ending of a name stands for its type. The pattern is passed as the message, so a failure
    // tells which kind was not found.
    for (const kind of [/Hospital$/, /Gym$|Fitness$/, /Mall$/, /Zoo$/, /Airstrip$/]) {
      expect(
        names.some((n) => kind.test(n)),
        String(kind),
      ).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a browser with no position of its own searches around the sandbox town', async () => {
    const { page, errors } = await phoneInTown(false);
    await storeSession(page, appUrl, operator101);
    await page.goto(`${appUrl}#/nearbyplace`);
    // The wait is set up before the reload, because a response that came earlier would be missed.
    const standIn = page.waitForResponse((r) => r.url().endsWith('/stand-in/position'));
    await page.reload();
    expect((await standIn).status()).toBe(200);
    const nearby = screen(page, 'NearbyplacePage');
    await nearby.getByText('Select Place').click();
    await pick(page, 'Police Station');
    await expect
      .poll(() => nearby.locator('.place').allInnerTexts())
      .toEqual([expect.stringMatching(/^Park Street Police Station\s+Park Street$/)]);
    // No alert is open, so the missing position was not reported to the user as an error.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a refused position shows "err " with the reason', async () => {
    // With no permission granted the browser itself refuses the request, and its own reason is
    // what follows "err ".
    const { page, errors } = await phoneInTown(false, []);
    await storeSession(page, appUrl, operator101);
    await page.goto(`${appUrl}#/nearbyplace`);
    await page.reload();
    await page.locator('ion-alert').getByText('err User denied Geolocation').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
