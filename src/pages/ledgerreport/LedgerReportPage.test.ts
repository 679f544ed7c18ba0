/*
 * Runs the six ledger report screens against a scripted backend and checks their requests, card
 * text, failure handling and footer. Each test opens a screen through report(), which leaves the
 * running app in a shared variable, and then reads that app's backend, overlays, alerts and screen
 * stack. Tests about card layout open the screen on an empty list and hand rows straight to
 * card(). The last group feeds odd values to each member found in the description table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen } from '../../../test/doubles/open-screen';
import type { OperationName } from '../../providers/operations';
import type { LedgerReportPage } from './LedgerReportPage';
import { members as reportMembers, type ReportScreen, type Row } from './members';

/**
 * report() replaces this on each call, so afterEach reaches just the app opened last. Reading it
 * with t! is valid only once report() has resolved.
 */
let t: TestApp | undefined;
afterEach(() => t?.close());

const FROM = '2026-05-01T00:00:00.000Z';
/**
 * The time and milliseconds matter: a page that cut the value to a day or reformatted it would
 * fail the request check, which expects the text unchanged.
 */
const TO = '2026-05-14T21:30:12.345Z';
const dated = { fromdate: FROM, todateDate: TO };

/**
 * Opens one report screen with a scripted answer. The load request has gone out and been handled
 * by the time this resolves, so tests can check it straight away.
 */
async function report(
  name: ReportScreen,
  answer: unknown,
  options: { params?: Record<string, unknown>; session?: Record<string, string> } = {},
) {
  // Given params replace the default dates rather than merging with them. A test that wants both
  // has to spread `dated` itself.
  const opened = await openScreen<LedgerReportPage>(name, {
    params: options.params ?? dated,
    ...(options.session ? { session: options.session } : {}),
    // The answers are set through this callback because the screen sends its request while it is
    // being opened, before the caller gets the app back.
    script: (app) => {
      for (const op of [
        'ReportMoneyTransfer',
        'ReportWalletTransfer',
        'paymentgatwayReport',
        'walletReport',
      ] as OperationName[]) {
        // The same answer goes to all four operations, so the helper need not know which one a
        // screen calls. The cast lets deliberately malformed answers through the type check.
        app.backend.always(op, answer as never);
      }
    },
  });
  t = opened.t;
  return opened.screen;
}

/** A card as label/value text ("Status" as its shown text and tone). */
function shown(page: LedgerReportPage, row: Row) {
  // A status that its table doesn't know leaves r.status unset, so the row falls back to r.value.
  // The tests below expect that to be an empty string.
  const card = page.card(row);
  return {
    headings: card.headings,
    rows: card.rows.map((r) => [r.label, r.status ? `${r.status.text}/${r.status.tone}` : r.value]),
  };
}

