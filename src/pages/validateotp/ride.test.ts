/*
 * Drives the ride screens, from code entry over the route to the cash payment, and also the
 * completed rides and the contact sharing form, inside a test app with doubles for backend,
 * position, directions, network and dialogs. A test signs in, opens a screen with parameters,
 * queues answers, calls the page's methods as its buttons would, then checks what was sent, what
 * was shown and which screens are stacked. The running app sits in one shared variable that must
 * be set before anything else is touched. The first blocks take the screens one by one; the last
 * follows a single ride across screens, restarts and lost answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fieldsOf, open, operator, signedIn } from '../../../test/cab-kit';
import type { TestApp } from '../../../test/doubles/harness';
import { NOTHING_SENT } from '../../app/connectivity';
import { unknownOutcomeAlert } from '../../app/outcome';
import type { GooglemapsPage } from '../googlemaps/GooglemapsPage';
import type { PaynowPage } from '../paynow/PaynowPage';
import type { RidecompletelistPage } from '../ridecompletelist/RidecompletelistPage';
import type { ContactFormPage } from '../contactform/ContactFormPage';
import type { ValidateotpPage } from './ValidateotpPage';

let t: TestApp;
// The real clock comes back first, so neither closing the app nor the next test runs on faked
// timers, even when a test failed halfway.
afterEach(() => {
  vi.useRealTimers();
  t.close();
});

const rideParams = {
  customerMobile: '9811100004',
  CFPId: '4',
  fromLocation: 'Sector 18, Noida',
  toLocation: 'Taj Mahal, Agra',
  BAId: '7',
  totalfare: '4500.00',
  BookingUserId: '504',
};

/**
 * The same ride under the map's parameter names: `fromLocation` has become `pickuplocation`,
 * `toLocation` has become `droplocation`, and the mobile number is dropped. It serves both to open
 * the map and as the expected result of leaving the code screen.
 */
const mapParams = {
  pickuplocation: 'Sector 18, Noida',
  droplocation: 'Taj Mahal, Agra',
  CFPId: '4',
  BAId: '7',
  BookingUserId: '504',
  totalfare: '4500.00',
};

/**
 * Sets the shared app as well as returning the page, so a test must call it before it uses `t`.
 * The position has already been asked for when it returns.
 */
async function codeScreen() {
  t = await signedIn();
  return open<ValidateotpPage>(t, 'ValidateotpPage', rideParams);
}

