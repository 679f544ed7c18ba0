/*
 * Drives the app in a real Chromium, on a phone-sized page, through a cab operator's work:
 * accepting and forwarding bookings, adding drivers, riding and taking the fare. One browser
 * serves the whole run, while signedInAs puts a fresh page and error list into the shared
 * variables, so it has to come before any helper that touches the page. The journeys then move by
 * tile, card and confirmYes and check what the screens show. Where the count or content of
 * requests matters, a test listens on the page or answers the operation itself through answerWith.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  launchBrowser,
  openPhone,
  screen,
  storeSession,
  tapBack,
  transitionEnded,
  type,
} from './browser';
import { pushScreen } from './controls';
import { operator101 } from '../doubles/operator';

/**
 * Handed over by the Vitest set-up that serves the app. It is joined directly to a hash such as
 * "#/searchlist" to open a screen by its link.
 */
const appUrl = inject('appUrl');
let browser: Browser;
/**
 * Reassigned by signedInAs together with errors. Helpers read the variable when they are called,
 * so they follow the newest phone, but a locator or listener made earlier stays with the old one.
 */
let page: Page;
let errors: string[];

// Launched once because starting a browser is slow. Tests are kept apart by their contexts, not by
// separate browsers.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
afterEach(async () => {
  // Closing the context drops the phone's local storage, routes and listeners with it. It reaches
  // just the current page, so a test that signs in twice closes its first phone itself.
  await page.context().close();
});

/**
 * The keys are the ids signedInAs accepts. Both entries go through the same spread there, which
 * sets userType to "1", so 102 needs none of its own.
 */
const operators = {
  '101': operator101,
  '102': { token: '102', userId: '102', name: 'Ravi Cabs', UsersMobile: '9876543211' },
} as const;

/** A phone at a fixed place (set by the browser driver), signed in as the operator. */
async function signedInAs(id: keyof typeof operators) {
  // The outer parentheses are required: without them the line would start with a brace and be
  // parsed as a block instead of an assignment to the two shared variables.
  ({ page, errors } = await openPhone(browser, {
    geolocation: { latitude: 28.5708, longitude: 77.3261 },
    permissions: ['geolocation'],
  }));
  // This opens the app first, since local storage belongs to the page's origin, and clears what
  // was there before writing the session.
  await storeSession(page, appUrl, { ...operators[id], userType: '1' });
  // The app has already started without a session by now. The reload makes it start again and read
  // the stored one.
  await page.reload();
  // Waiting for the dashboard's text means the tests can tap a tile as soon as this resolves.
  await screen(page, 'HomePage').getByText('Business Section').waitFor();
}

/**
 * The name is matched as a case-insensitive substring, so a label has to pick out a single button
 * on the dashboard; with two matches the click throws.
 */
async function tile(label: string) {
  await screen(page, 'HomePage').getByRole('button', { name: label }).click();
}

/**
 * The click waits for the alert to appear, so it can directly follow the tap that raises the
 * question.
 */
async function confirmYes() {
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
}

/**
 * Looks inside the visible screen of that name, so a card for the same customer on a covered
 * screen is not matched. The locator is resolved afresh at each use and survives a redraw of the
 * list.
 */
const card = (name: string, text: string) =>
  screen(page, name).locator('.list-card', { hasText: text });

