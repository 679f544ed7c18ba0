/*
 * Builds the app, runs it in Chromium against a backend of its own, and checks that an operation
 * whose answer is lost or late takes effect once. Setup follows a chain of needs: the app's port,
 * the sandbox that must allow that origin, the proxies that need the sandbox's addresses, the
 * build that takes in the proxies' addresses, then the preview server and the browser. Tests act
 * through the screens and judge by two other sources: rows in the sandbox's database and the keys
 * the proxies saw. Database and proxies are shared, so tests compare with counts read beforehand
 * and lift their drops in a finally block.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';
import { startDroppingProxy, type DroppingProxy } from '../doubles/dropping-proxy.ts';
import { launchBrowser, openPhone, screen, storeSession, type } from './browser';
import { operator101 } from '../doubles/operator';

// The app is built against two proxies in front of a sandbox of its own: each proxy passes the
// request on and, for the operations a test names, lets the backend act and then closes the
// kept-alive connection without a byte of the answer, as a flaky network does. Chromium then
// sends the same request again by itself; only its key keeps it from being carried out twice.

let work: string;
let sandbox: Sandbox;
let primary: DroppingProxy;
let secondary: DroppingProxy;
let server: PreviewServer;
let appUrl: string;
let browser: Browser;

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves from the close
 * callback, so the port has been released by the time a caller binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'velmora-once-'));
  // Needed before anything starts: the sandbox's CORS list names this port, and the preview server
  // later listens on it.
  const appPort = await freePort();
  appUrl = `http://127.0.0.1:${appPort}/`;
  sandbox = await startSandbox({
    primaryPort: 0,
    secondaryPort: 0,
    dbPath: join(work, 'sandbox.db'),
    uploadDir: join(work, 'uploads'),
    fixedOtp: '123456',
    otpLimits: { issuesPerHour: 10_000, wrongTriesPerHour: 10_000 },
    quiet: true,
    corsOrigins: [`http://127.0.0.1:${appPort}`],
    // A .03 transfer's answer comes after the build's time-out below: the reload test's "out".
    timing: { heldAnswerMs: 8000 },
  });
  primary = await startDroppingProxy({ target: sandbox.primaryUrl });
  secondary = await startDroppingProxy({ target: sandbox.secondaryUrl });
  // A copy by value: the assignment below changes process.env but not this object. Putting it back
  // also removes VITE_ names that were not set before.
  const saved = { ...process.env };
  // Vite reads VITE_ variables from the environment when it builds, so they have to be set before
  // build() runs. Later changes do not reach the finished bundle.
  Object.assign(process.env, {
    VITE_PRIMARY_HOST: primary.url,
    VITE_SECONDARY_HOST: secondary.url,
    VITE_REQUEST_TIMEOUT_MS: '5000',
  });
  const outDir = join(work, 'dist');
  // The preview's policy header is made from the same settings as the build.
  try {
    // The output directory lies outside the project, where Vite empties a directory only when
    // emptyOutDir says so.
    await build({ mode: 'sandbox', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    // strictPort makes a taken port an error. Moving to the next one would serve the app from an
    // origin that neither appUrl nor the sandbox's CORS list names.
    server = await preview({
      mode: 'sandbox',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: appPort, strictPort: true },
    });
  } finally {
    process.env = saved;
  }
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  // The browser goes first: the HTTP server's close callback waits for open connections, and the
  // pages hold some.
  await browser?.close();
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
  await Promise.all([primary?.close(), secondary?.close()]);
  await sandbox?.close();
  // Comes last because the sandbox's database and uploads and the built app lie in this directory.
  rmSync(work, { recursive: true, force: true });
});

/**
 * Reads the sandbox's database directly, not through a proxy, so it shows what was carried out
 * even when no answer got back. The query must name its number n.
 */
const count = (sql: string) => (sandbox.ctx.db.prepare(sql).get() as { n: number }).n;
const transfers = () => count('SELECT COUNT(*) AS n FROM mt_transfers');
const recharges = () => count('SELECT COUNT(*) AS n FROM ut_payments');

