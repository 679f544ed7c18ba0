import { afterEach, describe, expect, it } from 'vitest';
import { fieldsOf, open, signedIn } from '../../../test/cab-kit';
import type { TestApp } from '../../../test/doubles/harness';
import type { CabListPage } from '../cab-lists/cab-list';
import type { ForwardedLead, ReceivedLead } from '../cab-lists/members';

type BusinessforwardPage = CabListPage<ReceivedLead>;
type BusinessforwordlistPage = CabListPage<ForwardedLead>;
import { NOBODY_TICKED, type ForwardPage } from './ForwardPage';

let t: TestApp;
afterEach(() => t.close());

/**
 * Two balances are texts and the last is a number, although a candidate's fields are typed as
 * texts.
 */
const users = [
  { Users_Id: '102', Users_Name: 'Ravi Cabs', Bal_Amt: '5000.00' },
  { Users_Id: '103', Users_Name: 'Meena Travels', Bal_Amt: '1000.00' },
  { Users_Id: '104', Users_Name: 'Sita Tours', Bal_Amt: 12 },
];

async function forwardPage() {
  t = await signedIn();
  t.backend.always('Vendors_Contact_For_Price', { json: users });
  return open<ForwardPage>(t, 'ForwardPage', { CFPId: '2', UsersType: 'velmora' });
}

describe('ForwardPage', () => {
  it('loads the candidates once for the booking and the kind of user', async () => {
    const page = await forwardPage();
    expect(fieldsOf(t, 'Vendors_Contact_For_Price')).toEqual([
      ['CFPId', '2'],
      ['userId', '101'],
      ['UsersType', 'velmora'],
    ]);
    expect(page.candidates.map((c) => `${c.Users_Name} (${c.Bal_Amt})`)).toEqual([
      'Ravi Cabs (5000.00)',
      'Meena Travels (1000.00)',
      'Sita Tours (12)',
    ]);
    // The home screen pushed on top counts its inbox, so that operation needs an answer too.
    t.backend.always('displayInbox', { json: [] });
    await t.app.nav.push('HomePage');
    await t.settle();
    t.app.nav.back();
    await t.settle();
    // Coming back does not ask again: the page has a load step but none that runs on each return.
    expect(t.backend.sent('Vendors_Contact_For_Price')).toHaveLength(1);
  });

  it('ticks in order, unticks, and a tick again moves the user to the end of touser', async () => {
    const page = await forwardPage();
    const [ravi, meena, sita] = page.candidates;
    // Three ticks give 102, 103, 104; the fourth call takes 102 out, and the fifth appends it,
    // which leaves 103, 104, 102.
    for (const row of [ravi, meena, sita, ravi, ravi]) page.updateCbValue(row!);
    expect(page.selection).toEqual(['103', '104', '102']);
    expect(page.isTicked(ravi!)).toBe(true);
    page.updateCbValue(meena!);

    page.form.commisson = '250';
    t.backend.once('savebussinesforword', { json: { status: 'SUCCESS' } });
    // Both calls start before either has finished. They share the guard key 'send', so the second
    // must add neither a question nor a request.
    await Promise.all([page.saveEntry(), page.saveEntry()]);
    await t.settle();
    expect(t.ui.confirms).toEqual(['Are you sure you want to Forward ']);
    expect(t.backend.sent('savebussinesforword')).toHaveLength(1);
    // With Meena unticked, touser is 104,102 in tick order, and its comma travels encoded as %2C.
    // Comparing the raw query also pins the order of the fields.
    expect(t.backend.last('savebussinesforword')).toMatchObject({
      root: 'DataLower',
      method: 'GET',
      raw: '?touser=104%2C102&fromUser=101&CFPId=2&userName=Asha+Traders&usersMobile=9876543210&commisson=250',
    });
    expect(t.ui.toasts).toEqual(['Thank You for Forward']);
    // Success pushes a new home screen, so the forward screen stays underneath it.
    expect(t.stack).toEqual(['HomePage', 'ForwardPage', 'HomePage']);
  });

  // Only digits pass, and at least one is needed, so a sign or a decimal point fails. The
  // twenty-digit row passes because the text is matched by a pattern and not converted to a
  // number.
  it.each([
    ['', false],
    ['12a', false],
    ['-5', false],
    ['1.5', false],
    ['0', true],
    ['12345678901234567890', true],
  ])('commission %j valid: %s', async (commission, valid) => {
    const page = await forwardPage();
    page.form.commisson = commission;
    expect(page.commissionValid).toBe(valid);
  });

  it('with nobody ticked says so and sends nothing; "No" sends nothing', async () => {
    const page = await forwardPage();
    page.form.commisson = '100';
    await page.saveEntry();
    expect([t.ui.toasts, t.ui.confirms]).toEqual([[NOBODY_TICKED], []]);
    expect(t.backend.sent('savebussinesforword')).toHaveLength(0);

    // Ticked and then unticked is nobody too.
    page.updateCbValue(page.candidates.at(0)!);
    page.updateCbValue(page.candidates.at(0)!);
    await page.saveEntry();
    expect(t.ui.toasts).toEqual([NOBODY_TICKED, NOBODY_TICKED]);

    page.updateCbValue(page.candidates.at(0)!);
    t.ui.confirmAnswers = ['no'];
    await page.saveEntry();
    expect(t.ui.confirms).toEqual(['Are you sure you want to Forward ']);
    expect(t.backend.sent('savebussinesforword')).toHaveLength(0);
  });

  it('keeps commission and ticks when the answer is not JSON, and may forward again', async () => {
    const page = await forwardPage();
    page.form.commisson = '100';
    page.updateCbValue(page.candidates.at(0)!);
    // The status is 200, so only the unreadable body can stop the toast and the move to the home
    // screen.
    t.backend.once('savebussinesforword', { text: 'Fatal error', status: 200 });
    await page.saveEntry();
    await t.settle();
    expect(t.ui.toasts).not.toContain('Thank You for Forward');
    expect([page.form.commisson, page.selection, t.stack.at(-1)]).toEqual([
      '100',
      ['102'],
      'ForwardPage',
    ]);
    // A guard left busy here would block every further try on this screen.
    expect(page.guard.isBusy('send')).toBe(false);
  });

  it('opened by name with no parameters sends empty texts, not "undefined"', async () => {
    t = await signedIn();
    t.backend.always('Vendors_Contact_For_Price', { json: null });
    const page = await open<ForwardPage>(t, 'ForwardPage');
    expect(fieldsOf(t, 'Vendors_Contact_For_Price')).toEqual([
      ['CFPId', ''],
      ['userId', '101'],
      ['UsersType', ''],
    ]);
    expect([...page.candidates]).toEqual([]);
    page.form.commisson = '250';
    await page.saveEntry();
    expect([t.backend.sent('savebussinesforword'), t.ui.confirms]).toEqual([[], []]);
  });
});