describe('the ledger report family', () => {
  it.each([
    [
      'MoneytransreportPage',
      'Money Transfer Report',
      'Data',
      'ReportMoneyTransfer',
      [
        ['usersId', '101'],
        ['ledgerType', 'MONEY TRANSFER'],
        ['fromdate', FROM],
        ['todateDate', TO],
      ],
    ],
    [
      'UtilityreportPage',
      'Utility Report',
      'Data',
      'ReportMoneyTransfer',
      [
        ['usersId', '101'],
        ['ledgerType', 'RC_UT'],
        ['fromdate', FROM],
        ['todateDate', TO],
      ],
    ],
    [
      'WtowtransactionPage',
      'Wallet To Wallet Tansaction',
      'Data',
      'ReportWalletTransfer',
      [
        ['usersId', '101'],
        ['fromdate', FROM],
        ['todateDate', TO],
      ],
    ],
    [
      'PgtransreportPage',
      'Payment Gateway',
      'Data',
      'paymentgatwayReport',
      [
        ['usersId', '101'],
        ['fromdate', FROM],
        ['todateDate', TO],
      ],
    ],
    [
      'BalancerequestreportPage',
      'Balance Request Report',
      'SecondaryData',
      'ReportMoneyTransfer',
      [
        ['usersId', '101'],
        ['ledgerType', 'TRANSFER OF MONEY TO WALLET'],
        ['fromdate', FROM],
        ['todateDate', TO],
      ],
    ],
    [
      'WalletreportPage',
      'Wallet Report',
      'SecondaryData',
      'walletReport',
      [
        ['userId', '101'],
        ['userType', '1'],
      ],
    ],
  ] as const)(
    '%s: "%s", one request to %s %s with its fields, behind "Loading..."',
    async (name, title, root, op, fields) => {
      const page = await report(name, { json: [] });
      expect(page.title).toBe(title);
      const sent = t!.backend.sent(op);
      expect(sent).toHaveLength(1);
      // Arrays are compared by order and full length, so a missing, extra or reordered field fails
      // here, not just a wrong value.
      expect(sent[0]).toMatchObject({ root, fields });
      // Pins the exact start of the query text, including the "&" right after "?". The wallet
      // report is left out because its first field is userId, not usersId.
      if (op !== 'walletReport') expect(sent[0]!.raw.startsWith('?&usersId=')).toBe(true);
      // `overlays` keeps the ones already closed, while `openOverlays` has those still up.
      // Together the two checks say that one overlay appeared and went away again.
      expect(t!.ui.overlays.map((o) => o.text)).toEqual(['Loading...']);
      expect(t!.ui.openOverlays).toEqual([]);
      // An empty list: an empty screen, no alert, no text card.
      expect(page.list).toEqual([]);
      expect(t!.ui.alerts).toEqual([]);
      expect(page.failedText).toBe('');
    },
  );

  it('reports on the chosen user when one is given, else on the session’s', async () => {
    // An empty selusersId counts as not given: the page tests it for truthiness, so '' falls back
    // to the session's user 101, just as a missing one does.
    for (const [params, user] of [
      [{ ...dated, selusersId: '103' }, '103'],
      [{ ...dated, selusersId: '' }, '101'],
      [dated, '101'],
    ] as const) {
      await report('PgtransreportPage', { json: [] }, { params });
      expect(t!.backend.last('paymentgatwayReport').values.usersId).toBe(user);
      // The next report() call overwrites t, so this round's app has to be closed before then.
      t!.close();
    }
    // The wallet report always reports for the session's user, whatever it is given.
    await report('WalletreportPage', { json: [] }, { params: { selusersId: '103' } });
    expect(t!.backend.last('walletReport').values.userId).toBe('101');
  });

  it.each([
    ['MoneytransreportPage', 'Your money transfer data does not exist', true],
    ['UtilityreportPage', 'Your utilities data does not exist', false],
    ['WtowtransactionPage', 'Your WALLET transfer data does not exist', false],
    ['PgtransreportPage', 'Your Tarnsaction data does not exist', false],
    ['BalancerequestreportPage', 'Your money transfer data does not exist', false],
    ['WalletreportPage', 'No user Found', false],
  ] as const)('%s on "Failed": the alert "%s" (text card: %s)', async (name, subTitle, card) => {
    // The answer is an object, not a list, so the page never replaces its initial empty list. The
    // server's message becomes the alert's title and the member's own text its sub-title.
    const page = await report(name, { json: { status: 'Failed', message: 'No record found' } });
    expect(t!.ui.alerts).toEqual([{ title: 'No record found', subTitle }]);
    expect(page.failedText).toBe(card ? subTitle : '');
    expect(page.list).toEqual([]);
    expect(t!.ui.openOverlays).toEqual([]);
  });

  // The 500 carries a well-formed list on purpose: the list must stay empty because of the HTTP
  // status, even though the body alone would have passed. The last case is valid JSON but not an
  // array at the top level.
  it.each([
    ['a transport failure', { fail: 'network' }],
    ['a 500', { json: [{ DD_Ben_Name: 'x' }], status: 500 }],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['an object that is no list', { json: { rows: [] } }],
  ])('%s leaves the list empty and no overlay up', async (_, answer) => {
    const page = await report('MoneytransreportPage', answer);
    expect(page.list).toEqual([]);
    expect(page.failedText).toBe('');
    expect(t!.ui.openOverlays).toEqual([]);
  });

  it('shows the money-transfer rows in order, with ₹, two decimals, statuses and dates', async () => {
    // Amounts come both as text ('25000.0000') and as numbers (23755.5), and both must format
    // alike. The second row has a null amount, an object as IFSC, an unlisted status and many
    // fields missing altogether.
    const rows = [
      {
        DD_Ben_Name: 'Kiran Kumar',
        DD_Bank_AC_No: '001234567890',
        DD_Bank_IFSC: 'IDIB000K123',
        DD_Cust_Mobile: '9123456780',
        DD_Trans_No: 'UTR77',
        DD_Order_Id: 'MT0001',
        DD_Trans_Amount: '1234.5',
        status: 'PENDING',
        Ledger_Opening_Balance: '25000.0000',
        Ledger_Closing_Balance: 23755.5,
        Ledger_Comm_Amount_Dr: '10.0000',
        Ledger_Created_Date: '2026-05-14 09:05:00',
      },
      { DD_Ben_Name: 'Second', status: 'REVERSED', DD_Trans_Amount: null, DD_Bank_IFSC: {} },
    ];
    const page = await report('MoneytransreportPage', { json: rows });
    expect(page.list.map((r) => r['DD_Ben_Name'])).toEqual(['Kiran Kumar', 'Second']);
    expect(shown(page, page.list[0]!)).toEqual({
      headings: ['Kiran Kumar'],
      rows: [
        ['Account No:', '001234567890'],
        ['IFSC', 'IDIB000K123'],
        ['Mobile', '9123456780'],
        ['Bank UTR No.', 'UTR77'],
        ['Reference No.', 'MT0001'],
        ['Amount', '₹1,234.50'],
        ['Status', 'PENDING/pending'],
        ['Opening Balance', '₹25,000.00'],
        ['Closing Balance', '₹23,755.50'],
        ['Charges Dr', '₹10.00'],
        ['Date', '14-05-2026 09:05'],
      ],
    });
    // Odd values show as empty text, an unknown status as nothing.
    const odd = shown(page, page.list[1]!).rows;
    expect(odd).toContainEqual(['IFSC', '']);
    expect(odd).toContainEqual(['Amount', '']);
    expect(odd).toContainEqual(['Status', '']);
    // JSON.stringify writes undefined and NaN inside an array as null, so the "null" alternative
    // catches those as well. The check covers the whole card, including the rows whose fields are
    // absent.
    expect(JSON.stringify(odd)).not.toMatch(/undefined|null|NaN|object/);
  });

  it('wallet to wallet: the heading and amount row follow which side is zero', async () => {
    const page = await report('WtowtransactionPage', { json: [] });
    const base = {
      ToUser_Name: 'Ravi Cabs',
      FromUser_Name: 'Asha Traders',
      Ledger_Status: 'SUCCESS',
      Ledger_Created_Date: '2026-05-12 16:20:00',
    };
    // A heading shows when its side is zero, an amount row when its side is not. In the first case
    // Cr is '0.0000', so ToUser_Name heads the card, the Debit row is hidden and Dr 150 shows
    // under "Credit:". Empty text counts as zero, which gives the third case both headings and no
    // amount. With 5 and 7 neither side is zero, so there is no heading and both rows show.
    const cases: [Row, string[], string[][]][] = [
      [
        { ...base, Ledger_Cr_Amount: '0.0000', Ledger_Dr_Amount: '150.0000' },
        ['Ravi Cabs'],
        [['Credit:', '150.00']],
      ],
      [
        { ...base, Ledger_Cr_Amount: '1500.5000', Ledger_Dr_Amount: 0 },
        ['Asha Traders'],
        [['Debit:', '1,500.50']],
      ],
      [
        { ...base, Ledger_Cr_Amount: '', Ledger_Dr_Amount: '0.0' },
        ['Ravi Cabs', 'Asha Traders'],
        [],
      ],
      [
        { ...base, Ledger_Cr_Amount: '5', Ledger_Dr_Amount: '7' },
        [],
        [
          ['Debit:', '5.00'],
          ['Credit:', '7.00'],
        ],
      ],
    ];
    for (const [row, headings, amounts] of cases) {
      const card = shown(page, row);
      expect(card.headings).toEqual(headings);
      // Compares the full row list, so a hidden amount row must be absent, not merely blank.
      expect(card.rows).toEqual([
        ...amounts,
        ['Status', 'SUCCESS/success'],
        ['Date', '12-05-2026 16:20'],
      ]);
    }
  });

  it('payment gateway: its own status table, amounts without ₹', async () => {
    const page = await report('PgtransreportPage', { json: [] });
    const status = (value: unknown) =>
      shown(page, { PD_Order_Status: value }).rows.find((r) => r[0] === 'Status')![1];
    // The lookup is case-sensitive: 'Success' is known and shows as "SUCCESS", while 'SUCCESS'
    // itself is not a key of this table and shows nothing. The number 7 must not break the lookup
    // either.
    expect(['Invalid', 'Aborted', 'Success', 'Initiated', 'SUCCESS', 7].map(status)).toEqual([
      'Invalid/pending',
      'Aborted/failed',
      'SUCCESS/success',
      '',
      '',
      '',
    ]);
    expect(shown(page, { PD_Amount: '6000.00' }).rows).toContainEqual(['Amount', '6,000.00']);
  });

  it('ledger statuses: PENDING, FAILED, SUCCESS in their tones, anything else empty', async () => {
    const page = await report('BalancerequestreportPage', { json: [] });
    const status = (value: unknown) =>
      shown(page, { Ledger_Status: value }).rows.find((r) => r[0] === 'Status')![1];
    // Only the exact upper-case words match, so 'pending' is as unknown as 'REFUNDED'.
    expect(['PENDING', 'FAILED', 'SUCCESS', 'pending', 'REFUNDED', null].map(status)).toEqual([
      'PENDING/pending',
      'FAILED/failed',
      'SUCCESS/success',
      '',
      '',
      '',
    ]);
  });

  it('wallet report: the company heads the card, else the name', async () => {
    const page = await report('WalletreportPage', { json: [] });
    const row = {
      Users_Name: 'Ravi Cabs',
      Wallet_Mobile: '9876543211',
      Wallet_Balance_Amount: '5000',
    };
    // The two headings depend on the same field with opposite conditions, so one of them shows,
    // never both.
    expect(shown(page, { ...row, Users_Company: 'Ravi Cabs Pvt Ltd' }).headings).toEqual([
      'Ravi Cabs Pvt Ltd',
    ]);
    expect(shown(page, { ...row, Users_Company: '' })).toEqual({
      headings: ['Ravi Cabs'],
      rows: [
        ['Name', 'Ravi Cabs'],
        ['Mobile No:', '9876543211'],
        ['Balance', '₹5,000.00'],
      ],
    });
  });

  it('footer: home and logout ask first; "No" changes nothing', async () => {
    const page = await report('WalletreportPage', { json: [] });
    expect(page.member.footer).toBe(true);
    // One answer is used up per question, in order: the first for going home, the second for
    // logging out.
    t!.ui.confirmAnswers = ['no', 'no'];
    await page.gotHomePage();
    await page.logout();
    await t!.settle();
    expect(t!.ui.confirms).toEqual([
      'Are you sure you want to go home',
      'Are you sure you want to Logout',
    ]);
    // An unchanged stack shows that neither refused action navigated.
    expect(t!.stack).toEqual(['HomePage', 'WalletreportPage']);
    // Both scripted answers are spent, so this question is no longer refused and the page goes
    // home. That closes the report but keeps the session, as the user id check shows.
    await page.gotHomePage();
    await t!.settle();
    expect(t!.stack).toEqual(['HomePage']);
    expect(t!.app.session.get('userId')).toBe('101');

    const other = await report('BalancerequestreportPage', { json: [] });
    await other.logout();
    await t!.settle();
    expect(t!.stack).toEqual(['LoginPage']);
    // Reads what the platform has stored, so logging out must clear the saved session too, besides
    // replacing the stack with the login screen.
    expect(await t!.platform.storedSession()).toEqual({});
  });
});

