/*
 * Drives the wallet endpoints of a running sandbox over HTTP and compares answers, balances and
 * ledger rows with the small seed: 25000 for 101, 5000 for 102 and 1000 for 103. Each test starts
 * its own sandbox, so exact balances can be expected whatever ran before. The suites cover
 * transfers, balance requests, ledger reports and the payment page, with request helpers shared at
 * the top or inside a suite. Two tests also reach past HTTP into the sandbox context: one counts
 * ledger rows, the other writes a debit as another area would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debit } from '../core/wallet.ts';
import type { Sandbox } from '../server.ts';
import { allDays, balance, get, json, post, testSandbox, TODAY } from '../testing.ts';

let sb: Sandbox;
beforeEach(async () => {
  sb = await testSandbox();
});
afterEach(() => sb.close());

type Row = Record<string, string | number>;
/**
 * Functions rather than constants, because sb is assigned in beforeEach; reading it while the
 * module loads would meet undefined.
 */
const P = () => sb.primaryUrl;
const S = () => sb.secondaryUrl;
/**
 * The amount travels as text, so a test can send exactly what a user might type, such as 1.005.
 * The answer is an array with one row for success and failure alike, hence the destructuring in
 * the tests.
 */
const transfer = (from: string, to: string, amount: string) =>
  json<Row[]>(
    post(P(), 'resetApiData/walletTowallet', [
      ['fromuserId', from],
      ['amount', amount],
      ['touserId', to],
    ]),
  );
/**
 * The report answers an array when it has rows and a single "Failed" object when it has none, so
 * tests that expect rows cast the result.
 */
const walletTransfers = (userId: string) =>
  json<Row[] | Row>(
    get(P(), 'ResetApiData/ReportWalletTransfer', [['usersId', userId], ...allDays], true),
  );

describe('wallet to wallet', () => {
  it('finds the receiving user by mobile number, or says there is none', async () => {
    expect(
      await json(get(P(), 'resetApiData/usersWallet', [['userId', '9876543211']])),
    ).toMatchObject({
      userName: 'Ravi Cabs',
      userId: '102',
    });
    expect(
      await json(get(P(), 'resetApiData/usersWallet', [['userId', '9000000000']])),
    ).toMatchObject({
      status: 'Failed',
    });
  });

  it('moves the money, and the ledger report of both users shows it', async () => {
    // 25000.00 less 1500.50 leaves 23499.50 for the sender, and 5000.00 plus 1500.50 gives 6500.50
    // for the receiver. Transfers carry no charge or commission, so the two changes are equal.
    const [answer] = await transfer('101', '102', '1500.50');
    expect(answer).toMatchObject({ STATUS: 'SUCCESS' });
    expect(String(answer!.MESSAGE)).toContain('1500.50');
    expect(await balance(P(), '101')).toBe('23499.50');
    expect(await balance(P(), '102')).toBe('6500.50');

    // The transfer made above is expected as the first row, ahead of the seeded transfer from two
    // days ago, so this also pins the newest-first order of the report.
    const [sent] = (await walletTransfers('101')) as Row[];
    expect(sent).toMatchObject({
      ToUser_Name: 'Ravi Cabs',
      Ledger_Dr_Amount: '1500.5000',
      Ledger_Cr_Amount: '0.0000',
      Ledger_Opening_Balance: '25000.0000',
      Ledger_Closing_Balance: '23499.5000',
      Ledger_Status: 'SUCCESS',
    });
    expect(String(sent!.Ledger_Created_Date)).toMatch(new RegExp(`^${TODAY} 09:05`));
    const [received] = (await walletTransfers('102')) as Row[];
    expect(received).toMatchObject({
      FromUser_Name: 'Asha Traders',
      Ledger_Cr_Amount: '1500.5000',
      Ledger_Dr_Amount: '0.0000',
    });
  });

  // Each row names the case, sender, receiver, amount and expected message. The first is one paisa
  // over the 1000.00 that 103 holds; an empty receiver id finds no user and so gets the "select
  // the user" answer.
  it.each([
    ['more than the balance', '103', '102', '1000.01', /Insufficient/],
    ['to oneself', '101', '101', '10', /own wallet/],
    ['a negative amount', '101', '102', '-5', /valid amount/],
    ['three decimals', '101', '102', '1.005', /valid amount/],
    ['to nobody', '101', '', '10', /select the user/],
  ])('refuses a transfer %s and moves nothing', async (_case, from, to, amount, message) => {
    const [answer] = await transfer(from, to, amount);
    expect(answer).toMatchObject({ STATUS: 'FAILED' });
    expect(String(answer!.MESSAGE)).toMatch(message);
    expect(await balance(P(), '101')).toBe('25000.00');
    expect(await balance(P(), '103')).toBe('1000.00');
  });

  // Both requests ask for the full 1000.00 of 103, so whichever debit comes second must find
  // nothing left. Which one wins is not fixed, so the statuses are sorted and the receivers'
  // balances are checked as a sum: 25000 + 5000 + 1000 = 31000.
  it('lets only one of two simultaneous transfers spend the whole balance', async () => {
    const answers = await Promise.all([
      transfer('103', '101', '1000'),
      transfer('103', '102', '1000'),
    ]);
    const statuses = answers.map(([a]) => a!.STATUS).sort();
    expect(statuses).toEqual(['FAILED', 'SUCCESS']);
    expect(await balance(P(), '103')).toBe('0.00');
    const total = Number(await balance(P(), '101')) + Number(await balance(P(), '102'));
    expect(total).toBe(25000 + 5000 + 1000);
    // The seed writes no debit for 103, so a count of one shows that the refused transfer left no
    // ledger row behind.
    const rows = sb.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM ledger WHERE user_id = '103' AND direction = 'DR'")
      .get() as { n: number };
    expect(rows.n).toBe(1);
  });
});

