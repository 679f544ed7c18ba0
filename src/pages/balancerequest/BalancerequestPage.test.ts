import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen, operator101 } from '../../../test/doubles/open-screen';
import { unknownOutcomeAlert } from '../../app/outcome';
import { shown } from '../../common/i18n';
import type { ChoiceOption } from '../../app/ui';
import type { WalletrequestlistPage } from '../walletrequestlist/WalletrequestlistPage';
import type { BalancerequestPage } from './BalancerequestPage';

let t: TestApp | undefined;
// The optional call matters when opening a screen failed before t was ever assigned.
afterEach(() => t?.close());

/** The user list as the dialog shows it. */
const shownOptions = (options: readonly ChoiceOption[]) =>
  options.map((o) => ({ value: o.value, label: shown(o.label) }));

/**
 * Any userType other than '1' skips the user request and offers the session's own user, so these
 * tests can choose '102' without a loaded list.
 */
const ravi = { ...operator101, token: '102', userId: '102', name: 'Ravi Cabs', userType: '2' };
/**
 * One id is a string and the other a number; the options are expected to hold '102' and '103',
 * both as strings.
 */
const users = {
  json: [
    { Users_Id: '102', Users_Name: 'Ravi Cabs' },
    { Users_Id: 103, Users_Name: 'Meena Travels' },
  ],
};

/**
 * Opens the screen as the type '1' operator unless told otherwise. The wallet request list is
 * scripted as well, because the "View" test moves on to the screen that loads it.
 */
async function open(session: Record<string, string> = operator101, answer: unknown = users) {
  const opened = await openScreen<BalancerequestPage>('BalancerequestPage', {
    session,
    script: (app) =>
      app.backend
        .always('getMoneyTransferUser', answer as never)
        .always('getwalletRequest', { json: [] }),
  });
  t = opened.t;
  return opened.screen;
}

/**
 * Fills all five fields. The three queued answers are used in order, one per dialog, so the choose
 * calls must stay in the order bank, company, user. Passing '' as the user picks "Select User" and
 * leaves the form incomplete.
 */
async function fill(page: BalancerequestPage, user: string) {
  page.form.transactionno = 'IDBI 4&5';
  page.form.amount = '2500';
  t!.ui.choiceAnswers = ['IDBI BANK', 'Quilmo Systems', user];
  await page.chooseBank();
  await page.chooseCompany();
  await page.chooseUser();
}

