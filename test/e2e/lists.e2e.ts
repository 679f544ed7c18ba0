// The lists in a browser: a pull down runs a screen's load again, once per pull; a long list
// keeps a screenful of cards in the page, and what is tapped or reached by the keyboard is the
// row it shows.
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhone, pullDown, screen, storeSession } from './browser';
import { operator101 } from '../doubles/operator';

const appUrl = inject('appUrl');
const KIRAN = '9123456780';
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
// The routes set by `answers` belong to the page, so closing its context drops them and no test
// answers or counts another's requests.
afterEach(async () => {
  await page.context().close();
});

/**
 * Sets the shared `page`, so it has to run before `answers` or an `open`, which both use it. The
 * phone has touch for the pulls. The app is not yet on the tested screen: each test opens that
 * itself, after its routes are in place.
 */
async function signedIn() {
  ({ page, errors } = await openPhone(browser, { hasTouch: true }));
  await storeSession(page, appUrl, operator101);
}

/**
 * The app and its backend have different origins, so without the allow-origin header the browser
 * would keep the answer from the app.
 */
const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({
    status,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify(body),
  });

/**
 * Answers `pattern` with `answer(n)` for its n-th request (from 1) and counts them; a null
 * answer is a server error.
 */
async function answers(pattern: RegExp, answer: (n: number) => unknown) {
  // An object, not a number, is handed back: the route goes on raising `count`, and the test reads
  // the current value whenever it looks.
  const seen = { count: 0 };
  await page.route(pattern, (route) => {
    seen.count += 1;
    const body = answer(seen.count);
    return body === null ? json(route, { error: 'down' }, 500) : json(route, body);
  });
  return seen;
}

/**
 * The name is set apart from `i`, which gives the id and the pickup place, so a test can tell from
 * a request's id which row was acted on.
 */
const booking = (name: string, i = 1) => ({
  CFP_Id: String(i),
  Customer_Name: name,
  CFP_Location_From: `Pickup ${i}`,
  CFP_Location_To: 'Drop',
  CFP_Journey_Date: '2026-12-24',
  CFP_Journey_Time: '10:00',
  CFP_Local_Outstation: 'Local',
  CFP_Total_Fare: '500.00',
  CFP_Is_Canceled: 0,
  CFP_From_Users_Id: '7',
  CFP_To_Users_Id: '101',
});

/**
 * One screen of the pull test. `answer` puts its number n into the data and `shown` gives the text
 * the screen makes of it, so the two must agree for every n.
 */
interface Refreshing {
  readonly screen: string;
  /** How the screen is reached once signed in. */
  readonly open: () => Promise<void>;
  /** The requests of its load, each answered with what shows the answer's number. */
  readonly loads: readonly { pattern: RegExp; answer: (n: number) => unknown }[];
  readonly shown: (n: number) => string;
}

/**
 * Going to an address that differs only after the # does not load the document again. The reload
 * makes the app start at the link in either case.
 */
const byLink = (segment: string) => async () => {
  await page.goto(`${appUrl}#/${segment}`);
  await page.reload();
};

/**
 * The functions here read `page` only when called, so the table can be built before any phone is
 * open. With several loads, `shown` follows the number of the first one.
 */
const refreshing: Refreshing[] = [
  {
    screen: 'MycallforpricePage',
    open: byLink('mycallforprice'),
    loads: [{ pattern: /\/vendorCallforList\?/, answer: (n) => [booking(`Customer ${n}`)] }],
    shown: (n) => `Customer ${n}`,
  },
  {
    screen: 'BusinessacceptPage',
    open: byLink('businessaccept'),
    loads: [
      {
        pattern: /\/businessAcccepted\?/,
        answer: (n) => [{ BA_Id: '1', Booking_User_Name: `Accepted ${n}`, totalfare: '1' }],
      },
    ],
    shown: (n) => `Accepted ${n}`,
  },
  {
    screen: 'BusinessforwardPage',
    open: byLink('businessforward'),
    loads: [{ pattern: /\/businessForward\?/, answer: (n) => [{ Customer_Name: `Lead ${n}` }] }],
    shown: (n) => `Lead ${n}`,
  },
  {
    screen: 'DriverlistPage',
    open: byLink('driverlist'),
    loads: [
      { pattern: /\/driverlist\?/, answer: (n) => [{ ODL_Id: '1', ODL_Mobile: `90000${n}` }] },
    ],
    shown: (n) => `90000${n}`,
  },
  {
    screen: 'InboxPage',
    open: byLink('inbox'),
    loads: [
      {
        pattern: /\/displayInbox\?.*type=SELECT/,
        answer: (n) => [{ NI_Title: `Message ${n}`, NI_Message: 'm', NI_Created_Date: '' }],
      },
    ],
    shown: (n) => `Message ${n}`,
  },
  {
    screen: 'MywalletPage',
    open: byLink('mywallet'),
    // The menu header reads the same address once, at start-up.
    loads: [{ pattern: /\/getwalletBalance\?/, answer: (n) => [{ totalBalance: `${n}00.00` }] }],
    shown: (n) => `Wallet Balance: Rs. ${n}00.00`,
  },
  {
    screen: 'ViewbenificiaryPage',
    // This screen is reached by way of the customer check. The customer's name is not typed but
    // filled in by the app after the number, so "Proceed" waits until it is there.
    open: async () => {
      await page.reload();
      await screen(page, 'HomePage').getByRole('button', { name: 'Money Transfer' }).click();
      const check = screen(page, 'CheckcustomerPage');
      await check.getByPlaceholder('Customer Mobile Number').fill(KIRAN);
      await expect.poll(() => check.getByPlaceholder('Customer Name').inputValue()).not.toBe('');
      await check.getByRole('button', { name: 'Proceed' }).click();
      await screen(page, 'MoneytransferPage')
        .getByRole('button', { name: 'View Beneficiary' })
        .click();
    },
    loads: [
      {
        pattern: /\/getBeneficiary\?/,
        answer: (n) => ({ beneficiary: [{ BENEID: '1', BENENAME: `Beneficiary ${n}` }] }),
      },
      { pattern: /\/getwalletBalance\?/, answer: (n) => [{ totalBalance: `${n}.00` }] },
    ],
    shown: (n) => `Beneficiary ${n}`,
  },
];