describe('balance requests', () => {
  const raise = (by: string, forUser: string, transNo: string, amount: string) =>
    json<Row>(
      post(S(), 'ResetApiData/saveBalancerequest', [
        ['transactionno', transNo],
        ['amount', amount],
        ['bankname', 'IDBI BANK'],
        ['companyname', 'Quilmo Systems'],
        ['moneyTransferUser', forUser],
        ['userId', by],
      ]),
    );
  const list = (userId: string, userType: string) =>
    json<Row[] | Row>(
      get(S(), 'resetApiData/getwalletRequest', [
        ['userId', userId],
        ['userType', userType],
      ]),
    );
  // Sends a listed row back as an approval (status 2). User, amount and id are taken from that row
  // because the handler compares the first two with the stored request.
  const settle = (r: Row) =>
    json<Row>(
      post(S(), 'resetApiData/udateMoneyTransferToWallet', [
        ['userId', String(r.MTTW_Users_Id)],
        ['amount', String(r.MTTW_Amount)],
        ['MTTWId', String(r.MTTW_Id)],
        ['status', '2'],
      ]),
    );

  // The list includes the users below the operator but not the operator. 103 has nobody below,
  // which gives a "Failed" object instead of an empty array.
  it('lists the users a type-1 operator acts for, and none for the others', async () => {
    const users = await json<Row[]>(
      get(S(), 'ResetApiData/getMoneyTransferUser', [
        ['userId', '101'],
        ['userType', '1'],
      ]),
    );
    expect(users.map((u) => u.Users_Id)).toEqual(['102', '103']);
    expect(
      await json(
        get(S(), 'ResetApiData/getMoneyTransferUser', [
          ['userId', '103'],
          ['userType', '3'],
        ]),
      ),
    ).toMatchObject({
      status: 'Failed',
    });
  });

  it('credits a settled request once and shows it in the balance-request ledger', async () => {
    expect(await raise('101', '103', 'IDBI77001', '750')).toEqual({
      status: 'SUCCESS',
      message: 'Balance request submitted',
    });
    // The same bank and transaction number may be submitted once; the second try is refused even
    // though the first is still pending.
    expect(await raise('101', '103', 'IDBI77001', '750')).toMatchObject({ status: 'Failed' });

    const requests = (await list('101', '1')) as Row[];
    const mine = requests.find((r) => r.MTTW_Trans_No === 'IDBI77001')!;
    expect(mine).toMatchObject({
      MTTW_Users_Id: '103',
      Users_Name: 'Meena Travels',
      MTTW_Amount: '750.00',
      is_approved: 'PENDING',
    });
    expect(mine.Users_Created_Date).toBe(`${TODAY} 09:05:00`);

    expect(await settle(mine)).toMatchObject({ status: 'SUCCESS' });
    // Requests raised through the endpoint carry no commission or TDS, so the credit is the plain
    // amount: 1000.00 + 750.00 = 1750.00.
    expect(await balance(P(), '103')).toBe('1750.00');
    expect(await settle(mine)).toMatchObject({
      status: 'Failed',
      message: 'This request is already APPROVED',
    });
    // The unchanged balance matters as much as the message: a second approval must not credit
    // again.
    expect(await balance(P(), '103')).toBe('1750.00');

    const report = await json<Row[]>(
      get(
        S(),
        'ResetApiData/ReportMoneyTransfer',
        [['usersId', '103'], ['ledgerType', 'TRANSFER OF MONEY TO WALLET'], ...allDays],
        true,
      ),
    );
    expect(report[0]).toMatchObject({
      Users_Name: 'Meena Travels',
      Ledger_Trans_Id: 'IDBI77001',
      Ledger_Cr_Amount: '750.0000',
      Ledger_Opening_Balance: '1000.0000',
      Ledger_Closing_Balance: '1750.0000',
      Ledger_Status: 'SUCCESS',
    });
  });

  it('refuses a settlement whose amount differs from the request', async () => {
    // The seed leaves one request pending, 2500.00 for 102, and 101 can see it because type 1
    // lists everybody's requests. Changing the amount alone leaves the user and id valid, so the
    // refusal comes from the amount check.
    const pending = ((await list('101', '1')) as Row[]).find((r) => r.is_approved === 'PENDING')!;
    expect(await settle({ ...pending, MTTW_Amount: '999999' })).toMatchObject({ status: 'Failed' });
  });

  // 102 is neither 103 nor a user below 103, so the reach check refuses it although the number and
  // amount are well formed.
  it('does not let an operator raise a request for a user outside their reach', async () => {
    expect(await raise('103', '102', 'IDBI77002', '10')).toMatchObject({ status: 'Failed' });
  });
});

