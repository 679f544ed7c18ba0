/*
 * Exercises money transfer through the sandbox's own calls: registering a remitter, keeping
 * beneficiaries, sending money and refunding it. Each step goes out through call and comes back as
 * a parsed body, while balances and ledger rows are read beside it, so an answer is checked
 * against what happened to the wallet. The tests share one variable, sb, which is opened and
 * funded before each test and closed after it. Within a test, order matters: codes follow the
 * request that asks for them, and a refund needs the TRNXNO of an earlier transfer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf, debit, ledgerRows } from '../core/wallet.ts';
import type { Sandbox } from '../server.ts';
import { DAY, balance, call, fund, obj, openSandbox, type Row } from './area-test-kit.ts';

const REMITTER = '9123456780';
/** The seeded beneficiary whose account the bank has validated. */
const SUNITA = { id: '7001', name: 'Sunita Devi', account: '30256789012', ifsc: 'SBIN0000691' };

let sb: Sandbox;
// Exact counts, such as two beneficiaries, one listed transfer or a full limit, hold only if no
// test sees what another one left behind.
beforeEach(async () => {
  sb = await openSandbox();
  // Enough to cover 25000.50 plus its 1 % charge, so the refusal above the remitter limit cannot
  // be put down to a short wallet.
  fund(sb, '101', 30_000);
});
afterEach(() => sb.close());

/**
 * The beneficiary's id and account number travel as separate fields, so a test can spread SUNITA,
 * change one of them and send a pair that does not match.
 */
const transfer = (amount: string, userId = '101', to = SUNITA, mobile = REMITTER) =>
  call(sb, 'Recharge', 'transferMoney', {
    userId,
    beneficiaryName: to.name,
    accountNumber: to.account,
    ifscCode: to.ifsc,
    customerMobile: mobile,
    amount,
    beneficiaryCode: to.id,
    customerName: 'Asha Traders',
  }).then(obj);

/**
 * With both ends at DAY the range still has to take in a transfer made during the test, so the end
 * day counts as part of the range.
 */
const history = async (trstatus = '', from = DAY, to = DAY): Promise<Row[]> => {
  const body = obj(
    await call(sb, 'SecondaryRecharge', 'getqrTransHistory', {
      mobile: REMITTER,
      fromdate: from,
      todateDate: to,
      trstatus,
    }),
  );
  return body['DATA'] as Row[];
};

const beneficiaries = async (mobile = REMITTER): Promise<Row[]> =>
  obj(await call(sb, 'Recharge', 'getBeneficiary', { mobile }))['beneficiary'] as Row[];

describe('remitter registration', () => {
  it('registers a walk-in customer by code, after which checkuser finds the remitter', async () => {
    const mobile = '9000000123';
    // Kept as a function because the same lookup is repeated at each stage: before registration,
    // after a wrong code and after the right one.
    const check = () => call(sb, 'Recharge', 'checkuser', { mobile, username: 'Leela Rao' });
    expect(obj(await check())['STATUS']).not.toBe('SUCCESS');

    const started = obj(
      await call(sb, 'Recharge', 'createWallet', { mobile, userName: 'Leela Rao', userId: '' }),
    );
    // Success here only means that registration has started. The name can already be looked up,
    // but checkuser must go on refusing the number until the code is confirmed.
    expect(started['STATUS']).toBe('SUCCESS');
    expect(obj(await call(sb, 'Recharge', 'getcustomerName', { mobileno: mobile }))['name']).toBe(
      'Leela Rao',
    );

    const wrong = obj(
      await call(sb, 'Recharge', 'walletuserverify', { customermobile: mobile, otp: '999999' }),
    );
    expect(wrong).toMatchObject({ STATUS: 'FAILED', MESSAGE: 'Invalid OTP' });
    expect(obj(await check())['STATUS']).not.toBe('SUCCESS');

    // The wrong code above must not end the registration: a resend still works, and the right code
    // is accepted afterwards.
    const resent = obj(await call(sb, 'Recharge', 'resendregisterOtp', { mobile }));
    expect(resent['MESSAGE']).toContain(mobile);
    const right = obj(
      await call(sb, 'Recharge', 'walletuserverify', { customermobile: mobile, otp: '123456' }),
    );
    expect(right['STATUS']).toBe('SUCCESS');
    expect(obj(await check())['STATUS']).toBe('SUCCESS');
    expect(obj(await call(sb, 'Recharge', 'checkLimit', { mobile }))).toEqual({
      MOBILENO: mobile,
      TRANSLIMIT: 25000,
      REMAININGLIMIT: 25000,
    });
  });

  it('answers an unknown number with a Failed lookup and no name', async () => {
    const body = obj(await call(sb, 'Recharge', 'getcustomerName', { mobileno: '9000000999' }));
    expect(body['status']).toBe('Failed');
    expect(body['name']).toBeUndefined();
  });
});

