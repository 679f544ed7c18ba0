/*
 * Pays through the utility screens and follows the money: the alert with the outcome, the request
 * that was sent and the wallet balance afterwards. Each test starts on operator 101's dashboard;
 * `openTile` goes from there to a payment screen and reads the balance, and `chooseOperator` picks
 * the provider. Choices and outcomes both come as Ionic alerts, so `answerAlert` waits for one to
 * go before the next is looked for. Balances are compared with one read earlier in the same test,
 * so no fixed starting sum is needed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhone, screen, smallTargets, storeSession, tapBack } from './browser';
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
  ({ page, errors } = await openPhone(browser));
  await storeSession(page, appUrl, operator101);
  await page.reload();
  await screen(page, 'HomePage').getByText('Money Transfer And Utility Payment').waitFor();
});

/**
 * Ionic marks an alert that is not on show with `overlay-hidden`; of those left, the last in the
 * page is taken. The search runs again at each use, so the result always means the alert open at
 * that moment.
 */
const alert = () => page.locator('ion-alert:not(.overlay-hidden)').last();

async function answerAlert(button: string) {
  await alert().getByRole('button', { name: button, exact: true }).click();
  // An alert takes a moment to leave. Without this wait, the next `alert()` could still find the
  // one just answered.
  await expect.poll(() => page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
}

/** Dashboard → utility hub → the tile's payment screen; its balance as a number. */
async function openTile(tile: string, screenName: string) {
  await screen(page, 'HomePage').getByRole('button', { name: 'Utility', exact: true }).click();
  await screen(page, 'UtilityPage').getByRole('button', { name: tile, exact: true }).click();
  const pay = screen(page, screenName);
  // The balance arrives after the screen is drawn, so this waits for a digit behind `Rs. ` before
  // the text is read.
  await expect.poll(() => pay.locator('.balance').innerText()).toMatch(/Rs\. \d/);
  const text = await pay.locator('.balance').innerText();
  // `Wallet Balance: Rs. 950.00` becomes 950. The amount must be written without grouping commas,
  // as `Number` turns `1,245.00` into NaN.
  return { pay, balance: Number(text.replace('Wallet Balance: Rs. ', '')) };
}

async function chooseOperator(pay: ReturnType<typeof screen>, name: string) {
  await pay.getByRole('button', { name: /^Operator/ }).click();
  // Without `exact`, the name matches as part of a longer one, so `Airtel` would also fit `Airtel
  // Postpaid`.
  await alert().getByRole('radio', { name, exact: true }).click();
  await answerAlert('Okay!');
}

describe('utility payments', () => {
  it('a mobile recharge and an electricity bill go through and the balance falls by both', async () => {
    const mobile = await openTile('Recharge', 'MobilePage');
    expect(await smallTargets(mobile.pay)).toEqual([]);
    await mobile.pay.getByLabel('Mobile Number').fill('9812345678');
    await chooseOperator(mobile.pay, 'Airtel');
    await mobile.pay.getByLabel('Amount').fill('50');
    await mobile.pay.getByRole('button', { name: 'Pay Now' }).click();
    await alert().getByText('Your Transaction No: OP').waitFor();
    await answerAlert('Ok');
    // The dashboard is the root now: no way back to the recharge form.
    const home = screen(page, 'HomePage');
    await home.getByText('Money Transfer And Utility Payment').waitFor();
    expect(await page.locator('.screen').count()).toBe(1);

    const bill = await openTile('Electricity', 'ElectricityPage');
    // Compared to within half a paisa, as sums of decimal fractions are seldom exact.
    expect(bill.balance).toBeCloseTo(mobile.balance - 50, 2);
    // This consumer must still owe 1245.00 when the test begins, because the test itself pays the
    // bill.
    await bill.pay.getByLabel('Consumer Number').fill('2100000011');
    await chooseOperator(bill.pay, 'BSES Rajdhani');
    // The city comes with the chosen provider; nothing has been typed into this field.
    expect(await bill.pay.getByLabel('Cycle No. / City').inputValue()).toBe('Delhi');
    await bill.pay.getByRole('button', { name: 'Search' }).click();
    const card = bill.pay.locator('.bill');
    await card.getByText('Due Amount:1245.00').waitFor();
    expect(await card.innerText()).toContain('Consumer Number:2100000011');
    await card.getByRole('button', { name: 'Pay Now' }).click();
    await alert().getByText('Your Transaction No: OP').waitFor();
    await answerAlert('Ok');

    // HomePage was pushed: back leads to the paid bill, which cannot be paid again.
    await screen(page, 'HomePage').getByRole('button', { name: 'Back' }).click();
    const paid = screen(page, 'ElectricityPage').locator('.bill');
    expect(await paid.getByRole('button', { name: 'Pay Now' }).isDisabled()).toBe(true);
    // Two steps, from the bill to the hub and on to the dashboard, where `openTile` has to start.
    await tapBack(page);
    await tapBack(page);
    const after = await openTile('Electricity', 'ElectricityPage');
    // From 5000, say, the recharge leaves 4950 and the bill 3705: each is taken once, and coming
    // back to the paid bill costs nothing more.
    expect(after.balance).toBeCloseTo(mobile.balance - 50 - 1245, 2);

    // Fetched again, the paid bill owes nothing.
    await after.pay.getByLabel('Consumer Number').fill('2100000011');
    await chooseOperator(after.pay, 'BSES Rajdhani');
    await after.pay.getByRole('button', { name: 'Search' }).click();
    await alert().getByText('No amount due for this consumer').waitFor();
    await answerAlert('Ok');
    expect(errors).toEqual([]);
  });

  it('"Postpaid" on Mobile Recharge lists the postpaid providers and pays as MOBILE POSTPAID', async () => {
    const { pay } = await openTile('Recharge', 'MobilePage');
    const sent: { operation: string; fields: URLSearchParams }[] = [];
    // Attached after the screen has opened, so the provider list it asked for at first does not
    // count among the requests below.
    page.on('request', (r) => {
      const url = new URL(r.url());
      // The last part of the path names the operation. Its fields come from the body, or from the
      // query when the request has no body.
      const operation = url.pathname.split('/').pop() ?? '';
      sent.push({ operation, fields: new URLSearchParams(r.postData() ?? url.search) });
    });
    await pay.getByRole('radio', { name: 'Postpaid' }).click();
    // Also keeps the order right: the postpaid list must have been asked for before a provider is
    // chosen. Exactly one request is expected.
    await expect
      .poll(() =>
        sent.filter((s) => s.operation === 'opratorCode').map((s) => s.fields.get('Rech_Type')),
      )
      .toEqual(['MOBILE POSTPAID']);
    await pay.getByLabel('Mobile Number').fill('9812345678');
    await chooseOperator(pay, 'Airtel Postpaid');
    await pay.getByLabel('Amount').fill('120');
    await pay.getByRole('button', { name: 'Pay Now' }).click();
    await alert().getByText('Your Transaction No: OP').waitFor();
    const recharge = sent.filter((s) => s.operation === 'recharge');
    // One recharge and no more, carrying the provider's code and not the name shown in the list.
    expect(recharge.map((s) => [s.fields.get('mobileType'), s.fields.get('operator')])).toEqual([
      ['MOBILE POSTPAID', 'ATPP'],
    ]);
    await answerAlert('Ok');
    expect(errors).toEqual([]);
  });

  it(
    'a .03 recharge whose answer is lost shows the unknown outcome and keeps the form',
    { timeout: 60_000 },
    async () => {
      const { pay } = await openTile('DTH', 'MobilePage');
      await pay.getByLabel('Customer ID').fill('301234567');
      await chooseOperator(pay, 'Tata Play');
      await pay.getByLabel('Amount').fill('199.03');
      await pay.getByRole('button', { name: 'Pay Now' }).click();
      // No answer comes, so this alert appears only when the app stops waiting. It gets up to 20
      // seconds, well inside the 60 allowed for the whole test.
      await alert().getByText('Outcome unknown').waitFor({ timeout: 20_000 });
      expect(await alert().innerText()).toContain('the Utility report under Transaction History');
      await answerAlert('Ok');
      expect(await pay.getByLabel('Amount').inputValue()).toBe('199.03');
      // The kept form can be sent again, but the app first asks, since the lost payment may have
      // been made and a second one would charge twice.
      await pay.getByRole('button', { name: 'Pay Now' }).click();
      await alert()
        .getByText(/may have gone through/)
        .waitFor();
      await answerAlert('No');
      // No loading overlay may be left over the form after the lost answer and the refused retry.
      expect(await page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    },
  );
});