/** The keys the copies of an operation carried, as they reached the proxy. */
const keysOf = (proxy: DroppingProxy, operation: string) =>
  proxy
    .seen(`/${operation}`)
    .filter((r) => r.method === 'POST')
    .map((r) => r.headers['idempotency-key']);

/** Console errors but the failed loads the proxy causes on purpose. */
const realErrors = (errors: string[]) =>
  errors.filter((e) => !/Failed to load resource|ERR_EMPTY_RESPONSE|Failed to fetch/.test(e));

/**
 * The reload starts the app again with the session stored. Waiting for the dashboard's text lets
 * callers use HomePage straight away.
 */
async function signedIn(page: Page, session: Record<string, string>) {
  await storeSession(page, appUrl, session);
  await page.reload();
  await screen(page, 'HomePage').getByText('Money Transfer And Utility Payment').waitFor();
}

const asha = operator101;
/**
 * Ionic marks a hidden overlay with the class overlay-hidden. The locator is looked up anew at
 * each use, so after one alert closes it may mean the next.
 */
const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

/** Taps the button of the alert on top and waits until that alert has gone (another may follow). */
async function answer(page: Page, button: string) {
  // Holds on to the element itself. After the tap the locator could find the following alert, such
  // as "Outcome unknown" after "Yes", and the wait below would watch the wrong one.
  const shown = await visibleAlert(page).elementHandle();
  await visibleAlert(page).getByRole('button', { name: button, exact: true }).click();
  await expect
    .poll(() => shown?.evaluate((e) => !e.isConnected || e.classList.contains('overlay-hidden')))
    .toBe(true);
}

/** Dashboard → remitter → beneficiaries → Sunita Devi's transfer form. */
async function transferForm(page: Page) {
  await screen(page, 'HomePage').getByRole('button', { name: 'Money Transfer' }).click();
  const check = screen(page, 'CheckcustomerPage');
  await check.getByPlaceholder('Customer Mobile Number').fill('9123456780');
  // The name is not typed here: it appears in answer to the number, so "Proceed" is tapped only
  // once that lookup is back.
  await expect.poll(() => check.getByPlaceholder('Customer Name').inputValue()).toBe('Kiran Kumar');
  await check.getByRole('button', { name: 'Proceed' }).click();
  await screen(page, 'MoneytransferPage').getByRole('button', { name: 'View Beneficiary' }).click();
  const list = screen(page, 'ViewbenificiaryPage');
  await list
    .locator('.list-card', { hasText: 'Sunita Devi' })
    .getByRole('button', { name: 'Transfer' })
    .click();
  return screen(page, 'MttransferPage');
}

/**
 * Stops right after "Submit" and leaves the alert to the caller, because it differs: the usual
 * confirmation, or first the question about an earlier attempt.
 */
async function submitTransfer(page: Page, amount: string) {
  const form = await transferForm(page);
  await form.getByLabel('Amount').fill(amount);
  await form.getByRole('button', { name: 'Submit' }).click();
  return form;
}