describe('pull to refresh', () => {
  it.each(refreshing)(
    '$screen: each pull runs the load once more and shows its answer',
    async ({ screen: name, open, loads, shown }) => {
      await signedIn();
      // Routes are set before the screen opens, so that its first load is answered and counted
      // too. `counts` keeps the order of `loads`, which makes `before[0]` the number that `shown`
      // needs.
      const counts = [];
      for (const load of loads) counts.push(await answers(load.pattern, load.answer));
      await open();
      const where = screen(page, name);
      await where.waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      // Start-up may ask more than once, so pulls are measured from here, once the network is
      // quiet. If the wallet balance was read twice, `before[0]` is 2 and `after(1)` looks for
      // answer 3, "Wallet Balance: Rs. 300.00".
      const before = counts.map((c) => c.count);
      // The answer after the k-th pull (its number, not one that begins with it).
      const after = (k: number) =>
        new RegExp(`${shown(before[0]! + k).replace(/[.()]/g, '\\$&')}(?!\\d)`);

      expect(await pullDown(page, where)).toBe('complete');
      await where.getByText(after(1)).first().waitFor();
      // A surplus request could come just after the answer shows; the pause lets it be counted
      // before the exact comparison.
      await page.waitForTimeout(300);
      expect(counts.map((c) => c.count)).toEqual(before.map((b) => b + 1));

      expect(await pullDown(page, where)).toBe('complete');
      await where.getByText(after(2)).first().waitFor();
      await page.waitForTimeout(300);
      expect(counts.map((c) => c.count)).toEqual(before.map((b) => b + 2));
      // The new answer must replace the one before it, not be added to it.
      expect(await where.getByText(after(1)).count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('a pull down on a list scrolled away from the top scrolls it back, and loads nothing', async () => {
    await signedIn();
    const bookings = Array.from({ length: 60 }, (_, i) => booking(`Customer ${i + 1}`, i + 1));
    const loads = await answers(/\/vendorCallforList\?/, () => bookings);
    await byLink('mycallforprice')();
    const where = screen(page, 'MycallforpricePage');
    // The match is exact because "Customer 1" is also the beginning of "Customer 10".
    await where.getByText('Customer 1', { exact: true }).waitFor();
    const list = where.locator('.virtual-scroller');
    await list.evaluate((el) => (el.scrollTop = 3000));
    // Seeing this row means the list has drawn the place it was scrolled to, so the pull starts
    // well away from the top.
    await where.getByText('Customer 12', { exact: true }).waitFor();
    expect(await pullDown(page, where)).toBe('none');
    expect(await list.evaluate((el) => el.scrollTop)).toBeLessThan(3000);
    await page.waitForTimeout(300);
    // The one request is that of opening the screen.
    expect(loads.count).toBe(1);
  });

  it('a failed pull of a quiet list keeps the list and shows nothing', async () => {
    await signedIn();
    const loads = await answers(/\/vendorCallforList\?/, (n) =>
      n === 1 ? [booking('Neha Sharma')] : null,
    );
    await byLink('mycallforprice')();
    const where = screen(page, 'MycallforpricePage');
    await where.getByText('Neha Sharma').waitFor();
    expect(await pullDown(page, where)).toBe('complete');
    // The second request got the 500, so the pull did ask and the list was not kept merely because
    // nothing was sent.
    expect(loads.count).toBe(2);
    // `count()` and `isVisible()` look once and do not wait, so a toast gets this time to come up.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await where.getByText('Neha Sharma').isVisible()).toBe(true);
  });

  it('View Beneficiary raises "Please wait..." for a pull as for its first load', async () => {
    await signedIn();
    // The first answer comes at once, the next waits until the overlay has been seen.
    const gate = { held: false };
    // The first request finds `held` false, passes and sets it; the next one loops until the test
    // clears it.
    await page.route(/\/getBeneficiary\?/, async (route) => {
      while (gate.held) await new Promise((r) => setTimeout(r, 50));
      gate.held = true;
      return json(route, { beneficiary: [{ BENEID: '1', BENENAME: 'Sunita Devi' }] });
    });
    await refreshing.find((r) => r.screen === 'ViewbenificiaryPage')!.open();
    const where = screen(page, 'ViewbenificiaryPage');
    await where.getByText('Sunita Devi').waitFor();
    // The overlay of the first load must be gone, or the check below could find that one instead
    // of the pull's.
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    // Not awaited yet: the overlay has to be seen while the answer is held, and the answer is
    // released only after that.
    const pulled = pullDown(page, where);
    await page.locator('ion-loading').getByText('Please wait...').waitFor();
    gate.held = false;
    expect(await pulled).toBe('complete');
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
  });
});

describe('a long list', () => {
  const ROWS = 20_000;
  // Counting starts at 0, so a row's name, its booking id and its `data-index` all carry the same
  // number.
  const many = Array.from({ length: ROWS }, (_, i) => booking(`Customer ${i}`, i));

  async function myBookings() {
    await signedIn();
    await answers(/\/vendorCallforList\?/, () => many);
    await byLink('mycallforprice')();
    const where = screen(page, 'MycallforpricePage');
    await where.getByText('Customer 0', { exact: true }).waitFor();
    return where;
  }

  const elements = () => page.evaluate(() => document.querySelectorAll('*').length);

  it('keeps a screenful of cards in the page; a tap deep in the list acts on the row it shows', async () => {
    const where = await myBookings();
    // With 20,000 rows, even one element for each would go far beyond this limit.
    expect(await elements()).toBeLessThan(2000);
    const sent: URLSearchParams[] = [];
    await page.route(/\/savebusinessAccept$/, (route) => {
      sent.push(new URLSearchParams(route.request().postData() ?? ''));
      return route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    const list = where.locator('.virtual-scroller');
    // Six tenths of the way down is around row 12,000 if the cards are about equally high, so the
    // names there have five digits starting with 1, as the filter below expects.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight * 0.6));
    const row = where
      .locator('[data-index]')
      .filter({ has: page.locator('h2', { hasText: /^Customer 1\d{4}$/ }) })
      .nth(2);
    await row.waitFor();
    const index = Number(await row.getAttribute('data-index'));
    expect(index).toBeGreaterThan(10_000);
    // `aria-posinset` counts from 1 while the index counts from 0, and `aria-setsize` is the
    // length of the whole list, not of the part drawn.
    expect(await row.getAttribute('aria-posinset')).toBe(String(index + 1));
    expect(await row.getAttribute('aria-setsize')).toBe(String(ROWS));
    expect(await row.locator('h2').innerText()).toBe(`Customer ${index}`);
    await row.getByRole('button', { name: 'Accept' }).click();
    await page.getByText('Thank You for Accepting !').waitFor();
    // Comparing the whole array also shows that the tap sent exactly one acceptance.
    expect(sent.map((q) => q.get('CFPId'))).toEqual([String(index)]);
    expect(await elements()).toBeLessThan(2000);
  });

  it('the keyboard goes through the cards in list order, beyond those first drawn', async () => {
    const where = await myBookings();
    await where.locator('[data-index="0"]').getByRole('button', { name: 'Forward' }).focus();
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement!;
        return `${el.closest('[data-index]')?.getAttribute('data-index')} ${el.textContent!.trim()}`;
      });
    const order = [await focused()];
    // The first focus and 29 tabs make 30 stops, two buttons on each of 15 cards: "0 Forward", "0
    // Accept", "1 Forward" and so on to "14 Accept".
    for (let i = 0; i < 29; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused());
    }
    expect(order).toEqual(
      Array.from({ length: 15 }, (_, i) => [`${i} Forward`, `${i} Accept`]).flat(),
    );
  });

  it('a focused card stays in the page while the list scrolls away from it', async () => {
    const where = await myBookings();
    const accept = where.locator('[data-index="1"]').getByRole('button', { name: 'Accept' });
    await accept.focus();
    await where.locator('.virtual-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    // A five-digit name shows that the list has redrawn around its middle, so card 1 is by now far
    // out of view.
    await where
      .getByText(/Customer 1\d{4}\b/)
      .first()
      .waitFor();
    // Had the focused card been removed, the browser would have moved the focus to the body and
    // this would give null.
    expect(
      await page.evaluate(
        () => document.activeElement?.closest('[data-index]')?.getAttribute('data-index') ?? null,
      ),
    ).toBe('1');
    expect(await elements()).toBeLessThan(2000);
  });
});
