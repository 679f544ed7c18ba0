/*
 * Drives the utility handlers through a running sandbox and checks each answer against the wallet
 * balance and the RC_UT ledger rows. Every test starts with a fresh sandbox in which user 101 has
 * been given extra funds, so balances are compared with a value read at the start of the test.
 * Small helpers send complete, valid requests, and the tests vary one thing at a time. Bill tests
 * depend on order: a bill must exist, by seeding or by a fetch, before it can be paid.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf, debit, ledgerRows } from '../core/wallet.ts';
import type { Sandbox } from '../server.ts';
import { balance, call, fund, list, obj, openSandbox } from './area-test-kit.ts';

let sb: Sandbox;
beforeEach(async () => {
  sb = await openSandbox();
  fund(sb, '101', 5_000);
});
afterEach(() => sb.close());

/**
 * The defaults form a valid Airtel prepaid recharge. extra is spread last so that it overrides
 * them, which lets a test spoil a single field.
 */
const mobileRecharge = (amount: string, extra: Partial<Record<string, string>> = {}) =>
  call(sb, 'Recharge', 'recharge', {
    mobileNo: '9812345678',
    operator: 'AT',
    amount,
    mobileType: 'MOBILE',
    userId: '101',
    optional1: '0',
    operatorCode: 'AIRP',
    ...extra,
  }).then(obj);

const fetchBill = (mobileNo: string, operator = 'BSESR') =>
  call(sb, 'Recharge', 'billfetch', { mobileNo, operator, optional1: 'Delhi', userId: '101' }).then(
    obj,
  );

/**
 * No mobileType is sent, as on the bill screens; the handler reads the gap as empty and skips its
 * check of the type.
 */
const payBill = (mobileNo: string, amount: string) =>
  call(sb, 'Recharge', 'recharge', {
    mobileNo,
    operator: 'BSESR',
    amount,
    userId: '101',
    optional1: 'Delhi',
    operatorCode: 'BSESR001',
  }).then(obj);

describe('providers', () => {
  it.each([
    'mobile',
    'MOBILE',
    'MOBILE POSTPAID',
    'dth',
    'GAS',
    'ELECTRICITY',
    'INSURANCE',
    'landline',
    'datacard',
    'BILLPAYMENT',
  ])('lists providers for %s', async (Rech_Type) => {
    const rows = list(await call(sb, 'Recharge', 'opratorCode', { Rech_Type }));
    expect(rows.length).toBeGreaterThan(0);
    for (const p of rows) {
      expect(p).toEqual(
        expect.objectContaining({
          Recharge_Code: expect.any(String),
          Rech_Biller_Code: expect.any(String),
          Rech_Operator: expect.any(String),
          Rech_City: expect.any(String),
        }),
      );
    }
  });

  it('answers a type without providers with a Failed object', async () => {
    // Types match by exact case: "mobile" is an alias and "MOBILE" a stored type, but "Mobile" is
    // neither, so no provider is found.
    const body = obj(await call(sb, 'Recharge', 'opratorCode', { Rech_Type: 'Mobile' }));
    expect(body).toMatchObject({ status: 'Failed', message: expect.any(String) });
  });
});

