/*
 * Exercises the model of the My Bookings and Business Accept screens without drawing them: how
 * records become rows, when a list reloads, and what a card's buttons send, say and open. A helper
 * signs in, scripts the list's answer and opens the screen; the test then scripts the button's own
 * answer and runs the action by name on a row. Checks go to the recorded requests, the toasts, the
 * overlays and the navigation stack. Several actions are started twice at once to prove that the
 * guard lets one through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fieldsOf, open, signedIn } from '../../../test/cab-kit';
import type { TestApp } from '../../../test/doubles/harness';
import type { CabListPage } from './cab-list';
import type { BookingRequest, BusinessAcceptance, RejectedBusiness } from './members';

/**
 * One class serves these screens, and the description passed to it makes the difference. The
 * aliases merely give the opened page its row type.
 */
type MycallforpricePage = CabListPage<BookingRequest>;
type BusinessacceptPage = CabListPage<BusinessAcceptance>;
type BusinessrejectPage = CabListPage<RejectedBusiness>;

let t: TestApp;
afterEach(() => t.close());

const booking = (over: Record<string, unknown> = {}) => ({
  CFP_Id: '1',
  Customer_Name: 'Neha Sharma',
  CFP_Location_From: 'Connaught Place',
  CFP_Location_To: 'IGI Airport T3',
  CFP_Journey_Date: '2026-12-24',
  CFP_Journey_Time: '06:30',
  CFP_Local_Outstation: 'Local',
  CFP_Total_Fare: '650.00',
  CFP_Is_Canceled: 0,
  CFP_Canceled_Date: '',
  CFP_From_Users_Id: '501',
  CFP_To_Users_Id: '101',
  ...over,
});

/**
 * The ids all differ, so a request or parameter that takes the wrong one shows up at once. The two
 * fares differ for the same reason: 4500.00 is to be handed on, 9999 is not.
 */
const acceptance = {
  BA_Id: '7',
  CFP_Id: '4',
  Booking_User_Id: '504',
  Booking_User_Name: 'Vikram Singh',
  Booking_Users_Mobile: '9811100004',
  CFP_Location_From: 'Sector 18, Noida',
  CFP_Location_To: 'Taj Mahal, Agra',
  CFP_Journey_Date: '2026-12-27',
  CFP_Journey_Time: '05:30',
  totalfare: '4500.00',
  CFP_Total_Fare: '9999',
  BA_BF_Id: '3',
  BA_Forward_Users_Id: '103',
};

/**
 * The rows are typed unknown so that a test can pass records of the wrong shape.
 */
async function myBookings(rows: unknown) {
  t = await signedIn();
  t.backend.always('vendorCallforList', { json: rows });
  return open<MycallforpricePage>(t, 'MycallforpricePage');
}

