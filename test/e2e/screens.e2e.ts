import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { registeredScreens, screens, segmentOf } from '../../src/app/registry';
import { launchBrowser, openPhone, screen, storeSession } from './browser';

const appUrl = inject('appUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const built = registeredScreens.filter((name) => name in screens);

describe('every built screen opens by name', () => {
  it.each(built)('%s renders without a console error', async (name) => {
    const { page, errors } = await openPhone(browser);
    await storeSession(page, appUrl, {
      token: '101',
      userId: '101',
      name: 'Asha Traders',
      userType: '1',
    });
    await page.goto(`${appUrl}#/${segmentOf(name)}`);
    await page.reload();
    await screen(page, name).locator('ion-content').waitFor();
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
