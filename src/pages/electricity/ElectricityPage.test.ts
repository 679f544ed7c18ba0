/*
 * Follows the electricity screen from choosing a provider, through the bill lookup, to the
 * payment. `open` scripts the provider list and the wallet balance before the push, since the
 * screen asks for both as it opens, and a test adds its own answers there. `search` then fills in
 * the number, picks a provider and fetches the bill, which the payment tests need before they can
 * pay. The shared `t` holds the harness whose requests, alerts and screen stack are checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen, sentUnder } from '../../../test/doubles/open-screen';
import { unknownOutcomeAlert } from '../../app/outcome';
import { nothingDue, type ElectricityPage } from './ElectricityPage';

let t: TestApp;
afterEach(() => t.close());

const params = {
  pageTitel: 'Electricity Payment',
  opraterType: 'ELECTRICITY',
  fieldlable: 'Consumer Number',
};
/**
 * The second provider has no city on purpose: choosing it shows what happens to a city already in
 * the form.
 */
const providers = [
  {
    Recharge_Code: 'BES',
    Rech_Biller_Code: 'B-BES',
    Rech_Operator: 'BESCOM',
    Rech_City: 'Bengaluru',
  },
  { Recharge_Code: 'MSE', Rech_Biller_Code: 'B-MSE', Rech_Operator: 'MSEDCL' },
];
const bill = {
  STATUS: 'SUCCESS',
  dueamount: '1240.00',
  duedate: '30-12-2026',
  customername: 'R Sharma',
};

async function open(script: (t: TestApp) => void = () => undefined) {
  const opened = await openScreen<ElectricityPage>('ElectricityPage', {
    params,
    script: (t) => {
      t.backend
        .always('opratorCode', { json: providers })
        .always('getwalletBalance', { json: [{ totalBalance: 900 }] });
      script(t);
    },
    scriptRuns: 'beforePush',
  });
  t = opened.t;
  return opened.screen;
}

async function search(page: ElectricityPage) {
  // The number and the provider must be set before `getbill`, which sends both. The scripted
  // choice is the `Recharge_Code`; the payment sends it as `operator`, with the biller code beside
  // it as `operatorCode`.
  page.form.mobileNo = '1100223344';
  t.ui.choiceAnswers = ['BES'];
  await page.chooseOperator();
  await page.getbill();
  await t.settle();
}

