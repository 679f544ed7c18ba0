/*
 * Runs the balance request screen against a scripted backend and recorded dialogs. Each test opens
 * a fresh screen through open() or openScreen, which loads the list, then acts through a card's
 * Status row or calls the page directly. Checks read both the page's state and what the test app
 * recorded: requests sent, confirms, toasts, alerts and overlays. The variable t holds the running
 * app, so a test must open a screen before it uses t, and the app is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen, operator101 } from '../../../test/doubles/open-screen';
import { unknownOutcomeAlert } from '../../app/outcome';
import type { WalletrequestlistPage } from './WalletrequestlistPage';

let t: TestApp | undefined;
afterEach(() => t?.close());

/**
 * The id also forms the transaction number, so request(7, ...) shows as KKBK7. The TDS of '1234.5'
 * has one decimal on purpose: the card must show it as sent, without padding.
 */
const request = (id: number, is_approved: unknown) => ({
  MTTW_Id: id,
  MTTW_Users_Id: '102',
  Users_Name: 'Ravi Cabs',
  MTTW_Trans_No: `KKBK${id}`,
  Users_Mobile: '9876543211',
  MTTW_Amount: '2500.00',
  MTTW_Comm_Amount: '0.00',
  MTTW_TDS_Amount: '1234.5',
  Users_Created_Date: '2026-05-14 09:05:00',
  is_approved,
});
/**
 * Three statuses with a look of their own and one, 'ON HOLD', without. The tests address these
 * rows by index, so the order matters.
 */
const requests = [
  request(7, 'PENDING'),
  request(6, 'REJECTED'),
  request(5, 'APPROVED'),
  request(4, 'ON HOLD'),
];

async function open(
  session: Record<string, string> = operator101,
  answer: unknown = { json: requests },
) {
  const opened = await openScreen<WalletrequestlistPage>('WalletrequestlistPage', {
    session,
    // Answers each list read the same way until a test scripts another answer, so the reload after
    // a settlement is covered too.
    script: (app) => app.backend.always('getwalletRequest', answer as never),
  });
  t = opened.t;
  return opened.screen;
}

/**
 * Finds the row by its label and builds the card anew on each call, so after a reload it shows the
 * new list.
 */
const status = (page: WalletrequestlistPage, i: number) =>
  page.card(page.list[i]!).rows.find((r) => r.label === 'Status')!;

