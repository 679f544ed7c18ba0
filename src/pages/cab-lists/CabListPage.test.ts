/*
 * Drives the cab list screens with scripted backend answers and checks what an operator would read
 * on the rendered cards. The first group turns the markup back into plain text, button tags and
 * links, so the expectations compare words and not layout. The second group first puts something
 * into the app's own memory, such as a ride started or a lead forwarded, and then checks the state
 * line of the cards or what a button does. The order matters there: memory is marked and answers
 * are scripted before the screen opens, because the list is loaded and the card drawn from them.
 * The running app is shared through one variable that the test or its helper sets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { open, signedIn } from '../../../test/cab-kit';
import type { TestApp } from '../../../test/doubles/harness';
import { render } from '../../../test/gates/screens';
import type { ScreenName } from '../../app/registry';
import type { OperationName } from '../../providers/operations';

let t: TestApp;
// Real time comes back before the app closes, since one table below fakes the date; left faked, it
// would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  t.close();
});

const journey = {
  CFP_Location_From: 'Dwarka',
  CFP_Location_To: 'Chandigarh',
  CFP_Journey_Date: '2026-12-29',
  CFP_Journey_Time: '09:00',
};
/**
 * The journey as a card prints it: 2026-12-29 turns into 29-12-2026, while the places and the time
 * stay as sent.
 */
const shownJourney =
  'Pickup Location: Dwarka Drop Location: Chandigarh Journey Date: 29-12-2026 Journey Time: 09:00';

/**
 * CFP_Is_Canceled is left for the cases to give. The cancel date is there from the start, so the
 * cases with 0 and 2 also prove that a date alone brings up no cancellation note.
 */
const booking = (over: Record<string, unknown>) => ({
  ...journey,
  CFP_Id: '1',
  Customer_Name: 'Neha Sharma',
  CFP_Local_Outstation: 'Local',
  CFP_Total_Fare: '650.00',
  CFP_Canceled_Date: '2026-12-22 20:45:00',
  ...over,
});
const bookingLines = `Neha Sharma ${shownJourney} Type: Local Fare: Rs. 650.00`;

/** Each card's text as an operator reads it, blanks folded, and its buttons' markup. */
async function cards(name: ScreenName, operation: OperationName, row: object) {
  // Fills the shared app, so the hook above can close it even when an expectation fails. The
  // answer is scripted before the screen opens because the list is requested on the way in.
  t = await signedIn();
  t.backend.always(operation, { json: [row] });
  const model = await open<object>(t, name);
  const { html } = await render(name, model);
  // The match is lazy, so it stops at the first closing tag and two cards stay two. Link tags
  // vanish without a blank, which keeps "(9811100004)" in one piece; other tags become a blank, so
  // neighbouring lines do not run together. HTML comments go first, or their content could pass
  // for text.
  return [...html.matchAll(/<article class="list-card[^"]*"[^>]*>([\s\S]*?)<\/article>/g)].map(
    (m) => ({
      text: m[1]!
        .replace(/<!--[\s\S]*?-->/g, '')
        // A link is part of its line's text.
        .replace(/<\/?a\b[^>]*>/g, '')
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
      buttons: [...m[1]!.matchAll(/<ion-button[^>]*>/g)].map((b) => b[0]),
      links: [...m[1]!.matchAll(/<a\b([^>]*)>([^<]*)<\/a>/g)].map((a) => ({
        href: /href="([^"]*)"/.exec(a[1]!)?.[1],
        name: /aria-label="([^"]*)"/.exec(a[1]!)?.[1],
        text: a[2],
      })),
    }),
  );
}