describe('ledger reports', () => {
  it('flattens the rows another area writes through the wallet, by ledger type', async () => {
    // A pending debit takes the money at once, charges included: 25000 - 500 - 10 = 24490, the
    // closing balance expected below. The details come back as top-level fields of the report row.
    sb.ctx.transaction(() =>
      debit(sb.ctx, '101', 500, {
        ledgerType: 'MONEY TRANSFER',
        status: 'PENDING',
        charges: 10,
        details: {
          DD_Ben_Name: 'Sunita Devi',
          DD_Trans_Amount: '500.00',
          DD_Order_Id: 'DMT00000001',
        },
      }),
    );
    const rows = await json<Row[]>(
      get(
        P(),
        'ResetApiData/ReportMoneyTransfer',
        [['usersId', '101'], ['ledgerType', 'MONEY TRANSFER'], ...allDays],
        true,
      ),
    );
    // The seed has no MONEY TRANSFER rows, so the debit above must be the sole result.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      DD_Ben_Name: 'Sunita Devi',
      DD_Order_Id: 'DMT00000001',
      status: 'PENDING',
      Ledger_Opening_Balance: '25000.0000',
      Ledger_Closing_Balance: '24490.0000',
      Ledger_Comm_Amount_Dr: '10.0000',
    });
    // Other ledger types stay out of this report.
    expect(
      await json(
        get(
          P(),
          'ResetApiData/ReportMoneyTransfer',
          [['usersId', '101'], ['ledgerType', 'RC_UT'], ...allDays],
          true,
        ),
      ),
    ).toMatchObject({ status: 'Failed' });
  });

  // In these cases the report must answer an object with a message, not an empty array or a server
  // error. The dates are sent as raw text, "null" included.
  it.each([
    [
      'a range with no rows',
      [
        ['fromdate', '2020-01-01T00:00:00.000Z'],
        ['todateDate', '2020-01-02T00:00:00.000Z'],
      ],
    ],
    [
      'a backward range',
      [
        ['fromdate', `${TODAY}T00:00:00.000Z`],
        ['todateDate', '2026-01-01T00:00:00.000Z'],
      ],
    ],
    [
      'dates that are no dates',
      [
        ['fromdate', 'null'],
        ['todateDate', 'null'],
      ],
    ],
  ] as const)('answers a "Failed" object with a message for %s', async (_case, days) => {
    const r = await json<Row>(
      get(P(), 'ResetApiData/ReportWalletTransfer', [['usersId', '101'], ...days], true),
    );
    expect(r.status).toBe('Failed');
    expect(r.message).toBeTruthy();
  });

  it('lists the wallets in reach of the operator', async () => {
    const all = await json<Row[]>(
      get(S(), 'ResetApiData/walletReport', [
        ['userId', '101'],
        ['userType', '1'],
      ]),
    );
    // The operator comes first, then the users below, with balances in rupees and two decimals.
    // toEqual on the whole list also catches an extra or reordered wallet.
    expect(all.map((r) => [r.Users_Name, r.Wallet_Balance_Amount])).toEqual([
      ['Asha Traders', '25000.00'],
      ['Ravi Cabs', '5000.00'],
      ['Meena Travels', '1000.00'],
    ]);
    const own = await json<Row[]>(
      get(S(), 'ResetApiData/walletReport', [
        ['userId', '103'],
        ['userType', '3'],
      ]),
    );
    expect(own).toEqual([
      expect.objectContaining({ Users_Name: 'Meena Travels', Wallet_Mobile: '9876543212' }),
    ]);
  });

  it('answers the card rates', async () => {
    const rates = await json<Row[]>(get(P(), 'ResetApiData/OnlineCardRate'));
    expect(rates.length).toBeGreaterThan(0);
    // Checks the field names alone, so the rates themselves can change without touching this test.
    expect(Object.keys(rates[0]!)).toEqual(
      expect.arrayContaining([
        'OCR_Type',
        'OCR_From_Amount',
        'OCR_To_Amount',
        'OCR_Per',
        'OCR_Bank_Name',
        'OCR_Tax',
      ]),
    );
  });
});