describe('BalancerequestPage', () => {
  it('type "1": "Select User" and the backend’s users, loaded behind "Loading..."', async () => {
    const page = await open();
    expect(t!.backend.last('getMoneyTransferUser')).toMatchObject({
      root: 'SecondaryData',
      fields: [
        ['userId', '101'],
        ['userType', '1'],
      ],
    });
    expect(t!.ui.overlays.map((o) => [o.text, o.open])).toEqual([['Loading...', false]]);
    expect(shownOptions(page.userOptions)).toEqual([
      { value: '', label: 'Select User' },
      { value: '102', label: 'Ravi Cabs' },
      { value: '103', label: 'Meena Travels' },
    ]);
    expect(page.userText).toBe('Select User');
  });

  it('any other type: the own user and "Select User", nothing sent', async () => {
    const page = await open(ravi);
    expect(t!.backend.sent('getMoneyTransferUser')).toEqual([]);
    expect(shownOptions(page.userOptions)).toEqual([
      { value: '102', label: 'Ravi Cabs' },
      { value: '', label: 'Select User' },
    ]);
  });

  it('"Failed" users: the "No user Found" alert, and only "Select User" to choose', async () => {
    const page = await open(operator101, { json: { status: 'Failed', message: 'No users' } });
    expect(t!.ui.alerts).toEqual([{ title: 'No users', subTitle: 'No user Found' }]);
    expect(shownOptions(page.userOptions)).toEqual([{ value: '', label: 'Select User' }]);
  });

  it('"save" is enabled only with all five fields; "Select User" counts as none', async () => {
    const page = await open();
    await fill(page, '');
    // Four fields are filled, but userId is '' and the form counts as valid only when every value
    // is non-empty.
    expect(page.canSave).toBe(false);
    expect(t!.ui.choices.map((c) => [c.title, c.okText, c.cancelText])).toEqual([
      ['Bank', 'Okay!', 'Cancel'],
      ['Company', 'Okay!', 'Cancel'],
      ['User', 'Okay!', 'Cancel'],
    ]);
    expect(t!.ui.choices[0]!.options.map((o) => o.value)).toEqual([
      'IDBI BANK',
      'Kotak Mahindra Bank',
    ]);
    // Only one answer is queued, and chooseUser takes it. The chooseBank call further down finds
    // none left, which acts as a cancel, so the bank chosen earlier must survive.
    t!.ui.choiceAnswers = ['103'];
    await page.chooseUser();
    expect(page.canSave).toBe(true);
    // Cancel keeps the choice.
    await page.chooseBank();
    expect(page.form.bankname).toBe('IDBI BANK');
  });

  it('"save" sends the request in order; SUCCESS goes home with a toast', async () => {
    const page = await open();
    await fill(page, '103');
    t!.backend.always('saveBalancerequest', { json: { status: 'SUCCESS' } });
    await page.saveBalancerequest();
    await t!.settle();
    // The two user ids differ in role: moneyTransferUser is the one chosen in the form, userId the
    // one signed in. The page does not pass the 'key' field itself; it is added on the way to the
    // backend.
    expect(t!.backend.last('saveBalancerequest')).toMatchObject({
      root: 'SecondaryData',
      fields: [
        ['key', 'create'],
        ['transactionno', 'IDBI 4&5'],
        ['amount', '2500'],
        ['bankname', 'IDBI BANK'],
        ['companyname', 'Quilmo Systems'],
        ['moneyTransferUser', '103'],
        ['userId', '101'],
      ],
    });
    expect(t!.ui.toasts).toEqual(['Data Submitted Successfully']);
    expect(t!.ui.overlays).toHaveLength(1); // the users' only
    // Success replaces the root, so the request screen is gone from the stack and not merely
    // covered.
    expect(t!.stack).toEqual(['HomePage']);
  });

  // Both cases are definite refusals, so no unknown-outcome alert is due. The 400 carries a
  // SUCCESS body to prove that the HTTP status decides before the body's own status does.
  it.each([
    ['a refusal', { json: { status: 'Failed', message: 'Duplicate' } }],
    ['a 400', { json: { status: 'SUCCESS' }, status: 400 }],
  ])('%s: "Something Went Wrong" and the form kept', async (_, answer) => {
    const page = await open(ravi);
    await fill(page, '102');
    t!.backend.always('saveBalancerequest', answer as never);
    await page.saveBalancerequest();
    expect(t!.ui.toasts).toEqual(['Something Went Wrong']);
    expect(page.form.transactionno).toBe('IDBI 4&5');
    expect(t!.stack).toEqual(['HomePage', 'BalancerequestPage']);
  });

  it('two taps send one request; a lost answer says where to check and keeps the form', async () => {
    const page = await open();
    await fill(page, '103');
    // Holding the answer keeps the first save in flight while the second tap arrives; otherwise
    // the first could finish and the guard would have nothing to stop.
    t!.backend.hold();
    const taps = [page.saveBalancerequest(), page.saveBalancerequest()];
    await t!.settle();
    // The form is still complete here, so only the busy guard can make this false.
    expect(page.canSave).toBe(false);
    expect(t!.backend.sent('saveBalancerequest')).toHaveLength(1);
    t!.backend.release('saveBalancerequest', { fail: 'network' });
    await Promise.all(taps);
    await t!.settle();
    expect(t!.ui.alerts).toEqual([unknownOutcomeAlert('saveBalancerequest')]);
    expect(t!.ui.alerts[0]!.subTitle).toContain('balance request list');
    expect(page.form.transactionno).toBe('IDBI 4&5');
    // The guard is released once the lost answer has been handled, so the operator can try again
    // with the same form.
    expect(page.canSave).toBe(true);
  });

  // In none of these cases does the answer say whether the request was saved. The list does
  // contain SUCCESS, but inside an element, where the page does not look for a status.
  it.each([
    ['no answer', { fail: 'network' }],
    ['a 200 of null', { json: null }],
    ['a 200 list', { json: [{ status: 'SUCCESS' }] }],
    ['a 200 without status', { json: { message: 'saved' } }],
  ])(
    'after %s the outcome is unknown: the form stays, and "save" asks before sending it again',
    async (_, answer) => {
      const page = await open(ravi);
      await fill(page, '102');
      t!.backend.once('saveBalancerequest', answer as never);
      await page.saveBalancerequest();
      await t!.settle();
      expect([t!.ui.alerts, t!.ui.toasts]).toEqual([
        [unknownOutcomeAlert('saveBalancerequest')],
        [],
      ]);
      expect([page.form.transactionno, t!.stack.at(-1)]).toEqual([
        'IDBI 4&5',
        'BalancerequestPage',
      ]);

      // Declining the question must stop the second save before it is sent, hence the count of 1
      // below. The save after that goes out, the count rises to 2, and its SUCCESS settles the
      // matter and leads home.
      t!.ui.confirmAnswers = ['no'];
      await page.saveBalancerequest();
      expect(t!.ui.confirms).toEqual([expect.stringContaining('may have gone through')]);
      expect(t!.backend.sent('saveBalancerequest')).toHaveLength(1);
      t!.backend.always('saveBalancerequest', { json: { status: 'SUCCESS' } });
      await page.saveBalancerequest();
      await t!.settle();
      expect(t!.backend.sent('saveBalancerequest')).toHaveLength(2);
      expect(t!.stack).toEqual(['HomePage']);
    },
  );

  it('"View" opens the list whatever the form; footer actions ask first', async () => {
    const page = await open();
    // The form is empty at this point, which shows that view() does not depend on it.
    await page.view();
    await t!.settle();
    expect(t!.stack).toEqual(['HomePage', 'BalancerequestPage', 'WalletrequestlistPage']);
    expect(t!.top<WalletrequestlistPage>().list).toEqual([]);
    t!.app.nav.back();
    // The first logout is declined and must leave the session intact; the second is accepted,
    // clears userId and leaves only the login screen on the stack.
    t!.ui.confirmAnswers = ['no', 'yes'];
    await page.logout();
    expect(t!.app.session.get('userId')).toBe('101');
    await page.logout();
    await t!.settle();
    expect(t!.ui.confirms).toEqual([
      'Are you sure you want to Logout',
      'Are you sure you want to Logout',
    ]);
    expect(t!.stack).toEqual(['LoginPage']);
    expect(t!.app.session.get('userId')).toBeNull();
  });
});
