/*
 * Tests the receipts that report cards share, from the tap on a card to the file handed over. A
 * helper opens a report screen with scripted backend rows and keeps the running app in a shared
 * variable; the test then shares a card, and the result is read back from the text inside the PNG,
 * so picture, text, file name and share call are checked together. The clock stands still at one
 * moment, because the footer and the fallback file name both depend on it. Later tests cover
 * repeated taps, the outcomes of sharing and awkward values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../../test/doubles/harness';
import { openScreen, operator101 } from '../../test/doubles/open-screen';
import { pngText } from '../../test/doubles/png';
import type { DmtreportPage } from '../pages/dmtreport/DmtreportPage';
import type { LedgerReportPage } from '../pages/ledgerreport/LedgerReportPage';
import {
  operatorOnlyFields,
  members as reportMembers,
  type ReportMember,
  type ReportScreen,
  type Row,
} from '../pages/ledgerreport/members';
import type { RidecompletelistPage } from '../pages/ridecompletelist/RidecompletelistPage';
import type { OperationName } from '../providers/operations';
import { useLanguage } from '../common/i18n';
import { RECEIPT_FAILED } from './receipt';

/**
 * The app of the running test. The `ledger` and `dmtReport` helpers set it, and tests that open a
 * screen themselves must set it too, or the cleanup has nothing to close.
 */
let t: TestApp | undefined;
beforeEach(() => {
  // Only `Date` is faked. Real timers go on running, so code that waits on them still finishes
  // without the test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May. The time is local, as are the getters that build the file
  // name, so "20260514-213005" comes out the same in any time zone.
  vi.setSystemTime(new Date(2026, 4, 14, 21, 30, 5));
});
afterEach(async () => {
  // The language is shared by all tests, not held by the app, so without this the Hindi test would
  // change the labels expected by those after it.
  await useLanguage('en');
  vi.useRealTimers();
  t?.close();
  // Cleared so that a test which fails before opening a screen does not close the former test's
  // app a second time.
  t = undefined;
});

/** What the file handed over carries: its name, type, subject and the text lines inside it. */
function handedOver(app: TestApp, index = 0) {
  // The share double keeps the files in the order they were handed over. A missing one throws here
  // with its index, which says more than a failed comparison against undefined.
  const file = app.platform.share.files[index];
  if (!file) throw new Error(`no file ${index} was handed over`);
  return {
    name: file.name,
    type: file.data.type,
    title: file.title,
    lines: pngText(file.bytes, 'Description')?.split('\n'),
  };
}

/** A receipt's lines around the card's own: the operator above, the time it was made below. */
const receiptLines = (title: string, lines: string[]) => [
  'Velmora Operator',
  title,
  'Operator: Asha Traders',
  'Operator mobile: 9876543210',
  ...lines,
  'Made on 14-05-2026 21:30',
];

/**
 * The operator's own figures, spread into several rows below. None of them appears in the expected
 * lines, and those are compared as a whole, so one that reached a receipt would fail the test.
 */
const balances = {
  Ledger_Opening_Balance: '25000',
  Ledger_Closing_Balance: '23760.5',
  Ledger_Comm_Amount_Dr: '5.5',
  Ledger_Comm_Amount_Cr: '3.25',
  Ledger_TDS: '0.16',
};

/**
 * Opens a report screen whose backend answers with this one row. The four operations all get the
 * same answer, so a test need not know which of them its screen asks for.
 */
async function ledger(name: ReportScreen, row: Row) {
  const opened = await openScreen<LedgerReportPage>(name, {
    params: { fromdate: '2026-05-01T00:00:00.000Z', todateDate: '2026-05-14T21:30:00.000Z' },
    script: (app) => {
      for (const op of [
        'ReportMoneyTransfer',
        'ReportWalletTransfer',
        'paymentgatwayReport',
        'walletReport',
      ] as OperationName[])
        app.backend.always(op, { json: [row] });
    },
  });
  // Set only once the screen has opened, so `t!` is valid in a test only after this helper has
  // been awaited.
  t = opened.t;
  return opened.screen;
}