describe('MycallforpricePage', () => {
  it('lists the bookings with dates, and reloads on every return', async () => {
    const page = await myBookings([booking()]);
    expect(t.backend.last('vendorCallforList')).toMatchObject({
      root: 'DataLower',
      fields: [['userId', '101']],
    });
    const [row] = page.rows;
    // The date is read from the card, where 2026-12-24 has become 24-12-2026. The state is read
    // from the row, where it is worked out as the record comes in.
    const shownDate = page.card(row!).rows.find((l) => l.label === 'Journey Date:')?.value;
    expect([row!.Customer_Name, shownDate, row!.state]).toEqual([
      'Neha Sharma',
      '24-12-2026',
      'open',
    ]);

    t.backend.always('businessAcccepted', { json: [] });
    await t.app.nav.push('BusinessacceptPage');
    await t.settle();
    // The new answer has to be in place before going back, because the return itself triggers the
    // reload.
    t.backend.always('vendorCallforList', { json: [] });
    t.app.nav.back();
    await t.settle();
    // One request for the opening and one for the return. The list is then empty, so the second
    // answer replaced the first instead of adding to it.
    expect(t.backend.sent('vendorCallforList')).toHaveLength(2);
    expect([...page.rows]).toEqual([]);
  });

  // The number and its text form count alike, but nothing is coerced: '', false and null would all
  // turn into 0 in JavaScript and make a booking look open, so they must read as 'other', like 2.
  it.each([
    [0, 'open'],
    ['0', 'open'],
    [1, 'canceled'],
    ['1', 'canceled'],
    ['', 'other'],
    [false, 'other'],
    [null, 'other'],
    [2, 'other'],
  ])('reads CFP_Is_Canceled %j as %s', async (value, state) => {
    const page = await myBookings([booking({ CFP_Is_Canceled: value })]);
    expect(page.rows.at(0)!.state).toBe(state);
  });

  it('shows the cancellation in the medium form', async () => {
    const page = await myBookings([
      booking({ CFP_Is_Canceled: 1, CFP_Canceled_Date: '2026-12-22 20:45:00' }),
    ]);
    // The fixed words and the formatted date are separate parts of the note; the blank that
    // divides them belongs to the words.
    expect(page.card(page.rows.at(0)!).note).toEqual({
      text: 'Canceled By Customer On ',
      value: 'Dec 22, 2026, 8:45:00 PM',
    });
  });

  it('keeps the last list when a reload fails, and reads odd rows as empty text', async () => {
    // A number becomes text, 5 to '5', while an object and null become the empty string, so a
    // malformed record still gives a row.
    const page = await myBookings([{ CFP_Id: 5, Customer_Name: { a: 1 }, CFP_Total_Fare: null }]);
    expect(page.rows.at(0)).toMatchObject({
      CFP_Id: '5',
      Customer_Name: '',
      CFP_Total_Fare: '',
    });
    t.backend.always('vendorCallforList', { text: '<html>oops</html>', status: 500 });
    // Called directly in place of a return to the screen. The failed answer has no usable body, so
    // the load ends before it touches the rows and the old one stays.
    await page.enter();
    expect(page.rows).toHaveLength(1);
  });

  it('accepts with an empty BFId and opens Business Accept, one request for two taps', async () => {
    const page = await myBookings([booking()]);
    // The empty body shows that the accept is judged by its status and not by what it returns.
    t.backend.once('savebusinessAccept', { text: '' }).always('businessAcccepted', { json: [] });
    const row = page.rows.at(0)!;
    // The second call finds the 'send' key busy and does nothing, so there is one request, one
    // toast and one new screen.
    await Promise.all([page.run('businessaccept', row), page.run('businessaccept', row)]);
    await t.settle();
    expect(t.backend.sent('savebusinessAccept')).toHaveLength(1);
    // The raw body pins the order of the fields and the form encoding, in which the blank of the
    // name becomes a plus. BFId is sent although it is empty.
    expect(t.backend.last('savebusinessAccept')).toMatchObject({
      root: 'DataLower',
      raw: 'key=create&CFPId=1&BFId=&FromUsersId=501&ToUsers=101&username=Asha+Traders&UsersMobile=9876543210',
    });
    expect(t.ui.toasts).toEqual(['Thank You for Accepting !']);
    expect(t.ui.openOverlays).toEqual([]);
    expect(t.stack).toEqual(['HomePage', 'MycallforpricePage', 'BusinessacceptPage']);
  });

  it('stays with "Something went wrong!" when the accept is refused', async () => {
    const page = await myBookings([booking()]);
    // An answer other than 200 gives the general message and ends the action before the next
    // screen is pushed.
    t.backend.once('savebusinessAccept', { text: 'no', status: 409 });
    await page.run('businessaccept', page.rows.at(0)!);
    expect(t.ui.toasts).toEqual(['Something went wrong!']);
    expect(t.stack).toEqual(['HomePage', 'MycallforpricePage']);
  });

  it.each([
    ['My Drivers', 'OWNERS'],
    ['Velmora Drivers', 'velmora'],
  ])('"Share With" %s opens ForwardPage with %s', async (_label, value) => {
    const page = await myBookings([booking({ CFP_Id: 9 })]);
    t.backend.always('Vendors_Contact_For_Price', { json: [] });
    // Queues the operator's choice before the action runs. The value, not the label, is what
    // reaches ForwardPage, together with the id 9 as text.
    t.ui.choiceAnswers = [value];
    await page.run('goforwardPagePage', page.rows.at(0)!);
    await t.settle();
    expect(t.ui.choices[0]).toMatchObject({
      title: 'Share With',
      message: 'Select option ',
      okText: 'OK',
      cancelText: 'Cancel',
      options: [
        { label: 'My Drivers', value: 'OWNERS' },
        { label: 'Velmora Drivers', value: 'velmora' },
      ],
    });
    // No option is ticked beforehand, so the operator has to pick one.
    expect(t.ui.choices[0]!.selected).toBeUndefined();
    expect(t.app.nav.top!.params).toEqual({ CFPId: '9', UsersType: value });
  });

  it('"Share With" left without a choice pushes nothing, and opens only once at a time', async () => {
    const page = await myBookings([booking()]);
    const row = page.rows.at(0)!;
    // No choice is scripted, so the dialog ends without one and nothing is pushed. The second tap
    // comes while the first dialog holds the key, hence a single dialog.
    await Promise.all([page.run('goforwardPagePage', row), page.run('goforwardPagePage', row)]);
    await t.settle();
    expect(t.ui.choices).toHaveLength(1);
    expect(t.stack).toEqual(['HomePage', 'MycallforpricePage']);
  });
});