describe('beneficiaries', () => {
  const add = (accountno: string, ifsccode = 'HDFC0000212') =>
    call(sb, 'Recharge', 'addbenificiary', {
      userId: '101',
      beneficiaryname: 'Imran Shaikh',
      accountno,
      ifsccode,
      mobile_no: REMITTER,
      bankname: 'HDFC Bank',
      branchname: 'Andheri West',
    }).then(obj);

  it('lists the seeded beneficiaries, one validated by the bank', async () => {
    const rows = await beneficiaries();
    // BENENAME is the name as entered and ACTUALBENENAME the one the bank gave. Until validation
    // the latter holds a fixed text, not an empty value.
    expect(rows.map((b) => [b['BENENAME'], b['VERIFIEDBENE'], b['ACTUALBENENAME']])).toEqual([
      ['Sunita Devi', 1, 'SUNITA DEVI'],
      ['Rahul Verma', 0, 'No_Value_From_Bank'],
    ]);
  });

  it('adds a beneficiary that then shows unvalidated, and validates it with the bank', async () => {
    const added = await add('123456789012');
    expect(added['STATUS']).toBe('SUCCESS');
    const fresh = (await beneficiaries()).find((b) => b['BENEID'] === added['BENEID']);
    expect(fresh).toMatchObject({
      ACCOUNTNO: '123456789012',
      BANKNAME: 'HDFC Bank',
      IFSCCODE: 'HDFC0000212',
      VERIFIEDBENE: 0,
      ACTUALBENENAME: 'No_Value_From_Bank',
    });

    const validated = obj(
      await call(sb, 'Recharge', 'validbenificiary', {
        userId: '101',
        beneficiaryname: 'Imran Shaikh',
        accountno: '123456789012',
        ifsccode: 'HDFC0000212',
        mobile_no: REMITTER,
        beneficiaryId: String(added['BENEID']),
        customername: 'Asha Traders',
      }),
    );
    expect(validated['MESSAGE']).toContain('IMRAN SHAIKH');
    // The list is read again because validation has to change the stored beneficiary, not just the
    // answer. The bank's name is the entered one in capitals.
    const after = (await beneficiaries()).find((b) => b['BENEID'] === added['BENEID']);
    expect(after).toMatchObject({ VERIFIEDBENE: 1, ACTUALBENENAME: 'IMRAN SHAIKH' });
  });

  // The first case repeats Sunita's account and IFSC under another person's name, so the name does
  // not make it a new beneficiary. The second code has 10 characters where the accepted ones have
  // 11.
  it.each([
    ['the same account again', '30256789012', 'SBIN0000691'],
    ['a malformed IFSC code', '123456789012', 'HDFC000021'],
    ['an account number with letters', '12345ABC', 'HDFC0000212'],
  ])('refuses %s', async (_case, account, ifsc) => {
    expect((await add(account, ifsc))['STATUS']).toBe('FAILED');
    expect(await beneficiaries()).toHaveLength(2);
  });

  it('deletes a beneficiary only with the code sent to the remitter', async () => {
    const asked = obj(
      await call(sb, 'Recharge', 'deleteBeneficiary', {
        beneficiaryId: '7002',
        customermobile: REMITTER,
      }),
    );
    expect(asked['STATUS']).toBe('SUCCESS');
    const verify = (otp: string) =>
      call(sb, 'Recharge', 'delOTPVerify', {
        customermobile: REMITTER,
        otp,
        beneficiaryId: '7002',
      }).then(obj);

    // A wrong code removes nothing and leaves the request open, so the right code still deletes
    // 7002 afterwards.
    expect((await verify('111111'))['STATUS']).toBe('FAILED');
    expect(await beneficiaries()).toHaveLength(2);
    expect((await verify('123456'))['STATUS']).toBe('SUCCESS');
    expect((await beneficiaries()).map((b) => b['BENEID'])).toEqual(['7001']);
  });
});