describe('one tap, carried out once, whatever the network repeats', () => {
  it('a transfer whose answer is lost on the way back: one transfer, "Outcome unknown", the form kept', async () => {
    const { page, errors } = await openPhone(browser);
    await signedIn(page, asha);
    const before = transfers();
    primary.drop('transferMoney');
    try {
      const form = await submitTransfer(page, '111');
      await visibleAlert(page).getByText('Are you sure you want to Transfer').waitFor();
      await answer(page, 'Yes');
      // Twenty seconds leave room for the 5000 ms request time-out set in the build.
      await visibleAlert(page).getByText('Outcome unknown').waitFor({ timeout: 20_000 });
      expect(transfers()).toBe(before + 1);
      // Chromium sent the lost POST again by itself, with the same key.
      const keys = keysOf(primary, 'transferMoney');
      // Shows that a repeat really took place. With a single copy, the check for one distinct key
      // would hold without proving anything.
      expect(keys.length).toBeGreaterThanOrEqual(2);
      // Two copies with keys [k, k] make a set of size 1; a new key for the repeat would make it
      // 2.
      expect(new Set(keys).size).toBe(1);
      await answer(page, 'Ok');
      expect(await form.getByLabel('Amount').inputValue()).toBe('111');
    } finally {
      primary.pass('transferMoney');
    }
    expect(realErrors(errors)).toEqual([]);
    await page.context().close();
  });

  it('a recharge whose answer is lost: one payment, and the same key on every copy', async () => {
    const { page } = await openPhone(browser);
    await signedIn(page, asha);
    const before = recharges();
    primary.drop('recharge');
    try {
      await screen(page, 'HomePage').getByRole('button', { name: 'Utility', exact: true }).click();
      await screen(page, 'UtilityPage')
        .getByRole('button', { name: 'Recharge', exact: true })
        .click();
      const pay = screen(page, 'MobilePage');
      // Waits for a digit after "Rs.", that is, until the balance has loaded, before the form is
      // filled in.
      await expect.poll(() => pay.locator('.balance').innerText()).toMatch(/Rs\. \d/);
      await pay.getByLabel('Mobile Number').fill('9812345678');
      await pay.getByRole('button', { name: /^Operator/ }).click();
      await visibleAlert(page).getByRole('radio', { name: 'Airtel', exact: true }).click();
      await answer(page, 'Okay!');
      await pay.getByLabel('Amount').fill('49');
      await pay.getByRole('button', { name: 'Pay Now' }).click();
      // Unlike the transfer, no confirmation stands between "Pay Now" and the outcome.
      await visibleAlert(page).getByText('Outcome unknown').waitFor({ timeout: 20_000 });
      expect(recharges()).toBe(before + 1);
      // Also requires that a POST reached the proxy: with none, the set's size would be 0.
      expect(new Set(keysOf(primary, 'recharge')).size).toBe(1);
    } finally {
      primary.pass('recharge');
    }
    await page.context().close();
  });

  it('the cash fare whose answer is lost: recorded once, "Outcome unknown"', async () => {
    const { page } = await openPhone(browser, {
      geolocation: { latitude: 28.5708, longitude: 77.3261 },
      permissions: ['geolocation'],
    });
    await signedIn(page, { ...asha, userType: '1' });
    await screen(page, 'HomePage').getByRole('button', { name: 'Business Accept' }).click();
    await screen(page, 'BusinessacceptPage')
      .locator('.list-card', { hasText: 'Vikram Singh' })
      .getByRole('button', { name: 'Ride Now' })
      .click();
    await page.getByText('OTP Send!').waitFor();
    await type(page, 'Enter OTP', '1234');
    await screen(page, 'ValidateotpPage').getByRole('button', { name: 'Validate' }).click();
    await screen(page, 'GooglemapsPage').getByRole('button', { name: 'Ride Complete' }).click();
    const pay = screen(page, 'PaynowPage');
    await pay.getByText(/^Payable amount: Rs\.\d+\.\d\d Paid by passenger$/).waitFor();
    // Counts rides that have a paid_mode, not all rides, so a ride still unpaid does not disturb
    // the comparison.
    const paid = () => count('SELECT COUNT(*) AS n FROM cab_rides WHERE paid_mode IS NOT NULL');
    const paidBefore = paid();
    // Both proxies drop the operation and the keys are gathered from both, so the test holds
    // whichever host a copy goes to.
    primary.drop('payrideFareBycash');
    secondary.drop('payrideFareBycash');
    try {
      await pay.getByRole('button', { name: 'Cash' }).click();
      await answer(page, 'Yes');
      await visibleAlert(page).getByText('Outcome unknown').waitFor({ timeout: 20_000 });
      expect(paid()).toBe(paidBefore + 1);
      const keys = [
        ...keysOf(primary, 'payrideFareBycash'),
        ...keysOf(secondary, 'payrideFareBycash'),
      ];
      // One copy is enough here, where the transfer test asks for two; if there are more, on
      // either host, they must share one key.
      expect(keys.length).toBeGreaterThanOrEqual(1);
      expect(new Set(keys).size).toBe(1);
    } finally {
      primary.pass('payrideFareBycash');
      secondary.pass('payrideFareBycash');
    }
    await page.context().close();
  });
});

