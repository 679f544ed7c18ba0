// Push and pop animate as Ionic's pages do (the Material rise here, the iOS slide in iOS mode),
// the screen underneath keeps what was typed, and with less motion asked for nothing moves.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhone, screen, storeSession } from './browser';
import { operator101 } from '../doubles/operator';

const appUrl = inject('appUrl');
const KIRAN = '9123456780';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Opens the app signed in as operator 101 and returns its page once the dashboard is drawn; the
 * caller closes the context. `query` goes before the fragment, where the page's own address
 * parameters belong: `?ionic:mode=ios` gives an address ending in `?ionic:mode=ios#/`.
 */
async function dashboard(options: BrowserContextOptions = {}, query = ''): Promise<Page> {
  const { page, errors } = await openPhone(browser, options);
  await storeSession(page, appUrl, operator101);
  await page.goto(`${appUrl}${query}#/`);
  // If only the fragment changed, `goto` loads no new document; the reload makes sure the app
  // starts with the stored session.
  await page.reload();
  await screen(page, 'HomePage').getByText('Money Transfer And Utility Payment').waitFor();
  page.on('close', () => expect(errors).toEqual([]));
  return page;
}

interface Frame {
  /** The screens drawn, in page order, a leaving one (out of the lookups, taking no taps) marked. */
  readonly drawn: string[];
  /** Running animations of the pages, their content and title bars. */
  readonly moving: number;
}

/** Frame by frame for `ms` after the tap: what is drawn, and whether the pages move. */
async function framesAfter(page: Page, tap: () => Promise<void>, ms = 900): Promise<Frame[]> {
  // Started but not awaited: the sampling has to be running when the tap comes, or the first
  // frames of the transition would be lost. Awaiting it here would use up the whole `ms` before
  // the tap. The first frames can therefore still show the old screen at rest.
  const sampling = page.evaluate((duration) => {
    const frames: Frame[] = [];
    const started = performance.now();
    return new Promise<Frame[]>((resolve) => {
      const sample = () => {
        // `offsetParent` is null for an element with `display: none`, which drops screens kept in
        // the page but not shown. The mark needs both the class and `inert`, so a leaving screen
        // that still took taps would appear without it and fail the comparison.
        const drawn = [...document.querySelectorAll<HTMLElement>('#main > div')]
          .filter((el) => el.offsetParent !== null)
          .map(
            (el) =>
              `${el.dataset.screen}${el.classList.contains('screen-leaving') && el.inert ? ' leaving' : ''}`,
          );
        // Counts only running animations whose target lies inside `#main`. Overlays outside it do
        // not count, nor does anything within a component's shadow root, since `closest` does not
        // cross that border.
        const moving = document.getAnimations().filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return (
            target instanceof Element && !!target.closest('#main') && a.playState === 'running'
          );
        }).length;
        frames.push({ drawn, moving });
        // The time is checked after the frame is stored, so the last frame is taken at or after
        // `duration`; tests read it with `at(-1)` as the settled state.
        if (performance.now() - started < duration) requestAnimationFrame(sample);
        else resolve(frames);
      };
      requestAnimationFrame(sample);
    });
  }, ms);
  await tap();
  return sampling;
}