// Each booking journey works on a different customer's booking, so one that uses up its booking
// does not take it from the next.
describe('the cab day', () => {
  it('accepts a booking, starts the ride with the customer’s code, follows the route and takes the cash fare', async () => {
    await signedInAs('101');
    await tile('My Bookings');
    const booking = card('MycallforpricePage', 'Neha Sharma');
    await booking.getByRole('button', { name: 'Accept' }).click();
    await page.getByText('Thank You for Accepting !').waitFor();

    const accepted = card('BusinessacceptPage', 'Neha Sharma');
    await accepted.getByText('Total Fare: Rs. 650.00').waitFor();
    await accepted.getByRole('button', { name: 'Ride Now' }).click();
    await page.getByText('OTP Send!').waitFor();

    // The sandbox prints the customer's code; with the tests' fixed digits it is 1234.
    const otp = screen(page, 'ValidateotpPage');
    // A locator, not a found element: the checks below read the button's state anew each time,
    // after the field has changed.
    const validate = otp.getByRole('button', { name: 'Validate' });
    // The phone may offer the customer's code as it arrives by SMS, on a numeric keypad.
    const code = otp.locator('input[placeholder="Enter OTP"]');
    expect([await code.getAttribute('autocomplete'), await code.getAttribute('inputmode')]).toEqual(
      ['one-time-code', 'numeric'],
    );
    // The rule, not a cap on the field, keeps a 5-digit code from being sent.
    await type(page, 'Enter OTP', '12345');
    // Polled because the button's state follows the typing only after the screen has updated.
    await expect.poll(() => validate.isDisabled()).toBe(true);
    await type(page, 'Enter OTP', '1234');
    await otp.getByRole('button', { name: 'Validate' }).click();

    const map = screen(page, 'GooglemapsPage');
    // allInnerTexts does not wait, so the first step has to be on the screen before the list is
    // read.
    await map.locator('.directions li').first().waitFor();
    expect(await map.locator('.directions li').allInnerTexts()).toEqual([
      'Head southwest on Station Road',
      'Turn right onto Ring Road',
      'At the roundabout, take the 2nd exit onto Ring Road',
      'Turn left onto Mall Road',
      'You have arrived at your destination, on the right',
    ]);
    // The app records a performance entry named route-drawn. Polling for exactly one waits for the
    // drawing to finish and also fails if the route has been drawn twice by then.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('route-drawn').length))
      .toBe(1);
    expect(await map.locator('canvas').count()).toBe(1);

    await map.getByRole('button', { name: 'Ride Complete' }).click();
    const pay = screen(page, 'PaynowPage');
    // Accepted Rs. 650 plus Rs. 2 for the started minute.
    await pay.getByText('Payable amount: Rs.652.00 Paid by passenger').waitFor();
    await pay.getByRole('button', { name: 'Cash' }).click();
    await confirmYes();
    await screen(page, 'HomePage').getByText('Business Section').waitFor();

    await tile('Completed Rides');
    const ride = card('RidecompletelistPage', 'Neha Sharma');
    await ride.getByText('Total Fare: 652.00').waitFor();
    // Only the shape of the time is checked, since the ride ends at whatever moment the test runs.
    await ride.getByText(/Journey End: \d{2}-\d{2}-\d{4} \d{2}:\d{2}/).waitFor();
    expect(errors).toEqual([]);
  });

  it('forwards a lead from Asha Traders and accepts it as Ravi Cabs', async () => {
    await signedInAs('101');
    await tile('My Bookings');
    await card('MycallforpricePage', 'Arjun Mehta')
      .getByRole('button', { name: 'Forward' })
      .click();
    const share = page.locator('ion-alert');
    await share.getByText('Select option').waitFor();
    await share.getByRole('radio', { name: 'Velmora Drivers' }).click();
    await share.getByRole('button', { name: 'OK' }).click();

    const forward = screen(page, 'ForwardPage');
    // With nobody ticked, "Forward" says so and sends nothing.
    const sent: string[] = [];
    // Registered before the first tap on "Forward", so a request sent straight after it would be
    // caught. The list keeps filling as the test goes on.
    page.on('request', (r) => {
      if (r.url().includes('/savebussinesforword')) sent.push(r.url());
    });
    // The candidates have to be loaded first. Otherwise the test would show an empty list being
    // refused rather than a list with no ticks.
    await forward.locator('ion-checkbox', { hasText: 'Ravi Cabs' }).waitFor();
    await type(page, 'Enter commission', '250');
    await forward.getByRole('button', { name: 'Forward' }).click();
    const toast = page.locator('ion-toast', { hasText: 'Tick at least one user to forward to.' });
    await toast.waitFor();
    // Ionic keeps dismissed or waiting alerts in the page with the overlay-hidden class, so those
    // are left out. None may be open: the missing tick is caught before the "Yes" question.
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    // Waiting for the toast to go gives a late request time to show up before the list is checked
    // for being empty.
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
    expect(sent).toEqual([]);
    await forward.locator('ion-checkbox', { hasText: 'Ravi Cabs' }).click();
    await forward.getByRole('button', { name: 'Forward' }).click();
    await confirmYes();
    await page.getByText('Thank You for Forward').waitFor();
    await screen(page, 'HomePage').getByText('Business Section').waitFor();
    await tile('Business Forward');
    const forwarded = card('BusinessforwordlistPage', 'Arjun Mehta');
    await forwarded.getByText('Ravi Cabs').waitFor();
    // The phone remembers the forward it made.
    await forwarded.getByText('Forwarded to 1 user', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    // signedInAs is about to overwrite page, after which afterEach could no longer reach this
    // context. Its errors are checked above for the same reason: the second phone starts a new
    // list.
    await page.context().close();

    // A new context with its own storage, but the same backend, which is how the forward made by
    // 101 reaches 102.
    await signedInAs('102');
    await tile('Business Received');
    const lead = card('BusinessforwardPage', 'Arjun Mehta');
    await lead.getByText('Sender Name: Asha Traders').waitFor();
    await lead.getByRole('button', { name: 'Accept' }).click();
    await page.getByText('Thank You for Accepting !').waitFor();
    await card('BusinessacceptPage', 'Arjun Mehta').getByText('Total Fare: Rs. 3200.00').waitFor();
    expect(errors).toEqual([]);
  });

  it('adds a driver and edits the number', async () => {
    await signedInAs('101');
    await tile('Add Drivers');
    const add = screen(page, 'AdddriversPage');
    await type(page, 'Enter Mobile', '90000777771');
    // Eleven digits must keep the button disabled. The ten-digit number typed next is accepted.
    await expect
      .poll(() => add.getByRole('button', { name: 'Add', exact: true }).isDisabled())
      .toBe(true);
    await type(page, 'Enter Mobile', '9000077777');
    await add.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText('Driver Added!').waitFor();
    await add.getByRole('button', { name: 'Drivers List' }).click();

    const list = screen(page, 'DriverlistPage');
    const row = list.locator('.driver', { hasText: '9000077777' });
    await row.getByRole('button', { name: 'Edit' }).click();
    await confirmYes();
    const edit = screen(page, 'DrivereditPage');
    // Filled through the screen's own locator, because Add Drivers has a field with the same
    // placeholder and the type helper searches the whole page.
    await edit.getByPlaceholder('Enter Mobile').fill('90000888881');
    await expect
      .poll(() => edit.getByRole('button', { name: 'Add', exact: true }).isDisabled())
      .toBe(true);
    await edit.getByPlaceholder('Enter Mobile').fill('9000088888');
    await edit.getByRole('button', { name: 'Add', exact: true }).click();
    const fresh = screen(page, 'DriverlistPage');
    await fresh.getByText('9000088888').waitFor();
    // count() does not wait, so this comes after the new number has appeared. Run earlier, it
    // could pass on a list that has not loaded.
    expect(await fresh.getByText('9000077777').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('one ride: one start, one completion, one cash fare', () => {
  // The order here is the order of the counts below: [1, 1, 0, 0] reads as code checked once, ride
  // started once, not completed, no fare taken.
  const rideOps = ['validateOtp', 'ridenow', 'rideComplet', 'payrideFareBycash'] as const;

  /** The ride requests the sandbox answered, by operation. */
  function countAnswered(): () => number[] {
    // Call this after signedInAs, as it listens on the page that is current at that moment. The
    // listener belongs to the page object, so the counts run on across reloads and history moves.
    const seen: string[] = [];
    page.on('response', (r) => {
      // The operation is the last part of the path: ".../ridenow" counts as "ridenow" whatever its
      // query. Taking just POST keeps a cross-origin preflight from being counted as a second
      // request.
      if (r.request().method() === 'POST') seen.push(new URL(r.url()).pathname.split('/').pop()!);
    });
    // Returns a function rather than numbers, so each call counts what has been answered up to
    // then.
    return () => rideOps.map((op) => seen.filter((s) => s === op).length);
  }

  async function startWithCode() {
    await tile('Business Accept');
    await card('BusinessacceptPage', 'Vikram Singh')
      .getByRole('button', { name: 'Ride Now' })
      .click();
    await page.getByText('OTP Send!').waitFor();
    await type(page, 'Enter OTP', '1234');
    await screen(page, 'ValidateotpPage').getByRole('button', { name: 'Validate' }).click();
    // The button on the route screen is the sign that the code was accepted and the start went
    // through, so the counts can be read afterwards.
    await screen(page, 'GooglemapsPage').getByRole('button', { name: 'Ride Complete' }).waitFor();
  }

  const back = () => tapBack(page);
  const home = () => screen(page, 'HomePage').getByText('Business Section').waitFor();

  it('back, forward and a reload of the app never start, complete or take the cash fare twice', async () => {
    await signedInAs('101');
    const answered = countAnswered();
    await startWithCode();
    expect(answered()).toEqual([1, 1, 0, 0]);

    // After a reload the app still knows the ride has started: "Ride Now" goes back to the
    // route, without a new code or a new start.
    await page.reload();
    // The reload lands on the dashboard again, with the session still in local storage.
    await home();
    await tile('Business Accept');
    await card('BusinessacceptPage', 'Vikram Singh')
      .getByRole('button', { name: 'Ride Now' })
      .click();
    await screen(page, 'GooglemapsPage').getByRole('button', { name: 'Ride Complete' }).waitFor();
    // Same numbers as before the reload: reaching the route a second time cost no further code
    // check or start.
    expect(answered()).toEqual([1, 1, 0, 0]);

    await screen(page, 'GooglemapsPage').getByRole('button', { name: 'Ride Complete' }).click();
    const pay = screen(page, 'PaynowPage');
    const line = pay.getByText(/^Payable amount: Rs\.\d+\.\d\d Paid by passenger$/);
    // The whole line is kept, amount included. Finding the same text again later shows that the
    // fare did not grow with the time spent going back and forth.
    const payable = await line.innerText();
    await pay.getByRole('button', { name: 'Cash' }).click();
    await confirmYes();
    await home();
    // From here on no ride operation may be answered again, whatever way the screens are reached.
    expect(answered()).toEqual([1, 1, 1, 1]);

    // The browser's back, the title bar's back, then forward: a fresh Pay Now of the same ride.
    await page.goBack();
    await screen(page, 'PaynowPage').getByText(payable).waitFor();
    await back();
    await screen(page, 'GooglemapsPage').waitFor();
    await page.goForward();
    await screen(page, 'PaynowPage').getByRole('button', { name: 'Cash' }).click();
    // No confirmYes this time: a second "Cash" on a paid ride goes straight to the dashboard
    // without asking.
    await home();
    await page.goBack();
    await back();
    // The other way to a second payment: completing the ride again from the route screen, instead
    // of going forward in the history.
    await screen(page, 'GooglemapsPage').getByRole('button', { name: 'Ride Complete' }).click();
    await screen(page, 'PaynowPage').getByText(payable).waitFor();
    await screen(page, 'PaynowPage').getByRole('button', { name: 'Cash' }).click();
    await home();
    // An open question here would mean the app was about to take the fare again.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(answered()).toEqual([1, 1, 1, 1]);

    await tile('Completed Rides');
    // Takes the amount out of the kept line: "Payable amount: Rs.652.00 Paid by passenger" gives
    // "652.00". The dot after "Rs" is skipped because the pattern needs digits in front of it.
    await card('RidecompletelistPage', 'Vikram Singh')
      .getByText(`Total Fare: ${payable.match(/\d+\.\d\d/)![0]}`)
      .waitFor();
    expect(errors).toEqual([]);
  });
});

/** Answers the backend operation with JSON from the test, recording each request's query. */
async function answerWith(name: string, body: unknown, sent: URLSearchParams[] = []) {
  // The slash before and the question mark after make the match a whole operation name, so
  // "searchList" does not catch a longer name ending the same way. The route is set on the current
  // page, so it must follow signedInAs and ends with that phone.
  await page.route(new RegExp(`/${name}\\?`), (route) => {
    sent.push(new URL(route.request().url()).searchParams);
    // The request is answered here and does not reach the sandbox. The header lets the app read
    // the answer when its backend is on another origin; without it the browser would withhold the
    // body.
    return route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(body),
    });
  });
  // The array is live: it is handed back empty and fills as requests come in, so read it after the
  // action under test.
  return sent;
}

describe('taps on the cab screens', () => {
  it('each tap at the middle of a Business Forward row toggles that row once; the ids go in tick order', async () => {
    await signedInAs('101');
    await answerWith('Vendors_Contact_For_Price', [
      { Users_Id: '201', Users_Name: 'First Cabs', Bal_Amt: '10.00' },
      { Users_Id: '202', Users_Name: 'Second Cabs', Bal_Amt: '20.00' },
      { Users_Id: '203', Users_Name: 'Third Cabs', Bal_Amt: '30.00' },
    ]);
    // Answered by the test, so the booking is not really forwarded in the sandbox.
    const forwards = await answerWith('savebussinesforword', { status: 'ok' });
    // A forward needs its booking: opened from one, not by its link.
    await tile('My Bookings');
    await screen(page, 'MycallforpricePage')
      .locator('.list-card')
      .first()
      .getByRole('button', { name: 'Forward' })
      .click();
    const share = page.locator('ion-alert');
    await share.getByRole('radio', { name: 'Velmora Drivers' }).click();
    await share.getByRole('button', { name: 'OK' }).click();
    const forward = screen(page, 'ForwardPage');
    const rows = forward.locator('ion-checkbox');
    // All three rows must be drawn before their positions are measured, or a tap could land where
    // a row no longer is.
    await expect.poll(() => rows.count()).toBe(3);
    // Taps land once the screen has come in and the one it covers has gone.
    await transitionEnded(page);
    // Reads the state a screen reader is told, row by row, as in [true, false, false].
    const ticks = () =>
      rows.evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-checked') === 'true'));

    // Each pair is the row tapped and the ticks expected afterwards. Row 0 is ticked, unticked and
    // ticked again, so it moves behind the others: the tick order ends as rows 1, 2, 0.
    const taps: [number, boolean[]][] = [
      [0, [true, false, false]],
      [1, [true, true, false]],
      [0, [false, true, false]],
      [2, [false, true, true]],
      [0, [true, true, true]],
    ];
    for (const [row, expected] of taps) {
      const box = (await rows.nth(row).boundingBox())!;
      // A mouse click at coordinates goes to whatever lies there, as a finger's does, while a
      // locator's click would aim at the checkbox itself.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // A fixed pause of 400 to 600 ms, not a poll: a poll would pass on the first right state and
      // miss a second toggle that undoes it a moment later.
      await page.waitForTimeout(400 + Math.round(Math.random() * 200));
      expect(await ticks()).toEqual(expected);
    }
    // The row's padding beside the checkbox, and the space key, toggle it once each too.
    const item = (await forward.locator('ion-item.candidate').first().boundingBox())!;
    // Starts with row 0 ticked, so the first click unticks it and the second ticks it again. It
    // remains the last one ticked, and the order of ids stays as it was.
    for (const expected of [false, true]) {
      // Six pixels in from the row's left edge, halfway down: on the row, but beside the checkbox.
      await page.mouse.click(item.x + 6, item.y + item.height / 2);
      await expect.poll(async () => (await ticks())[0]).toBe(expected);
    }
    for (const expected of [false, true]) {
      await rows.first().press(' ');
      await expect.poll(async () => (await ticks())[0]).toBe(expected);
    }

    await type(page, 'Enter commission', '50');
    await forward.getByRole('button', { name: 'Forward' }).click();
    await confirmYes();
    await page.getByText('Thank You for Forward').waitFor();
    // Ids 202, 203, 201 are rows 1, 2, 0, the order of ticking and not of the list. The
    // one-element array also shows that a single forward was sent.
    expect(forwards.map((q) => q.get('touser'))).toEqual(['202,203,201']);
    expect(errors).toEqual([]);
  });
});

describe('Search List', () => {
  it('an operator picture that does not load shows the placeholder', async () => {
    await signedInAs('101');
    await answerWith('searchFare', [{ totalFare: '950.00' }]);
    await answerWith('searchList', [
      {
        Users_Id: '102',
        Users_Name: 'Ravi',
        Users_Mobile: '9876543211',
        Users_Company: 'Ravi Cabs',
        Users_Profile_Image: 'no-such-picture.jpg',
      },
    ]);
    // The wait is set up before the navigation and awaited after it, as the request could
    // otherwise pass unseen.
    const missing = page.waitForRequest((r) => r.url().endsWith('/no-such-picture.jpg'));
    await page.goto(`${appUrl}#/searchlist`);
    // Changing only the hash keeps the running document. The reload starts the app afresh on the
    // search list's link.
    await page.reload();
    await missing;
    const picture = screen(page, 'SearchlistPage').locator('.list-card img.picture');
    // An image that failed to load has a natural width of 0, so a larger one proves that a picture
    // is really displayed, not just that the address was swapped.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).not.toContain('no-such-picture');
    expect(await picture.getAttribute('alt')).toBe('Ravi Cabs');
    const call = screen(page, 'SearchlistPage').getByRole('link', {
      name: 'Call Ravi Cabs 9876543211',
      exact: true,
    });
    expect([await call.getAttribute('href'), await call.innerText()]).toEqual([
      'tel:9876543211',
      '9876543211',
    ]);
    // The browser's own line for the missing file, nothing else.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});

/**
 * What the app hands the phone's maps app after `tap`: in a browser, the directions address in
 * a new tab (answered here, so the journey needs no internet).
 */
async function handedToMaps(tap: () => Promise<void>): Promise<Record<string, string>> {
  // Set on the context because the address opens in a new tab, which a route on the current page
  // would not cover.
  await page
    .context()
    .route(/^https:\/\/www\.google\.com\/maps\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Directions</title>' }),
    );
  // Listening starts before the tap, so a tab that opens at once is not missed.
  const opened = page.context().waitForEvent('page');
  await tap();
  const tab = await opened;
  // A new tab can exist before it has reached its address, so the address is read only once it is
  // the directions one.
  await tab.waitForURL(/\/maps\/dir\//);
  // The query as a plain object with its values decoded. Comparing it with toEqual then also fails
  // on a parameter that should be absent, such as an origin.
  const trip = Object.fromEntries(new URL(tab.url()).searchParams);
  await tab.close();
  return trip;
}

describe('on the road', () => {
  it('calls the customer, hands the pickup and then the drop to the maps app, draws the route with its ends, and the card says the ride has started', async () => {
    await signedInAs('101');
    await tile('Business Accept');
    const accepted = card('BusinessacceptPage', 'Ayesha Siddiqui');
    const call = accepted.getByRole('link', {
      name: 'Call Ayesha Siddiqui 9811100010',
      exact: true,
    });
    expect([await call.getAttribute('href'), await call.innerText()]).toEqual([
      'tel:9811100010',
      '9811100010',
    ]);
    await accepted.getByText('Customer Name: Ayesha Siddiqui (9811100010)').waitFor();
    // The other texts of the card are already there, so a count of 0 means the ride has no state
    // yet, not that the card is still loading.
    expect(await accepted.locator('.state').count()).toBe(0);

    const toPickup = await handedToMaps(() =>
      accepted.getByRole('button', { name: 'Navigate' }).click(),
    );
    // No origin is passed, so the trip starts from where the phone is.
    expect(toPickup).toEqual({ api: '1', destination: 'Ghaziabad', travelmode: 'driving' });

    await accepted.getByRole('button', { name: 'Ride Now' }).click();
    await page.getByText('OTP Send!').waitFor();
    await type(page, 'Enter OTP', '1234');
    await screen(page, 'ValidateotpPage').getByRole('button', { name: 'Validate' }).click();

    const map = screen(page, 'GooglemapsPage');
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('route-drawn').length))
      .toBe(1);
    // The order matters: the pickup's caption comes first, then the drop's.
    expect(await map.locator('.app-marker-caption').allInnerTexts()).toEqual([
      'Ghaziabad',
      'Meerut',
    ]);
    expect(await map.getByRole('img', { name: 'Pickup: Ghaziabad' }).count()).toBe(1);
    // The hours are optional, so both "9 km · 12 min" and "72.4 km · 1 h 35 min" match.
    await map
      .locator('.route-line')
      .getByText(/^\d+(\.\d)? km · (\d+ h )?\d+ min$/)
      .waitFor();
    // Neither the directions card nor the button covers the ends of the route.
    const over = (await map.locator('.directions').boundingBox())!;
    const button = (await map.locator('.navigate').boundingBox())!;
    // y grows downwards, so each marker's top must be below the lower edge of the directions card
    // and its bottom above the upper edge of the button.
    for (const marker of await map.locator('.maplibregl-marker').all()) {
      const box = (await marker.boundingBox())!;
      expect(box.y).toBeGreaterThan(over.y + over.height);
      expect(box.y + box.height).toBeLessThan(button.y);
    }

    // The ride has started from the pickup: the drop alone, from where the phone is.
    const toDrop = await handedToMaps(() => map.getByRole('button', { name: 'Navigate' }).click());
    expect(toDrop).toEqual({ api: '1', destination: 'Meerut', travelmode: 'driving' });

    const back = () =>
      page.locator('.screen:visible').getByRole('button', { name: 'Back' }).click();
    await back();
    // The code screen lies between the route and the accepted list. Waiting for it keeps the
    // second tap from coming while the route is still on top.
    await screen(page, 'ValidateotpPage').waitFor();
    await back();
    await card('BusinessacceptPage', 'Ayesha Siddiqui')
      .locator('.state')
      .getByText(/^Ride started at \d{2}:\d{2}$/)
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('"Navigate" on a route from the fare search starts at the pickup, and works with no route on the map', async () => {
    await signedInAs('101');
    // Opened with two place names and no booking, so there is no started ride: the directions keep
    // the pickup as their origin, unlike those of the ride above.
    await pushScreen(page, 'GooglemapsPage', {
      pickuplocation: 'Connaught Place, New Delhi',
      droplocation: 'IGI Airport T3, New Delhi',
    });
    const map = screen(page, 'GooglemapsPage');
    await map.locator('.route-line').waitFor();
    expect(await handedToMaps(() => map.getByRole('button', { name: 'Navigate' }).click())).toEqual(
      {
        api: '1',
        origin: 'Connaught Place, New Delhi',
        destination: 'IGI Airport T3, New Delhi',
        travelmode: 'driving',
      },
    );

    await pushScreen(page, 'GooglemapsPage', {
      pickuplocation: 'Connaught Place, New Delhi',
      droplocation: 'Atlantis',
    });
    // count() does not wait, and a missing route is only meaningful once the app's lookups have
    // come back.
    await page.waitForLoadState('networkidle');
    const lost = screen(page, 'GooglemapsPage');
    expect(await lost.locator('.directions, .maplibregl-marker').count()).toBe(0);
    // The place names go to the maps app as given, so "Navigate" does not depend on the app having
    // found a route itself.
    expect(
      await handedToMaps(() => lost.getByRole('button', { name: 'Navigate' }).click()),
    ).toMatchObject({ origin: 'Connaught Place, New Delhi', destination: 'Atlantis' });
    expect(errors).toEqual([]);
  });

  it('each driver on Drivers List is a call link', async () => {
    await signedInAs('101');
    await tile('Add Drivers');
    await screen(page, 'AdddriversPage').getByRole('button', { name: 'Drivers List' }).click();
    // The link's spoken name carries the words "Call driver", while the text on the screen is the
    // bare number. Both are checked, along with the address it dials.
    const call = screen(page, 'DriverlistPage').getByRole('link', {
      name: 'Call driver 9000011111',
      exact: true,
    });
    expect([await call.getAttribute('href'), await call.innerText()]).toEqual([
      'tel:9000011111',
      '9000011111',
    ]);
    expect(errors).toEqual([]);
  });
});