describe('receipts of the ledger reports', () => {
  // Each card tells the customer what was done; the operator's balances, charges,
  // commissions and TDS stay off the receipt.
  it.each<[ReportScreen, Row, string, string, string[]]>([
    [
      'MoneytransreportPage',
      {
        DD_Ben_Name: 'Sunita Devi',
        DD_Bank_AC_No: '50100012345678',
        DD_Bank_IFSC: 'HDFC0000123',
        DD_Cust_Mobile: '9123456780',
        DD_Trans_No: 'UTR998877',
        DD_Order_Id: 'ORD77',
        DD_Trans_Amount: '1234.5',
        status: 'SUCCESS',
        Ledger_Created_Date: '2026-05-14 09:05:00',
        ...balances,
      },
      'receipt-ORD77.png',
      'Money Transfer Receipt',
      [
        'Beneficiary: Sunita Devi',
        'Account ending: 5678',
        'IFSC: HDFC0000123',
        'Customer mobile: 9123456780',
        'Amount: ₹1,234.50',
        'Status: SUCCESS',
        'Date: 14-05-2026 09:05',
        'Bank UTR No: UTR998877',
        'Reference No: ORD77',
      ],
    ],
    [
      'UtilityreportPage',
      {
        Rech_Full_Form: 'BSES Rajdhani Power Limited',
        DD_CN: '2100000011',
        DD_Order_Id: 'RC-551',
        DD_Trans_Amount: 1245,
        status: 'PENDING',
        DD_Created_Date: '2026-05-13 18:40:00',
        ...balances,
      },
      'receipt-RC-551.png',
      'Utility Payment Receipt',
      [
        'Biller: BSES Rajdhani Power Limited',
        'Mobile/Consumer No: 2100000011',
        'Transaction No: RC-551',
        'Amount: ₹1,245.00',
        'Status: PENDING',
        'Date: 13-05-2026 18:40',
      ],
    ],
    [
      'WtowtransactionPage',
      {
        ToUser_Name: 'Ravi Cabs',
        FromUser_Name: 'Asha Traders',
        Ledger_Cr_Amount: '0.0000',
        Ledger_Dr_Amount: '150.0000',
        Ledger_Status: 'FAILED',
        Ledger_Created_Date: '2026-05-12 07:00:00',
      },
      // No reference in the record: the file is named by the time it was made.
      'receipt-20260514-213005.png',
      'Wallet Transfer Receipt',
      ['To: Ravi Cabs', 'Amount: 150.00', 'Status: FAILED', 'Date: 12-05-2026 07:00'],
    ],
    [
      'PgtransreportPage',
      {
        Users_Name: 'Asha Traders',
        PD_Payment_Mode: 'UPI',
        PD_Card_Name: '',
        PD_Order_Id: 'PG 1/2',
        PD_Tracking_Id: 'TRK1',
        PD_Bank_Ref_No: 'BR1',
        PD_Amount: '6000',
        PD_Trans_Type: 'Wallet Topup',
        PD_Order_Status: 'Success',
        PD_Trans_Date: '2026-05-10 12:00:00',
      },
      'receipt-PG_1_2.png',
      'Payment Gateway Receipt',
      [
        'Name: Asha Traders',
        'Payment Mode: UPI',
        'Order Id: PG 1/2',
        'Transaction No: TRK1',
        'Bank Ref No: BR1',
        'Amount: 6,000.00',
        'Payment For: Wallet Topup',
        'Status: SUCCESS',
        'Date: 10-05-2026 12:00',
      ],
    ],
    [
      'BalancerequestreportPage',
      {
        Users_Name: 'Ravi Cabs',
        Ledger_Trans_Id: 'IDBI00045120',
        Ledger_Cr_Amount: '4000',
        Ledger_Status: 'REVERSED',
        Ledger_Created_Date: '2026-05-09 10:15:00',
        ...balances,
      },
      'receipt-IDBI00045120.png',
      'Balance Request Receipt',
      // A status the card shows empty is left out, as every empty value is.
      [
        'Name: Ravi Cabs',
        'Reference No: IDBI00045120',
        'Amount: ₹4,000.00',
        'Date: 09-05-2026 10:15',
      ],
    ],
  ])('%s: the card’s button hands over its receipt', async (name, row, file, title, lines) => {
    const report = await ledger(name, row);
    // Counted after the screen has loaded its report, so that the comparison at the end sees only
    // requests made by sharing.
    const sent = t!.backend.requests.length;
    const card = report.card(report.list[0]!);
    await card.receipt!.share();
    // Whole lists are compared, so a missing, extra or reordered line fails. The rows also trace
    // the file name: "PG 1/2" has its space and slash each replaced, giving "PG_1_2", while
    // "RC-551" keeps its hyphen.
    expect(handedOver(t!)).toEqual({
      name: file,
      type: 'image/png',
      title,
      lines: receiptLines(title, lines),
    });
    // Drawn from the same lines, and nothing was asked of the backend.
    expect(
      t!.platform.drawing.sheets[0]!.sections.flat().map((p) => `${p.label}: ${p.value}`),
    ).toEqual(receiptLines(title, lines).slice(2, -1));
    expect(t!.backend.requests.length).toBe(sent);
  });

  // Every field a report row may carry, filled: the operator's own figures have values that
  // no customer field has, so any of them on a receipt shows.
  const fullRow = (name: ReportScreen): Row => {
    // The order of filling matters: placeholders first, then amounts that can be formatted, and
    // the operator's figures last. A field in both groups therefore ends with the figure that
    // gives it away, such as 777001 for the first.
    const row: Record<string, unknown> = {};
    const member: ReportMember = reportMembers[name];
    for (const r of [...member.rows, ...(member.receipt?.lines ?? [])]) row[r.field] = 'x';
    for (const h of member.headings) row[h.field] = 'x';
    Object.assign(row, { DD_Trans_Amount: '10', Ledger_Cr_Amount: '10', PD_Amount: '10' });
    operatorOnlyFields.forEach((f, i) => (row[f] = String(777_001 + i)));
    return row;
  };

  // The cases come from the table of reports itself, so a report added there is tested without a
  // change here.
  it.each(Object.keys(reportMembers) as ReportScreen[])(
    '%s: no balance, charge, commission or TDS on its receipt',
    async (name) => {
      const report = await ledger(name, fullRow(name));
      const card = report.card(report.list[0]!);
      if (!(reportMembers[name] as ReportMember).receipt) {
        // A card that is only the operator's figures has no receipt to share.
        expect(card.receipt).toBeUndefined();
        // The screen's own method must agree with the card, so a receipt cannot be had by going
        // round the missing button.
        expect(report.receipt(report.list[0]!)).toBeNull();
        return;
      }
      await card.receipt!.share();
      // Below the title (a "Balance Request" is the name of what was done).
      const text = handedOver(t!).lines!.slice(2).join('\n');
      // Shows that there is a real receipt to search. Without it, the two negative checks below
      // would also pass on an empty text.
      expect(text).toContain('Amount: ');
      // The comma is optional, so the figure is found both as it was sent, 777001, and when
      // formatted as 777,001.
      expect(text).not.toMatch(/777,?00\d/);
      // Looks for the words as well as the figures, whatever their case, since a label alone would
      // tell the customer that such a figure exists.
      expect(text).not.toMatch(/balance|charge|commission|tds/i);
    },
  );

  it('each card shares its own row', async () => {
    const rows = ['A-1', 'B-2', 'C-3'].map((id) => ({ Users_Name: id, Ledger_Trans_Id: id }));
    const opened = await openScreen<LedgerReportPage>('BalancerequestreportPage', {
      script: (app) => app.backend.always('ReportMoneyTransfer', { json: rows }),
    });
    t = opened.t;
    // The last card is shared before the first, so a button bound to a fixed row, or to the row
    // shared before, would give the wrong file name.
    await opened.screen.card(opened.screen.list[2]!).receipt!.share();
    await opened.screen.card(opened.screen.list[0]!).receipt!.share();
    expect(t.platform.share.files.map((f) => f.name)).toEqual([
      'receipt-C-3.png',
      'receipt-A-1.png',
    ]);
  });
});