describe('page transitions', () => {
  it('a push and a pop move both screens, and the one below keeps its form', async () => {
    const page = await dashboard();
    const push = await framesAfter(page, () =>
      screen(page, 'HomePage').getByRole('button', { name: 'Money Transfer' }).click(),
    );
    expect(push.some((f) => f.moving > 0)).toBe(true);
    // Both screens must be drawn together in at least one frame, the old one marked as leaving. In
    // the last frame the old one is no longer drawn, though it stays in the page.
    expect(push.map((f) => f.drawn)).toContainEqual(['HomePage leaving', 'CheckcustomerPage']);
    expect(push.at(-1)).toEqual({ drawn: ['CheckcustomerPage'], moving: 0 });

    const check = screen(page, 'CheckcustomerPage');
    await check.getByPlaceholder('Customer Mobile Number').fill(KIRAN);
    // The number brings up the stored name. Waiting for it matters: an answer arriving after the
    // next step would overwrite the name typed there.
    await expect
      .poll(() => check.getByPlaceholder('Customer Name').inputValue())
      .toBe('Kiran Kumar');
    // Differs on purpose from the name looked up. When the test comes back to this form, `Kiran
    // K.` proves it was kept, while a form built anew would show `Kiran Kumar` or nothing.
    await check.getByPlaceholder('Customer Name').fill('Kiran K.');
    await check.getByRole('button', { name: 'Proceed' }).click();
    const hub = screen(page, 'MoneytransferPage');
    await expect.poll(() => hub.locator('.limits').innerText()).toContain(KIRAN);

    const pop = await framesAfter(page, () => hub.getByRole('button', { name: 'Back' }).click());
    expect(pop.some((f) => f.moving > 0)).toBe(true);
    // The hub goes over the form as it leaves, and is gone at the end.
    expect(pop.map((f) => f.drawn)).toContainEqual([
      'CheckcustomerPage',
      'MoneytransferPage leaving',
    ]);
    expect(pop.at(-1)).toEqual({ drawn: ['CheckcustomerPage'], moving: 0 });
    // The dashboard and the form: the hub's element has been removed, and the dashboard is still
    // there although it is not drawn.
    expect(await page.locator('#main > div').count()).toBe(2);
    expect(await check.getByPlaceholder('Customer Name').inputValue()).toBe('Kiran K.');
    await page.context().close();
  });

  it('a quick back during a push, or a push during a back, ends with one screen, the top', async () => {
    const page = await dashboard();
    // Calls the app's navigation directly through the Vue instance on its root element. A click
    // would first wait for the button to hold still, and the transition to be interrupted would be
    // over. The result of `back` is dropped, so the call returns while the pop is still under way.
    const nav = (call: 'push' | 'back', name = '') =>
      page.evaluate(
        ([c, n]) => {
          const root = document.querySelector('#app') as unknown as {
            __vue_app__: {
              _props: {
                state: { app: { nav: { push(n: string): Promise<void>; back(): unknown } } };
              };
            };
          };
          const app = root.__vue_app__._props.state.app;
          // A push resolves once its screen is on the stack: its transition has just begun.
          return c === 'push' ? app.nav.push(n as string) : void app.nav.back();
        },
        [call, name] as const,
      );
    // Stricter than the list in `framesAfter`: it also leaves out screens with hidden visibility,
    // and the class alone marks a leaving one, whether or not it is inert.
    const drawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#main > div')]
          .filter((el) => el.offsetParent !== null && getComputedStyle(el).visibility !== 'hidden')
          .map(
            (el) =>
              `${el.dataset.screen}${el.classList.contains('screen-leaving') ? ' leaving' : ''}`,
          ),
      );
    // Waits until `top` is the one screen drawn, without the leaving mark, and only then looks for
    // leftovers: an interrupted transition must not leave `inert` or a `pointer-events` style
    // behind, as the screen would look right but ignore taps.
    const settled = async (top: string) => {
      await expect.poll(drawn, { timeout: 3000 }).toEqual([top]);
      // Nothing left moving or untappable.
      expect(
        await page.locator('#main [inert], #main > div[style*="pointer-events"]').count(),
      ).toBe(0);
    };

    // The back comes while the pushed screen is still arriving.
    await nav('push', 'UtilityPage');
    await nav('back');
    await settled('HomePage');

    await nav('push', 'UtilityPage');
    await settled('UtilityPage');
    // The other way round: the push comes while the popped screen is still leaving.
    await nav('back');
    await nav('push', 'TransactionhistoryPage');
    await settled('TransactionhistoryPage');

    // Two pushes in a row, the second during the first one's transition.
    await nav('push', 'InboxPage');
    await nav('push', 'UtilityPage');
    await settled('UtilityPage');
    // The stack in full: the first two visits to `UtilityPage` were popped, so it stands there
    // once, from the last push.
    expect(
      await page.locator('#main > .screen').evaluateAll((s) => s.map((e) => e.dataset.screen)),
    ).toEqual(['HomePage', 'TransactionhistoryPage', 'InboxPage', 'UtilityPage']);
    // A real click, which needs a button that is visible, still and able to receive it, so it also
    // proves that the top screen can be used.
    await screen(page, 'UtilityPage').getByRole('button', { name: 'Back' }).click();
    await settled('InboxPage');
    await page.context().close();
  });

  it('iOS mode slides the page in from the side', async () => {
    const page = await dashboard({}, '?ionic:mode=ios');
    // Ionic sets its mode when its code first loads (the dashboard is drawn without it).
    await expect.poll(() => page.locator('html').getAttribute('mode')).toBe('ios');
    const lefts: number[] = [];
    // Running before the tap, as in `framesAfter`, but recording the left edge of the new screen's
    // content. Frames before that element exists add nothing.
    const sampling = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const started = performance.now();
          const sample = () => {
            const content = document.querySelector(
              '.screen[data-screen="UtilityPage"] ion-content',
            );
            if (content) seen.push(Math.round(content.getBoundingClientRect().left));
            if (performance.now() - started < 900) requestAnimationFrame(sample);
            else resolve(seen);
          };
          requestAnimationFrame(sample);
        }),
    );
    await screen(page, 'HomePage').getByRole('button', { name: 'Utility' }).click();
    // If the screen never appeared, the list is empty and its maximum is -Infinity, so the test
    // fails instead of passing unnoticed.
    lefts.push(...(await sampling));
    // From off to the right to its place.
    expect(Math.max(...lefts)).toBeGreaterThan(100);
    expect(lefts.at(-1)).toBe(0);
    await page.context().close();
  });

  it('the start-up shows its screens, a deep link among them, without moving them', async () => {
    const { page, errors } = await openPhone(browser);
    await storeSession(page, appUrl, operator101);
    // Runs in each new document before the page's own scripts, so the sampling covers the start-up
    // from its first frames. A reload begins again with an empty list.
    await page.addInitScript(() => {
      const moves: number[] = [];
      Object.assign(window, { moves });
      const sample = () => {
        const leaving = document.querySelectorAll('#main > .screen-leaving').length;
        const moving = document
          .getAnimations()
          .filter((a) => (a.effect as KeyframeEffect | null)?.target instanceof Element).length;
        // Leaving screens and animated elements are added up, so a frame is quiet only at zero.
        // Unlike `framesAfter`, this counts elements outside `#main` too.
        moves.push(leaving + moving);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto(`${appUrl}#/utility`);
    await page.reload();
    await screen(page, 'UtilityPage').getByRole('button', { name: 'Recharge' }).waitFor();
    await page.waitForTimeout(600);
    const moves = await page.evaluate(() => (window as unknown as { moves: number[] }).moves);
    // Guards the next check, which an empty list would pass.
    expect(moves.length).toBeGreaterThan(10);
    expect(moves.filter((n) => n > 0)).toEqual([]);
    // The deep link opens on top of the dashboard, so there is a screen to go back to.
    expect(
      await page.locator('.screen').evaluateAll((s) => s.map((e) => e.dataset.screen)),
    ).toEqual(['HomePage', 'UtilityPage']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('with less motion asked for, screens change at once', async () => {
    const page = await dashboard({ reducedMotion: 'reduce' });
    const push = await framesAfter(page, () =>
      screen(page, 'HomePage').getByRole('button', { name: 'Utility' }).click(),
    );
    // Holds for every frame, those before the tap included: first the dashboard alone, then the
    // new screen alone, with no frame showing both or neither.
    expect(push.every((f) => f.moving === 0 && f.drawn.length === 1)).toBe(true);
    expect(push.at(-1)?.drawn).toEqual(['UtilityPage']);
    const pop = await framesAfter(page, () =>
      screen(page, 'UtilityPage').getByRole('button', { name: 'Back' }).click(),
    );
    expect(pop.every((f) => f.moving === 0 && f.drawn.length === 1)).toBe(true);
    expect(pop.at(-1)?.drawn).toEqual(['HomePage']);
    await page.context().close();
  });
});