describe('transfers', () => {
  it('debits amount and charges, and shows the transfer in the report, ledger and limit', async () => {
    const before = await balance(sb, '101');
    const answer = await transfer('1500');
    expect(answer['STATUS']).toBe('SUCCESS');
    expect(answer['TRNXNO']).toMatch(/^DMT\d{8}$/);
    // Charges: 1 % with a floor of Rs. 10 -> Rs. 15.
    expect(await balance(sb, '101')).toBeCloseTo(before - 1515, 2);

    const [row] = await history();
    expect(row).toMatchObject({
      TOACCOUNTNO: SUNITA.account,
      IFSCCODE: SUNITA.ifsc,
      TRANSACTIONID: answer['TRNXNO'],
      TRANSACTIONAMOUNT: '1500.00',
      APISTATUS: 'SUCCESS',
    });
    expect(row?.['RRN']).toMatch(/^\d{12}$/);

    // The ledger carries both references of the report line: the RRN as DD_Trans_No and the TRNXNO
    // as DD_Order_Id.
    const [ledger] = ledgerRows(sb.ctx, '101', ['MONEY TRANSFER']);
    expect(ledger?.details).toEqual({
      DD_Ben_Name: 'Sunita Devi',
      DD_Bank_AC_No: SUNITA.account,
      DD_Bank_IFSC: SUNITA.ifsc,
      DD_Cust_Mobile: REMITTER,
      DD_Trans_No: row?.['RRN'],
      DD_Order_Id: answer['TRNXNO'],
      DD_Trans_Amount: '1500.00',
    });
    // Amount and charges stay separate in the ledger, and only the amount uses up the limit: 25000
    // - 1500 = 23500.
    expect(ledger).toMatchObject({ status: 'SUCCESS', amount: 1500, charges: 15 });
    expect(
      obj(await call(sb, 'Recharge', 'checkLimit', { mobile: REMITTER }))['REMAININGLIMIT'],
    ).toBe(23500);
  });

  // The paise select the outcome: .01 stays pending and .02 is declined. For 100.01, 1 % is about
  // Rs. 1, so the Rs. 10 floor applies and 110.01 is taken. A declined transfer takes nothing, yet
  // keeps its TRNXNO and is listed as REJECT.
  it.each([
    ['100.01', 'PENDING', 'PENDING', 110.01],
    ['100.02', 'FAILED', 'REJECT', 0],
  ])('amount %s answers %s, listed as %s', async (amount, status, listed, debited) => {
    const before = await balance(sb, '101');
    const answer = await transfer(amount);
    expect(answer['STATUS']).toBe(status);
    expect(answer['TRNXNO']).toMatch(/^DMT/);
    if (status === 'FAILED') expect(answer['MESSAGE']).toEqual(expect.any(String));
    expect(await balance(sb, '101')).toBeCloseTo(before - debited, 2);
    expect((await history(listed)).map((t) => t['TRANSACTIONID'])).toEqual([answer['TRNXNO']]);
  });

  it('refuses a transfer the wallet cannot cover, leaving no ledger row and no report line', async () => {
    // Drains the wallet to Rs. 200 directly, under another ledger type so that the count of MONEY
    // TRANSFER rows is not disturbed.
    debit(sb.ctx, '101', balanceOf(sb.ctx, '101') - 200, {
      ledgerType: 'WALLET TO WALLET',
      status: 'SUCCESS',
      details: {},
    });
    const rowsBefore = ledgerRows(sb.ctx, '101', ['MONEY TRANSFER']).length;
    // Rs. 195 + Rs. 10 charges is more than the Rs. 200 left.
    const answer = await transfer('195');
    expect(answer).toMatchObject({ STATUS: 'FAILED', MESSAGE: 'Insufficient wallet balance' });
    expect(await balance(sb, '101')).toBe(200);
    expect(ledgerRows(sb.ctx, '101', ['MONEY TRANSFER'])).toHaveLength(rowsBefore);
    expect(await history()).toEqual([]);
  });

  // Each send is wrapped in a function because this table is built before beforeEach has assigned
  // sb.
  it.each([
    ['above the remitter limit', () => transfer('25000.50')],
    [
      'with an account that is not the beneficiary',
      () => transfer('100', '101', { ...SUNITA, account: '1' }),
    ],
    [
      'to a deleted or unknown beneficiary',
      () => transfer('100', '101', { ...SUNITA, id: '9999' }),
    ],
    ['with a malformed amount', () => transfer('12.345')],
  ])('refuses a transfer %s without moving money', async (_case, send) => {
    const before = await balance(sb, '101');
    expect((await send())['STATUS']).toBe('FAILED');
    expect(await balance(sb, '101')).toBe(before);
  });

  it('lists transfers only inside the date range', async () => {
    await transfer('500');
    expect(await history('', '2026-05-15T00:00:00.000Z', '2026-05-20T00:00:00.000Z')).toEqual([]);
    expect(await history('', '2026-05-01T00:00:00.000Z', DAY)).toHaveLength(1);
  });
});