describe('the cab list cards', () => {
  // The expected string is the card's whole text, so an extra or missing line or button fails.
  // Business Accept gets two fares, totalfare 4500.00 and CFP_Total_Fare 9999, and must print the
  // first. A CFP_Is_Canceled of 2 is neither open nor canceled: the card has no buttons and no
  // note.
  it.each<[ScreenName, OperationName, object, string]>([
    [
      'MycallforpricePage',
      'vendorCallforList',
      booking({ CFP_Is_Canceled: 0 }),
      `${bookingLines} Forward Accept`,
    ],
    [
      'MycallforpricePage',
      'vendorCallforList',
      booking({ CFP_Is_Canceled: '1' }),
      `${bookingLines} Canceled By Customer On Dec 22, 2026, 8:45:00 PM`,
    ],
    ['MycallforpricePage', 'vendorCallforList', booking({ CFP_Is_Canceled: 2 }), bookingLines],
    [
      'BusinessacceptPage',
      'businessAcccepted',
      {
        ...journey,
        Booking_User_Name: 'Vikram Singh',
        Booking_Users_Mobile: '9811100004',
        totalfare: '4500.00',
        CFP_Total_Fare: '9999',
      },
      `Customer Name: Vikram Singh (9811100004) ${shownJourney} Total Fare: Rs. 4500.00 Navigate Ride Now Reject`,
    ],
    [
      'BusinessforwardPage',
      'businessForward',
      { ...journey, Customer_Name: 'Rohit Bose', senderName: 'Ravi Cabs', CFP_Total_Fare: '6100' },
      `Customer Name: Rohit Bose Sender Name: Ravi Cabs ${shownJourney} Total Fare: Rs. 6100 Accept Cancel`,
    ],
    [
      'BusinessrejectPage',
      'businessRejected',
      { ...journey, Booking_User_Name: 'Vikram Singh', Forwarded_User: 'Meena Travels' },
      `Customer Name: Vikram Singh Forwarded User: Meena Travels ${shownJourney}`,
    ],
    [
      'BusinessforwordlistPage',
      'businessForwardlist',
      {
        ...journey,
        Customer_Name: 'Rohit Bose',
        ToUser_Name: 'Meena Travels',
        CFP_Total_Fare: '1',
      },
      `Customer Name: Rohit Bose Forworded Name: Meena Travels ${shownJourney} Total Fare: Rs. 1`,
    ],
  ])('%s shows a card of %s as its own texts', async (name, operation, row, text) => {
    const [card, ...more] = await cards(name, operation, row);
    // One record must give exactly one card.
    expect(more).toEqual([]);
    expect(card!.text).toBe(text);
  });

  // The flags stand in button order, so [false, false, true] is Navigate, Ride Now, Reject. As
  // whole arrays are compared, the number of buttons is checked too. An empty record is enough,
  // for these buttons do not depend on the row's values.
  it.each<[ScreenName, OperationName, object, boolean[]]>([
    ['BusinessacceptPage', 'businessAcccepted', {}, [false, false, true]],
    ['BusinessforwardPage', 'businessForward', {}, [false, true]],
  ])('%s draws its last button in the warning colour', async (name, operation, row, colours) => {
    const [card] = await cards(name, operation, row);
    expect(card!.buttons.map((b) => /color="warning"/.test(b))).toEqual(colours);
  });

  // The link's address drops blanks and hyphens, so "+91 98111-00004" dials +919811100004, while
  // the card still shows the number as it was sent. With no customer name the label is just "Call"
  // and the number. An empty number or "n/a" gets no link at all.
  it.each([
    [
      '9811100004',
      'Vikram Singh',
      [{ href: 'tel:9811100004', name: 'Call Vikram Singh 9811100004' }],
    ],
    ['+91 98111-00004', '', [{ href: 'tel:+919811100004', name: 'Call +91 98111-00004' }]],
    ['', 'Vikram Singh', []],
    ['n/a', 'Vikram Singh', []],
  ])(
    'Business Accept rings %j as a call link named for the customer',
    async (mobile, name, links) => {
      const [card] = await cards('BusinessacceptPage', 'businessAcccepted', {
        Booking_User_Name: name,
        Booking_Users_Mobile: mobile,
      });
      expect(card!.links).toEqual(links.map((l) => ({ ...l, text: mobile })));
      // An empty name leaves two blanks in this template; they are folded to one, as the card's
      // text was. With an empty number the brackets stay, as "Vikram Singh ()".
      expect(card!.text).toContain(`Customer Name: ${name} (${mobile})`.replace(/\s+/g, ' '));
    },
  );

  it('shows no cards for an empty list', async () => {
    t = await signedIn();
    t.backend.always('businessAcccepted', { json: [] });
    const model = await open<object>(t, 'BusinessacceptPage');
    const { html } = await render('BusinessacceptPage', model);
    // The title proves that the screen was really drawn; without it, a blank page would pass the
    // next check as well.
    expect(html).toContain('aria-label="Business Accept"');
    expect(html).not.toContain('list-card');
  });
});