describe('payment gateway page', () => {
  const open = (query: string) => fetch(`${P()}/CCAvenue_payment/index.php?${query}`);
  // Posts the form as the page would. The action defaults to paying; "cancel" takes the other
  // branch and needs no amount.
  const pay = (orderId: string, amount: string, action = 'pay') =>
    fetch(`${P()}/CCAvenue_payment/index.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ orderId, amount, mode: 'UPI', action }).toString(),
    });
  const query = (name: string) =>
    new URLSearchParams({
      userId: '102',
      userName: name,
      userMobile: '9876543211',
      paymentType: 'WALLET',
      databasename: 'velmora',
    }).toString();

  it('shows the operator with every echoed value escaped', async () => {
    const r = await open(query('<script>alert(1)</script> & "Co"'));
    const html = await r.text();
    expect(r.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).not.toContain('<script>');
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62; &#38; &#34;Co&#34;');
    expect(html).toContain('name="amount"');
  });

  it('credits the wallet once per order and lists the payment in its report', async () => {
    // Opening the page creates the order, and its number is read out of the HTML. Without a match
    // the non-null assertion lets the test fail right here.
    const orderId = /VO\d+/.exec(await (await open(query('Ravi Cabs'))).text())![0];
    const paid = await pay(orderId, '300.25');
    expect(paid.status).toBe(200);
    expect(await paid.text()).toContain('Payment successful');
    expect(await balance(P(), '102')).toBe('5300.25');
    // Submitting the same page again pays nothing.
    expect((await pay(orderId, '300.25')).status).toBe(409);
    // 5000.00 + 300.25 = 5300.25, and it must still be so after the second submission answered
    // 409.
    expect(await balance(P(), '102')).toBe('5300.25');

    const report = await json<Row[]>(
      get(P(), 'ResetApiData/paymentgatwayReport', [['usersId', '102'], ...allDays], true),
    );
    expect(report[0]).toMatchObject({
      PD_Order_Id: orderId,
      PD_Amount: '300.25',
      PD_Order_Status: 'Success',
      Users_Name: 'Ravi Cabs',
    });
  });

  it('records a cancelled payment as aborted without credit, and refuses a bad amount', async () => {
    // Each call opens a fresh order, so the bad amount and the cancellation are tried on separate
    // orders and cannot influence each other.
    const page = async () => /VO\d+/.exec(await (await open(query('Ravi Cabs'))).text())![0];
    expect((await pay(await page(), 'abc')).status).toBe(400);
    const cancelled = await page();
    expect((await pay(cancelled, '', 'cancel')).status).toBe(200);
    expect(await balance(P(), '102')).toBe('5000.00');
    const report = await json<Row[]>(
      get(P(), 'ResetApiData/paymentgatwayReport', [['usersId', '102'], ...allDays], true),
    );
    // Looked up by order number because the report can hold other payments of the same user.
    expect(report.find((r) => r.PD_Order_Id === cancelled)).toMatchObject({
      PD_Order_Status: 'Aborted',
    });
  });

  it('refuses a page for a user without a wallet', async () => {
    expect((await open('userId=999&userName=x')).status).toBe(400);
  });
});