describe('refunds', () => {
  const refund = (TRANSACTIONID: unknown) =>
    call(sb, 'SecondaryRecharge', 'refuntrans', {
      TRANSACTIONID: String(TRANSACTIONID),
      customermobile: REMITTER,
    }).then(obj);

  // Charges on 2000.01 are Rs. 20, so 2020.01 leaves the wallet and all of it must return.
  it('gives a pending transfer back once, amount and charges, and marks it refunded', async () => {
    const before = await balance(sb, '101');
    const pending = await transfer('2000.01');
    expect(await balance(sb, '101')).toBeCloseTo(before - 2020.01, 2);

    expect((await refund(pending['TRNXNO']))['STATUS']).toBe('SUCCESS');
    expect(await balance(sb, '101')).toBeCloseTo(before, 2);
    expect((await history('REFUND')).map((t) => t['TRANSACTIONID'])).toEqual([pending['TRNXNO']]);
    // The report says REFUND, but the ledger row of the same transfer turns to FAILED, and the
    // limit is whole again.
    expect(ledgerRows(sb.ctx, '101', ['MONEY TRANSFER'])[0]?.status).toBe('FAILED');
    expect(
      obj(await call(sb, 'Recharge', 'checkLimit', { mobile: REMITTER }))['REMAININGLIMIT'],
    ).toBe(25000);

    expect((await refund(pending['TRNXNO']))['STATUS']).toBe('FAILED');
    expect(await balance(sb, '101')).toBeCloseTo(before, 2);
  });

  it.each([
    ['a successful transfer', '300'],
    ['a declined transfer that took no money', '300.02'],
  ])('refuses to refund %s', async (_case, amount) => {
    const sent = await transfer(amount);
    // Read after the transfer, so the comparison covers the refund alone.
    const before = await balance(sb, '101');
    expect((await refund(sent['TRNXNO']))['STATUS']).toBe('FAILED');
    expect(await balance(sb, '101')).toBe(before);
  });
});
