/*
 * Drives the wallet and ledger screens in a browser: money is added, moved and requested, then
 * reports are opened, filtered and scrolled. One browser serves all the tests, while signedIn
 * opens a new phone page and puts it, with its error list, in the shared `page` and `errors`. The
 * other helpers act on that shared page, so signedIn has to come first in a test. After each test
 * the error list must be empty, and the page's context is closed. Balances are compared with a
 * figure read earlier in the same test, so no starting sum is assumed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  launchBrowser,
  openPhone,
  pickFirstOfLastMonth,
  screen,
  smallTargets,
  storeSession,
  topScreen,
  type,
} from './browser';
import { operator101 } from '../doubles/operator';

const appUrl = inject('appUrl');
let browser: Browser;
let page: Page;
/**
 * Belongs to the current `page`: signedIn replaces both together.
 */
let errors: string[];

const asha = operator101;
/**
 * The second party: signs in to raise a balance request, and is the receiver the transfer tests
 * look up by this mobile number.
 */
const ravi = {
  token: '102',
  userId: '102',
  name: 'Ravi Cabs',
  userType: '2',
  UsersMobile: '9876543211',
};

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
// A test whose own steps all passed still fails here if its error list has gained an entry.
afterEach(async () => {
  expect(errors).toEqual([]);
  await page.context().close();
});

/**
 * Opens the app as the given user, at the home screen or at the screen named by `segment`:
 * 'walletrequestlist' leads to `#/walletrequestlist`. A second call in one test replaces `page`,
 * so the first context has to be closed before it.
 */
async function signedIn(session: Record<string, string>, segment = '') {
  ({ page, errors } = await openPhone(browser));
  await storeSession(page, appUrl, session);
  await page.goto(`${appUrl}#/${segment}`);
  // An address that differs only after the # does not load the document again; the reload makes
  // the app start afresh with the session already stored.
  await page.reload();
}

/**
 * Needs the home screen in view. `hasText` matches any part of an item's text, so the title must
 * single out one item, or the click is refused as ambiguous.
 */
async function fromMenu(title: string) {
  await screen(page, 'HomePage').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

/**
 * Gives the balance as a number once it has arrived: the pattern asks for a digit after "Rs. ", so
 * a line still without its figure keeps the wait going. "Wallet Balance: Rs. 1500.50" gives
 * 1500.5; a figure with grouping commas would give NaN.
 */
async function balanceOn(name: string): Promise<number> {
  const line = screen(page, name).getByText(/^Wallet Balance: Rs\. \d/);
  await line.waitFor();
  return Number((await line.innerText()).replace('Wallet Balance: Rs. ', ''));
}

/** Answers an option list (ion-alert with radio buttons). */
async function choose(field: string, option: string) {
  // The name is matched from its start only, so the button is found whatever text follows the
  // field's label. `field` goes into the pattern unescaped, so it must hold no special characters.
  await (
    await topScreen(page)
  )
    .getByRole('button', { name: new RegExp(`^${field}`) })
    .first()
    .click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: option }).click();
  await page.locator('ion-alert button', { hasText: 'Okay!' }).click();
  // Without this wait, a second choice made straight after could find the buttons of the alert
  // that is still closing.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

async function yes() {
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
}

