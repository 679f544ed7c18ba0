/*
 * Opens the app with nothing stored, requires the sign-in screen to draw without an error, then
 * adds an outside image and an inline script to the page and expects the Content Security Policy
 * to block and report both.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhone, screen } from './browser';

const appUrl = inject('appUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('start-up in a browser', () => {
  it('the policy is in force from the first screen on: what comes from elsewhere is refused', async () => {
    const { page, errors } = await openPhone(browser);
    await page.goto(appUrl);
    await screen(page, 'LoginPage').getByRole('button', { name: 'Generate OTP' }).waitFor();
    expect(errors).toEqual([]);
    const policy = await page
      .locator('head meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'http://203.0.113.9/elsewhere.png';
      document.body.append(img);
      const script = document.createElement('script');
      // An inline script that is allowed runs as soon as it is appended, so a missing `ranInline`
      // afterwards means it was refused.
      script.textContent = 'window.ranInline = true';
      document.body.append(script);
    });
    await expect.poll(() => errors.join('\n')).toContain('img-src blocked http://203.0.113.9/');
    // The report may name `script-src-elem` or the `script-src` it falls back to.
    expect(errors.join('\n')).toMatch(/script-src(-elem)? blocked inline/);
    expect(await page.evaluate(() => 'ranInline' in window)).toBe(false);
    await page.context().close();
  });
});
