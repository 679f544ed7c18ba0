import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen, operator101 } from '../../../test/doubles/open-screen';
import type { TransactionhistoryPage } from '../transactionhistory/TransactionhistoryPage';
import type { DatefilterPage } from './DatefilterPage';

let t: TestApp | undefined;
afterEach(() => {
  t?.close();
  vi.useRealTimers();
});

/**
 * One user besides the operator: `Users_Id` becomes the option's value and `Users_Name` its label.
 */
const users = { json: [{ Users_Id: '102', Users_Name: 'Ravi Cabs' }] };

/**
 * Opens the filter for one report kind. The report answers are scripted too, because "Submit"
 * opens a screen that loads at once.
 */
async function filter(
  page: string,
  session: Record<string, string> = operator101,
  answer: unknown = users,
) {
  const opened = await openScreen<DatefilterPage>('DatefilterPage', {
    params: { pageTitel: 'Some Report', page },
    session,
    script: (app) =>
      app.backend
        .always('getMoneyTransferUser', answer as never)
        .always('ReportMoneyTransfer', { json: [] })
        .always('ReportWalletTransfer', { json: [] })
        .always('paymentgatwayReport', { json: [] }),
  });
  t = opened.t;
  return opened.screen;
}

describe('TransactionhistoryPage', () => {
  it('six tiles; five open the date filter with their title and kind, one the wallet report', async () => {
    const opened = await openScreen<TransactionhistoryPage>('TransactionhistoryPage', {
      script: (app) =>
        app.backend.always('getMoneyTransferUser', users).always('walletReport', { json: [] }),
    });
    const app = opened.t;
    t = app;
    const page = opened.screen;
    expect(page.tiles.map((x) => x.label)).toEqual([
      'Money Transfer',
      'Wallet to Wallet',
      'Utility Report',
      'Balance Request',
      'Payment Gateway',
      'Wallet Balance',
    ]);
    const openedBy = async (tap: () => Promise<void>) => {
      await tap();
      await app.settle();
      const top = app.app.nav.top!;
      void app.app.nav.back();
      await app.settle();
      return [top.name, top.params];
    };
    const byTile = [];
    const byAction = [];
    for (const tile of page.tiles) {
      byTile.push(await openedBy(() => page.open(tile)));
      byAction.push(await openedBy(() => page[tile.action]()));
    }
    expect(byAction).toEqual(byTile);
    expect(byTile).toEqual([
      ['DatefilterPage', { pageTitel: 'Money Transfer Report', page: 'MoneytransreportPage' }],
      ['DatefilterPage', { pageTitel: 'Wallet Transfer Report', page: 'WtowtransactionPage' }],
      ['DatefilterPage', { pageTitel: 'Utility Report', page: 'UtilityreportPage' }],
      ['DatefilterPage', { pageTitel: 'Balance Request Report', page: 'balanceRequest' }],
      ['DatefilterPage', { pageTitel: 'Payment Gateway Report', page: 'PgtransreportPage' }],
      ['WalletreportPage', {}],
    ]);
  });
});

