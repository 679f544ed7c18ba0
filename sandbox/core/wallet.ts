// Shared money moves of the sandbox. Every area that moves an operator's money goes through
// these, inside ctx.transaction(), so that balances and the ledger reports stay consistent.
// Amounts are rupees at the interface and whole paise in the tables, so sums stay exact.
import { dateTimeText } from './format.ts';
import type { SandboxContext } from './types.ts';

export type LedgerType =
  | 'MONEY TRANSFER' // domestic money transfer (remitter flow)
  | 'RC_UT' // recharges and bill payments
  | 'TRANSFER OF MONEY TO WALLET' // balance-request settlements
  | 'WALLET TO WALLET'
  | 'PAYMENT GATEWAY'
  | 'REFUND'
  | 'RIDE FARE';

export type LedgerStatus = 'SUCCESS' | 'PENDING' | 'FAILED';

export interface LedgerEntryInput {
  readonly ledgerType: LedgerType;
  readonly status: LedgerStatus;
  /** Charges debited with the amount (shown as Ledger_Comm_Amount_Dr). */
  readonly charges?: number;
  /** Commission credited back (shown as Ledger_Comm_Amount_Cr). */
  readonly commission?: number;
  /** The report fields of the row that the ledger reports show (DD_*, Rech_*, PD_* …). */
  readonly details: Readonly<Record<string, string | number>>;
}

export interface LedgerRow {
  readonly id: number;
  readonly userId: string;
  readonly ledgerType: LedgerType;
  readonly status: LedgerStatus;
  readonly amount: number;
  readonly opening: number;
  readonly closing: number;
  readonly createdAt: string;
  readonly details: Readonly<Record<string, string | number>>;
  /** 'DR' for a debit, 'CR' for a credit. */
  readonly direction: 'DR' | 'CR';
  readonly charges: number;
  readonly commission: number;
}

export class InsufficientFunds extends Error {}

/** An amount that is not a positive number of rupees with at most two decimals. */
export class InvalidAmount extends Error {}

/** Tables of the wallet and ledger; created by the core before any area's schema. */
export const walletSchema = `
CREATE TABLE IF NOT EXISTS wallets (
  user_id TEXT PRIMARY KEY,
  balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  ledger_type TEXT NOT NULL,
  status TEXT NOT NULL,
  direction TEXT NOT NULL CHECK (direction IN ('DR', 'CR')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  charges_paise INTEGER NOT NULL DEFAULT 0 CHECK (charges_paise >= 0),
  commission_paise INTEGER NOT NULL DEFAULT 0 CHECK (commission_paise >= 0),
  opening_paise INTEGER NOT NULL,
  closing_paise INTEGER NOT NULL CHECK (closing_paise >= 0),
  created_at TEXT NOT NULL,
  details TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS ledger_user_type ON ledger (user_id, ledger_type, created_at);
`;

function toPaise(rupees: number | undefined, what: string, allowZero: boolean): number {
  if (rupees === undefined) return 0;
  const paise = Math.round(rupees * 100);
  if (!Number.isFinite(rupees) || Math.abs(paise - rupees * 100) > 1e-6 || paise < 0) {
    throw new InvalidAmount(`${what} must be a non-negative amount with at most two decimals`);
  }
  if (!allowZero && paise === 0) throw new InvalidAmount(`${what} must be more than zero`);
  return paise;
}

function balancePaise(ctx: SandboxContext, userId: string): number {
  const row = ctx.db.prepare('SELECT balance_paise FROM wallets WHERE user_id = ?').get(userId) as
    { balance_paise: number } | undefined;
  return row?.balance_paise ?? 0;
}

/** Creates an empty wallet for the user unless one exists; true when it was created. */
export function ensureWallet(ctx: SandboxContext, userId: string): boolean {
  const result = ctx.db
    .prepare('INSERT OR IGNORE INTO wallets (user_id, balance_paise, created_at) VALUES (?, 0, ?)')
    .run(userId, dateTimeText(ctx.now()));
  return Number(result.changes) > 0;
}

export function hasWallet(ctx: SandboxContext, userId: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM wallets WHERE user_id = ?').get(userId) !== undefined;
}

/** The balance in rupees; 0 for a user without a wallet. */
export function balanceOf(ctx: SandboxContext, userId: string): number {
  return balancePaise(ctx, userId) / 100;
}

