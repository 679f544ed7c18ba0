/*
 * Renders the cab list screens to HTML and compares each card with the text an operator would
 * read. A helper signs in, scripts one row for the screen's operation, opens the screen and cuts
 * the cards out of the markup. The tests then check the texts, the button colours and the empty
 * list, so a change in a list's description or in the shared card shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { open, signedIn } from '../../../test/cab-kit';
import type { TestApp } from '../../../test/doubles/harness';
import { render } from '../../../test/gates/screens';
import type { ScreenName } from '../../app/registry';
import type { OperationName } from '../../providers/operations';

let t: TestApp;
afterEach(() => t.close());

const journey = {
  CFP_Location_From: 'Dwarka',
  CFP_Location_To: 'Chandigarh',
  CFP_Journey_Date: '2026-12-29',
  CFP_Journey_Time: '09:00',
};
/**
 * The journey date is expected turned round, from 2026-12-29 to 29-12-2026, while the time stays
 * as sent.
 */
const shownJourney =
  'Pickup Location: Dwarka Drop Location: Chandigarh Journey Date: 29-12-2026 Journey Time: 09:00';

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
  t = await signedIn();
  // The answer has to be scripted before the screen opens, since opening it is what loads the
  // list.
  t.backend.always(operation, { json: [row] });
  const model = await open<object>(t, name);
  const { html } = await render(name, model);
  // Comments are removed outright, but tags become a space, so that words from neighbouring
  // elements do not run together; the folding afterwards evens out the blanks.
  return [...html.matchAll(/<article class="list-card[^"]*"[^>]*>([\s\S]*?)<\/article>/g)].map(
    (m) => ({
      text: m[1]!
        .replace(/<!--[\s\S]*?-->/g, '')
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
      buttons: [...m[1]!.matchAll(/<ion-button[^>]*>/g)].map((b) => b[0]),
    }),
  );
}

describe('the cab list cards', () => {
  // The three CFP_Is_Canceled values pick different endings: 0 gives the buttons, '1' the
  // cancellation time, with 20:45:00 shown as 8:45:00 PM, and 2 neither. The accepted booking
  // carries a second fare of 9999, which must not appear in place of its totalfare.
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
      `Customer Name: Vikram Singh (9811100004) ${shownJourney} Total Fare: Rs. 4500.00 Ride Now Reject`,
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
    // One row was sent, so a second card would be an error.
    expect(more).toEqual([]);
    expect(card!.text).toBe(text);
  });

  it.each<[ScreenName, OperationName, object]>([
    ['BusinessacceptPage', 'businessAcccepted', {}],
    ['BusinessforwardPage', 'businessForward', {}],
  ])('%s draws its second button in the warning colour', async (name, operation, row) => {
    // An empty row is enough, as the buttons do not depend on its fields. The comparison also
    // fixes their number at two.
    const [card] = await cards(name, operation, row);
    expect(card!.buttons.map((b) => /color="warning"/.test(b))).toEqual([false, true]);
  });

  it('shows no cards for an empty list', async () => {
    t = await signedIn();
    t.backend.always('businessAcccepted', { json: [] });
    const model = await open<object>(t, 'BusinessacceptPage');
    const { html } = await render('BusinessacceptPage', model);
    // The title proves that the screen did render, so the missing cards are not just the result of
    // blank output.
    expect(html).toContain('aria-label="Business Accept"');
    expect(html).not.toContain('list-card');
  });
});
