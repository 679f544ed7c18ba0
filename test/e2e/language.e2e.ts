/*
 * Drives the menu's language dialog in a browser and checks what the page shows before and after a
 * reload. Each test starts on a newly opened phone set to English, with a session stored and the
 * home page already drawn. From there a tap on a language shows it at once, "Okay!" keeps it and
 * "Cancel" takes it back; the reload tells which language lasted. The last test opens a second
 * phone, because the locale is given when a phone is opened and the shared one is already English.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhone, screen, storeSession } from './browser';
import { inHindi, named } from './language';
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
  ({ page, errors } = await openPhone(browser, { locale: 'en-IN' }));
  await page.goto('about:blank#before');
  await storeSession(page, appUrl, operator101);
  await page.reload();
  await screen(page, 'HomePage').getByText('Business Section').waitFor();
});

/** The menu's "Language", in whichever language the menu shows. */
async function openLanguageDialog(): Promise<void> {
  await screen(page, 'HomePage')
    .getByRole('button', { name: named('Menu') })
    .click();
  // The menu comes in one of two forms. Both selectors name the shown state, so a menu still
  // closed is not matched and the click below waits for it to open.
  const menu = page.locator('ion-menu.show-menu, .plain-menu.shown');
  await menu.getByRole('button', { name: named('Language') }).click();
  await page.locator('ion-alert').waitFor();
}

describe('the language, chosen from the menu', () => {
  const section = inHindi('Business Section');

  it('changes the dashboard and the open dialog at once, and stays chosen after a restart', async () => {
    // `inHindi` falls back to the English where the catalogue has no entry. Without this check,
    // the waits for `section` below would pass on a page still in English.
    expect(section, 'the dashboard text has its Hindi').not.toBe('Business Section');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await openLanguageDialog();
    const dialog = page.locator('ion-alert');
    await expect.poll(() => dialog.locator('.alert-title').innerText()).toBe('Language');
    await dialog.getByRole('radio', { name: 'हिन्दी' }).click();
    // The dialog still open follows the language tapped, as does the screen behind it.
    await expect.poll(() => dialog.locator('.alert-title').innerText()).toBe('भाषा');
    await dialog.getByRole('button', { name: inHindi('Cancel') }).waitFor();
    await screen(page, 'HomePage').getByText(section).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    await dialog.getByRole('button', { name: inHindi('Okay!') }).click();
    await dialog.waitFor({ state: 'detached' });

    // The reload drops whatever the page held in memory, so Hindi after it shows that the choice
    // was stored.
    await page.reload();
    await screen(page, 'HomePage').getByText(section).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    expect(errors).toEqual([]);
  });

  it('"Cancel" goes back to the language shown before', async () => {
    await openLanguageDialog();
    const dialog = page.locator('ion-alert');
    await dialog.getByRole('radio', { name: 'हिन्दी' }).click();
    // Hindi has to be seen first, or the wait for English after "Cancel" could pass without the
    // language ever having changed.
    await screen(page, 'HomePage').getByText(section).waitFor();
    await dialog.getByRole('button', { name: inHindi('Cancel') }).click();
    await dialog.waitFor({ state: 'detached' });
    await screen(page, 'HomePage').getByText('Business Section').waitFor();
    await page.reload();
    await screen(page, 'HomePage').getByText('Business Section').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  it('follows the phone at the first run: a phone set to Hindi opens in Hindi', async () => {
    const hindiPhone = await openPhone(browser, { locale: 'hi-IN' });
    await hindiPhone.page.goto('about:blank#before');
    await storeSession(hindiPhone.page, appUrl, operator101);
    await hindiPhone.page.reload();
    await screen(hindiPhone.page, 'HomePage').getByText(section).waitFor();
    expect(await hindiPhone.page.evaluate(() => document.documentElement.lang)).toBe('hi');
    await hindiPhone.page.context().close();
  });
});