function move(
  ctx: SandboxContext,
  userId: string,
  direction: 'DR' | 'CR',
  amount: number,
  entry: LedgerEntryInput,
): LedgerRow {
  const amountPaise = toPaise(amount, 'Amount', false);
  const chargesPaise = toPaise(entry.charges, 'Charges', true);
  const commissionPaise = toPaise(entry.commission, 'Commission', true);
  // Read, check and write inside one transaction: BEGIN IMMEDIATE holds the write lock from the
  // first read, so no other debit can spend the same balance in between.
  return ctx.transaction(() => {
    ensureWallet(ctx, userId);
    const opening = balancePaise(ctx, userId);
    const delta =
      direction === 'DR'
        ? -amountPaise - chargesPaise + commissionPaise
        : amountPaise + commissionPaise - chargesPaise;
    // A debit must be covered before any commission comes back.
    if (direction === 'DR' && opening < amountPaise + chargesPaise) {
      throw new InsufficientFunds(
        `Insufficient balance: Rs. ${(opening / 100).toFixed(2)} available`,
      );
    }
    const closing = opening + delta;
    if (closing < 0) throw new InsufficientFunds('Insufficient balance for the charges');
    const createdAt = dateTimeText(ctx.now());
    const updated = ctx.db
      .prepare('UPDATE wallets SET balance_paise = ? WHERE user_id = ? AND balance_paise = ?')
      .run(closing, userId, opening);
    if (Number(updated.changes) !== 1) throw new Error(`wallet of ${userId} changed during a move`);
    const details = JSON.stringify(entry.details);
    const result = ctx.db
      .prepare(
        `INSERT INTO ledger (user_id, ledger_type, status, direction, amount_paise, charges_paise,
           commission_paise, opening_paise, closing_paise, created_at, details)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        entry.ledgerType,
        entry.status,
        direction,
        amountPaise,
        chargesPaise,
        commissionPaise,
        opening,
        closing,
        createdAt,
        details,
      );
    return {
      id: Number(result.lastInsertRowid),
      userId,
      ledgerType: entry.ledgerType,
      status: entry.status,
      amount: amountPaise / 100,
      opening: opening / 100,
      closing: closing / 100,
      createdAt,
      details: { ...entry.details },
      direction,
      charges: chargesPaise / 100,
      commission: commissionPaise / 100,
    };
  });
}

/** Debits amount + charges; throws InsufficientFunds when the balance would go below zero. */
export function debit(
  ctx: SandboxContext,
  userId: string,
  amount: number,
  entry: LedgerEntryInput,
): LedgerRow {
  return move(ctx, userId, 'DR', amount, entry);
}

/** Credits amount + commission − charges (creating the wallet when the user has none yet). */
export function credit(
  ctx: SandboxContext,
  userId: string,
  amount: number,
  entry: LedgerEntryInput,
): LedgerRow {
  return move(ctx, userId, 'CR', amount, entry);
}

/** Changes only the status shown for a row; money is moved back by a separate credit. */
export function setLedgerStatus(ctx: SandboxContext, ledgerId: number, status: LedgerStatus): void {
  ctx.db.prepare('UPDATE ledger SET status = ? WHERE id = ?').run(status, ledgerId);
}

/** Adds or replaces report fields of a row (a bank reference that arrives later, say). */
export function setLedgerDetails(
  ctx: SandboxContext,
  ledgerId: number,
  patch: Readonly<Record<string, string | number>>,
): void {
  ctx.transaction(() => {
    const row = ctx.db.prepare('SELECT details FROM ledger WHERE id = ?').get(ledgerId) as
      { details: string } | undefined;
    if (!row) return;
    const details = { ...(JSON.parse(row.details) as Record<string, unknown>), ...patch };
    ctx.db
      .prepare('UPDATE ledger SET details = ? WHERE id = ?')
      .run(JSON.stringify(details), ledgerId);
  });
}

interface LedgerTableRow {
  id: number;
  user_id: string;
  ledger_type: LedgerType;
  status: LedgerStatus;
  direction: 'DR' | 'CR';
  amount_paise: number;
  charges_paise: number;
  commission_paise: number;
  opening_paise: number;
  closing_paise: number;
  created_at: string;
  details: string;
}

function fromTable(r: LedgerTableRow): LedgerRow {
  return {
    id: r.id,
    userId: r.user_id,
    ledgerType: r.ledger_type,
    status: r.status,
    amount: r.amount_paise / 100,
    opening: r.opening_paise / 100,
    closing: r.closing_paise / 100,
    createdAt: r.created_at,
    details: JSON.parse(r.details) as Record<string, string | number>,
    direction: r.direction,
    charges: r.charges_paise / 100,
    commission: r.commission_paise / 100,
  };
}

export function ledgerRow(ctx: SandboxContext, ledgerId: number): LedgerRow | undefined {
  const r = ctx.db.prepare('SELECT * FROM ledger WHERE id = ?').get(ledgerId) as
    LedgerTableRow | undefined;
  return r && fromTable(r);
}

/** A user's rows of some ledger types, newest first; days as YYYY-MM-DD, both ends included. */
export function ledgerRows(
  ctx: SandboxContext,
  userId: string,
  types: readonly LedgerType[],
  days?: { readonly from: string; readonly to: string },
): LedgerRow[] {
  const marks = types.map(() => '?').join(', ');
  const range = days ? ' AND substr(created_at, 1, 10) BETWEEN ? AND ?' : '';
  const params = [userId, ...types, ...(days ? [days.from, days.to] : [])];
  const rows = ctx.db
    .prepare(
      `SELECT * FROM ledger WHERE user_id = ? AND ledger_type IN (${marks})${range}
       ORDER BY created_at DESC, id DESC`,
    )
    .all(...params) as unknown as LedgerTableRow[];
  return rows.map(fromTable);
}