/** In the open calendar: back one month, day 1 (28 to 62 days ago, before every seeded row). */
describe('wallet', () => {
  it('shows the balance, reads it again on coming back, and a gateway payment raises it', async () => {
    await signedIn(asha);
    await fromMenu('My Wallet');
    const before = await balanceOn('MywalletPage');

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.context().waitForEvent('page');
    await screen(page, 'MywalletPage').getByRole('button', { name: 'Add Money' }).click();
    const gateway = await popup;
    await gateway.waitForLoadState();
    expect(new URL(gateway.url()).searchParams.get('userName')).toBe('Asha Traders');
    await gateway.getByLabel('Amount (Rs.)').fill('500');
    // Names match by part unless `exact` is set, so "Pay" could otherwise also find a longer
    // label.
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
    await gateway.getByText('Payment successful').waitFor();
    // Reloading the result page pays nothing more.
    await gateway.reload();
    // Either text may follow the reload. That no second payment was made is shown by the last
    // check, which expects 500 more and not 1000.
    await gateway.getByText(/already finished|Add Money to Wallet/).waitFor();
    await gateway.close();

    // Still the old figure until the screen is entered again.
    expect(await balanceOn('MywalletPage')).toBe(before);
    // Opening another screen and coming back is what enters the wallet screen again.
    await screen(page, 'MywalletPage').getByRole('button', { name: 'Card Charges' }).click();
    const rates = screen(page, 'CardratepagePage');
    await rates.getByText('Net Banking').waitFor();
    expect(await rates.locator('.report-card').count()).toBe(5);
    await rates.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => balanceOn('MywalletPage')).toBe(before + 500);
  });

  it('moves money to another wallet after the lookup at the tenth digit', async () => {
    await signedIn(asha);
    await screen(page, 'HomePage').getByText('Wallet to Wallet').click();
    const transfer = screen(page, 'WallettowalletPage');
    const before = await balanceOn('WallettowalletPage');
    await transfer.getByLabel('Mobile No.').click();
    await page.keyboard.type('987654321');
    // Nine digits must start no lookup. The pause gives one that did start time to fill in the
    // name, so the empty field below means something.
    await page.waitForTimeout(300);
    expect(await transfer.getByPlaceholder('Name').inputValue()).toBe('');
    await page.keyboard.type('1');
    await expect.poll(() => transfer.getByPlaceholder('Name').inputValue()).toBe('Ravi Cabs');
    await type(page, 'Amount', '10');
    await transfer.getByRole('button', { name: 'Transfer' }).click();
    await expect
      .poll(() => page.locator('ion-alert .confirm-detail').innerText())
      .toBe('₹10.00 to Ravi Cabs, 9876543211');
    await yes();
    await page.getByText('Rs. 10.00 transferred to Ravi Cabs successfully').waitFor();
    // After a transfer the name is cleared but the number stays, and the button is disabled, so
    // the same transfer cannot be sent again with one more tap.
    expect(await transfer.getByPlaceholder('Name').inputValue()).toBe('');
    expect(await transfer.getByLabel('Mobile No.').inputValue()).toBe('9876543211');
    expect(await transfer.getByRole('button', { name: 'Transfer' }).isDisabled()).toBe(true);
    // The answer is in: the balance line is read again by itself.
    await expect.poll(() => balanceOn('WallettowalletPage')).toBe(before - 10);
  });

  it('a user looked up once is offered again after a reload, and a tap looks them up', async () => {
    await signedIn(asha);
    await screen(page, 'HomePage').getByText('Wallet to Wallet').click();
    let transfer = screen(page, 'WallettowalletPage');
    await transfer.getByLabel('Mobile No.').click();
    await page.keyboard.type('9876543211');
    await expect.poll(() => transfer.getByPlaceholder('Name').inputValue()).toBe('Ravi Cabs');

    await page.reload();
    await screen(page, 'HomePage').getByText('Wallet to Wallet').click();
    transfer = screen(page, 'WallettowalletPage');
    const recent = transfer.getByRole('group', { name: 'Recent users' });
    // The pattern matches the number anywhere in the button's name, which may hold other text too.
    await recent.getByRole('button', { name: /9876543211/ }).click();
    await expect.poll(() => transfer.getByPlaceholder('Name').inputValue()).toBe('Ravi Cabs');
    expect(await transfer.getByLabel('Mobile No.').inputValue()).toBe('9876543211');
    await expect.poll(() => smallTargets(transfer)).toEqual([]);
  });

  it('a balance request raised by Ravi Cabs is settled by Asha Traders', async () => {
    // The last eight digits of the millisecond clock tell this run's request from earlier ones:
    // 1700000123456 gives KKBK00123456. They repeat only after 100,000,000 ms, about 28 hours.
    const transactionNo = `KKBK${Date.now().toString().slice(-8)}`;
    await signedIn(ravi, 'balancerequest');
    const form = screen(page, 'BalancerequestPage');
    await type(page, 'Transaction No.', transactionNo);
    await type(page, 'Amount', '321');
    await choose('Bank', 'Kotak Mahindra Bank');
    await choose('Company', 'Quilmo Systems');
    // With the other fields filled, the form still refuses to save until a user is chosen.
    expect(await form.getByRole('button', { name: 'save' }).isDisabled()).toBe(true);
    await choose('User', 'Ravi Cabs');
    await form.getByRole('button', { name: 'save' }).click();
    await page.getByText('Data Submitted Successfully').waitFor();
    await screen(page, 'HomePage').getByText('Business Section').waitFor();
    // The next signedIn puts a new page in `page`, and afterEach closes only that one, so this
    // context is closed here.
    await page.context().close();

    await signedIn(asha, 'walletrequestlist');
    const list = screen(page, 'WalletrequestlistPage');
    // Found by its transaction number and not by its status, so the same locator still finds the
    // card once "Pending" has become "Approved".
    const card = list.locator('.report-card', { hasText: transactionNo });
    await card.waitFor();
    await card.getByRole('button', { name: 'Pending' }).click();
    await yes();
    await page.getByText(/Request approved/).waitFor();
    await card.getByText('Approved').waitFor();
  });
});