describe('odd answers on every member', () => {
  const odd: unknown[] = [null, [], {}, { a: 1 }, true, 0, -1.5, '', '<b>x</b>', 'x'.repeat(5000)];

  // The names come from the member table itself, so a report added there is tested without a
  // change here.
  it.each(Object.keys(reportMembers) as ReportScreen[])(
    '%s shows odd field values as text, never "undefined", "null", "NaN" or an object',
    async (name) => {
      const page = await report(name, { json: [] });
      const member = reportMembers[name];
      // Fields that headings and rows read also decide which of them show, so the odd values go
      // through the shownWhen conditions as well as the formatting.
      const fields = [...member.rows.map((r) => r.field), ...member.headings.map((h) => h.field)];
      for (const value of odd) {
        const row = Object.fromEntries(fields.map((f) => [f, value]));
        const card = page.card(row);
        const text = [
          ...card.headings,
          ...card.rows.map((r) => `${r.label} ${r.value} ${r.status?.text ?? ''}`),
        ].join('|');
        expect(text).not.toMatch(/undefined|null|NaN|\[object/);
      }
      // A list answer with odd entries keeps only the records.
      t!.close();
      // Five entries go in and two stay: null, 7 and 'x' are dropped, while the empty array passes
      // along with the object.
      const mixed = await report(name, { json: [null, 7, 'x', [], { Users_Name: 'ok' }] });
      expect(mixed.list).toHaveLength(2);
    },
  );
});