describe('recharges', () => {
  it('debits the wallet and records the utility ledger row', async () => {
    const before = await balance(sb, '101');
    const answer = await mobileRecharge('199');
    expect(answer).toMatchObject({ STATUS: 'SUCCESS', OPTXNID: expect.any(String) });
    expect(await balance(sb, '101')).toBeCloseTo(before - 199, 2);
    // The ledger is filtered by type, so the funding done in beforeEach does not get in the way of
    // the recharge's row.
    const [row] = ledgerRows(sb.ctx, '101', ['RC_UT']);
    expect(row).toMatchObject({ status: 'SUCCESS', amount: 199 });
    // toEqual pins the exact set of keys, so a detail added to or dropped from the ledger row
    // fails here. DD_Order_Id must equal the TRNXNO that the caller was given.
    expect(row?.details).toEqual({
      Rech_Full_Form: 'Airtel Prepaid',
      DD_CN: '9812345678',
      DD_Order_Id: answer['TRNXNO'],
      DD_Trans_Amount: '199.00',
      DD_Created_Date: '2026-05-14 10:00:00',
    });
  });

  // The columns are amount, status, sum debited and ledger rows added. 149.01 is 14901 paise,
  // whose last two digits are 01, so it is pending yet already debited; 149.02 is declined before
  // any debit.
  it.each([
    ['149.01', 'PENDING', 149.01, 1],
    ['149.02', 'FAILED', 0, 0],
  ])('amount %s answers %s', async (amount, status, debited, ledgerRowsAdded) => {
    const before = await balance(sb, '101');
    const answer = await mobileRecharge(amount);
    expect(answer['STATUS']).toBe(status);
    expect(answer['MESSAGE']).toEqual(expect.any(String));
    expect(await balance(sb, '101')).toBeCloseTo(before - debited, 2);
    const rows = ledgerRows(sb.ctx, '101', ['RC_UT']);
    expect(rows).toHaveLength(ledgerRowsAdded);
    if (ledgerRowsAdded) expect(rows[0]?.status).toBe('PENDING');
  });

  it('refuses a recharge the wallet cannot cover, without a ledger row', async () => {
    // Drains the wallet to exactly Rs. 50, so that 51 is just out of reach. The draining debit
    // uses another ledger type, which keeps the RC_UT list below empty.
    debit(sb.ctx, '101', balanceOf(sb.ctx, '101') - 50, {
      ledgerType: 'WALLET TO WALLET',
      status: 'SUCCESS',
      details: {},
    });
    expect(await mobileRecharge('51')).toMatchObject({
      STATUS: 'FAILED',
      MESSAGE: 'Insufficient wallet balance',
    });
    expect(await balance(sb, '101')).toBe(50);
    expect(ledgerRows(sb.ctx, '101', ['RC_UT'])).toEqual([]);
  });

  // Each case breaks one rule and leaves the rest valid: JIOP belongs to Jio and not to AT, for
  // instance, and AT is a MOBILE provider, not a MOBILE POSTPAID one.
  it.each([
    ['a biller code of another provider', { operatorCode: 'JIOP' }],
    ['a prepaid provider for a postpaid number', { mobileType: 'MOBILE POSTPAID' }],
    ['a mobile number of nine digits', { mobileNo: '981234567' }],
    ['an unknown provider', { operator: 'XX' }],
  ])('refuses %s', async (_case, extra) => {
    const before = await balance(sb, '101');
    expect((await mobileRecharge('100', extra))['STATUS']).toBe('FAILED');
    expect(await balance(sb, '101')).toBe(before);
  });
});

describe('bills', () => {
  // The last column also pins the type of dueamount: absent for a failure, the number 0 or an
  // empty text when nothing is owed, and a text with two decimals when something is.
  it.each([
    ['ending in 9 is unknown', '4400000019', 'FAILED', undefined],
    ['ending in 0 owes nothing', '4400000010', 'SUCCESS', 0],
    ['ending in 00 owes nothing', '4400000100', 'SUCCESS', ''],
    ['seeded with a bill', '2100000011', 'SUCCESS', '1245.00'],
  ])('a consumer number %s', async (_case, number, status, due) => {
    const bill = await fetchBill(number);
    expect(bill['STATUS']).toBe(status);
    expect(bill['dueamount']).toBe(due);
    expect(bill['MESSAGE']).toEqual(expect.any(String));
  });

  it('gives the same bill for the same number every time', async () => {
    const first = await fetchBill('4400000013');
    expect(first).toMatchObject({ STATUS: 'SUCCESS', customername: expect.any(String) });
    // The sum is derived from the number's characters: 4400000013 gives Rs. 376, sent as "376.00".
    // The second fetch must read the stored bill and match in every field.
    expect(Number(first['dueamount'])).toBeGreaterThan(0);
    expect(await fetchBill('4400000013')).toEqual(first);
  });

  it('pays exactly the due amount once; the bill then owes nothing', async () => {
    const before = await balance(sb, '101');
    // A part payment is refused and leaves the bill open, so the exact payment on the next line
    // can still succeed.
    expect((await payBill('2100000011', '1000'))['STATUS']).toBe('FAILED');
    expect((await payBill('2100000011', '1245.00'))['STATUS']).toBe('SUCCESS');
    expect(await balance(sb, '101')).toBeCloseTo(before - 1245, 2);
    expect(await fetchBill('2100000011')).toMatchObject({ STATUS: 'SUCCESS', dueamount: 0 });
    // The repeat fails because the bill now carries a payment id, and the unchanged balance shows
    // that no second debit took place.
    expect((await payBill('2100000011', '1245.00'))['STATUS']).toBe('FAILED');
    expect(await balance(sb, '101')).toBeCloseTo(before - 1245, 2);
  });

  it('refuses to pay a bill that was never fetched', async () => {
    // The number is well formed, but only billfetch creates a bill row for it, so the payment
    // finds nothing due.
    expect((await payBill('4400000013', '500'))['STATUS']).toBe('FAILED');
  });

  it.each([
    ['2100000021', '845.01', 'PENDING'],
    ['2100000032', '1210.02', 'FAILED'],
  ])('the seeded bill %s of Rs. %s pays %s', async (number, due, status) => {
    // The fetched text is compared first because its paise decide the outcome: 845.01 leads to
    // PENDING and 1210.02 to FAILED.
    expect((await fetchBill(number))['dueamount']).toBe(due);
    expect((await payBill(number, due))['STATUS']).toBe(status);
  });
});
