// The dashboard's controls answer a tap made before any code but the first screen's has arrived:
// every other script (Ionic's among them) is held back until the test lets it through.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhone, screen, storeSession } from './browser';
import { operator101 } from '../doubles/operator';

/**
 * Provided to Vitest from outside the test: the app is already being served, and nothing here
 * starts or stops it.
 */
const appUrl = inject('appUrl');
let browser: Browser;
let page: Page;
let errors: string[];
let release: () => void;
/** The entry and what it imports (statically): the first screen's own code. */
let firstScreenCode: Set<string>;

/**
 * Finds the entry script in the page and follows its imports from file to file. The pattern wants
 * the quote right after from or import, so import"./a.js" is followed while a dynamic
 * import("./b.js") is not; that keeps code loaded later out of the set.
 */
async function staticGraph(): Promise<Set<string>> {
  const page = await (await fetch(appUrl)).text();
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
  if (!entry) throw new Error('no entry in the page');
  const seen = new Set<string>();
  const todo = [new URL(entry, appUrl).href];
  for (let url = todo.pop(); url; url = todo.pop()) {
    // Modules may share imports or import each other; without this check a cycle would never end.
    if (seen.has(url)) continue;
    seen.add(url);
    const code = await (await fetch(url)).text();
    for (const [, path] of code.matchAll(/(?:\bfrom|\bimport)\s*"(\.\/[^"]+\.js)"/g)) {
      // Resolved against the importing file, giving absolute addresses that can be compared with a
      // request's URL.
      todo.push(new URL(path!, url).href);
    }
  }
  return seen;
}

beforeAll(async () => {
  browser = await launchBrowser();
  firstScreenCode = await staticGraph();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  ({ page, errors } = await openPhone(browser));
  await page.goto('about:blank#before');
  await storeSession(page, appUrl, operator101);
  const held: (() => void)[] = [];
  let open = false;
  // The flag lets through scripts requested from now on, and the loop those already waiting.
  // Splicing empties the list, so no route is continued twice.
  release = () => {
    open = true;
    for (const go of held.splice(0)) go();
  };
  await page.route(/\.js$/, (route) => {
    if (firstScreenCode.has(route.request().url())) return void route.continue();
    // Continuing a route fails once its page has gone; that is of no interest here and must not
    // become an unhandled rejection.
    const go = () => void route.continue().catch(() => undefined);
    if (open) go();
    else held.push(go);
  });
  // Not until "load": the page's load waits for the scripts held back.
  await page.reload({ waitUntil: 'commit' });
  await screen(page, 'HomePage').getByRole('button', { name: 'Menu' }).waitFor();
});

/**
 * A registered ion-menu element is the sign that Ionic's code has run.
 */
const ionicLoaded = () => page.evaluate(() => customElements.get('ion-menu') !== undefined);

describe('the first tap, before Ionic has loaded', () => {
  it('"Menu" opens the menu at once; Ionic\'s takes its place, open, once it is in', async () => {
    await screen(page, 'HomePage').getByRole('button', { name: 'Menu' }).click();
    const plain = page.getByRole('navigation', { name: 'Menu' });
    await plain.getByRole('button', { name: 'Log Out' }).waitFor();
    for (const title of ['Home', 'My Wallet', 'Near By Place']) {
      expect(await plain.getByRole('button', { name: title }).isVisible()).toBe(true);
    }
    await plain.getByText('Asha Traders').waitFor();
    // Checked before release(), so it proves that the menu just used was the plain one.
    expect(await ionicLoaded()).toBe(false);

    release();
    const ionic = page.locator('ion-menu.show-menu');
    await ionic.getByText('Near By Place').waitFor();
    // The plain menu must go once Ionic's is open, or two menus would stand on the page.
    await expect.poll(() => page.locator('.plain-menu').count()).toBe(0);
    await ionic.getByText('Near By Place').click();
    await screen(page, 'NearbyplacePage').waitFor();
    expect(errors).toEqual([]);
  });

  it('the plain menu closes on a tap beside it, and its items open their screens', async () => {
    const home = screen(page, 'HomePage');
    await home.getByRole('button', { name: 'Menu' }).click();
    const plain = page.getByRole('navigation', { name: 'Menu' });
    await plain.getByRole('button', { name: 'My Wallet' }).waitFor();
    // The keyboard goes round the menu's buttons, both ways, and never behind it.
    const inMenu = () => page.evaluate(() => !!document.activeElement?.closest('.plain-menu'));
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      expect(await inMenu()).toBe(true);
    }
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await inMenu()).toBe(true);
    }
    // It slides out as Ionic's menu does (once in, a slide starts on the tap), then goes.
    const panel = page.locator('.plain-menu .panel');
    // A transform of none means the panel is at rest. Listening any earlier could catch the slide
    // in and take it for the slide out.
    await expect.poll(() => panel.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    // The mark is set on window because the panel has left the page by the time it is read. The
    // listener has to be there before the click that closes the menu.
    await panel.evaluate((el) =>
      el.addEventListener('transitionrun', () => Object.assign(window, { slidOut: true }), {
        once: true,
      }),
    );
    await page.mouse.click(370, 400);
    await plain.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => 'slidOut' in window)).toBe(true);

    await home.getByRole('button', { name: 'Menu' }).click();
    await plain.getByRole('button', { name: 'My Wallet' }).click();
    await plain.waitFor({ state: 'detached' });
    // The item was tapped while Ionic was still held back; its screen appears only after
    // release(), so the tap must have been remembered.
    expect(await ionicLoaded()).toBe(false);
    release();
    await screen(page, 'MywalletPage').getByText('Wallet Balance', { exact: false }).waitFor();
    expect(errors).toEqual([]);
  });

  it('a tile shows its press at once and opens its screen as soon as its code is in', async () => {
    // Where it stays when the dashboard is covered (the bell is named "Inbox" too).
    const tile = page.locator('.screen[data-screen="HomePage"] button.tile', { hasText: 'Inbox' });
    await tile.click();
    await expect.poll(() => tile.getAttribute('aria-busy')).toBe('true');
    // The busy mark comes while the screen's code is still held back, so the press is shown
    // without waiting for it.
    expect(await screen(page, 'InboxPage').count()).toBe(0);
    release();
    await screen(page, 'InboxPage').locator('.list-card').first().waitFor();
    expect(await tile.getAttribute('aria-busy')).toBe('false');
    expect(errors).toEqual([]);
  });
});