describe('BusinessforwardPage and BusinessforwordlistPage', () => {
  // The ids differ from each other (7, 2, 102, 101), so two swapped fields would show up in the
  // request.
  const lead = {
    CFP_Id: '7',
    BF_Id: '2',
    BF_From_Users_Id: '102',
    BF_To_Users_Id: '101',
    Customer_Name: 'Rohit Bose',
    senderName: 'Ravi Cabs',
    CFP_Location_From: 'Dwarka',
    CFP_Location_To: 'Chandigarh',
    CFP_Journey_Date: '2026-12-29',
    CFP_Journey_Time: '09:00',
    CFP_Total_Fare: '6100.00',
  };

  it('accepts a received lead with its forward ids, and reloads the list on return', async () => {
    t = await signedIn();
    t.backend.always('businessForward', { json: [lead] });
    const page = await open<BusinessforwardPage>(t, 'BusinessforwardPage');
    t.backend.once('savebusinessAccept', { text: '' }).always('businessAcccepted', { json: [] });
    await Promise.all([
      page.run('businessaccept', page.rows.at(0)!),
      page.run('businessaccept', page.rows.at(0)!),
    ]);
    await t.settle();
    expect(t.backend.sent('savebusinessAccept')).toHaveLength(1);
    expect(fieldsOf(t, 'savebusinessAccept')).toEqual([
      ['key', 'create'],
      ['CFPId', '7'],
      ['BFId', '2'],
      ['FromUsersId', '102'],
      ['ToUsers', '101'],
      ['username', 'Asha Traders'],
      ['UsersMobile', '9876543210'],
    ]);
    expect(t.ui.toasts).toEqual(['Thank You for Accepting !']);
    expect(t.stack.at(-1)).toBe('BusinessacceptPage');
    t.app.nav.back();
    await t.settle();
    expect(t.backend.sent('businessForward')).toHaveLength(2);
  });

  it('lists the forwarded leads once', async () => {
    t = await signedIn();
    t.backend.always('businessForwardlist', {
      json: [{ ...lead, ToUser_Name: 'Meena Travels' }],
    });
    const page = await open<BusinessforwordlistPage>(t, 'BusinessforwordlistPage');
    const card = page.card(page.rows.at(0)!);
    expect([
      page.rows.at(0)!.ToUser_Name,
      card.rows.find((l) => l.label === 'Journey Date:')?.value,
    ]).toEqual(['Meena Travels', '29-12-2026']);
    await t.app.nav.push('HomePage');
    await t.settle();
    t.app.nav.back();
    await t.settle();
    expect(t.backend.sent('businessForwardlist')).toHaveLength(1);
  });
});
