/*
 * Checks how `ReportFilter` narrows a report's rows and adds up what is left, first on a small
 * hand-made list and then inside the report screens. The unit tests set `query` and `status` and
 * read the names, summary line and status lines that follow from them. The Hindi test changes the
 * app's language and puts it back afterwards, since that setting is shared. The screen tests
 * script a backend answer, open the report, and then search it or choose a status through the test
 * app's `ui`; their app sits in `t`, which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../test/doubles/harness';
import { openScreen } from '../../test/doubles/open-screen';
import type { DmtreportPage } from '../pages/dmtreport/DmtreportPage';
import type { LedgerReportPage } from '../pages/ledgerreport/LedgerReportPage';
import type { ReportScreen, Row } from '../pages/ledgerreport/members';
import { shown, useLanguage } from '../common/i18n';
import { paiseOf, ReportFilter } from './report-filter';

let t: TestApp | undefined;
afterEach(() => {
  t?.close();
  t = undefined;
});

type R = { name: string; mobile: string; ref: string; amount: string; status: string };
const row = (name: string, amount: string, status: string, ref = '', mobile = ''): R => ({
  name,
  mobile,
  ref,
  amount,
  status,
});

/**
 * The odd rows matter: 'n/a' and '' count as zero paise, and the last row has no status. The total
 * is 123450 + 10000 + 10 + 20 = 133480 paise, shown as 1334.80.
 */
const rows: R[] = [
  row('Sunita Devi', '1234.5', 'SUCCESS', 'DMT001', '9123456780'),
  row('Rahul Verma', '100', 'PENDING', 'DMT002', '9123456781'),
  row('Sunita Rao', '0.10', 'FAILED', 'DMT003', '9000000000'),
  row('Meena', '0.20', 'SUCCESS', 'UTR77'),
  row('Odd', 'n/a', 'ON HOLD'),
  row('Blank', '', ''),
];

/**
 * Without a `statusLabel` the statuses show as they came, and `total` adds the rupee sign but no
 * commas, hence '₹1334.80' in the expected texts.
 */
const filterOf = (list: readonly R[] = rows) =>
  new ReportFilter(list, {
    texts: (r) => [r.name, r.mobile, r.ref],
    amounts: (r) => [r.amount],
    status: (r) => r.status,
    total: (a) => `₹${a}`,
  });

/**
 * Reads through `length` and `at` because a narrowed list is no array, just a view that maps
 * positions to row indices.
 */
const names = (f: ReportFilter<R>) =>
  Array.from({ length: f.shown.length }, (_, i) => f.shown.at(i)!.name);