describe('report cards', () => {
  it('a tappable status sits level with its "Status" label, as the other rows do', async () => {
    await signedIn(asha, 'walletrequestlist');
    // Needs at least one pending request in the list; without one the wait below times out.
    const card = screen(page, 'WalletrequestlistPage')
      .locator('.report-card', { has: page.getByRole('button', { name: 'Pending' }) })
      .first();
    await card.waitFor();
    // Vertical centres of each label and its value's text, row by row.
    const rows = await card.locator('dt').evaluateAll((labels) =>
      labels.map((dt) => {
        const dd = dt.nextElementSibling!;
        // A row with a status is measured at the status element itself, any other at its whole
        // `dd`.
        const value = dd.querySelector('.status') ?? dd;
        const middle = (e: Element) => {
          const r = e.getBoundingClientRect();
          return r.top + r.height / 2;
        };
        // A range measures the label's text alone; the `dt` box may be taller than its text, which
        // would move the centre.
        const text = document.createRange();
        text.selectNodeContents(dt);
        const label = text.getBoundingClientRect();
        // Label at top 100 and height 20 has its centre at 110; a value centred at 112 gives -2,
        // which is beyond the one pixel allowed below.
        return [dt.textContent!.trim(), Math.round(label.top + label.height / 2 - middle(value))];
      }),
    );
    // Without this, a card lacking the status row would pass the loop below untested.
    expect(rows.map(([label]) => label)).toContain('Status');
    for (const [label, off] of rows)
      expect(Math.abs(Number(off)), String(label)).toBeLessThanOrEqual(1);
  });
});

