import type { DatabaseSync } from 'node:sqlite';
import type { OperationName } from '../../src/providers/operations.ts';
import type { ServiceRoot } from '../../src/providers/service-root.ts';

/** One request that has passed the contract check against the app's operation catalogue. */
export interface SandboxRequest {
  readonly operation: OperationName;
  readonly root: ServiceRoot;
  /** Decoded fields by name (`key` included for form POSTs); order was checked already. */
  readonly fields: Readonly<Record<string, string>>;
  /** The `file` part of an upload. */
  readonly file?: { readonly name: string; readonly type: string; readonly bytes: Uint8Array };
}

/**
 * What a handler answers: a JSON body (status 200 unless given), or a plain text body. `held`:
 * the work is done, but the answer goes out only after `timing.heldAnswerMs`, past the app's
 * request time-out (the lost answer of a money request).
 */
export type SandboxAnswer = (
  | { readonly json: unknown; readonly status?: number }
  | { readonly text: string; readonly status?: number; readonly contentType?: string }
) & { readonly held?: true };

/** Delays of the demo outcomes, in milliseconds. */
export interface SandboxTiming {
  /** How long a held answer waits before it is sent. */
  readonly heldAnswerMs: number;
  /** How long a pending money transfer stays pending before the bank settles it. */
  readonly pendingSettleMs: number;
}

export const defaultTiming: SandboxTiming = { heldAnswerMs: 40_000, pendingSettleMs: 120_000 };

export interface SandboxContext {
  readonly db: DatabaseSync;
  /** Issues a one-time code for a purpose and a subject (a mobile number, a remitter, a ride). */
  issueOtp(purpose: string, subject: string, digits?: 4 | 6): string;
  /** True when the code matches the last one issued for that purpose and subject (used up then). */
  checkOtp(purpose: string, subject: string, code: string): boolean;
  /** Runs fn inside one SQLite transaction (BEGIN IMMEDIATE … COMMIT, ROLLBACK on throw). */
  transaction<T>(fn: () => T): T;
  /** The current time; fixed in tests. */
  now(): Date;
  readonly timing: SandboxTiming;
  log(message: string): void;
  /** Folder where uploads are stored (served back under the Attachments root). */
  readonly uploadDir: string;
}

export type Handler = (req: SandboxRequest, ctx: SandboxContext) => SandboxAnswer;

/** One business area of the sandbox: its tables, its seed data and its operations. */
export interface SandboxArea {
  readonly name: string;
  /** CREATE TABLE IF NOT EXISTS … statements. */
  readonly schema: string;
  /** Called once when the database is new, after every area's schema exists. */
  seed(ctx: SandboxContext): void;
  readonly handlers: Partial<Record<OperationName, Handler>>;
}
