import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { registeredScreens, segmentOf } from '../../src/app/registry';
import {
  launchBrowser,
  openPhone,
  screen,
  screenBody,
  seriousViolations,
  storeSession,
  useScheme,
} from './browser';
import { chooseHindi } from './language';
import { operator101 } from '../doubles/operator';

const appUrl = inject('appUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Each screen and how it is reached: the two roots at start-up, the rest by name. */
const screensReached: { name: string; hash: string; signedIn: boolean }[] = [
  { name: 'HomePage', hash: '#/', signedIn: true },
  { name: 'LoginPage', hash: '#/', signedIn: false },
  ...registeredScreens
    .filter((name) => name !== 'LoginPage')
    .map((name) => ({ name, hash: `#/${segmentOf(name)}`, signedIn: true })),
];
/** Every screen in English, then in Hindi (longer words, another script: the same checks hold). */
const targets = [
  ...screensReached.map((s) => ({ ...s, hindi: false, title: s.name })),
  ...screensReached.map((s) => ({ ...s, hindi: true, title: `${s.name}, in Hindi` })),
];

/** What a tap can land on, in the light DOM (Ionic's shadow parts are sized by their host). */
const TAPPABLE =
  'ion-button, button, a[href], [role="button"], ion-item[button], ion-back-button, ' +
  'ion-checkbox, ion-radio, ion-toggle, ion-select, ion-segment-button, ion-fab-button';

/** Visible tap targets smaller than 44 x 44 px, described for the failure message. */
async function smallTargets(page: Page, name: string): Promise<string[]> {
  return page.locator(`.screen[data-screen="${name}"]`).evaluate((root, selector) => {
    const small: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      // A native button inside an Ionic element is that element's part.
      if (el.parentElement?.closest('ion-button, ion-item, ion-segment-button')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue; // not shown
      if (r.width < 44 || r.height < 44) {
        const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        small.push(
          `<${el.tagName.toLowerCase()}> "${label}" ${r.width.toFixed(0)}x${r.height.toFixed(0)}`,
        );
      }
    }
    return small;
  }, TAPPABLE);
}

/** Visible inputs with neither a label nor an aria-label (a placeholder is no label). */
async function unlabelledInputs(page: Page, name: string): Promise<string[]> {
  return page.locator(`.screen[data-screen="${name}"]`).evaluate((root) =>
    [...root.querySelectorAll<HTMLInputElement>('input, textarea, select')]
      .filter((el) => el.type !== 'hidden' && el.getClientRects().length > 0)
      .filter(
        (el) =>
          !el.getAttribute('aria-label')?.trim() &&
          !el.getAttribute('aria-labelledby') &&
          !(el.labels && [...el.labels].some((l) => l.textContent?.trim())),
      )
      .map((el) => `<${el.tagName.toLowerCase()} placeholder="${el.placeholder}">`),
  );
}

/**
 * Every registered screen, opened by name with no navigation parameters and operator 101
 * signed in, against the sandbox, under the app's Content Security Policy: no console error or
 * policy breach, no serious or critical accessibility violation (contrast included) in the
 * light and the dark colour scheme, every tap target at least 44 x 44 px, and no "undefined",
 * "null", "NaN" or "[object Object]" on the screen.
 */
describe('every screen opens by name', () => {
  it.each(targets)('$title', async ({ name, hash, signedIn, hindi }) => {
    const { page, errors } = await openPhone(browser);
    if (hindi) await chooseHindi(page.context());
    await storeSession(page, appUrl, signedIn ? operator101 : {});
    await page.goto(`${appUrl}${hash}`);
    await page.reload();
    // The first screens draw their content without Ionic's elements.
    await screenBody(page, name).waitFor();
    await page.waitForLoadState('networkidle');
    expect(errors, `${name}: console errors or policy breaches`).toEqual([]);

    // The system's light setting first, then dark on the same page: a phone may switch at
    // sunset while the app runs, and every screen must read well in both.
    for (const colorScheme of ['light', 'dark'] as const) {
      await useScheme(page, colorScheme);
      const found = await seriousViolations(page, `.screen[data-screen="${name}"]`);
      expect(found, `${name}, ${colorScheme}: accessibility violations`).toBe('');
    }

    expect(await unlabelledInputs(page, name), `${name}: inputs without a label`).toEqual([]);
    expect(await smallTargets(page, name), `${name}: tap targets under 44 px`).toEqual([]);
    const shown = await screen(page, name).innerText();
    expect(shown, `${name}: shows a placeholder of a missing value`).not.toMatch(
      /\b(undefined|null|NaN)\b|\[object Object\]/,
    );
    await page.context().close();
  });

  it('the viewport lets the operator zoom', async () => {
    const { page } = await openPhone(browser);
    await page.goto(appUrl);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    await page.context().close();
  });
});