const transfer = {
  TOACCOUNTNO: '112233445566',
  IFSCCODE: 'SBIN0001234',
  BENEMOBILENO: '9988776655',
  TRANSACTIONID: 'TX1',
  RRN: '635412',
  TRANSACTIONAMOUNT: '100.01',
  TRANSACTIONSTATUS: 'PENDING',
  APISTATUS: 'PENDING',
  BENENAME: 'Sunita Devi',
  TRANSACTIONDATE: '2026-05-14 09:05:00',
};

/**
 * Opens the transfer report with one record. The remitter's mobile on the receipt comes from the
 * `customermobile` parameter, as the record has no such field. Entries in `session` replace those
 * of the standard operator.
 */
async function dmtReport(record: Record<string, unknown> = transfer, session = {}) {
  const opened = await openScreen<DmtreportPage>('DmtreportPage', {
    session: { ...operator101, ...session },
    params: { fromdate: 'a', todateDate: 'b', trstatus: '', customermobile: '9123456780' },
    script: (app) => app.backend.always('getqrTransHistory', { json: { DATA: [record] } }),
  });
  t = opened.t;
  return opened.screen;
}

describe('receipts of the transfer report and of completed rides', () => {
  it('a transfer’s receipt names the remitter, the beneficiary, the amount, when, and both references', async () => {
    const report = await dmtReport();
    await report.card(report.transfers.at(0)!).receipt!.share();
    expect(handedOver(t!)).toEqual({
      name: 'receipt-TX1.png',
      type: 'image/png',
      title: 'Money Transfer Receipt',
      lines: receiptLines('Money Transfer Receipt', [
        'Remitter mobile: 9123456780',
        'Beneficiary: Sunita Devi',
        'Account ending: 5566',
        'IFSC: SBIN0001234',
        'Beneficiary mobile: 9988776655',
        'Amount: ₹100.01',
        'Status: PENDING',
        'Bank status: PENDING',
        'Date: 14-05-2026 09:05',
        'Bank reference: 635412',
        'Transaction ID: TX1',
      ]),
    });
    // Sharing is no refund: nothing is asked, nothing is remembered as a money request.
    expect(t!.backend.sent('refuntrans')).toEqual([]);
  });

  it('in Hindi, a transfer’s receipt has Hindi labels and the backend’s values as they came', async () => {
    const report = await dmtReport();
    // Switched after the report has loaded, so the labels must be translated when the receipt is
    // made, not when the rows arrive.
    await useLanguage('hi');
    await report.card(report.transfers.at(0)!).receipt!.share();
    const { title, lines } = handedOver(t!);
    expect(title).toBe('मनी ट्रांसफर रसीद');
    expect(lines).toEqual([
      'Velmora Operator',
      'मनी ट्रांसफर रसीद',
      'ऑपरेटर: Asha Traders',
      'ऑपरेटर का मोबाइल: 9876543210',
      'भेजने वाले का मोबाइल: 9123456780',
      'लाभार्थी: Sunita Devi',
      'खाते के आख़िरी अंक: 5566',
      'IFSC: SBIN0001234',
      'लाभार्थी का मोबाइल: 9988776655',
      'राशि: ₹100.01',
      'स्थिति: PENDING',
      'बैंक स्थिति: PENDING',
      'तारीख: 14-05-2026 09:05',
      'बैंक रेफ़रेंस: 635412',
      'लेन-देन ID: TX1',
      '14-05-2026 21:30 को बनाया गया',
    ]);
  });

  it('a completed ride’s receipt has the booking, the journey, the fare and how it was paid', async () => {
    const opened = await openScreen<RidecompletelistPage>('RidecompletelistPage', {
      script: (app) =>
        app.backend.always('ridecompletelist', {
          json: [
            {
              CFP_Id: '4711',
              RD_Payment_Mode: 'CASH',
              Users_Name: 'Manoj Saxena',
              CFP_Location_From: 'Connaught Place',
              CFP_Location_To: 'IGI Airport T3',
              CFP_Journey_Date: '2026-05-11',
              RD_Start_Time: '2026-05-11 08:05:00',
              RD_End_Time: '2026-05-11 09:10:00',
              RD_Ride_Fare: '550',
            },
          ],
        }),
    });
    t = opened.t;
    await opened.screen.card(opened.screen.rides.at(0)!).receipt!.share();
    expect(handedOver(t).name).toBe('receipt-4711.png');
    // Dates follow their kind: the journey date shows no time, while start and end do. The payment
    // mode "CASH" is shown as "Cash", and the fare 550 gains its sign and decimals.
    expect(handedOver(t).lines).toEqual(
      receiptLines('Ride Receipt', [
        'Booking ID: 4711',
        'Passenger: Manoj Saxena',
        'Pickup location: Connaught Place',
        'Drop location: IGI Airport T3',
        'Journey date: 11-05-2026',
        'Journey start: 11-05-2026 08:05',
        'Journey end: 11-05-2026 09:10',
        'Total fare: ₹550.00',
        'Paid by: Cash',
      ]),
    );
  });
});

