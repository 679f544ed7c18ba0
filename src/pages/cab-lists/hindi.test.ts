// The cab screens with Hindi chosen on the phone: every text they draw, and every toast, dialog
// and overlay their buttons bring up, is in Hindi; none lacks its Hindi. Most of their texts
// are kept as English keys in the screens' descriptions, which no scan of the code finds.
import { afterEach, describe, expect, it } from 'vitest';
import { englishTextsIn } from '../../../test/e2e/language';
import type { Scripted } from '../../../test/doubles/fake-backend';
import { TestApp } from '../../../test/doubles/harness';
import { operator101 } from '../../../test/doubles/open-screen';
import { actionsOf, render, settleAll, uiTexts } from '../../../test/gates/screens';
import type { Params } from '../../app/navigator';
import type { ScreenName } from '../../app/registry';
import { language, missingTexts, useLanguage } from '../../common/i18n';
import type { OperationName } from '../../providers/operations';

let t: TestApp;
afterEach(async () => {
  t.close();
  await useLanguage('en');
});

const journey = {
  CFP_Id: '1',
  CFP_Location_From: 'Sector 18, Noida',
  CFP_Location_To: 'Taj Mahal, Agra',
  CFP_Journey_Date: '2026-12-29',
  CFP_Journey_Time: '09:00',
  CFP_Total_Fare: '650.00',
};

/** Each screen, with answers that fill every line of its cards, and the parameters it needs. */
const cases: [ScreenName, Partial<Record<OperationName, Scripted>>, Params?][] = [
  [
    'MycallforpricePage',
    {
      vendorCallforList: {
        json: [
          { ...journey, Customer_Name: 'Neha', CFP_Local_Outstation: 'Local', CFP_Is_Canceled: 0 },
          { ...journey, CFP_Id: '2', CFP_Is_Canceled: 1, CFP_Canceled_Date: '2026-12-22 20:45:00' },
        ],
      },
      savebusinessAccept: { status: 200, json: {} },
    },
  ],
  [
    'BusinessacceptPage',
    {
      businessAcccepted: {
        json: [
          { ...journey, BA_Id: '7', Booking_User_Name: 'Vikram', Booking_Users_Mobile: '98111' },
          { ...journey, BA_Id: '8' },
          { ...journey, BA_Id: '9' },
        ],
      },
      genrateOtp: { status: 500, text: 'no' },
    },
  ],
  [
    'BusinessforwardPage',
    {
      businessForward: { json: [{ ...journey, Customer_Name: 'Rohit', senderName: 'Ravi Cabs' }] },
      savebusinessAccept: { status: 200, json: {} },
    },
  ],
  ['BusinessrejectPage', { businessRejected: { json: [{ ...journey, Forwarded_User: 'Meena' }] } }],
  [
    'BusinessforwordlistPage',
    { businessForwardlist: { json: [{ ...journey, ToUser_Name: 'Meena' }] } },
  ],
  [
    'ForwardPage',
    { Vendors_Contact_For_Price: { json: [{ Users_Id: '5', Users_Name: 'U', Bal_Amt: '10' }] } },
    { CFPId: '1', UsersType: 'OWNERS' },
  ],
  [
    'GooglemapsPage',
    {},
    {
      pickuplocation: 'Sector 18, Noida',
      droplocation: 'Taj Mahal, Agra',
      CFPId: '1',
      BAId: '7',
    },
  ],
  [
    'RidecompletelistPage',
    {
      ridecompletelist: {
        json: [{ ...journey, Users_Name: 'Neha', RD_Ride_Fare: '650', RD_Payment_Mode: 'CASH' }],
      },
    },
  ],
  [
    'SearchlistPage',
    {
      searchList: { json: [{ Users_Id: '5', Users_Name: 'Ravi', Users_Company: 'Ravi Cabs' }] },
      searchFare: { json: [{ totalFare: '900' }] },
      contactToprice: { json: {} },
    },
    { distance: '231 km', duration: '3 h' },
  ],
  [
    'CardratepagePage',
    {
      OnlineCardRate: {
        json: [{ OCR_Type: 'VISA', OCR_From_Amount: '1', OCR_To_Amount: '9', OCR_Bank_Name: 'X' }],
      },
    },
  ],
  ['ContactforpricePage', {}],
  ['ShareridedetailsPage', { shareridedetails: { status: 200, json: {} } }],
  ['AdddriversPage', { savedriverList: { json: { message: 'success' } } }],
  ['DrivereditPage', {}, { driverId: '2', driverMobile: '9000011111' }],
  ['DriverlistPage', { driverlist: { json: [{ ODL_Id: '2', ODL_Mobile: '9000011111' }] } }],
  ['NearbyplacePage', {}],
  [
    'NearbydetailsPage',
    {},
    { record: { name: '', vicinity: 'Sector 18', latitude: 28.57, longitude: 77.32 } },
  ],
];

/** Every text the markup shows on its own: text between tags and the names it gives. */
function shownTexts(html: string): string[] {
  const attributes = [
    ...html.matchAll(/\s(?:aria-label|placeholder|alt|title|label|heading)="([^"]*)"/g),
  ].map((m) => m[1]!);
  const between = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .split(/<[^>]*>/)
    .map((s) => s.trim())
    .filter(Boolean);
  return [...between, ...attributes].map((s) =>
    s
      .replace(/&#39;/g, "'")
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&'),
  );
}

/** Runs every button of the screen: its own actions, and each card button on the first card. */
async function tapEverything(model: object): Promise<void> {
  for (const action of actionsOf(model)) {
    await Promise.resolve((model as Record<string, () => unknown>)[action]!());
    await settleAll(t);
    // Back on the screen for the next one, whatever this one opened.
    while (t.app.nav.stack.at(-1)?.model !== model && t.app.nav.stack.length > 1) {
      t.app.nav.back();
      await settleAll(t);
    }
  }
  const list = model as {
    list?: { actions?: readonly object[] };
    rows?: { at(i: number): object | undefined };
    act?(action: object, row: object): Promise<void>;
  };
  const row = list.rows?.at(0);
  for (const action of list.list?.actions ?? []) {
    if (row && list.act) await list.act(action, row);
    await settleAll(t);
  }
}

describe('the cab screens in Hindi', () => {
  it.each(cases)('%s shows no English text of its own', async (name, answers, params = {}) => {
    const missingBefore = new Set(missingTexts());
    // The catalogue in first, so the launch does not wait for it to load.
    await useLanguage('hi');
    t = new TestApp();
    t.platform.language.tagged = 'hi-IN';
    t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
    for (const [operation, answer] of Object.entries(answers)) {
      t.backend.always(operation as OperationName, answer);
    }
    await t.platform.storeSession(operator101);
    await t.launch();
    // What the cards' state lines tell: a ride started, one completed, a lead forwarded.
    t.app.rides.markStarted('7');
    t.app.rides.markCompleted('8', { RDId: '3', actualFare: '1' });
    t.app.forwards.remember(operator101.userId, '1', ['5']);
    await t.app.nav.push(name, params);
    await settleAll(t);
    const model = t.top<object>();
    const { html } = await render(name, model);
    await tapEverything(model);
    const english = englishTextsIn([
      ...shownTexts(html),
      ...uiTexts(t),
      ...t.ui.overlays.map((o) => o.text),
    ]);
    expect(language.value).toBe('hi');
    expect(english).toEqual([]);
    expect(missingTexts().filter((text) => !missingBefore.has(text))).toEqual([]);
  });
});