describe('what the app knows of each card', () => {
  // BA_Id is the key the ride memory is marked under. CFP_Id has another value, so a lookup by the
  // wrong id would find nothing.
  const acceptance = {
    ...journey,
    BA_Id: '7',
    CFP_Id: '4',
    Booking_User_Name: 'Vikram Singh',
    Booking_Users_Mobile: '9811100004',
  };
  // Gives undefined for a card without a state paragraph, which is how the tests below express
  // that a card says nothing.
  const stateLine = (html: string) => /<p class="state"[^>]*>([^<]*)<\/p>/.exec(html)?.[1];

  async function acceptedState(mark: (t: TestApp) => void) {
    t = await signedIn();
    mark(t);
    // Two records alike but for BA_Id. The marks go to '7', so the card of '8' must stay without a
    // state line.
    t.backend.always('businessAcccepted', { json: [acceptance, { ...acceptance, BA_Id: '8' }] });
    const model = await open<object>(t, 'BusinessacceptPage');
    const { html } = await render('BusinessacceptPage', model);
    return [...html.matchAll(/<article[\s\S]*?<\/article>/g)].map((m) => stateLine(m[0]));
  }

  it.each<[string, (t: TestApp) => void, string]>([
    ['started today', (t) => t.app.rides.markStarted('7'), 'Ride started at 14:05'],
    [
      'started yesterday',
      (t) => {
        // Marks the ride at 23:50 on 2 January (months count from 0), then moves the clock to
        // 14:05 the next day. The start is now on another day, so the line carries the date as
        // well as the time.
        vi.setSystemTime(new Date(2027, 0, 2, 23, 50));
        t.app.rides.markStarted('7');
        vi.setSystemTime(new Date(2027, 0, 3, 14, 5));
      },
      'Ride started at 02-01-2027 23:50',
    ],
    [
      'completed',
      (t) => t.app.rides.markCompleted('7', { RDId: '3', actualFare: '4620.00' }),
      'Ride completed',
    ],
    [
      'with its fare recorded',
      (t) => {
        // The fare is recorded under '3', the RDId that the completion ties to ride '7', so the
        // completion has to come first.
        t.app.rides.markCompleted('7', { RDId: '3', actualFare: '4620.00' });
        t.app.rides.markFareRecorded('3');
      },
      'Fare collected',
    ],
  ])(
    'Business Accept says where a ride %s stands; other cards say nothing',
    async (_c, mark, line) => {
      // Only Date is faked. Timers keep running for real, so whatever waits on them while the app
      // starts and settles is not held up.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 3, 14, 5));
      expect(await acceptedState(mark)).toEqual([line, undefined]);
    },
  );

  it('a lead forwarded from this phone says to how many users, on My Bookings and Business Forward, after a restart too', async () => {
    t = await signedIn();
    t.backend
      .always('Vendors_Contact_For_Price', {
        json: ['102', '103', '104'].map((id) => ({ Users_Id: id, Users_Name: `U${id}` })),
      })
      .always('savebussinesforword', { json: { status: 'SUCCESS' } });
    // The first round ticks users 102 and 103, the second ticks 103 again on a freshly opened
    // page. That makes three ticks but two different users, hence "2 users" below.
    for (const ticks of [[0, 1], [1]]) {
      const forward = await open<{
        candidates: { at(i: number): object | undefined };
        updateCbValue(row: object): void;
        form: { commisson: string };
        saveEntry(): Promise<void>;
      }>(t, 'ForwardPage', { CFPId: '2', UsersType: 'velmora' });
      for (const i of ticks) forward.updateCbValue(forward.candidates.at(i)!);
      forward.form.commisson = '250';
      await forward.saveEntry();
      await t.settle();
    }
    // The forwards must outlive the running app, so the lists are opened only after a new launch.
    await t.relaunch();
    // The second record of each list is one that was not forwarded: lead '1' in the first, a
    // record with no CFP_Id in the second. Neither may get a line.
    t.backend
      .always('vendorCallforList', { json: [booking({ CFP_Id: '2' }), booking({ CFP_Id: '1' })] })
      .always('businessForwardlist', { json: [{ ...journey, CFP_Id: '2' }, { ...journey }] });
    for (const [name, operation] of [
      ['MycallforpricePage', 'vendorCallforList'],
      ['BusinessforwordlistPage', 'businessForwardlist'],
    ] as const) {
      const model = await open<object>(t, name);
      const { html } = await render(name, model);
      const states = [...html.matchAll(/<article[\s\S]*?<\/article>/g)].map((m) => stateLine(m[0]));
      // The operation is passed as the message, to tell which of the two screens failed.
      expect(states, operation).toEqual(['Forwarded to 2 users', undefined]);
    }
  });

  it('a forward whose answer was not read is not remembered', async () => {
    t = await signedIn();
    // The status is 200 but the body is not JSON, so the status alone must not count as a forward
    // that went through.
    t.backend
      .always('Vendors_Contact_For_Price', { json: [{ Users_Id: '102', Users_Name: 'U' }] })
      .once('savebussinesforword', { text: 'Fatal error', status: 200 });
    const forward = await open<{
      candidates: { at(i: number): object | undefined };
      updateCbValue(row: object): void;
      form: { commisson: string };
      saveEntry(): Promise<void>;
    }>(t, 'ForwardPage', { CFPId: '2', UsersType: 'velmora' });
    forward.updateCbValue(forward.candidates.at(0)!);
    forward.form.commisson = '250';
    await forward.saveEntry();
    await t.settle();
    // Asks under the signed-in operator's id, 101, and the lead's id, 2.
    expect(t.app.forwards.count('101', '2')).toBe(0);
  });

  it('"Ride Now" of a ride started on this phone opens its route, with no new code', async () => {
    t = await signedIn();
    // Started under the acceptance's BA_Id, which is what lets the button skip its request.
    t.app.rides.markStarted('7');
    t.backend.always('businessAcccepted', {
      json: [{ ...acceptance, Booking_User_Id: '504', totalfare: '4500.00' }],
    });
    const page = await open<{
      rows: { at(i: number): object | undefined };
      run(name: string, row: object): Promise<void>;
    }>(t, 'BusinessacceptPage');
    await page.run('ridenow', page.rows.at(0)!);
    await t.settle();
    // The known ride makes the action push its screen and return before the request, the overlay
    // and the toast, so no code is sent and no toast appears.
    expect(t.backend.sent('genrateOtp')).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
    expect(t.app.nav.top).toMatchObject({
      name: 'GooglemapsPage',
      params: {
        pickuplocation: 'Dwarka',
        droplocation: 'Chandigarh',
        CFPId: '4',
        BAId: '7',
        BookingUserId: '504',
        totalfare: '4500.00',
      },
    });
  });

  it('"Navigate" hands the pickup to the maps app, once per tap; a refusal says so', async () => {
    t = await signedIn();
    t.backend.always('businessAcccepted', { json: [acceptance] });
    const page = await open<{
      rows: { at(i: number): object | undefined };
      run(name: string, row: object): Promise<void>;
    }>(t, 'BusinessacceptPage');
    const row = page.rows.at(0)!;
    // Both taps come before the first has finished. The guard's 'navigate' key is still busy at
    // the second, which is dropped, so one trip is recorded.
    await Promise.all([page.run('navigate', row), page.run('navigate', row)]);
    expect(t.platform.mapsApp.trips).toEqual([{ destination: 'Dwarka' }]);
    expect(t.backend.sent('genrateOtp')).toEqual([]);
    t.platform.mapsApp.taken = false;
    await page.run('navigate', row);
    expect(t.ui.toasts).toEqual(['The maps app could not be opened.']);
  });
});