describe('a report’s search, status filter and summary', () => {
  // Each case gives the query, the status, the names left, the summary line and the status lines.
  // In the first, 'Blank' counts among the 6 entries but gets no status line, while 'ON HOLD'
  // comes after the three known statuses with ₹0.00.
  it.each<[string, string, string[], string, string[]]>([
    [
      '',
      '',
      ['Sunita Devi', 'Rahul Verma', 'Sunita Rao', 'Meena', 'Odd', 'Blank'],
      '6 entries, total ₹1334.80',
      ['SUCCESS: 2, ₹1234.70', 'PENDING: 1, ₹100.00', 'FAILED: 1, ₹0.10', 'ON HOLD: 1, ₹0.00'],
    ],
    // Any word of the name, in any order, in any case.
    [
      'sunita',
      '',
      ['Sunita Devi', 'Sunita Rao'],
      '2 entries, total ₹1234.60',
      ['SUCCESS: 1, ₹1234.50', 'FAILED: 1, ₹0.10'],
    ],
    ['RAO sunita', '', ['Sunita Rao'], '1 entry, total ₹0.10', ['FAILED: 1, ₹0.10']],
    // The mobile number, a reference, the amount as it came, as shown, or without commas.
    [
      '912345678',
      '',
      ['Sunita Devi', 'Rahul Verma'],
      '2 entries, total ₹1334.50',
      ['SUCCESS: 1, ₹1234.50', 'PENDING: 1, ₹100.00'],
    ],
    ['utr77', '', ['Meena'], '1 entry, total ₹0.20', ['SUCCESS: 1, ₹0.20']],
    ['1,234.50', '', ['Sunita Devi'], '1 entry, total ₹1234.50', ['SUCCESS: 1, ₹1234.50']],
    ['1234.5', '', ['Sunita Devi'], '1 entry, total ₹1234.50', ['SUCCESS: 1, ₹1234.50']],
    // The status filter, with and without a search.
    [
      '',
      'SUCCESS',
      ['Sunita Devi', 'Meena'],
      '2 entries, total ₹1234.70',
      ['SUCCESS: 2, ₹1234.70'],
    ],
    ['sunita', 'SUCCESS', ['Sunita Devi'], '1 entry, total ₹1234.50', ['SUCCESS: 1, ₹1234.50']],
    ['nobody', '', [], '0 entries, total ₹0.00', []],
  ])('%j with status %j', (query, status, shown, summary, perStatus) => {
    const f = filterOf();
    // Setting the fields searches nothing yet. The first read below runs the search, and the two
    // after it reuse that result because status and query are unchanged.
    f.query = query;
    f.status = status;
    expect(names(f)).toEqual(shown);
    expect(f.summaryLine).toBe(summary);
    expect(f.statusLines).toEqual(perStatus);
  });

  it('sums thousands of amounts to the paisa', () => {
    // Added up as rupee fractions, 0.10 would drift; as 10 whole paise per row, 10,000 rows give
    // exactly 100,000.
    const many = Array.from({ length: 10_000 }, (_, i) => row(`R${i}`, '0.10', 'SUCCESS'));
    expect(filterOf(many).summary).toEqual({
      count: 10_000,
      paise: 100_000,
      byStatus: [{ label: 'SUCCESS', count: 10_000, paise: 100_000 }],
    });
    // Commas are dropped and a half paisa rounds up, so '1,234.505' gives 123451. Blank or
    // non-numeric text counts as 0, and a minus sign is kept.
    expect([paiseOf('1,234.505'), paiseOf(' '), paiseOf('abc'), paiseOf('-5')]).toEqual([
      123451, 0, 0, -500,
    ]);
  });

  it('narrows key by key and widens again when a key is taken back; the status choice lists what the rows hold', () => {
    const f = filterOf();
    // Read ahead of the keys: stopped when time is up, done when there is time.
    expect([f.prepare(() => true), f.prepare(() => false)]).toEqual([false, true]);
    for (const q of ['s', 'su', 'sun', 'suni']) f.query = q;
    expect(names(f)).toEqual(['Sunita Devi', 'Sunita Rao']);
    // This query begins with the last one searched, 'suni', so just its two matches are looked
    // through; 'de' then rules out Sunita Rao.
    f.query = 'sunita de';
    expect(names(f)).toEqual(['Sunita Devi']);
    // 'sunita' does not begin with 'sunita de', so the search starts again from the full list.
    // Reusing the narrower matches here would lose Sunita Rao.
    f.query = 'sunita';
    expect(names(f)).toEqual(['Sunita Devi', 'Sunita Rao']);
    // The choice is drawn from the whole list, so PENDING and ON HOLD are offered although the
    // search hides them; the blank status is left out. Labels may be phrases, so `shown` turns
    // them into plain text first.
    expect(f.statusOptions.map((o) => ({ ...o, label: shown(o.label) }))).toEqual([
      { label: 'All', value: '' },
      { label: 'SUCCESS', value: 'SUCCESS' },
      { label: 'PENDING', value: 'PENDING' },
      { label: 'FAILED', value: 'FAILED' },
      { label: 'ON HOLD', value: 'ON HOLD' },
    ]);
    expect(f.statusText).toBe('All');
  });
});

describe('the report tools in Hindi', () => {
  // Without this, tests that run later would meet Hindi texts where they expect English.
  afterEach(() => useLanguage('en'));

  it('follow a change of language at once, with the rows’ own statuses as they came', async () => {
    const f = filterOf();
    f.query = 'sunita';
    expect([f.summaryLine, f.statusText]).toEqual(['2 entries, total ₹1234.60', 'All']);
    // Neither query nor status changes here, so the figures are the ones already found; the lines
    // are worded anew at each read and so follow the language.
    await useLanguage('hi');
    expect([f.summaryLine, f.statusText, f.statusLines]).toEqual([
      '2 एंट्री, कुल ₹1234.60',
      'सभी',
      ['SUCCESS: 1, ₹1234.50', 'FAILED: 1, ₹0.10'],
    ]);
    f.query = 'utr77';
    expect(f.summaryLine).toBe('1 एंट्री, कुल ₹0.20');
  });
});