describe('BusinessacceptPage', () => {
  async function accepted() {
    t = await signedIn();
    t.backend.always('businessAcccepted', { json: [acceptance] });
    return open<BusinessacceptPage>(t, 'BusinessacceptPage');
  }

  it('"Ride Now" sends the code under DataLower and hands totalfare of the acceptance on', async () => {
    const page = await accepted();
    t.backend.once('genrateOtp', { text: '' });
    const row = page.rows.at(0)!;
    await Promise.all([page.run('ridenow', row), page.run('ridenow', row)]);
    await t.settle();
    expect(t.backend.sent('genrateOtp')).toHaveLength(1);
    // The code is requested with the customer's number alone; the ids, places and fare travel in
    // the parameters of the next screen.
    expect(t.backend.last('genrateOtp')).toMatchObject({
      root: 'DataLower',
      fields: [
        ['key', 'create'],
        ['mobile', '9811100004'],
      ],
    });
    expect(t.ui.toasts).toEqual(['OTP Send!']);
    expect(t.app.nav.top!).toMatchObject({
      name: 'ValidateotpPage',
      params: {
        customerMobile: '9811100004',
        CFPId: '4',
        fromLocation: 'Sector 18, Noida',
        toLocation: 'Taj Mahal, Agra',
        BAId: '7',
        totalfare: '4500.00',
        BookingUserId: '504',
      },
    });
  });

  it('"Reject" sends toUsersId and the forward ids, then opens Business Rejected (loaded once)', async () => {
    const page = await accepted();
    t.backend.once('businessreject', { text: '' }).always('businessRejected', {
      json: [{ Booking_User_Name: 'Vikram Singh', Forwarded_User: 'Meena Travels' }],
    });
    await page.run('businessreject', page.rows.at(0)!);
    await t.settle();
    // FromUsersId is the forwarding user, 103, and not the customer, 504; toUsersId is the
    // operator signed in, 101.
    expect(fieldsOf(t, 'businessreject')).toEqual([
      ['key', 'create'],
      ['CFPId', '4'],
      ['BFId', '3'],
      ['FromUsersId', '103'],
      ['toUsersId', '101'],
      ['BAId', '7'],
    ]);
    expect(t.ui.toasts).toEqual(['Your Business is Rejected!']);
    const rejected = t.top<BusinessrejectPage>();
    expect(rejected.rows.at(0)).toMatchObject({ Forwarded_User: 'Meena Travels' });

    // The home screen is put on top merely to leave Business Rejected and return to it. Its inbox
    // needs an answer, since it asks for one.
    t.backend.always('displayInbox', { json: [] });
    await t.app.nav.push('HomePage');
    await t.settle();
    t.app.nav.back();
    await t.settle();
    // Still one request after the return, because this list loads once, when the screen is
    // created.
    expect(t.backend.sent('businessRejected')).toHaveLength(1);
    // Business Accept, unlike Business Rejected, reloads when it is shown again.
    t.app.nav.back();
    await t.settle();
    // Its first load and the one on coming back to it.
    expect(t.backend.sent('businessAcccepted')).toHaveLength(2);
  });

  // A refusal is an answer with a status other than 200 and gets the page's own message. With no
  // answer the page adds nothing, as the core reports that case itself.
  it.each([
    ['Ride Now', 'a refusal', { text: '', status: 500 }, ['Something went wrong!']],
    ['Ride Now', 'no answer', { fail: 'network' } as const, []],
    ['Reject', 'a refusal', { text: '', status: 409 }, ['Something went wrong!']],
    ['Reject', 'no answer', { fail: 'network' } as const, []],
  ])('"%s" with %s stays, the list unchanged', async (action, _case, answer, toasts) => {
    const page = await accepted();
    const row = page.rows.at(0)!;
    if (action === 'Ride Now') {
      t.backend.once('genrateOtp', answer);
      await page.run('ridenow', row);
    } else {
      t.backend.once('businessreject', answer);
      await page.run('businessreject', row);
    }
    await t.settle();
    // Leaves out toasts that begin with "Could not", so that just the page's own messages are
    // compared.
    expect(t.ui.toasts.filter((x) => !x.startsWith('Could not'))).toEqual(toasts);
    // The overlay must close on failure too, or the operator would be stuck behind "please
    // wait...".
    expect(t.ui.openOverlays).toEqual([]);
    expect(t.stack.at(-1)).toBe('BusinessacceptPage');
    expect([...page.rows]).toEqual([row]);
  });
});
