// Every control of every screen reacts: each one a screen shows (buttons, option selects and
// their choices, radios, checkboxes, calendars, text fields) is tapped or typed into in
// Chromium, and something the operator can see must follow: a request, a navigation, a dialog,
// a changed text or a changed state of the screen. Controls that do nothing by design are
// listed with the reason. The gate has a sandbox of its own, so what it sends (payments,
// acceptances) leaves the journeys' data alone.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Sandbox } from '../../sandbox/server';
import { gatePhone, startGateSandbox } from './gate-sandbox';
import { appErrors, launchBrowser } from './browser';
import { watchRequests } from './controls';
import { targets, walkScreen, type Target } from './screen-walk';

const appUrl = inject('appUrl');
const appOrigin = new URL(appUrl).origin;

interface Quiet {
  /** The screen's name, or "the side menu". */
  readonly screen: string;
  readonly control: RegExp;
  readonly reason: string;
}

/** Controls that do nothing when tapped, by design. */
const doesNothing: Quiet[] = [
  ...['Balance Request', 'Dashboard', 'Transaction History'].map((label) => ({
    screen: 'HomePage' as const,
    control: new RegExp(`^button:${label}$`),
    reason: 'a dashboard tile without a target does nothing',
  })),
  {
    screen: 'BusinessforwardPage',
    control: /^button:Cancel$/,
    reason: '"Cancel" on a received lead has no action',
  },
  {
    screen: 'ContactforpricePage',
    control: /^button:Submit$/,
    reason: 'the contact form sends nothing: "Submit" has no action',
  },
];

let browser: Browser;
let sandbox: Sandbox;
beforeAll(async () => {
  browser = await launchBrowser();
  sandbox = await startGateSandbox(appOrigin);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

const listed = (list: Quiet[], target: Target, key: string) =>
  list.find((q) => q.screen === target.title && q.control.test(key));

describe.concurrent('every control of every screen reacts', () => {
  it.for(targets)('$title', { timeout: 180_000 }, async (target, { expect }) => {
    const { page, errors } = await gatePhone(browser, sandbox);
    const requests = watchRequests(page, appOrigin);
    // The sandbox refuses a request that breaks the backend contract with a 400 in plain text.
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 400 && /text\/plain/.test(r.headers()['content-type'] ?? '')) {
        void r.text().then((t) => refused.push(`${r.url().split('?')[0]}: ${t}`));
      }
    });
    // A control listed as doing nothing is watched for the usual window; any other may take
    // longer on a busy machine (a chunk to load, a tab to open), and only a fault waits it all.
    const { outcomes, neverEnabled } = await walkScreen(page, appUrl, target, requests, {
      windowMs: (key) => (listed(doesNothing, target, key) ? 6000 : 15_000),
    });
    const problems: string[] = [];
    for (const { control, effect, inner } of outcomes) {
      const own: string[] = [];
      const quietOne = listed(doesNothing, target, control.key);
      if (quietOne && effect !== null) {
        own.push(`${control.key}: listed as doing nothing, but ${effect} followed`);
      }
      if (!quietOne && effect === null) own.push(`${control.key}: nothing happened`);
      for (const step of inner) {
        if (step.effect === null) own.push(`${control.key}, ${step.what}: nothing happened`);
      }
      problems.push(...own);
    }
    expect(
      problems,
      `${target.title}: controls without an effect (operated: ` +
        `${outcomes.map((o) => o.control.key).join(', ')}; never enabled: ` +
        `${neverEnabled.join(', ') || 'none'})`,
    ).toEqual([]);
    expect(outcomes.length, `${target.title}: no control operated`).toBeGreaterThan(0);
    const logged = appErrors(errors);
    expect(logged, `${target.title}: console errors`).toEqual([]);
    expect(refused, `${target.title}: requests the backend contract refuses`).toEqual([]);
    await page.context().close();
  });
});