describe('ValidateotpPage', () => {
  // Exactly four digits pass. ' 123' is four characters long and still fails, because the space is
  // neither trimmed nor counted as a digit.
  it.each([
    ['123', false],
    ['12345', false],
    ['12a4', false],
    [' 123', false],
    ['1234', true],
  ])('code %j valid: %s', async (code, valid) => {
    const page = await codeScreen();
    page.form.otp = code;
    expect(page.otpValid).toBe(valid);
  });

  it('validates the code, starts the ride with the start fix and totalfare, then the map', async () => {
    const page = await codeScreen();
    expect(t.platform.position.requests[0]).toEqual({ timeoutMs: 10000, highAccuracy: true });
    page.form.otp = '1234';
    // The two answers are judged differently: the code check needs the message 'success' in its
    // body, while the ride start is read by its status, so an empty text is enough.
    t.backend.once('validateOtp', { json: { message: 'success' } }).once('ridenow', { text: '' });
    // Two taps without waiting in between: the second meets the running 'validate' action, so each
    // request below is counted once.
    await Promise.all([page.validateOtp(), page.validateOtp()]);
    await t.settle();
    expect(t.backend.sent('validateOtp')).toHaveLength(1);
    expect(t.backend.last('validateOtp')).toMatchObject({
      root: 'Data',
      fields: [
        ['key', 'create'],
        ['mobile', '9811100004'],
        ['otp', '1234'],
      ],
    });
    expect(t.backend.sent('ridenow')).toHaveLength(1);
    // The pairs are compared in order. `key` is not among the page's own fields but is put in
    // front on the way out; '101' is the signed-in operator, and the last two values are the fix
    // taken when the screen opened.
    expect(t.backend.last('ridenow')).toMatchObject({
      root: 'Data',
      fields: [
        ['key', 'create'],
        ['CFPId', '4'],
        ['DriverUsersId', '101'],
        ['RDBAId', '7'],
        ['RDOTP', '1234'],
        ['totalfare', '4500.00'],
        ['BookingUserId', '504'],
        ['fromLat', '22.5726'],
        ['fromLong', '88.3639'],
      ],
    });
    expect(t.app.nav.top).toMatchObject({ name: 'GooglemapsPage', params: mapParams });
  });

  it('a wrong code leaves the operator on the screen with the code, and starts nothing', async () => {
    const page = await codeScreen();
    page.form.otp = '9999';
    t.backend.once('validateOtp', { json: { message: 'Invalid OTP' } });
    await page.validateOtp();
    // The typed code stays in the form after the refusal, so the operator can correct it instead
    // of starting over.
    expect([t.ui.toasts, page.form.otp, t.stack.at(-1)]).toEqual([
      ['Please Enter Valid OTP!'],
      '9999',
      'ValidateotpPage',
    ]);
    expect(t.backend.sent('ridenow')).toHaveLength(0);
    // The wait overlay has to be gone after a refusal too, not just after a successful check.
    expect(t.ui.openOverlays).toEqual([]);
  });

  it('with no fix (or before it arrives) the ride starts with empty positions', async () => {
    t = await signedIn();
    // Must come before the screen is opened, because opening it already asks for the position.
    t.platform.position.hold();
    const page = await open<ValidateotpPage>(t, 'ValidateotpPage', rideParams);
    page.form.otp = '1234';
    // Status 400 is a definite refusal: a toast and no navigation. The 502 further down counts as
    // an unknown outcome instead.
    t.backend
      .once('validateOtp', { json: { message: 'success' } })
      .once('ridenow', { text: 'no', status: 400 });
    await page.validateOtp();
    // Both position fields are still sent, as empty texts, when there is no fix; they are not left
    // out of the request.
    expect(t.backend.last('ridenow').fields.slice(-2)).toEqual([
      ['fromLat', ''],
      ['fromLong', ''],
    ]);
    expect(t.ui.toasts).toEqual(['Something went wrong!']);
    expect(t.stack.at(-1)).toBe('ValidateotpPage');
    // Answers the request that is still held, so that it is not left pending when the app closes.
    t.platform.position.release({ ok: false, message: 'denied' });
  });

  it('"Resend OTP" asks under Data and stays', async () => {
    const page = await codeScreen();
    // Answers are used up in the order they are queued: the first resend gets the success, the
    // second the status 500. The calls are awaited one after the other, since an overlapping
    // second one would be held off by the guard.
    t.backend.once('genrateOtp', { text: '' }).once('genrateOtp', { text: '', status: 500 });
    await page.resendOtp();
    await page.resendOtp();
    expect(t.backend.sent('genrateOtp').map((r) => [r.root, r.values.mobile])).toEqual([
      ['Data', '9811100004'],
      ['Data', '9811100004'],
    ]);
    expect(t.ui.toasts).toEqual(['OTP Send!', 'Something went wrong!']);
  });
});