describe('the app remembers a request that is out', () => {
  it('a reload while a transfer is out asks before the same one goes again, and "Send it again" carries the same key', async () => {
    const { page } = await openPhone(browser);
    await signedIn(page, asha);
    const before = transfers();
    // The amount ends in .03, which makes the sandbox hold its answer for 8000 ms, longer than the
    // app's 5000 ms time-out. The row is written before the answer leaves, so the poll below can
    // see it meanwhile.
    await submitTransfer(page, '123.03');
    await answer(page, 'Yes');
    // Out: the sandbox holds the answer. The page goes (on a phone: the app is killed).
    await expect.poll(() => transfers()).toBe(before + 1);
    // The newest key at the proxy, read before the reload so that the later attempt can be
    // compared with it.
    const firstKey = keysOf(primary, 'transferMoney').at(-1);
    await page.reload();
    await screen(page, 'HomePage').getByText('Money Transfer And Utility Payment').waitFor();

    // The proxy's record already holds the first attempt, so a new copy shows only as growth
    // beyond this length.
    const sentBefore = keysOf(primary, 'transferMoney').length;
    await submitTransfer(page, '123.03');
    await visibleAlert(page)
      .getByText(/An earlier attempt of this request, at .*, may have gone through/)
      .waitFor();
    // Agreeing to repeat does not replace the normal confirmation, which follows as a second
    // alert.
    await answer(page, 'Yes');
    await visibleAlert(page).getByText('Are you sure you want to Transfer').waitFor();
    await answer(page, 'Yes');
    // Must come before the key is read: until a new POST arrives, the last key is still the first
    // attempt's and would be compared with itself.
    await expect.poll(() => keysOf(primary, 'transferMoney').length).toBeGreaterThan(sentBefore);
    expect(keysOf(primary, 'transferMoney').at(-1)).toBe(firstKey);
    // The first copy's answer is what comes back (or, while it is still held, "Outcome unknown").
    await visibleAlert(page)
      .getByText(/Successfully Transfered|Transaction pending|Outcome unknown/)
      .waitFor({ timeout: 20_000 });
    // Still one more than at the start: the second attempt added no row.
    expect(transfers()).toBe(before + 1);
    await page.context().close();
  });

  it('two tabs of one browser: a loss in one is asked about in the other', async () => {
    const { page } = await openPhone(browser);
    await signedIn(page, asha);
    // A page of the same context shares its storage, so this tab is signed in without a session of
    // its own being stored.
    const other = await page.context().newPage();
    await other.goto(appUrl);
    await screen(other, 'HomePage').getByText('Money Transfer And Utility Payment').waitFor();
    const before = transfers();
    primary.drop('transferMoney');
    try {
      // A tab in the background draws no frames: each is in front while used, as a person has it.
      await page.bringToFront();
      await submitTransfer(page, '222');
      await answer(page, 'Yes');
      await visibleAlert(page).getByText('Outcome unknown').waitFor({ timeout: 20_000 });
    } finally {
      // The drop is lifted before the second tab acts, so its question can come only from what the
      // first tab left behind.
      primary.pass('transferMoney');
    }
    await other.bringToFront();
    await submitTransfer(other, '222');
    await visibleAlert(other)
      .getByText(/may have gone through/)
      .waitFor();
    // Declining sends nothing, so the one added row is the first tab's.
    await answer(other, 'No');
    expect(transfers()).toBe(before + 1);
    await page.context().close();
  });
});