describe('WalletrequestlistPage', () => {
  it('the requests are in before "Loading..." comes down, so they draw while it fades', async () => {
    const atDismissal: number[] = [];
    const opened = await openScreen<WalletrequestlistPage>('WalletrequestlistPage', {
      session: operator101,
      script: (app) => {
        app.backend.always('getwalletRequest', { json: requests });
        // openScreen has not returned yet when the overlay closes, so the page is taken from the
        // top of the app. Were the list assigned after the overlay, this would record 0 instead of
        // 4.
        app.ui.onDismiss = () => atDismissal.push(app.top<WalletrequestlistPage>().list.length);
      },
    });
    t = opened.t;
    expect(atDismissal).toEqual([4]);
  });

  it('loads the requests behind "Loading..." and shows each card', async () => {
    const page = await open();
    expect(t!.backend.last('getwalletRequest')).toMatchObject({
      root: 'SecondaryDataLower',
      fields: [
        ['userId', '101'],
        ['userType', '1'],
      ],
    });
    expect(t!.ui.overlays.map((o) => [o.text, o.open])).toEqual([['Loading...', false]]);
    const card = page.card(page.list[0]!);
    expect(card.headings).toEqual(['Ravi Cabs']);
    // The Status row has an empty value, so its look's text is compared instead.
    expect(card.rows.map((r) => [r.label, r.status?.text ?? r.value])).toEqual([
      ['Transaction No.', 'KKBK7'],
      ['Mobile', '9876543211'],
      ['Amount', '₹2500.00'],
      ['Commission Amount', '₹0.00'],
      ['TDS', '₹1234.5'],
      ['Date', '14-05-2026 09:05'],
      ['Status', 'Pending'],
    ]);
    expect([0, 1, 2, 3].map((i) => status(page, i).status)).toEqual([
      { text: 'Pending', tone: 'pending' },
      { text: 'Rejected', tone: 'failed' },
      { text: 'Approved', tone: 'success' },
      null,
    ]);
    // Only "Pending" reacts, and only for type "1".
    expect([0, 1, 2, 3].map((i) => typeof status(page, i).tap)).toEqual([
      'function',
      'undefined',
      'undefined',
      'undefined',
    ]);
  });

  it('"Failed": the "No Data Found" alert, and the list keeps what it showed', async () => {
    const page = await open();
    // An object instead of an array: the page assigns the list only from an array, so the four
    // cards stay.
    t!.backend.always('getwalletRequest', { json: { status: 'Failed', message: 'None' } });
    await page.utilitycharge();
    expect(t!.ui.alerts).toEqual([{ title: 'None', subTitle: 'No Data Found' }]);
    expect(page.list).toHaveLength(4);
  });

  it('settling: asks, sends the request’s values with status 2, toasts the message, reloads', async () => {
    const page = await open();
    t!.backend.always('udateMoneyTransferToWallet', { json: { message: 'Request approved' } });
    // Scripted before the tap, so the reload that follows the settlement already finds the request
    // approved.
    t!.backend.always('getwalletRequest', { json: [request(7, 'APPROVED')] });
    await status(page, 0).tap!();
    expect(t!.ui.confirms).toEqual(['Are you sure you want to Update ']);
    // The userId is the request's own '102', not the signed-in operator's '101'.
    expect(t!.backend.last('udateMoneyTransferToWallet')).toMatchObject({
      root: 'SecondaryDataLower',
      fields: [
        ['key', 'create'],
        ['userId', '102'],
        ['amount', '2500.00'],
        ['MTTWId', '7'],
        ['status', '2'],
      ],
    });
    expect(t!.ui.toasts).toEqual(['Request approved']);
    // One read from opening the screen and one after settling.
    expect(t!.backend.sent('getwalletRequest')).toHaveLength(2);
    expect(status(page, 0).status?.text).toBe('Approved');
  });

  it('"No" sends nothing; two taps settle once', async () => {
    const page = await open();
    // Covers one question only; the taps further down are answered with yes.
    t!.ui.confirmAnswers = ['no'];
    await page.updaterequest(page.list[0]!);
    expect(t!.backend.sent('udateMoneyTransferToWallet')).toEqual([]);
    t!.backend.hold();
    // Both calls start before either can finish, so the guard has to refuse the second one.
    const taps = [page.updaterequest(page.list[0]!), page.updaterequest(page.list[0]!)];
    await t!.settle();
    // One question from the declined call and one from the pair of taps.
    expect(t!.ui.confirms).toHaveLength(2);
    t!.backend.release('udateMoneyTransferToWallet', { json: { message: 'ok' } });
    await t!.settle();
    // The reload is part of the guarded action, so the taps resolve only after this read is
    // answered too.
    t!.backend.release('getwalletRequest', { json: requests });
    await Promise.all(taps);
    expect(t!.backend.sent('udateMoneyTransferToWallet')).toHaveLength(1);
  });

  it('a lost settlement: the outcome is unknown and the list is read again to show it', async () => {
    const page = await open();
    t!.backend.once('udateMoneyTransferToWallet', { fail: 'network' });
    await page.updaterequest(page.list[0]!);
    await t!.settle();
    expect(t!.ui.alerts).toEqual([unknownOutcomeAlert('udateMoneyTransferToWallet')]);
    // The list is read again even though the settlement's answer was lost.
    expect(t!.backend.sent('getwalletRequest')).toHaveLength(2);

    // Tapped again, it asks before settling the same request a second time.
    t!.ui.confirmAnswers = ['yes', 'no'];
    // 'yes' answers the usual question and 'no' the extra one about sending again, so the count of
    // settlements stays at 1.
    await page.updaterequest(page.list[0]!);
    expect(t!.ui.confirms.at(-1)).toContain('may have gone through');
    expect(t!.backend.sent('udateMoneyTransferToWallet')).toHaveLength(1);
    t!.backend.always('udateMoneyTransferToWallet', { json: { message: 'Request approved' } });
    // The scripted answers are used up and both questions now get yes, which lets the second
    // settlement out.
    await page.updaterequest(page.list[0]!);
    await t!.settle();
    expect(t!.backend.sent('udateMoneyTransferToWallet')).toHaveLength(2);
    expect(t!.ui.toasts).toEqual(['Request approved']);
  });

  it('a user of another type cannot settle', async () => {
    const page = await open({ ...operator101, userType: '2' });
    expect(typeof status(page, 0).tap).toBe('undefined');
    // Calls the method directly, since the card offers no tap: the method's own check must stop it
    // before the question.
    await page.updaterequest(page.list[0]!);
    expect(t!.ui.confirms).toEqual([]);
    expect(t!.backend.sent('udateMoneyTransferToWallet')).toEqual([]);
  });
});