describe('ElectricityPage', () => {
  it('a provider fills the city; typing afterwards keeps the typed text', async () => {
    const page = await open();
    expect(sentUnder(t, ['opratorCode', 'getwalletBalance'])).toEqual([
      ['getwalletBalance', 'DataLower'],
      ['opratorCode', 'Recharge'],
    ]);
    expect(t.backend.last('opratorCode').fields).toEqual([['Rech_Type', 'ELECTRICITY']]);
    // The balance arrives as the number 900 and is held as text.
    expect(page.walletBalance).toBe('900');
    page.form.optional1 = 'typed';
    // Choosing a provider overwrites what was typed before; text typed after the choice stays
    // until the next one.
    page.getoperatorCode('BES');
    expect([page.form.optional1, page.operatorCode]).toEqual(['Bengaluru', 'B-BES']);
    page.form.optional1 = 'Cycle 7';
    expect(page.form.optional1).toBe('Cycle 7');
    // With no city to fill in, the field is emptied, so "Cycle 7" does not carry over to another
    // provider.
    page.getoperatorCode('MSE');
    expect(page.form.optional1).toBe('');
  });

  it('finds the bill as searched and pays exactly its due amount, then pushes the dashboard', async () => {
    const page = await open((t) =>
      t.backend
        .always('billfetch', { json: bill })
        .always('recharge', { json: { STATUS: 'SUCCESS', MESSAGE: 'Bill paid', OPTXNID: 'OP5' } }),
    );
    await search(page);
    expect(t.backend.last('billfetch').fields).toEqual([
      ['key', 'create'],
      ['mobileNo', '1100223344'],
      ['operator', 'BES'],
      ['optional1', 'Bengaluru'],
      ['userId', '101'],
    ]);
    // `spent` starts false on a bill just found. Once it has been paid, `canPay` is false and the
    // same card cannot pay again.
    expect([page.showBill, page.bill]).toEqual([
      true,
      { dueamount: '1240.00', duedate: '30-12-2026', customername: 'R Sharma', spent: false },
    ]);
    // The payment must belong to the bill that was found, so it goes out with 1100223344 from the
    // search and not with what the form says now.
    page.form.mobileNo = 'changed after the search';
    // Two taps at once make a single payment request.
    await Promise.all([page.rechage_mobile(), page.rechage_mobile()]);
    await t.settle();
    // The amount is the bill's own text: "1240.00" goes out with its decimals, not as 1240.
    expect(t.backend.sent('recharge').map((r) => r.fields)).toEqual([
      [
        ['key', 'create'],
        ['mobileNo', '1100223344'],
        ['operator', 'BES'],
        ['amount', '1240.00'],
        ['userId', '101'],
        ['optional1', 'Bengaluru'],
        ['operatorCode', 'B-BES'],
      ],
    ]);
    expect(t.ui.alerts).toEqual([{ title: 'Bill paid', subTitle: 'Your Transaction No: OP5' }]);
    // The dashboard is pushed on top, so the paid bill's screen is still beneath it and going back
    // reaches it.
    expect(t.stack.slice(-2)).toEqual(['ElectricityPage', 'HomePage']);
    // Back on the paid bill's card, "Pay Now" pays no more.
    t.app.nav.back();
    expect(page.canPay).toBe(false);
    await page.rechage_mobile();
    expect(t.backend.sent('recharge')).toHaveLength(1);
  });

  it.each([
    ['the empty text', ''],
    ['the number 0', 0],
    ['"0.00"', '0.00'],
    ['"-5"', '-5'],
    ['a missing amount', undefined],
  ])(
    '%s due: the message in an alert with an empty title, the form stays',
    async (_, dueamount) => {
      // The lookup itself succeeds in these cases; the amount alone decides that there is no card
      // to pay from.
      const page = await open((t) =>
        t.backend.always('billfetch', {
          json: { STATUS: 'SUCCESS', MESSAGE: 'No dues', dueamount },
        }),
      );
      await search(page);
      expect(t.ui.alerts).toEqual([{ title: '', subTitle: 'No dues' }]);
      expect(page.showBill).toBe(false);
      expect(t.ui.openOverlays).toEqual([]);
    },
  );

  it.each([
    [0, true],
    ['0', true],
    [' ', true],
    [null, true],
    [12.5, false],
    ['1,240.00', false],
    ['0.01', false],
  ])('nothingDue(%j) is %s', (value, due) => {
    // True means there is nothing to pay. A blank text and null count as nothing, while "1,240.00"
    // with its comma is a real debt and "0.01" is already enough to pay.
    expect(nothingDue(value)).toBe(due);
  });

  it('a failed lookup says only "Something went wrong!"', async () => {
    const page = await open((t) =>
      t.backend.always('billfetch', { json: { STATUS: 'FAILED', MESSAGE: 'Unknown consumer' } }),
    );
    await search(page);
    // The backend's "Unknown consumer" is not passed on to the user.
    expect(t.ui.toasts).toEqual(['Something went wrong!']);
    expect(page.showBill).toBe(false);
  });

  it('a failed payment keeps the card for another try; PENDING ends it too', async () => {
    const page = await open((t) =>
      t.backend
        .always('billfetch', { json: bill })
        .once('recharge', { json: { STATUS: 'FAILED', MESSAGE: 'Biller down' } })
        .once('recharge', { json: { STATUS: 'PENDING', MESSAGE: 'Queued' } }),
    );
    await search(page);
    await page.rechage_mobile();
    // After a refusal the bill stays payable, so the next try needs no new search.
    expect([page.showBill, page.canPay, t.stack.at(-1)]).toEqual([true, true, 'ElectricityPage']);
    await page.rechage_mobile();
    await t.settle();
    expect(t.ui.alerts).toEqual([
      { title: 'FAILED', subTitle: 'Biller down' },
      { title: 'PENDING', subTitle: 'Queued' },
    ]);
    // PENDING shows its message and then moves on to the dashboard, as a success does.
    expect(t.stack.at(-1)).toBe('HomePage');
  });

  it('a payment answer without STATUS is an unknown outcome, and paying again asks first', async () => {
    const page = await open((t) =>
      t.backend.always('billfetch', { json: bill }).always('recharge', { json: { MESSAGE: '?' } }),
    );
    await search(page);
    await page.rechage_mobile();
    // Without a STATUS the answer proves neither success nor refusal, and the money may have
    // moved, so the alert is the one for an unknown outcome.
    expect(t.ui.alerts).toEqual([unknownOutcomeAlert('recharge')]);
    t.ui.confirmAnswers = ['yes'];
    await page.rechage_mobile();
    // Exactly one question in all: the first payment asks nothing, the second warns, and the "yes"
    // lets the second request go.
    expect(t.ui.confirms).toEqual([expect.stringContaining('may have gone through')]);
    expect(t.backend.sent('recharge')).toHaveLength(2);
  });
});
