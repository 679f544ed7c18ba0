// A month of ledger history for demos and browser journeys: rows for every report and every
// status (and one status the app does not know), gateway payments in each outcome, balance
// requests in each state, and a long money-transfer ledger for Asha Traders (101) to show and
// measure long lists. Seeded once per database by `npm start` and the browser tests; the unit
// tests keep the small seed, whose counts they check. Every seeded operator ends on the balance
// the small seed gave them.
import { abortOrder, openOrder, recordGatewayPayment } from '../core/gateway.ts';
import { dateTimeText } from '../core/format.ts';
import type { SandboxContext } from '../core/types.ts';
import { balanceOf, credit, debit, type LedgerType } from '../core/wallet.ts';

/** Money-transfer rows of 101 over the last 30 days. */
export const LONG_HISTORY_ROWS = 5200;
const DAY_MS = 86_400_000;

const BENEFICIARIES = [
  ['Sunita Devi', '30256789012', 'SBIN0000691'],
  ['Rahul Verma', '50100234567890', 'HDFC0000003'],
  ['Imran Shaikh', '000401234567', 'ICIC0000104'],
  ['Priya Nair', '912010045678901', 'UTIB0000045'],
  ['Gurpreet Singh', '0211000104567', 'PUNB0021500'],
] as const;
const REMITTERS = ['9123456780', '9123456781', '9123456782'] as const;
/** The ledger statuses in turn; "REVERSED" is one the app shows as an empty status. */
const STATUSES = ['SUCCESS', 'SUCCESS', 'PENDING', 'SUCCESS', 'FAILED', 'SUCCESS', 'REVERSED'];
const UTILITIES = [
  ['Airtel Prepaid', '9811122233'],
  ['BSES Rajdhani Power Limited', '2100000011'],
  ['Tata Play DTH', '1023456789'],
  ['Indraprastha Gas Limited', '5000123456'],
  ['Jio Prepaid', '7011122233'],
] as const;

interface Move {
  readonly at: Date;
  readonly userId: string;
  readonly direction: 'DR' | 'CR';
  readonly amount: number;
  readonly charges?: number;
  readonly commission?: number;
  readonly ledgerType: LedgerType;
  readonly status: string;
  readonly details: Readonly<Record<string, string | number>>;
}

const money = (n: number) => Math.round(n * 100) / 100;

function longHistory(now: Date): Move[] {
  const moves: Move[] = [];
  const step = (30 * DAY_MS - 60_000) / LONG_HISTORY_ROWS;
  for (let i = 0; i < LONG_HISTORY_ROWS; i++) {
    const [name, account, ifsc] = BENEFICIARIES[i % BENEFICIARIES.length]!;
    const amount = 100 + ((i * 37) % 4900) + (i % 4) * 0.25;
    const id = 900_000 + i;
    moves.push({
      at: new Date(now.getTime() - 60_000 - i * step),
      userId: '101',
      direction: 'DR',
      amount,
      charges: money(Math.max(10, amount * 0.01)),
      ledgerType: 'MONEY TRANSFER',
      status: STATUSES[i % STATUSES.length]!,
      details: {
        DD_Ben_Name: name,
        DD_Bank_AC_No: account,
        DD_Bank_IFSC: ifsc,
        DD_Cust_Mobile: REMITTERS[i % REMITTERS.length]!,
        DD_Trans_No: i % 5 === 4 ? '' : `UTR${String(611_000_000 + i)}`,
        DD_Order_Id: `DMT${String(id).padStart(8, '0')}`,
        DD_Trans_Amount: amount.toFixed(2),
      },
    });
  }
  return moves;
}