describe('the reports narrow as the operator types', () => {
  const ledgerRows: Row[] = [
    {
      DD_Ben_Name: 'Sunita Devi',
      DD_Order_Id: 'DMT1',
      DD_Trans_Amount: '1500.00',
      status: 'SUCCESS',
    },
    {
      DD_Ben_Name: 'Rahul Verma',
      DD_Order_Id: 'DMT2',
      DD_Trans_Amount: '250.5',
      status: 'PENDING',
    },
    { DD_Ben_Name: 'Sunita Rao', DD_Order_Id: 'DMT3', DD_Trans_Amount: '99', status: 'FAILED' },
  ];

  it('the money transfer report: cards, summary and status choice from the answer', async () => {
    // `satisfies` lets the compiler check the page's name against the report screens.
    const opened = await openScreen<LedgerReportPage>(
      'MoneytransreportPage' satisfies ReportScreen,
      {
        params: { fromdate: 'a', todateDate: 'b' },
        script: (app) => app.backend.always('ReportMoneyTransfer', { json: ledgerRows }),
      },
    );
    t = opened.t;
    const report = opened.screen;
    expect(report.filter.summaryLine).toBe('3 entries, total ₹1,849.50');
    report.filter.query = 'sunita';
    expect(report.filter.shown.length).toBe(2);
    // The answer must be waiting before `chooseStatus` asks for it.
    t.ui.choiceAnswers = ['FAILED'];
    await report.chooseStatus();
    // The search has left one SUCCESS and one FAILED row, yet PENDING is offered too, as the
    // options come from the full answer.
    expect(t.ui.choices[0]!.options.map((o) => o.label)).toEqual([
      'All',
      'SUCCESS',
      'PENDING',
      'FAILED',
    ]);
    // Search and status apply together: two rows match 'sunita', and one of them is FAILED.
    expect(report.card(report.filter.shown.at(0)!).headings).toEqual(['Sunita Rao']);
    expect([report.filter.summaryLine, report.filter.statusLines]).toEqual([
      '1 entry, total ₹99.00',
      ['FAILED: 1, ₹99.00'],
    ]);
    // Nothing of it was asked of the backend.
    expect(t.backend.sent('ReportMoneyTransfer')).toHaveLength(1);
  });

  it('the gateway report’s statuses show as its cards show them; the wallet report has none', async () => {
    const opened = await openScreen<LedgerReportPage>('PgtransreportPage', {
      params: { fromdate: 'a', todateDate: 'b' },
      script: (app) =>
        app.backend.always('paymentgatwayReport', {
          json: [
            { Users_Name: 'A', PD_Amount: '6000', PD_Order_Status: 'Success' },
            { Users_Name: 'B', PD_Amount: '10', PD_Order_Status: 'Aborted' },
          ],
        }),
    });
    t = opened.t;
    // 'Success' takes the text its cards show, while 'Aborted' has none and stays as it came. This
    // report's totals carry no rupee sign.
    expect(opened.screen.filter.statusLines).toEqual(['SUCCESS: 1, 6,000.00', 'Aborted: 1, 10.00']);
    // `t` is about to hold a second app, and `afterEach` closes just the one it holds at the end.
    t.close();
    const wallet = await openScreen<LedgerReportPage>('WalletreportPage', {
      script: (app) =>
        app.backend.always('walletReport', {
          json: [
            { Users_Name: 'Meena', Wallet_Mobile: '9876543212', Wallet_Balance_Amount: '1000' },
          ],
        }),
    });
    t = wallet.t;
    wallet.screen.filter.query = '98765';
    expect([wallet.screen.filter.hasStatus, wallet.screen.filter.summaryLine]).toEqual([
      false,
      '1 entry, total ₹1,000.00',
    ]);
  });

  it('the transfer report: by beneficiary, reference or amount, and by the app’s status', async () => {
    const opened = await openScreen<DmtreportPage>('DmtreportPage', {
      params: { fromdate: 'a', todateDate: 'b', trstatus: '', customermobile: '9123456780' },
      script: (app) =>
        app.backend.always('getqrTransHistory', {
          json: {
            DATA: [
              {
                BENENAME: 'Sunita Devi',
                TRANSACTIONID: 'TX1',
                RRN: '6354',
                TRANSACTIONAMOUNT: '107',
                APISTATUS: 'SUCCESS',
              },
              {
                BENENAME: 'Rahul',
                TRANSACTIONID: 'TX2',
                TRANSACTIONAMOUNT: '2500',
                APISTATUS: 'PENDING',
              },
            ],
          },
        }),
    });
    t = opened.t;
    const report = opened.screen;
    // The row's amount came as '2500'; the comma form is found because the search text also holds
    // '2,500.00'.
    report.filter.query = '2,500';
    expect(report.filter.shown.at(0)?.TRANSACTIONID).toBe('TX2');
    report.filter.query = '6354';
    expect([report.filter.shown.length, report.filter.summaryLine]).toEqual([
      1,
      '1 entry, total ₹107.00',
    ]);
    // Cleared because '6354' belongs to the SUCCESS row; together with PENDING it would leave
    // nothing to show.
    report.filter.query = '';
    t.ui.choiceAnswers = ['PENDING'];
    await report.chooseStatus();
    expect(report.filter.statusLines).toEqual(['PENDING: 1, ₹2,500.00']);
  });
});