describe('sharing a receipt', () => {
  it('one tap, one share sheet: the button is off until the sheet has answered', async () => {
    const report = await dmtReport();
    // Keeps the share sheet open until `release`, which gives the test a moment in which the first
    // share is still under way.
    t!.platform.share.hold();
    const first = report.card(report.transfers.at(0)!).receipt!.share() as Promise<void>;
    // The card is built anew for the second tap, so the busy state has to live with the screen; a
    // flag kept on the card object would let this tap through.
    const second = report.card(report.transfers.at(0)!).receipt!.share() as Promise<void>;
    // Lets the first share get through drawing and reach the held sheet. Counting files before
    // that would prove nothing about the second tap.
    await t!.settle();
    expect(t!.platform.share.files).toHaveLength(1);
    expect(report.card(report.transfers.at(0)!).receipt!.busy).toBe(true);
    t!.platform.share.release();
    // The ignored tap must resolve too, otherwise this would wait forever.
    await Promise.all([first, second]);
    expect(report.card(report.transfers.at(0)!).receipt!.busy).toBe(false);
    const again = report.shareReceipt(report.transfers.at(0)!);
    await t!.settle();
    t!.platform.share.release();
    await again;
    // Two files after three attempts: the second tap added none, and the button worked again once
    // the first sheet had answered.
    expect(t!.platform.share.files).toHaveLength(2);
  });

  // Each row gives the share sheet's answer, whether drawing fails, and the messages expected.
  // Backing out and saving are no failures, so they show nothing. In the last row the answer
  // "shared" is never reached, because a failed drawing ends the hand-over first.
  it.each([
    ['the share sheet backed out of', 'cancelled', false, []],
    ['a download in a browser', 'saved', false, []],
    ['a share sheet that failed', 'failed', false, [RECEIPT_FAILED]],
    ['a picture that could not be drawn', 'shared', true, [RECEIPT_FAILED]],
  ] as const)('%s: %j', async (_, outcome, drawingFails, toasts) => {
    const report = await dmtReport();
    t!.platform.share.outcome = outcome;
    t!.platform.drawing.fail = drawingFails;
    await report.shareReceipt(report.transfers.at(0)!);
    expect(t!.ui.toasts).toEqual(toasts);
    // The double records a file even when the answer is "cancelled" or "failed", so only a failed
    // drawing leaves none.
    expect(t!.platform.share.files).toHaveLength(drawingFails ? 0 : 1);
    // The guard must be free after failures as well, or the button would stay off.
    expect(report.guard.anyBusy).toBe(false);
  });

  it('long values go on whole; odd references make a plain file name; no placeholder shows', async () => {
    const longName = `Sunita Devi ${'Rao '.repeat(40)}Kumari`.trim();
    // In the file name the leading "../../" becomes a single underscore, which is then stripped,
    // and the 90 nines are cut to 60. On the receipt itself the reference stays whole.
    const reference = `../../${'9'.repeat(90)}`;
    const report = await dmtReport(
      {
        ...transfer,
        BENENAME: longName,
        TRANSACTIONID: reference,
        RRN: null,
        BENEMOBILENO: { odd: true },
        TRANSACTIONAMOUNT: '  100.01\n',
      },
      { UsersMobile: '' },
    );
    await report.shareReceipt(report.transfers.at(0)!);
    const { name, lines } = handedOver(t!);
    expect(name).toBe(`receipt-${'9'.repeat(60)}.png`);
    expect(lines).toContain(`Beneficiary: ${longName}`);
    expect(lines).toContain(`Transaction ID: ${reference}`);
    expect(lines).toContain('Amount: ₹100.01');
    // This exact text is what an empty mobile number would give if the line were not left out.
    expect(lines).not.toContain('Operator mobile: ');
    // The null reference and the object sent as a mobile number both count as empty, so their
    // labels must be gone too.
    expect(lines!.some((l) => /Bank reference|Beneficiary mobile/.test(l))).toBe(false);
    expect(lines!.join('\n')).not.toMatch(/undefined|null|NaN|\[object Object\]/);
  });
});