describe('ledger reports', () => {
  // Each row gives the tile to tap, the screen it leads to, that screen's title, and a text that
  // one of its seeded cards shows.
  it.each([
    ['Money Transfer', 'MoneytransreportPage', 'Money Transfer Report', 'Account No:'],
    ['Wallet to Wallet', 'WtowtransactionPage', 'Wallet To Wallet Tansaction', 'Ravi Cabs'],
    ['Utility Report', 'UtilityreportPage', 'Utility Report', 'BSES Rajdhani Power Limited'],
    ['Balance Request', 'BalancerequestreportPage', 'Balance Request Report', 'IDBI00045120'],
    ['Payment Gateway', 'PgtransreportPage', 'Payment Gateway', 'Invalid'],
  ])('"%s" through the date filter shows its seeded rows', async (tile, name, title, seen) => {
    await signedIn(asha);
    // The dashboard's tile of that name does nothing; the side menu's item opens it.
    await screen(page, 'HomePage').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Transaction History').click();
    await screen(page, 'TransactionhistoryPage').getByText(tile, { exact: true }).click();
    const filter = screen(page, 'DatefilterPage');
    await filter.getByRole('button', { name: /^From date/ }).click();
    await pickFirstOfLastMonth(page);
    await filter.getByRole('button', { name: 'Submit' }).click();
    const report = screen(page, name);
    await report.locator('ion-title', { hasText: title }).waitFor();
    await report.locator('.report-card', { hasText: seen }).first().waitFor();
    // A field missing from an answer would show up as one of these texts.
    expect(await report.getByText(/undefined|NaN|\[object/).count()).toBe(0);
  });

  it('"Last 7 days" fills both dates and opens the week’s report; no day after today can be picked', async () => {
    await signedIn(asha, 'transactionhistory');
    await screen(page, 'TransactionhistoryPage')
      .getByText('Utility Report', { exact: true })
      .click();
    const filter = screen(page, 'DatefilterPage');
    const boxes = () => filter.locator('.box').allInnerTexts();
    // The date as a box shows it, on three lines: 5 March 2024 is "2024", "05", "Mar".
    const shown = (d: Date) =>
      [
        d.getFullYear(),
        String(d.getDate()).padStart(2, '0'),
        d.toLocaleString('en-US', { month: 'short' }),
      ].join('\n');
    const now = new Date();
    // Today counts as one of the seven days, hence 6. A day below 1 rolls back into the month
    // before: on 3 May this gives 27 April.
    const weekAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
    await filter.getByRole('button', { name: 'Last 7 days' }).click();
    // Each box's text starts with its label, which is cut off before comparing.
    await expect
      .poll(async () => (await boxes()).map((b) => b.replace(/^(From|To) date\s*/, '').trim()))
      .toEqual([shown(weekAgo), shown(now)]);

    // The calendar offers no day after today.
    await filter.getByRole('button', { name: /^To date/ }).click();
    const calendar = page.locator('ion-datetime');
    await calendar.locator('button.calendar-day').first().waitFor();
    // Year, month and day in one number sort as dates do: 5 March 2024 is 20240305. `getMonth`
    // counts from 0, hence the 1 added.
    const today = now.getFullYear() * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
    const offered = await calendar
      .locator('button.calendar-day:not([disabled])')
      .evaluateAll((days) =>
        days.map(
          (d) =>
            Number(d.dataset.year) * 10_000 + Number(d.dataset.month) * 100 + Number(d.dataset.day),
        ),
      );
    // An empty list would pass the next check without proving anything.
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.filter((d) => d > today)).toEqual([]);
    // Pressed with the calendar open, the shortcut must also close it, and the form is submitted
    // only once it has gone.
    await filter.getByRole('button', { name: 'Last 7 days' }).click();
    await calendar.waitFor({ state: 'detached' });

    await filter.getByRole('button', { name: 'Submit' }).click();
    const report = screen(page, 'UtilityreportPage');
    await report
      .locator('.report-card', { hasText: 'BSES Rajdhani Power Limited' })
      .first()
      .waitFor();
  });

  it('the wallet balance tile opens the wallet report with its footer', async () => {
    await signedIn(asha, 'transactionhistory');
    await screen(page, 'TransactionhistoryPage').getByText('Wallet Balance').click();
    const report = screen(page, 'WalletreportPage');
    await report.locator('.report-card', { hasText: 'Meena Travels' }).first().waitFor();
    await report.getByRole('button', { name: 'Home' }).click();
    await yes();
    // Going home must leave a single screen in the page, with none of the earlier ones kept
    // beneath it.
    await expect.poll(() => page.locator('.screen').count()).toBe(1);
    await screen(page, 'HomePage').waitFor();
  });

  it('the long money-transfer list keeps the page small and scrolls to its last row', async () => {
    await signedIn(asha, 'transactionhistory');
    await screen(page, 'TransactionhistoryPage')
      .getByText('Money Transfer', { exact: true })
      .click();
    await screen(page, 'DatefilterPage')
      .getByRole('button', { name: /^From date/ })
      .click();
    await pickFirstOfLastMonth(page);
    await screen(page, 'DatefilterPage').getByRole('button', { name: 'Submit' }).click();
    const report = screen(page, 'MoneytransreportPage');
    await report.locator('.report-card').first().waitFor();
    const drawn = await report.locator('.virtual-row').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    const scroller = report.locator('.virtual-scroller');
    // The scroller's first child is as tall as the whole list, though few rows are drawn. Over
    // 1,000,000 pixels is asked for: 5000 rows of 200 each.
    const total = await scroller.evaluate(
      (el) => el.firstElementChild!.getBoundingClientRect().height,
    );
    expect(total).toBeGreaterThan(5000 * 200);
    // Scroll to the end until the last row is drawn (heights settle as cards are measured).
    await expect
      .poll(
        async () => {
          // Repeated at each poll, because `scrollHeight` changes as newly drawn cards are
          // measured and one jump may stop short of the end.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return report
            .locator('.virtual-row')
            .evaluateAll((rows) =>
              Math.max(...rows.map((r) => Number(r.getAttribute('data-index')))),
            );
        },
        { timeout: 10000 },
      )
      .toBeGreaterThanOrEqual(5199);
    // Rows scrolled past must have been taken out again, not piled up on the way down.
    expect(await report.locator('.virtual-row').count()).toBeLessThan(40);
  });

  it('the long money-transfer list narrows as a reference is typed, and sums what it shows', async () => {
    await signedIn(asha, 'transactionhistory');
    await screen(page, 'TransactionhistoryPage')
      .getByText('Money Transfer', { exact: true })
      .click();
    await screen(page, 'DatefilterPage')
      .getByRole('button', { name: /^From date/ })
      .click();
    await pickFirstOfLastMonth(page);
    await screen(page, 'DatefilterPage').getByRole('button', { name: 'Submit' }).click();
    const report = screen(page, 'MoneytransreportPage');
    await report.locator('.report-card').first().waitFor();
    const summary = report.locator('.report-summary p').first();
    await expect.poll(() => summary.innerText()).toMatch(/^\d[\d,]* entries, total ₹[\d,]+\.\d\d$/);
    // The count is read without its grouping commas: "5,200 entries" gives 5200.
    const all = Number(/^([\d,]+)/.exec(await summary.innerText())![1]!.replace(/,/g, ''));
    expect(all).toBeGreaterThan(1000);

    // A reference, typed key by key: the cards narrow to it, and the list stays virtual.
    const search = report.getByLabel('Search');
    await search.click();
    await page.keyboard.type('DMT00900123');
    await expect.poll(() => summary.innerText()).toMatch(/^1 entry, total ₹[\d,]+\.\d\d$/);
    await expect.poll(() => report.locator('.report-card').count()).toBe(1);
    expect(await report.locator('.report-card').innerText()).toContain('DMT00900123');

    // A status among what the search finds: a name, then "SUCCESS" only.
    await search.fill('Sunita');
    // Waits until the summary has left the single entry of the previous search, so the status is
    // chosen among the new results.
    await expect.poll(() => summary.innerText()).not.toMatch(/^1 entry/);
    await report.getByRole('button', { name: /^Status/ }).click();
    await page.locator('ion-alert').getByRole('radio', { name: 'SUCCESS' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay!' }).click();
    // The pattern covers the whole text, so a total for a second status would fail it.
    await expect
      .poll(() => report.locator('.report-status-totals').innerText())
      .toMatch(/^SUCCESS: \d+, ₹[\d,]+\.\d\d$/);
    // Reads only the cards drawn at this moment, not every row found.
    for (const text of await report.locator('.report-card').allInnerTexts()) {
      expect(text).toContain('SUCCESS');
      expect(text).toMatch(/Sunita/i);
    }
    expect(await report.locator('.virtual-row').count()).toBeLessThan(40);
  });
});
