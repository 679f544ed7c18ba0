// Shared money moves of the sandbox. Every area that moves an operator's money goes through
// these, inside ctx.transaction(), so that balances and the ledger reports stay consistent.
// (Signatures fixed up front so the areas can be written in parallel; bodies: to be written.)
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
}

export class InsufficientFunds extends Error {}

export declare function balanceOf(ctx: SandboxContext, userId: string): number;
/** Debits amount + charges; throws InsufficientFunds when the balance would go below zero. */
export declare function debit(
  ctx: SandboxContext,
  userId: string,
  amount: number,
  entry: LedgerEntryInput,
): LedgerRow;
export declare function credit(
  ctx: SandboxContext,
  userId: string,
  amount: number,
  entry: LedgerEntryInput,
): LedgerRow;
export declare function setLedgerStatus(
  ctx: SandboxContext,
  ledgerId: number,
  status: LedgerStatus,
): void;