describe('GooglemapsPage', () => {
  async function mapScreen(params: Record<string, string> = mapParams) {
    t = await signedIn();
    return open<GooglemapsPage>(t, 'GooglemapsPage', params);
  }

  it('finds the route between the two place texts with the outside-service settings', async () => {
    const page = await mapScreen();
    // The order matters: pickup first, then drop. The two points of the route request below are
    // what the geocoder double gives for these texts.
    expect(t.platform.directions.geocoded).toEqual(['Sector 18, Noida', 'Taj Mahal, Agra']);
    expect(t.platform.directions.options[0]).toEqual({
      geocodingUrl: 'https://geocoding.test',
      routingUrl: 'https://routing.test',
      timeoutMs: 30000,
    });
    expect(t.platform.directions.routes[0]).toEqual({
      from: { lat: 28.5708, lng: 77.3261 },
      to: { lat: 27.1751, lng: 78.0421 },
    });
    expect(page.steps).toEqual(['Head south on NH 19', 'You have arrived at your destination']);
  });

  // The third column says which failure to set up: 'place' works through the overridden pickup
  // text alone, 'route' needs the directions double to answer null.
  it.each([
    ['a place the geocoder does not know', { pickuplocation: 'Atlantis' }, 'place'],
    ['no route', {}, 'route'],
  ])(
    'with %s there is no route, no message, and the ride still completes',
    async (_c, over, what) => {
      t = await signedIn();
      // Set before the screen opens, because the route is looked up on opening.
      if (what === 'route') t.platform.directions.answer = null;
      const page = await open<GooglemapsPage>(t, 'GooglemapsPage', { ...mapParams, ...over });
      expect([page.route, page.steps, t.ui.toasts]).toEqual([null, [], []]);
      // Completing needs the booking ids and not a drawn route, so it must go through with `route`
      // still null.
      t.backend.once('rideComplet', { json: [{ RDId: '3', actualFare: '4620.00' }] });
      await page.rideComplet();
      await t.settle();
      expect(t.stack.at(-1)).toBe('PaynowPage');
    },
  );

  it('completes at a fresh fix, falling back to the first; sends totalfare; once only', async () => {
    const page = await mapScreen();
    // Applies to the fix asked for at the tap. The one from opening has already arrived, so its
    // 22.5726 and 88.3639 are what gets sent below.
    t.platform.position.next({ ok: false, message: 'timed out' });
    t.backend.once('rideComplet', { json: [{ RDId: '3', actualFare: '4620.00' }] });
    await Promise.all([page.rideComplet(), page.rideComplet()]);
    await t.settle();
    expect(t.platform.position.requests.at(-1)).toEqual({ timeoutMs: 10000, highAccuracy: true });
    expect(fieldsOf(t, 'rideComplet')).toEqual([
      ['key', 'create'],
      ['CFPId', '4'],
      ['DriverUsersId', '101'],
      ['RDBAId', '7'],
      ['pickuplocation', 'Sector 18, Noida'],
      ['droplocation', 'Taj Mahal, Agra'],
      ['BookingUserId', '504'],
      ['totalfare', '4500.00'],
      ['fromLat', '22.5726'],
      ['fromLong', '88.3639'],
    ]);
    // The fare handed on is the 4620.00 of the completion answer, not the 4500.00 the map was
    // opened with; `passengerId` is the map's `BookingUserId`.
    expect(t.app.nav.top).toMatchObject({
      name: 'PaynowPage',
      params: { RDId: '3', passengerId: '504', actualFare: '4620.00' },
    });

    // Back on the map, "Ride Complete" shows the fare again without closing the ride twice.
    t.app.nav.back();
    await t.settle();
    await page.rideComplet();
    await t.settle();
    expect(t.backend.sent('rideComplet')).toHaveLength(1);
    expect(t.stack.slice(-2)).toEqual(['GooglemapsPage', 'PaynowPage']);
  });

  it('takes the completion position from a fresh fix when one comes', async () => {
    const page = await mapScreen();
    // The fix at the tap succeeds here and wins over the one from opening, so 27.17 and 78.04 are
    // sent in place of 22.5726 and 88.3639.
    t.platform.position.next({ ok: true, latitude: 27.17, longitude: 78.04 });
    t.backend.once('rideComplet', { json: [{ RDId: '3', actualFare: '1' }] });
    await page.rideComplet();
    expect(fieldsOf(t, 'rideComplet').slice(-2)).toEqual([
      ['fromLat', '27.17'],
      ['fromLong', '78.04'],
    ]);
  });

  describe('"Ride Complete" before a fix', () => {
    // Opens the map with the position held back, so that no fix is known at the tap. Requests pile
    // up until a test releases them.
    async function blindMap() {
      t = await signedIn();
      t.platform.position.hold();
      const page = await open<GooglemapsPage>(t, 'GooglemapsPage', mapParams);
      t.backend.once('rideComplet', { json: [{ RDId: '3', actualFare: '4620.00' }] });
      // Faked only after signing in and opening, so those steps run on the real clock and just the
      // wait after the tap is stepped by hand.
      vi.useFakeTimers();
      return page;
    }
    const sentAt = () => fieldsOf(t, 'rideComplet').slice(-2);

    it('shows the wait, and after a few seconds completes without a position', async () => {
      const page = await blindMap();
      // Not awaited yet: the action is waiting on the faked clock, and awaiting it before the
      // clock is moved would hang the test.
      const tap = page.rideComplet();
      // Moving by 0 ms lets pending promises run without using up any of the wait, so the overlay
      // can be checked at its very start.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.ui.openOverlays).toEqual(['please wait...']);
      expect(t.backend.sent('rideComplet')).toHaveLength(0);
      // The limit is pinned from both sides: nothing is sent at 2900 ms, and the 100 ms more that
      // make 3000 ms release the request.
      await vi.advanceTimersByTimeAsync(2900);
      expect(t.backend.sent('rideComplet')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(100);
      await tap;
      expect(sentAt()).toEqual([
        ['fromLat', ''],
        ['fromLong', ''],
      ]);
      expect(t.ui.openOverlays).toEqual([]);
      expect(t.stack.at(-1)).toBe('PaynowPage');
    });

    const fix = { ok: true, latitude: 27.17, longitude: 78.04 } as const;
    const none = { ok: false, message: 'timed out' } as const;

    // Each pair is the opening fix, then the fresh one. Whichever of the two succeeds gives the
    // position, and the request leaves at 1000 ms instead of waiting for the full 3000, since
    // nothing is left to wait for.
    it.each([
      ['the fresh fix, the opening one having failed', [none, fix]],
      ['the opening fix once the fresh one fails', [fix, none]],
    ] as const)('completes at once with %s', async (_, [opening, fresh]) => {
      const page = await blindMap();
      const tap = page.rideComplet();
      await vi.advanceTimersByTimeAsync(1000);
      // One fix asked for on opening, one at the tap; both still out.
      expect(t.platform.position.requests).toHaveLength(2);
      // The first release answers the request made on opening, the second the one made at the tap.
      t.platform.position.release(opening);
      t.platform.position.release(fresh);
      await vi.advanceTimersByTimeAsync(0);
      await tap;
      expect(sentAt()).toEqual([
        ['fromLat', '27.17'],
        ['fromLong', '78.04'],
      ]);
      expect(t.ui.openOverlays).toEqual([]);
      expect(t.stack.at(-1)).toBe('PaynowPage');
    });

    it('waits the few seconds for a fresh fix, then takes the opening one', async () => {
      const page = await blindMap();
      const tap = page.rideComplet();
      await vi.advanceTimersByTimeAsync(1000);
      // One release only: the opening fix is in at 1000 ms, but the fresh one stays out. The page
      // keeps hoping for it until 1000 + 1900 + 100 = 3000 ms after the tap and then settles for
      // the opening fix.
      t.platform.position.release(fix);
      await vi.advanceTimersByTimeAsync(1900);
      expect(t.backend.sent('rideComplet')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(100);
      await tap;
      expect(sentAt()).toEqual([
        ['fromLat', '27.17'],
        ['fromLong', '78.04'],
      ]);
    });
  });

  // A usable answer is a list whose record has both the ride id and the fare. A bare object with
  // both does not count, and a null fare is treated like a missing one.
  it.each([
    ['an empty list', { json: [] }],
    ['an object', { json: { RDId: '3', actualFare: '10' } }],
    ['a record without RDId', { json: [{ actualFare: '10' }] }],
    ['a record without actualFare', { json: [{ RDId: '3', actualFare: null }] }],
  ])('stays without a message on %s, and may complete again', async (_c, answer) => {
    const page = await mapScreen();
    t.backend.once('rideComplet', answer);
    await page.rideComplet();
    await t.settle();
    expect(t.stack.at(-1)).toBe('GooglemapsPage');
    // Nothing is kept from an unusable answer and the guard is free again; either one left behind
    // would stop the next tap from completing the ride.
    expect(page.completion).toBeNull();
    expect(page.guard.isBusy('complete')).toBe(false);
  });

  // These parameters carry coordinates but no booking ids, which is what makes `hasBooking` false.
  // The centre comes from the `fromLat` and `fromLong` texts, turned into numbers.
  it('opened from the fare search (no booking) offers no completion and centres on the pickup', async () => {
    const page = await mapScreen({
      pickuplocation: 'Sector 18, Noida',
      droplocation: 'Taj Mahal, Agra',
      fromLat: '28.57',
      fromLong: '77.32',
      toLat: '27.17',
      toLong: '78.04',
    });
    expect(page.hasBooking).toBe(false);
    expect(page.mapCenter).toEqual({ lat: 28.57, lng: 77.32 });
    await page.rideComplet();
    expect(t.backend.sent('rideComplet')).toHaveLength(0);
  });

  it('with no centre passed, centres on the operator once the fix is in, else on India', async () => {
    const page = await mapScreen();
    expect(page.mapCenter).toEqual({ lat: 22.5726, lng: 88.3639 });
    // The clean-up after a test closes only the app that `t` holds at the end, so this one is
    // closed before the variable is reused.
    t.close();
    t = await signedIn();
    t.platform.position.always = { ok: false, message: 'denied' };
    // Neither 'x' nor an empty text is taken as a coordinate, and the position is refused, so only
    // the fixed centre remains.
    const blind = await open<GooglemapsPage>(t, 'GooglemapsPage', { fromLat: 'x', fromLong: '' });
    expect(blind.mapCenter).toEqual({ lat: 22, lng: 79 });
  });
});

describe('PaynowPage', () => {
  async function payScreen() {
    t = await signedIn();
    return open<PaynowPage>(t, 'PaynowPage', {
      RDId: '3',
      passengerId: '504',
      actualFare: '4620.00',
    });
  }

  it('records the completion fare as cash once, then leads home; afterwards sends nothing', async () => {
    const page = await payScreen();
    expect(page.payableLine).toBe('Payable amount: Rs.4620.00 Paid by passenger');
    t.backend.once('payrideFareBycash', { json: { status: 'SUCCESS' } });
    // The double tap must also lead to a single question, which the list of confirms below shows.
    await Promise.all([page.transferomoney(), page.transferomoney()]);
    await t.settle();
    expect(t.ui.confirms).toEqual(['Are you sure paid passenger by cash ']);
    expect(t.backend.last('payrideFareBycash')).toMatchObject({
      root: 'DataLower',
      fields: [
        ['key', 'create'],
        ['createdUserId', '101'],
        ['amount', '4620.00'],
        ['rdid', '3'],
        ['driverUsersId', '101'],
        ['fromUserId', '504'],
        ['WTWTType', 'CASH'],
      ],
    });
    // Home is pushed on top of "Pay Now" and does not replace it. That is why going back reaches
    // the paid screen again, and why a second press there has to be harmless.
    expect(t.stack).toEqual(['HomePage', 'PaynowPage', 'HomePage']);

    t.app.nav.back();
    await t.settle();
    await page.transferomoney();
    await t.settle();
    expect(t.backend.sent('payrideFareBycash')).toHaveLength(1);
    expect(t.stack).toEqual(['HomePage', 'PaynowPage', 'HomePage']);

    // Another fare screen of the same ride (known here by its ride id alone) sends nothing either.
    const again = await open<PaynowPage>(t, 'PaynowPage', {
      RDId: '3',
      passengerId: '504',
      actualFare: '4620.00',
    });
    await again.transferomoney();
    await t.settle();
    expect(t.backend.sent('payrideFareBycash')).toHaveLength(1);
    // Still the one question from the first payment: a recorded fare is noticed before the
    // operator is asked anything.
    expect(t.ui.confirms).toHaveLength(1);
  });

  it('stays on an undecodable answer and may be pressed again; "No" sends nothing', async () => {
    const page = await payScreen();
    // The "No" is used up by the first press; the presses after it are confirmed.
    t.ui.confirmAnswers = ['no'];
    await page.transferomoney();
    expect(t.backend.sent('payrideFareBycash')).toHaveLength(0);
    // This text cannot be read as JSON, so the page returns before it marks the fare as recorded,
    // and the ride stays payable.
    t.backend.once('payrideFareBycash', { text: '<b>Warning</b>' });
    await page.transferomoney();
    expect(t.stack.at(-1)).toBe('PaynowPage');
    t.backend.once('payrideFareBycash', { json: {} });
    await page.transferomoney();
    await t.settle();
    // Two requests from three presses: the refused one sent nothing, the unreadable one and the
    // final one were sent. An empty object is enough to count as recorded.
    expect(t.backend.sent('payrideFareBycash')).toHaveLength(2);
    expect(t.stack.at(-1)).toBe('HomePage');
  });

  it('a lost answer keeps the screen and asks before sending the same payment again', async () => {
    const page = await payScreen();
    t.backend.once('payrideFareBycash', { fail: 'network' });
    await page.transferomoney();
    await t.settle();
    expect(t.ui.alerts[0]?.title).toBe('Outcome unknown');
    // Two questions come in turn: the usual one about cash gets "yes", then the warning about the
    // earlier attempt gets "no", so the count stays at 1.
    t.ui.confirmAnswers = ['yes', 'no'];
    await page.transferomoney();
    expect(t.ui.confirms.at(-1)).toMatch(/may have gone through/);
    expect(t.backend.sent('payrideFareBycash')).toHaveLength(1);
  });

  it('"Wallet" records nothing and leads home', async () => {
    const page = await payScreen();
    await page.transferbywallet();
    await t.settle();
    expect(t.backend.sent('payrideFareBycash')).toHaveLength(0);
    expect(t.stack).toEqual(['HomePage', 'PaynowPage', 'HomePage']);
  });
});

describe('RidecompletelistPage and ShareridedetailsPage', () => {
  it('lists completed rides once, with dates and times and the fare as received', async () => {
    t = await signedIn();
    // Answers every load, so a second one would succeed quietly and show up only in the count at
    // the end.
    t.backend.always('ridecompletelist', {
      json: [
        {
          Users_Name: 'Manoj Saxena',
          CFP_Journey_Date: '2026-12-22',
          RD_Start_Time: '2026-12-22 14:05:00',
          RD_End_Time: '2026-12-22 14:50:09',
          RD_Ride_Fare: '550.00',
        },
      ],
    });
    const page = await open<RidecompletelistPage>(t, 'RidecompletelistPage');
    const [ride] = page.rides;
    // Dates are turned round to day first and the seconds are cut off, so 14:50:09 reads 14:50.
    // The fare on the row keeps its text as received; rupee formatting belongs to the receipt.
    expect([
      page.journeyDate(ride!),
      page.time(ride!.RD_Start_Time),
      page.time(ride!.RD_End_Time),
      ride!.RD_Ride_Fare,
    ]).toEqual(['22-12-2026', '22-12-2026 14:05', '22-12-2026 14:50', '550.00']);
    // Leaving and coming back must show the kept page without fetching the list again.
    await t.app.nav.push('HomePage');
    await t.settle();
    t.app.nav.back();
    await t.settle();
    expect(t.backend.sent('ridecompletelist')).toHaveLength(1);
  });

  it('shares the contacts with the position once; the second may be empty', async () => {
    t = await signedIn();
    // The screen name and the class differ: this screen is a `ContactFormPage`.
    const page = await open<ContactFormPage>(t, 'ShareridedetailsPage');
    // Asked without options, unlike the ride screens, which want high accuracy within 10000 ms.
    expect(t.platform.position.requests).toEqual([{}]);
    expect(page.formValid).toBe(false);
    page.form.family = '9811122233';
    t.backend.once('shareridedetails', { text: '' });
    await Promise.all([page.savedetails(), page.savedetails()]);
    expect(t.ui.confirms).toEqual(['Are you sure you want to Contact ']);
    expect(fieldsOf(t, 'shareridedetails')).toEqual([
      ['key', 'create'],
      ['userId', '101'],
      ['family', '9811122233'],
      ['friend', ''],
      ['currentLat', '22.5726'],
      ['currentLong', '88.3639'],
    ]);
    expect(t.ui.toasts).toEqual(['Thank You for Share Ride Details']);
    // A refused save adds no second thank-you and leaves the number in the form for another try.
    t.backend.once('shareridedetails', { text: '', status: 400 });
    await page.savedetails();
    expect(t.ui.toasts).toHaveLength(1);
    expect(page.form.family).toBe('9811122233');
  });
});

describe('a ride is started, completed and paid once, whichever screen shows it', () => {
  // Listed in the order a ride goes through them, and `sentCounts` keeps that order: [1, 1, 1, 0]
  // reads as code checked, ride started, ride completed, nothing paid.
  const rideOps = ['validateOtp', 'ridenow', 'rideComplet', 'payrideFareBycash'] as const;
  const sentCounts = () => rideOps.map((op) => t.backend.sent(op).length);
  const fare = { RDId: '3', passengerId: '504', actualFare: '4620.00' };

  /** Code validated and ride started: the route is on top. */
  async function startedRide() {
    const code = await codeScreen();
    // Standing answers instead of single ones: a request wrongly sent twice would be answered
    // normally, and only the counts would give it away.
    t.backend
      .always('validateOtp', { json: { message: 'success' } })
      .always('ridenow', { text: '' })
      .always('rideComplet', { json: [{ RDId: '3', actualFare: '4620.00' }] })
      .always('payrideFareBycash', { json: { message: 'Cash fare recorded' } });
    code.form.otp = '1234';
    await code.validateOtp();
    await t.settle();
    return code;
  }

  // Settles after each step, so the screen beneath is really on top before the next step back.
  async function back(times = 1) {
    for (let i = 0; i < times; i++) {
      t.app.nav.back();
      await t.settle();
    }
  }

  /** Runs an action of the screen on top, as its button does, and lets its answers arrive. */
  async function tap<T>(action: (page: T) => Promise<void>) {
    // The top screen is looked up at the moment of the call, so consecutive taps act on whatever
    // the previous one opened. The caller must pick the action that fits that screen.
    await action(t.top<T>());
    await t.settle();
  }
  const complete = (p: GooglemapsPage) => p.rideComplet();
  const cash = (p: PaynowPage) => p.transferomoney();

  it('cash recorded, back to the route: "Ride Complete" and "Cash" send nothing again and lead home', async () => {
    await startedRide();
    await tap(complete);
    await tap(cash);
    expect(t.stack).toEqual([
      'HomePage',
      'ValidateotpPage',
      'GooglemapsPage',
      'PaynowPage',
      'HomePage',
    ]);
    // Two steps back drop the home screen and "Pay Now", which leaves the route on top.
    await back(2);
    await tap(complete);
    expect(t.app.nav.top).toMatchObject({ name: 'PaynowPage', params: fare });
    // Taken just before the press, so the comparison after it shows that this press asked nothing.
    const asked = t.ui.confirms.length;
    await tap(cash);
    expect(t.ui.confirms).toHaveLength(asked);
    expect(t.stack.at(-1)).toBe('HomePage');
    expect(sentCounts()).toEqual([1, 1, 1, 1]);
  });

  it('back to "Validate OTP", or a new one for the ride: "Validate" goes on to the route unsent, and the route shows the kept fare', async () => {
    const code = await startedRide();
    await tap(complete);
    await back(2);
    // The very same page object is back, with its typed code, so "Validate" can be pressed without
    // entering it again.
    expect(t.top()).toBe(code);
    await code.validateOtp();
    await t.settle();
    expect(t.app.nav.top).toMatchObject({ name: 'GooglemapsPage', params: mapParams });
    await tap(complete);
    expect(t.app.nav.top).toMatchObject({ name: 'PaynowPage', params: fare });

    // A new page object knows nothing of the earlier one. It goes on to the route because the
    // started ride is remembered by its `BAId` in the app's context, not in the page.
    const fresh = await open<ValidateotpPage>(t, 'ValidateotpPage', rideParams);
    fresh.form.otp = '1234';
    await fresh.validateOtp();
    await t.settle();
    expect(t.stack.at(-1)).toBe('GooglemapsPage');
    expect(sentCounts()).toEqual([1, 1, 1, 0]);
  });

  it('the ride’s progress survives a restart of the app, and is the signed-in operator’s own', async () => {
    await startedRide();
    await t.relaunch();
    const again = await open<ValidateotpPage>(t, 'ValidateotpPage', rideParams);
    again.form.otp = '1234';
    await again.validateOtp();
    await t.settle();
    expect(t.stack.slice(-2)).toEqual(['ValidateotpPage', 'GooglemapsPage']);
    // The counts run on across the relaunch, so the unchanged 1 and 1 mean the started ride was
    // read back and nothing was sent again.
    expect(sentCounts()).toEqual([1, 1, 0, 0]);

    // Another operator signs in with the same ride parameters. The first one's progress must not
    // apply, so the code is checked and the ride started afresh, and the counts go to 2.
    await t.platform.storeSession({ ...operator, token: '102', userId: '102' });
    await t.relaunch();
    const other = await open<ValidateotpPage>(t, 'ValidateotpPage', rideParams);
    other.form.otp = '1234';
    await other.validateOtp();
    expect(sentCounts()).toEqual([2, 2, 0, 0]);
  });

  it('a lost cash answer: the fresh "Pay Now" of the same ride asks, naming where to check, before sending again', async () => {
    await startedRide();
    await tap(complete);
    // Takes precedence over the standing success answer for one request only.
    t.backend.once('payrideFareBycash', { fail: 'network' });
    await tap(cash);
    expect(t.ui.alerts).toEqual([unknownOutcomeAlert('payrideFareBycash')]);
    expect(t.stack.at(-1)).toBe('PaynowPage');
    // Leaves the screen that saw the failure. Completing again opens a new "Pay Now" with the kept
    // fare, and the unknown outcome must still be known there.
    await back();
    await tap(complete);
    t.ui.confirmAnswers = ['yes', 'no'];
    await tap(cash);
    expect(t.ui.confirms.at(-1)).toMatch(/may have gone through.*Completed Rides/);
    // The single payment counted is the lost one; answering "no" to the warning keeps a second
    // from going out.
    expect(sentCounts()).toEqual([1, 1, 1, 1]);
    expect(t.stack.at(-1)).toBe('PaynowPage');
  });

  // A status 500 is an unknown outcome even with a well-formed body. Its fare of 10 must not be
  // used, and the screen reached at the end shows 4620.00.
  it.each([
    ['no answer', { fail: 'network' }],
    ['a server error', { json: [{ RDId: '3', actualFare: '10' }], status: 500 }],
  ] as const)(
    '"Ride Complete" with %s is an unknown outcome: asked before the ride is completed again',
    async (_, lost) => {
      await startedRide();
      const map = t.top<GooglemapsPage>();
      t.backend.once('rideComplet', lost);
      await tap(complete);
      expect(t.ui.alerts).toEqual([unknownOutcomeAlert('rideComplet')]);
      expect(t.ui.toasts).toEqual([]);
      t.ui.confirmAnswers = ['no'];
      await map.rideComplet();
      // Completing asks no question of its own, so the one confirm is the warning about the
      // earlier attempt.
      expect(t.ui.confirms).toEqual([expect.stringMatching(/may have gone through/)]);
      expect(t.backend.sent('rideComplet')).toHaveLength(1);
      await tap(complete);
      expect(t.backend.sent('rideComplet')).toHaveLength(2);
      expect(t.app.nav.top).toMatchObject({ name: 'PaynowPage', params: fare });
    },
  );

  it.each([
    ['no answer', { fail: 'network' }],
    ['a server error', { text: '', status: 502 }],
  ] as const)(
    'a ride start with %s is an unknown outcome: "Validate" asks before starting it again',
    async (_, lost) => {
      const code = await codeScreen();
      t.backend.always('validateOtp', { json: { message: 'success' } }).once('ridenow', lost);
      code.form.otp = '1234';
      await code.validateOtp();
      await t.settle();
      expect([t.ui.alerts, t.ui.toasts, t.stack.at(-1)]).toEqual([
        [unknownOutcomeAlert('ridenow')],
        [],
        'ValidateotpPage',
      ]);
      t.ui.confirmAnswers = ['no'];
      await code.validateOtp();
      expect(t.ui.confirms).toEqual([expect.stringMatching(/may have gone through/)]);
      // After the "no" the code check has not been repeated either, because the warning comes
      // before it in the chain.
      expect(sentCounts()).toEqual([1, 1, 0, 0]);
      t.backend.always('ridenow', { text: '' });
      await code.validateOtp();
      await t.settle();
      // Once the warning is accepted the whole chain runs again, so the code is checked a second
      // time as well as the ride started.
      expect(sentCounts()).toEqual([2, 2, 0, 0]);
      expect(t.stack.at(-1)).toBe('GooglemapsPage');
    },
  );

  it('offline, "Validate", "Ride Complete" and "Cash" send nothing, say so and stay', async () => {
    t = await signedIn();
    // Every question is answered "yes", so that the missing network, and not a declined dialog, is
    // what stops the payment.
    t.ui.answerConfirm = () => 'yes';
    t.platform.network.set(false);
    const code = await open<ValidateotpPage>(t, 'ValidateotpPage', rideParams);
    code.form.otp = '1234';
    await code.validateOtp();
    const map = await open<GooglemapsPage>(t, 'GooglemapsPage', mapParams);
    await map.rideComplet();
    const pay = await open<PaynowPage>(t, 'PaynowPage', {
      RDId: '3',
      passengerId: '504',
      actualFare: '4620.00',
    });
    await pay.transferomoney();
    await t.settle();
    const sent = t.backend.requests.map((r) => r.operation);
    expect(sent.filter((op) => rideOps.some((r) => r === op))).toEqual([]);
    // One toast for each of the three actions. No alert goes with them, since a request that never
    // left has no unknown outcome to warn about.
    expect(t.ui.toasts).toEqual(Array(3).fill(NOTHING_SENT));
    expect([t.ui.alerts, t.stack.at(-1)]).toEqual([[], 'PaynowPage']);
  });

  it('opened by their links, without a ride, the ride screens send nothing', async () => {
    t = await signedIn();
    const code = await open<ValidateotpPage>(t, 'ValidateotpPage');
    // A valid code, so that the missing booking is the only thing that can stop "Validate".
    code.form.otp = '1234';
    await code.validateOtp();
    await code.resendOtp();
    const map = await open<GooglemapsPage>(t, 'GooglemapsPage');
    await map.rideComplet();
    const pay = await open<PaynowPage>(t, 'PaynowPage');
    await pay.transferomoney();
    await t.settle();
    expect([code.hasBooking, map.hasBooking, pay.hasRide]).toEqual([false, false, false]);
    const sent = t.backend.requests.map((r) => r.operation);
    expect(sent.filter((op) => op === 'genrateOtp' || rideOps.some((r) => r === op))).toEqual([]);
    // The payment screen does not even ask its question when there is no ride to record a fare
    // for.
    expect([t.ui.confirms, t.stack.at(-1)]).toEqual([[], 'PaynowPage']);
  });
});
