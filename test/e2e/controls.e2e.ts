// Every control of every screen reacts: each one a screen shows (buttons, option selects and
// their choices, radios, checkboxes, calendars, text fields) is tapped or typed into in
// Chromium, and something the operator can see must follow: a request, a navigation, a dialog,
// a changed text or a changed state of the screen. Controls that do nothing by design are
// listed with the reason. The gate has a sandbox of its own, so what it sends (payments,
// acceptances) leaves the journeys' data alone.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Params } from '../../src/app/navigator';
import { isBuilt, registeredScreens, segmentOf, type ScreenName } from '../../src/app/registry';
import { localStamp } from '../../src/common/dates';
import { seedLedgerHistory } from '../../sandbox/areas/wallet-history';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { launchBrowser, openPhone, screen, storeSession } from './browser';
import {
  controlsShown,
  operate,
  pushScreen,
  quiet,
  watchRequests,
  type Control,
  type Outcome,
} from './controls';

const appUrl = inject('appUrl');
const appOrigin = new URL(appUrl).origin;
const hosts = [inject('primaryUrl'), inject('secondaryUrl')];

const operator = {
  token: '101',
  userId: '101',
  name: 'Asha Traders',
  userType: '1',
  UsersMobile: '9876543210',
};

// Navigation parameters as the screens that open these pass them, from the sandbox's seed.
const remitter = { customermobile: '9123456780' };
const day = 24 * 3600 * 1000;
const range = {
  fromdate: localStamp(new Date(Date.now() - 30 * day)),
  todateDate: localStamp(),
};
const report = { ...range, selusersId: '101' };
const params: Partial<Record<ScreenName, Params>> = {
  AddbeneficiaryPage: remitter,
  BenificiaryotpPage: { ...remitter, beneficiaryId: '7002' },
  DatefilterPage: { pageTitel: 'Money Transfer Report', page: 'MoneytransreportPage' },
  DmtfilterPage: remitter,
  DmtreportPage: { ...range, trstatus: '', ...remitter },
  DrivereditPage: { driverId: '2', driverMobile: '9000011111' },
  ElectricityPage: {
    pageTitel: 'Electricity Payment',
    opraterType: 'ELECTRICITY',
    fieldlable: 'Consumer Number',
  },
  ForwardPage: { CFPId: '1', UsersType: 'velmora' },
  GooglemapsPage: {
    pickuplocation: 'Rajouri Garden, New Delhi',
    droplocation: 'Nehru Place, New Delhi',
    CFPId: '8',
    BAId: '3',
    BookingUserId: '508',
    totalfare: '450.00',
  },
  MobilePage: { pageTitel: 'Mobile Recharge', opraterType: 'mobile', fieldlable: 'Mobile Number' },
  MoneytransferPage: remitter,
  MoneytransreportPage: report,
  UtilityreportPage: report,
  WtowtransactionPage: report,
  PgtransreportPage: report,
  BalancerequestreportPage: report,
  MttransferPage: {
    beneficiaryId: '7001',
    account: '30256789012',
    ifsc: 'SBIN0000691',
    name: 'Sunita Devi',
    ...remitter,
  },
  NearbydetailsPage: {
    record: {
      name: 'Park Street Hospital',
      vicinity: 'Park Street',
      latitude: 22.553,
      longitude: 88.352,
    },
  },
  PaynowPage: { RDId: '1', passengerId: '508', actualFare: '452.00' },
  SearchlistPage: {
    pickuplocation: 'Connaught Place, New Delhi',
    droplocation: 'IGI Airport T3, New Delhi',
    journeyDate: localStamp(new Date(Date.now() + day)).slice(0, 10),
    journeyTime: '10:00',
    numofSeat: '4',
    fromLat: '28.6315',
    fromLong: '77.2167',
    toLat: '28.5562',
    toLong: '77.1000',
    cityname: 'New Delhi',
    distance: '16 km',
    duration: '35 mins',
  },
  ValidatebeneficiaryPage: { ...remitter, beneficiaryId: '7002' },
  ValidatedelbeneficiaryPage: { ...remitter, beneficiaryId: '7002' },
  ValidateotpPage: {
    customerMobile: '9811100004',
    CFPId: '4',
    fromLocation: 'Sector 18, Noida',
    toLocation: 'Taj Mahal, Agra',
    BAId: '1',
    totalfare: '4500.00',
    BookingUserId: '504',
  },
  ValidateusersPage: remitter,
  ViewbenificiaryPage: remitter,
};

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

/**
 * TEMPORARY: dead controls whose mend is on another branch. Drop an entry when that mend is
 * merged (the gate then fails on it: a listed control that reacts).
 */
const mendedOnAnotherBranch: Quiet[] = [
  {
    screen: 'ForwardPage',
    control: /^checkbox:/,
    reason: "issue 13, item 5 (branch screens): Business Forward's ticks do not follow taps",
  },
];

interface Target {
  readonly title: string;
  readonly screen: ScreenName;
  /** The side menu is operated over the dashboard. */
  readonly within: 'screen' | 'menu';
}