function otherRows(now: Date): Move[] {
  const at = (days: number, hour: number, minute: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute);
  const moves: Move[] = [];
  // Recharges and bills, every status, for 101 and 102.
  for (const [userId, offset] of [
    ['101', 0],
    ['102', 3],
  ] as const) {
    STATUSES.slice(0, 6)
      .concat('REVERSED')
      .forEach((status, i) => {
        const [biller, number] = UTILITIES[(i + offset) % UTILITIES.length]!;
        const amount = [199, 1245, 349, 560, 239, 1999.5, 719][i]!;
        const when = at(1 + i, 10 + i, 15);
        moves.push({
          at: when,
          userId,
          direction: 'DR',
          amount,
          commission: money(amount * 0.02),
          ledgerType: 'RC_UT',
          status,
          details: {
            Rech_Full_Form: biller,
            DD_CN: number,
            DD_Order_Id: `UT${userId}${String(i + 1).padStart(6, '0')}`,
            DD_Trans_Amount: amount.toFixed(2),
            DD_Created_Date: dateTimeText(when),
          },
        });
      });
  }
  // A few money transfers of 102.
  ['SUCCESS', 'PENDING', 'FAILED'].forEach((status, i) => {
    const [name, account, ifsc] = BENEFICIARIES[i]!;
    moves.push({
      at: at(2 + i, 12, 40),
      userId: '102',
      direction: 'DR',
      amount: 1500 + i * 250,
      charges: 15,
      ledgerType: 'MONEY TRANSFER',
      status,
      details: {
        DD_Ben_Name: name,
        DD_Bank_AC_No: account,
        DD_Bank_IFSC: ifsc,
        DD_Cust_Mobile: '9123456780',
        DD_Trans_No: status === 'FAILED' ? '' : `UTR7001${i}`,
        DD_Order_Id: `DMT7${String(i + 1).padStart(7, '0')}`,
        DD_Trans_Amount: (1500 + i * 250).toFixed(2),
      },
    });
  });
  // Wallet-to-wallet rows of 101 in each status: sent to 103, received from 102.
  const w2w = (
    from: [string, string],
    to: [string, string],
    amount: number,
    status: string,
    when: Date,
  ) => {
    const details = {
      FromUser_Id: from[0],
      FromUser_Name: from[1],
      ToUser_Id: to[0],
      ToUser_Name: to[1],
    };
    const transId = `WT${when.getTime().toString().slice(-8)}`;
    moves.push({
      at: when,
      userId: from[0],
      direction: 'DR',
      amount,
      ledgerType: 'WALLET TO WALLET',
      status,
      details: { ...details, Ledger_Trans_Id: transId },
    });
    moves.push({
      at: when,
      userId: to[0],
      direction: 'CR',
      amount,
      ledgerType: 'WALLET TO WALLET',
      status,
      details: { ...details, Ledger_Trans_Id: transId },
    });
  };
  const asha: [string, string] = ['101', 'Asha Traders'];
  const ravi: [string, string] = ['102', 'Ravi Cabs'];
  const meena: [string, string] = ['103', 'Meena Travels'];
  w2w(ravi, asha, 750, 'SUCCESS', at(3, 11, 5));
  w2w(asha, meena, 300, 'PENDING', at(4, 15, 30));
  w2w(asha, meena, 120.5, 'FAILED', at(6, 9, 45));
  w2w(meena, asha, 60, 'REVERSED', at(8, 17, 20));
  // Balance-request credits of 101 in each status, with commission and TDS.
  ['SUCCESS', 'PENDING', 'FAILED', 'REVERSED'].forEach((status, i) => {
    const amount = [5000, 2000, 1000, 750][i]!;
    moves.push({
      at: at(5 + i * 3, 13, 10),
      userId: '101',
      direction: 'CR',
      amount,
      commission: money(amount * 0.005),
      charges: money(amount * 0.005 * 0.05),
      ledgerType: 'TRANSFER OF MONEY TO WALLET',
      status,
      details: {
        Users_Name: 'Asha Traders',
        Ledger_Trans_Id: `IDBI0009${String(i + 1).padStart(4, '0')}`,
        Ledger_TDS: money(amount * 0.005 * 0.05).toFixed(4),
      },
    });
  });
  return moves;
}

