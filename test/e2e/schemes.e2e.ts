/*
 * Runs the accessibility check on overlays that open only after a tap, once in the light scheme
 * and once in the dark. `phone` signs the operator in with the scheme under test, and a single
 * journey then opens one overlay after another, with `check` judging each while it is on show.
 * `opened` moves straight to a screen by its address, so the later parts do not depend on the path
 * taken before.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, screen, screenBody, seriousViolations, storeSession } from './browser';
import { operator101 } from '../doubles/operator';

const appUrl = inject('appUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Operator 101 signed in on a phone at Park Street, in the given colour scheme. */
async function phone(colorScheme: 'light' | 'dark'): Promise<{ page: Page; errors: string[] }> {
  // The position and its permission are needed by the nearby list, which leads to the map and its
  // popup.
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    colorScheme,
    permissions: ['geolocation'],
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Uncaught exceptions are collected here, but console messages are not.
  page.on('pageerror', (e) => errors.push(e.message));
  await storeSession(page, appUrl, operator101);
  await page.reload();
  await screen(page, 'HomePage').getByText('Business Section').waitFor();
  return { page, errors };
}

async function opened(page: Page, segment: string, name: string): Promise<void> {
  // The reload starts the app anew on this segment, which also clears away an overlay left open by
  // the step before.
  await page.goto(`${appUrl}#/${segment}`);
  await page.reload();
  await screenBody(page, name).waitFor();
  await page.waitForLoadState('networkidle');
}

/**
 * What the screens gate cannot see, because it opens on a tap: the side menu, the option select,
 * the confirmation, the long pick list, the picture sheet and the map's popup, in both schemes.
 */
describe.each(['light', 'dark'] as const)('overlays read well in the %s scheme', (scheme) => {
  it('the side menu, an option select, a map popup, a confirmation, the pick list and a sheet', async () => {
    const { page, errors } = await phone(scheme);
    // The selector is used twice: to wait for the overlay and to confine the check to it. The
    // result is text, empty when nothing serious is found, so a failure prints the violations
    // themselves.
    const check = async (what: string, selector: string) => {
      await page.locator(selector).first().waitFor();
      // Overlays fade in; judge them once they are drawn in full.
      await page.waitForTimeout(400);
      expect(await seriousViolations(page, selector), `${what} (${scheme})`).toBe('');
    };

    await screen(page, 'HomePage').getByRole('button', { name: 'Menu' }).click();
    await check('side menu', 'ion-menu');
    await page.locator('ion-menu').getByText('Near By Place').click();

    const nearby = screen(page, 'NearbyplacePage');
    await nearby.getByText('Select Place').click();
    await check('option select', 'ion-alert');
    const choice = page.locator('ion-alert');
    await choice.getByRole('radio', { name: 'Hospital', exact: true }).click();
    await choice.getByRole('button', { name: 'Okay!' }).click();
    // The select must be gone before a place is tapped, as it lies over the list.
    await choice.waitFor({ state: 'detached' });
    await nearby.locator('.place').first().click();
    const details = screen(page, 'NearbydetailsPage');
    // The marker appears only when the map has loaded, hence the longer limit.
    await details.getByRole('button', { name: 'Sandbox City Hospital' }).click({ timeout: 15000 });
    await check('map popup', '.maplibregl-popup');

    await opened(page, 'balancerequest', 'BalancerequestPage');
    // Leaving this screen by "Home" asks for confirmation first, and that question is the overlay
    // wanted here. It is answered "No" after the check.
    await screen(page, 'BalancerequestPage').getByRole('button', { name: 'Home' }).click();
    await check('confirmation', 'ion-alert');
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();

    await opened(page, 'addbeneficiary', 'AddbeneficiaryPage');
    await screen(page, 'AddbeneficiaryPage').locator('.picker-field').click();
    await check('pick list', 'dialog.picker');
    // Escape closes the pick list, which is a `dialog` element, before the journey goes on to the
    // profile.
    await page.keyboard.press('Escape');

    await opened(page, 'myprofile', 'MyprofilePage');
    await screen(page, 'MyprofilePage')
      .getByRole('button', { name: 'Choose Profile picture' })
      .click();
    await check('picture sheet', 'ion-action-sheet');

    expect(errors).toEqual([]);
    await page.context().close();
  });
});
