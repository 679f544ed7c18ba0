/*
 * Seeds a long ledger history into a fresh sandbox and reads it back through the report endpoints
 * of both servers. The single test first checks that seeding runs once, is quick and leaves the
 * balances alone. It then queries each report for user 101 and compares the set of statuses found
 * with the full set expected, so a status that is missing or unforeseen fails it. The report
 * checks rely on the seeding done at the start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server.ts';
import { balance, get, json, testSandbox, TODAY } from '../testing.ts';
import { LONG_HISTORY_ROWS, seedLedgerHistory } from './wallet-history.ts';

let sb: Sandbox;
beforeEach(async () => {
  sb = await testSandbox();
});
afterEach(() => sb.close());

type Row = Record<string, string | number>;
/**
 * Shared by the ledger and gateway reports so that they cover the same span. The start is fixed
 * while the end follows TODAY, so the two must be moved together.
 */
const month = [
  ['fromdate', '2026-04-14T00:00:00.000Z'],
  ['todateDate', `${TODAY}T23:59:59.000Z`],
] as const;
const report = (path: string, pairs: readonly (readonly [string, string])[]) =>
  json<Row[]>(get(sb.primaryUrl, `ResetApiData/${path}`, [...pairs], true));

describe('the demo ledger history', () => {
  it('is seeded once, leaves every balance as it was, and fills every report and status', async () => {
    const started = Date.now();
    expect(seedLedgerHistory(sb.ctx)).toBe(true);
    expect(Date.now() - started).toBeLessThan(5000);
    // The false result tells that the second call found the history in place; the balances are
    // read only afterwards, so they cover both calls.
    expect(seedLedgerHistory(sb.ctx)).toBe(false);
    expect([
      await balance(sb.primaryUrl, '101'),
      await balance(sb.primaryUrl, '102'),
      await balance(sb.primaryUrl, '103'),
    ]).toEqual(['25000.00', '5000.00', '1000.00']);

    const transfers = await report('ReportMoneyTransfer', [
      ['usersId', '101'],
      ['ledgerType', 'MONEY TRANSFER'],
      ...month,
    ]);
    expect(transfers.length).toBeGreaterThanOrEqual(LONG_HISTORY_ROWS);
    // Guards the constant itself: without this line, lowering LONG_HISTORY_ROWS would quietly
    // weaken the check above it.
    expect(LONG_HISTORY_ROWS).toBeGreaterThanOrEqual(5000);
    expect(new Set(transfers.map((r) => r.status))).toEqual(
      new Set(['SUCCESS', 'PENDING', 'FAILED', 'REVERSED']),
    );
    // The range is honoured: one day holds a thirtieth of them, give or take.
    const today = await report('ReportMoneyTransfer', [
      ['usersId', '101'],
      ['ledgerType', 'MONEY TRANSFER'],
      ['fromdate', `${TODAY}T00:00:00.000Z`],
      ['todateDate', `${TODAY}T00:00:00.000Z`],
    ]);
    // A report that ignored its dates would return the whole month again and fail here. The tenth
    // leaves a wide margin over the expected thirtieth.
    expect(today.length).toBeLessThan(transfers.length / 10);

    // The two reports name their status field differently, so the field name travels with each
    // case.
    for (const [path, pairs, statusField] of [
      ['ReportMoneyTransfer', [['usersId', '101'], ['ledgerType', 'RC_UT'], ...month], 'status'],
      ['ReportWalletTransfer', [['usersId', '101'], ...month], 'Ledger_Status'],
    ] as const) {
      const rows = await report(path, pairs);
      expect(new Set(rows.map((r) => r[statusField]))).toEqual(
        new Set(['SUCCESS', 'PENDING', 'FAILED', 'REVERSED']),
      );
    }
    const gateway = await report('paymentgatwayReport', [['usersId', '101'], ...month]);
    // Gateway rows use words of their own for the outcome, so they cannot share the loop above.
    expect(new Set(gateway.map((r) => r.PD_Order_Status))).toEqual(
      new Set(['Invalid', 'Aborted', 'Success', 'Failure']),
    );
    // Wallet requests come from the secondary server and are asked for without a date range.
    const requests = await json<Row[]>(
      get(sb.secondaryUrl, 'resetApiData/getwalletRequest', [
        ['userId', '101'],
        ['userType', '1'],
      ]),
    );
    expect(new Set(requests.map((r) => r.is_approved))).toEqual(
      new Set(['PENDING', 'REJECTED', 'APPROVED', 'ON HOLD']),
    );
  });
});