/** Applies the moves in time order; each operator first gets the net back, so balances hold. */
function apply(ctx: SandboxContext, moves: Move[], start: Date): void {
  const net = new Map<string, number>();
  for (const m of moves) {
    const sign = m.direction === 'DR' ? -1 : 1;
    const delta = sign * m.amount - (m.charges ?? 0) + (m.commission ?? 0);
    net.set(m.userId, (net.get(m.userId) ?? 0) + delta);
  }
  const at = (d: Date): SandboxContext => ({ ...ctx, now: () => d });
  // What the history spends comes in first, as a refund a month ago (no report lists refunds);
  // what it brings in goes out again at the end the same way.
  for (const [userId, delta] of net) {
    if (delta < 0) {
      credit(at(start), userId, money(-delta), {
        ledgerType: 'REFUND',
        status: 'SUCCESS',
        details: {},
      });
    }
  }
  for (const m of [...moves].sort((a, b) => a.at.getTime() - b.at.getTime())) {
    const entry = {
      ledgerType: m.ledgerType,
      status: 'SUCCESS' as const,
      charges: m.charges ?? 0,
      commission: m.commission ?? 0,
      details: m.details,
    };
    const row = (m.direction === 'DR' ? debit : credit)(at(m.at), m.userId, m.amount, entry);
    // The ledger keeps what the backend wrote, statuses the app does not know included.
    if (m.status !== 'SUCCESS') {
      ctx.db.prepare('UPDATE ledger SET status = ? WHERE id = ?').run(m.status, row.id);
    }
  }
  for (const [userId, delta] of net) {
    if (delta > 0) {
      debit(at(new Date(start.getTime() + 60_000)), userId, money(delta), {
        ledgerType: 'REFUND',
        status: 'SUCCESS',
        details: {},
      });
    }
  }
}

function gatewayPayments(ctx: SandboxContext, now: Date): void {
  const at = (days: number, hour: number): SandboxContext => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 20);
    return { ...ctx, now: () => d };
  };
  const asha = {
    userId: '101',
    userName: 'Asha Traders',
    userMobile: '9876543210',
    paymentType: 'WALLET',
  };
  const invalid = openOrder(at(9, 14), asha);
  ctx.db
    .prepare(
      "UPDATE gateway_payments SET order_status = 'Invalid', payment_mode = 'Credit Card', card_name = 'VISA' WHERE order_id = ?",
    )
    .run(invalid.order_id);
  abortOrder(at(6, 18), openOrder(at(6, 18), asha).order_id);
  const declined = openOrder(at(3, 9), asha);
  ctx.db
    .prepare("UPDATE gateway_payments SET order_status = 'Failure' WHERE order_id = ?")
    .run(declined.order_id);
  const paid = openOrder(at(2, 19), asha);
  const balance = balanceOf(ctx, '101');
  recordGatewayPayment(at(2, 19), paid, 1500_00, 'UPI');
  // Back to the balance it had.
  debit(at(2, 19), '101', money(balanceOf(ctx, '101') - balance), {
    ledgerType: 'REFUND',
    status: 'SUCCESS',
    details: {},
  });
}

function balanceRequests(ctx: SandboxContext, now: Date): void {
  const at = (days: number, hour: number) =>
    dateTimeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 5));
  const insert = ctx.db.prepare(
    `INSERT INTO balance_requests (users_id, created_by, trans_no, amount_paise, comm_paise, tds_paise,
       bank_name, company_name, is_approved, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'Quilmo Systems', ?, ?)`,
  );
  insert.run('103', '103', 'IDBI00046001', 1200_00, 6_00, 30, 'IDBI BANK', 'PENDING', at(0, 9));
  insert.run(
    '101',
    '101',
    'KKBK00099001',
    3000_00,
    15_00,
    75,
    'Kotak Mahindra Bank',
    'PENDING',
    at(2, 11),
  );
  insert.run('102', '101', 'IDBI00046002', 450_50, 0, 0, 'IDBI BANK', 'REJECTED', at(6, 16));
  insert.run(
    '103',
    '103',
    'KKBK00099002',
    999_00,
    0,
    0,
    'Kotak Mahindra Bank',
    'ON HOLD',
    at(8, 10),
  );
  insert.run('102', '102', 'IDBI00046003', 1800_00, 9_00, 45, 'IDBI BANK', 'APPROVED', at(12, 12));
}

/**
 * Seeds the history unless this database has it already; true when it was seeded now. Runs in
 * one transaction (5,000 rows take well under a second).
 */
export function seedLedgerHistory(ctx: SandboxContext): boolean {
  ctx.db.exec('CREATE TABLE IF NOT EXISTS wallet_history (seeded_at TEXT NOT NULL)');
  if (ctx.db.prepare('SELECT 1 FROM wallet_history').get()) return false;
  const now = ctx.now();
  const start = new Date(now.getTime() - 31 * DAY_MS);
  ctx.transaction(() => {
    apply(ctx, [...longHistory(now), ...otherRows(now)], start);
    gatewayPayments(ctx, now);
    balanceRequests(ctx, now);
    ctx.db.prepare('INSERT INTO wallet_history (seeded_at) VALUES (?)').run(dateTimeText(now));
  });
  return true;
}