describe('DatefilterPage', () => {
  it('starts both ends at the local time it opened, in the filters’ form', async () => {
    // Months count from 0, so 4 is May. Just `Date` is faked, which leaves timers running for the
    // code that waits on them.
    vi.useFakeTimers({ now: new Date(2026, 4, 14, 21, 30, 12, 345), toFake: ['Date'] });
    const page = await filter('MoneytransreportPage');
    // 21:30 in India is 16:00 UTC: the digits are the local ones.
    expect([page.fromDate, page.todateDate]).toEqual([
      '2026-05-14T21:30:12.345Z',
      '2026-05-14T21:30:12.345Z',
    ]);
    expect(page.pageTitel).toBe('Some Report');
  });

  it('"Submit" passes the untouched dates on unchanged and no user', async () => {
    const page = await filter('MoneytransreportPage');
    await page.godatapage();
    await t!.settle();
    expect(t!.app.nav.top).toMatchObject({
      name: 'MoneytransreportPage',
      params: { fromdate: page.fromDate, todateDate: page.todateDate },
    });
    // The key must be absent, not merely undefined: `godatapage` spreads an empty object while no
    // user is picked. The report then asks for the operator, 101.
    expect(t!.app.nav.top!.params).not.toHaveProperty('selusersId');
    expect(t!.backend.last('ReportMoneyTransfer').values).toMatchObject({
      usersId: '101',
      fromdate: page.fromDate,
      todateDate: page.todateDate,
    });
  });

  it('a quick range fills both dates as picked days; a day after today is not taken', async () => {
    const page = await filter('balanceRequest');
    page.opendatepick('from');
    page.quickRange('Last 7 days');
    const day = (offset: number) => {
      const now = new Date();
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000Z`;
    };
    expect([page.fromDate, page.todateDate, page.openCalendar]).toEqual([day(-6), day(0), null]);
    page.opendatepick('to');
    page.dateSelectedto(day(1).slice(0, 10));
    expect([page.todateDate, page.openCalendar]).toEqual([day(0), 'to']);
    await page.godatapage();
    await t!.settle();
    expect(t!.backend.last('ReportMoneyTransfer').values).toMatchObject({
      fromdate: day(-6),
      todateDate: day(0),
    });
  });

  it('picked days, a backwards range and a picked user reach the report', async () => {
    // This kind differs from the name of the screen it leads to, `BalancerequestreportPage`, so
    // the lookup in `reportOfKind` is exercised.
    const page = await filter('balanceRequest');
    page.opendatepick('from');
    page.opendatepick('to');
    // Opening "to" replaces "from", and opening it a second time leaves it open instead of
    // toggling it.
    expect(page.openCalendar).toBe('to');
    page.opendatepick('to');
    expect(page.openCalendar).toBe('to');
    // The "to" day is the 1st and the "from" day below is the 20th; both travel on in that order.
    page.dateSelectedto('2026-05-01');
    expect(page.openCalendar).toBeNull();
    page.opendatepick('from');
    page.dateSelected('2026-05-20T00:00:00');
    t!.ui.choiceAnswers = ['102'];
    await page.chooseUser();
    expect(page.userText).toBe('Ravi Cabs');
    await page.godatapage();
    await t!.settle();
    expect(t!.app.nav.top).toMatchObject({
      name: 'BalancerequestreportPage',
      params: {
        fromdate: '2026-05-20T00:00:00.000Z',
        todateDate: '2026-05-01T00:00:00.000Z',
        selusersId: '102',
      },
    });
    expect(t!.backend.last('ReportMoneyTransfer')).toMatchObject({
      root: 'SecondaryData',
      values: { usersId: '102', fromdate: '2026-05-20T00:00:00.000Z' },
    });
  });

  // Picking the own entry sets `selusersId` to '101', whereas leaving the list alone sends no such
  // parameter, though the list shows the same name both times.
  it('the own entry picked explicitly goes as selusersId; an unknown kind opens nothing', async () => {
    const page = await filter('PgtransreportPage');
    t!.ui.choiceAnswers = ['101'];
    await page.chooseUser();
    await page.godatapage();
    await t!.settle();
    expect(t!.app.nav.top!.params).toMatchObject({ selusersId: '101' });
    // The next `filter` call overwrites `t`, and `afterEach` closes just the last app, so the
    // first is closed by hand.
    t!.close();
    // `WalletreportPage` is a screen but not a report kind, so `godatapage` resolves without a
    // push and the stack stays as it was.
    const odd = await filter('WalletreportPage');
    await odd.godatapage();
    await t!.settle();
    expect(t!.stack).toEqual(['HomePage', 'DatefilterPage']);
  });

  // Each row gives a name, the user type, the backend's answer, how many list requests go out and
  // the labels offered. A failed answer and a type that sends nothing both leave the own entry
  // alone.
  it.each([
    ['type "1"', '1', users, 1, ['Asha Traders', 'Ravi Cabs']],
    [
      'type "2", "Failed" (silent)',
      '2',
      { json: { status: 'Failed', message: 'x' } },
      1,
      ['Asha Traders'],
    ],
    ['type "4" (nothing sent)', '4', users, 0, ['Asha Traders']],
  ])('the user list of %s', async (_, userType, answer, sent, labels) => {
    const page = await filter('MoneytransreportPage', { ...operator101, userType }, answer);
    expect(t!.backend.sent('getMoneyTransferUser')).toHaveLength(sent);
    // The overlay count equals the request count because type "4" returns before the overlay is
    // raised.
    expect(t!.ui.overlays).toHaveLength(sent);
    expect(t!.ui.openOverlays).toEqual([]);
    expect(t!.ui.alerts).toEqual([]);
    expect(page.userOptions.map((o) => o.label)).toEqual(labels);
    expect(page.userText).toBe('Asha Traders');
    // The own name is shown as a fallback; nothing has been picked yet.
    expect(page.selusersId).toBeUndefined();
  });
});
