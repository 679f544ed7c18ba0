// The screens as the browser gates open them, and the walk over what each one shows: opened
// by name (with navigation parameters from the sandbox's seed where a screen needs them), every
// control operated in turn, and the screen found again after each.
import type { Page } from 'playwright-core';
import { registeredScreens, segmentOf, type ScreenName } from '../../src/app/registry';
import { params } from '../doubles/screen-params';
import { screen, screenBody, storeSession, topScreen, transitionEnded } from './browser';
import {
  controlsShown,
  operate,
  pushScreen,
  quiet,
  type Control,
  type Outcome,
  type Requests,
} from './controls';
import { named } from './language';
import { operator101 } from '../doubles/operator';

export const operator = operator101;

export { params };

export interface Target {
  readonly title: string;
  readonly screen: ScreenName;
  /** The side menu is operated over the dashboard. */
  readonly within: 'screen' | 'menu';
}

export const targets: Target[] = [
  ...(['HomePage', 'LoginPage'] as const),
  ...registeredScreens.filter((name) => name !== 'LoginPage'),
].map((screen) => ({ title: screen, screen, within: 'screen' as const }));
targets.splice(1, 0, { title: 'the side menu', screen: 'HomePage', within: 'menu' });

/** What is typed where the usual value of a field's label does not suit the screen. */
const typed: Partial<Record<ScreenName, Record<string, string>>> = {
  BenificiaryotpPage: { 'Enter OTP': '123456' },
};

/** Text fields first (so forms become valid), then choices, then buttons; "Back" last. */
const order: Record<Control['kind'], number> = {
  text: 0,
  checkbox: 1,
  radio: 1,
  toggle: 1,
  segment: 1,
  select: 2,
  choice: 2,
  calendar: 3,
  button: 4,
};
const rank = (c: Control) => order[c.kind] + (named('Back').test(c.label) ? 10 : 0);

/**
 * Opens the target and operates every control it shows, one per label, in `order`, returning
 * to it after each (back along the stack, or opened afresh when it is gone). `onStep` runs
 * after opening and after each control.
 */
export async function walkScreen(
  page: Page,
  appUrl: string,
  target: Target,
  requests: Requests,
  options: {
    /** How long a control's effect is waited for (by key); the operate default when absent. */
    windowMs?: number | ((key: string) => number);
    onStep?: (step: string) => Promise<void>;
    /** Controls not to operate (by key). */
    skip?: RegExp;
  } = {},
): Promise<{ outcomes: Outcome[]; neverEnabled: string[] }> {
  const name = target.screen;
  const open = async () => {
    await storeSession(page, appUrl, name === 'LoginPage' ? {} : operator);
    const own = params[name];
    const hash = own || name === 'HomePage' || name === 'LoginPage' ? '#/' : `#/${segmentOf(name)}`;
    await page.goto(`${appUrl}${hash}`);
    await page.reload();
    if (own) {
      await screenBody(page, 'HomePage').waitFor();
      await pushScreen(page, name, own);
    }
    await screenBody(page, name).waitFor();
    await quiet(page, requests);
    if (target.within === 'menu') await openMenu();
  };
  const menuOpen = () => page.locator('ion-menu.show-menu').count();
  const openMenu = async () => {
    await screen(page, name)
      .getByRole('button', { name: named('Menu') })
      .click();
    await page.locator('ion-menu.show-menu ion-item').first().waitFor();
    // Its opening animation done, the items stay where they are tapped.
    await page.waitForTimeout(400);
  };
  const top = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>('.screen')]
          .filter((s) => s.offsetParent !== null)
          .at(-1)?.dataset.screen,
    );
  /**
   * Back along the stack to the screen, or opened afresh when it is gone. Each look at the top
   * waits for the transition to end: a screen still leaving is not the one to tap.
   */
  const backTo = async () => {
    await transitionEnded(page);
    for (let i = 0; i < 6 && (await top()) !== name; i++) {
      const stack = await page
        .locator('.screen')
        .evaluateAll((s) => s.map((e) => (e as HTMLElement).dataset.screen));
      if (!stack.includes(name)) break;
      const back = (await topScreen(page)).getByRole('button', { name: named('Back') });
      if ((await back.count()) === 0) break;
      await back.first().click({ timeout: 4000 });
      // The screen left is gone from the stack before the next look (its move may not have
      // begun when the tap returns: a busy machine is slow to start it).
      await page
        .waitForFunction((n) => document.querySelectorAll('.screen').length < n, stack.length, {
          timeout: 5000,
        })
        .catch(() => undefined);
      await quiet(page, requests);
      await transitionEnded(page);
    }
    if ((await top()) !== name) await open();
    else if (target.within === 'menu' && !(await menuOpen())) await openMenu();
  };

  await open();
  await options.onStep?.('on opening');
  const outcomes: Outcome[] = [];
  const done = new Set<string>();
  const disabled = new Set<string>();
  for (let step = 0; step < 80; step++) {
    await backTo();
    const shown = (await controlsShown(page, target.within)).sort((a, b) => rank(a) - rank(b));
    shown.filter((c) => c.disabled).forEach((c) => disabled.add(c.key));
    // The radio already chosen is the current choice: it is tapped once another is.
    const next = shown.find(
      (c) =>
        !c.disabled &&
        !done.has(c.key) &&
        !(c.kind === 'radio' && c.checked) &&
        !options.skip?.test(c.key),
    );
    if (!next) break;
    done.add(next.key);
    outcomes.push(
      await operate(page, requests, next, {
        typed: typed[name],
        windowMs:
          typeof options.windowMs === 'function' ? options.windowMs(next.key) : options.windowMs,
        // The menu closes on every item: what the item opens is its effect.
        menuClosing: target.within !== 'menu',
      }),
    );
    await options.onStep?.(`after ${next.key}`);
  }
  return { outcomes, neverEnabled: [...disabled].filter((k) => !done.has(k)) };
}