const targets: Target[] = [
  ...(['HomePage', 'LoginPage'] as const),
  ...registeredScreens.filter((name) => isBuilt(name) && name !== 'LoginPage'),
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
const rank = (c: Control) => order[c.kind] + (c.label === 'Back' ? 10 : 0);

let browser: Browser;
let sandbox: Sandbox;
beforeAll(async () => {
  browser = await launchBrowser();
  sandbox = await startSandbox({
    primaryPort: 0,
    secondaryPort: 0,
    dbPath: ':memory:',
    fixedOtp: '123456',
    otpLimits: { issuesPerHour: 10_000, wrongTriesPerHour: 10_000 },
    quiet: true,
    corsOrigins: [appOrigin],
  });
  seedLedgerHistory(sandbox.ctx);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

const listed = (list: Quiet[], target: Target, key: string) =>
  list.find((q) => q.screen === target.title && q.control.test(key));

describe.concurrent('every control of every screen reacts', () => {
  it.for(targets)('$title', { timeout: 180_000 }, async (target, { expect }) => {
    const name = target.screen;
    const { page, errors } = await openPhone(browser, {
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
    });
    // The app talks to the journeys' sandbox; this gate's own one answers instead.
    const mine = [sandbox.primaryUrl, sandbox.secondaryUrl];
    await page.context().route(
      (url) => hosts.some((h) => url.href.startsWith(h)),
      async (route) => {
        const url = route.request().url();
        const host = hosts.findIndex((h) => url.startsWith(h));
        const response = await route.fetch({ url: mine[host] + url.slice(hosts[host]!.length) });
        await route.fulfill({ response });
      },
    );
    const requests = watchRequests(page, appOrigin);
    // The sandbox refuses a request that breaks the backend contract with a 400 in plain text.
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 400 && /text\/plain/.test(r.headers()['content-type'] ?? '')) {
        void r.text().then((t) => refused.push(`${r.url().split('?')[0]}: ${t}`));
      }
    });
    const open = async () => {
      await storeSession(page, appUrl, name === 'LoginPage' ? {} : operator);
      const own = params[name];
      const hash =
        own || name === 'HomePage' || name === 'LoginPage' ? '#/' : `#/${segmentOf(name)}`;
      await page.goto(`${appUrl}${hash}`);
      await page.reload();
      if (own) {
        await screen(page, 'HomePage').locator('ion-content').waitFor();
        await pushScreen(page, name, own);
      }
      await screen(page, name).locator('ion-content').waitFor();
      await quiet(page, requests);
      if (target.within === 'menu') await openMenu();
    };
    const menuOpen = () => page.locator('ion-menu.show-menu').count();
    const openMenu = async () => {
      await screen(page, name).getByRole('button', { name: 'Menu' }).click();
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
    /** Back along the stack to the screen, or opened afresh when it is gone. */
    const backTo = async () => {
      for (let i = 0; i < 6 && (await top()) !== name; i++) {
        const stack = await page
          .locator('.screen')
          .evaluateAll((s) => s.map((e) => (e as HTMLElement).dataset.screen));
        if (!stack.includes(name)) break;
        const back = page.locator('.screen:visible').getByRole('button', { name: 'Back' });
        if ((await back.count()) === 0) break;
        await back.first().click({ timeout: 4000 });
        await quiet(page, requests);
      }
      if ((await top()) !== name) await open();
      else if (target.within === 'menu' && !(await menuOpen())) await openMenu();
    };

    await open();
    const outcomes: Outcome[] = [];
    const done = new Set<string>();
    const disabled = new Set<string>();
    for (let step = 0; step < 80; step++) {
      await backTo();
      const shown = (await controlsShown(page, target.within)).sort((a, b) => rank(a) - rank(b));
      shown.filter((c) => c.disabled).forEach((c) => disabled.add(c.key));
      // The radio already chosen is the current choice: it is tapped once another is.
      const next = shown.find(
        (c) => !c.disabled && !done.has(c.key) && !(c.kind === 'radio' && c.checked),
      );
      if (!next) break;
      done.add(next.key);
      outcomes.push(
        await operate(page, requests, next, {
          typed: typed[name],
          // The menu closes on every item: what the item opens is its effect.
          menuClosing: target.within !== 'menu',
        }),
      );
    }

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
      const mended = listed(mendedOnAnotherBranch, target, control.key);
      if (!mended) problems.push(...own);
      else if (own.length === 0) {
        problems.push(`${control.key}: works now; drop its entry (${mended.reason})`);
      }
    }
    const never = [...disabled].filter((k) => !done.has(k));
    expect(
      problems,
      `${target.title}: controls without an effect (operated: ${[...done].join(', ')}; ` +
        `never enabled: ${never.join(', ') || 'none'})`,
    ).toEqual([]);
    expect(outcomes.length, `${target.title}: no control operated`).toBeGreaterThan(0);
    // The browser logs every answer of 400 or more; the gate judges those itself.
    const logged = errors.filter((e) => !/^Failed to load resource: the server responded/.test(e));
    expect(logged, `${target.title}: console errors`).toEqual([]);
    expect(refused, `${target.title}: requests the backend contract refuses`).toEqual([]);
    await page.context().close();
  });
});
