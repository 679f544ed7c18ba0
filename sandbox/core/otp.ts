// One-time codes. Nothing is sent by SMS: the code is printed on the console, where the person
// running the demo reads it. A fixed code can be set so that tests know it in advance.
import { randomInt } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { ContractFault } from './contract.ts';

export const otpSchema = `
CREATE TABLE IF NOT EXISTS otp_codes (
  purpose TEXT NOT NULL,
  subject TEXT NOT NULL,
  code TEXT NOT NULL,
  issued_ms INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (purpose, subject)
);
CREATE TABLE IF NOT EXISTS otp_issues (
  purpose TEXT NOT NULL,
  subject TEXT NOT NULL,
  issued_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_failures (
  purpose TEXT NOT NULL,
  subject TEXT NOT NULL,
  failed_ms INTEGER NOT NULL
);
`;

/** A code lives this long. */
const LIFETIME_MS = 15 * 60 * 1000;
/** After this many wrong tries the code is dropped and a new one must be asked for. */
const MAX_WRONG_TRIES = 5;

const HOUR_MS = 60 * 60 * 1000;

/** How many codes a number may be sent, and how many wrong codes it may try, per hour. */
export interface OtpLimits {
  readonly issuesPerHour: number;
  /** Counted across re-issued codes: asking for a new code does not reset it. */
  readonly wrongTriesPerHour: number;
}

export const defaultOtpLimits: OtpLimits = { issuesPerHour: 5, wrongTriesPerHour: 10 };

export interface OtpOptions {
  readonly limits?: OtpLimits;
  readonly db: DatabaseSync;
  readonly now: () => Date;
  /** Digits the codes are taken from instead of random ones ("123456" gives "1234", "123456"). */
  readonly fixedOtp?: string;
  readonly print: (line: string) => void;
}

export function makeCode(digits: number, fixedOtp?: string): string {
  if (fixedOtp) return fixedOtp.repeat(Math.ceil(digits / fixedOtp.length)).slice(0, digits);
  let code = '';
  for (let i = 0; i < digits; i++) code += String(randomInt(10));
  return code;
}

export function otpService(opts: OtpOptions) {
  const { db } = opts;
  const limits = opts.limits ?? defaultOtpLimits;
  const inLastHour = (table: 'otp_issues' | 'otp_failures', column: string, p: string, s: string) =>
    (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM ${table} WHERE purpose = ? AND subject = ? AND ${column} > ?`,
        )
        .get(p, s, opts.now().getTime() - HOUR_MS) as { n: number }
    ).n;
  return {
    /** Issues a code; refused (429) when the number had its codes for this hour. */
    issueOtp(purpose: string, subject: string, digits: 4 | 6 = 4): string {
      if (inLastHour('otp_issues', 'issued_ms', purpose, subject) >= limits.issuesPerHour) {
        throw new ContractFault('too many codes for this number; try again in an hour', 429);
      }
      db.prepare('INSERT INTO otp_issues (purpose, subject, issued_ms) VALUES (?, ?, ?)').run(
        purpose,
        subject,
        opts.now().getTime(),
      );
      const code = makeCode(digits, opts.fixedOtp);
      db.prepare(
        `INSERT INTO otp_codes (purpose, subject, code, issued_ms, wrong_tries) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (purpose, subject)
         DO UPDATE SET code = excluded.code, issued_ms = excluded.issued_ms, wrong_tries = 0`,
      ).run(purpose, subject, code, opts.now().getTime());
      opts.print(`OTP for ${purpose} ${subject}: ${code}`);
      return code;
    },

    checkOtp(purpose: string, subject: string, code: string): boolean {
      const row = db
        .prepare(
          'SELECT code, issued_ms, wrong_tries FROM otp_codes WHERE purpose = ? AND subject = ?',
        )
        .get(purpose, subject) as
        { code: string; issued_ms: number; wrong_tries: number } | undefined;
      if (!row) return false;
      // Too many wrong codes this hour, whichever code they were for: no code is taken.
      if (inLastHour('otp_failures', 'failed_ms', purpose, subject) >= limits.wrongTriesPerHour) {
        return false;
      }
      const drop = () =>
        db.prepare('DELETE FROM otp_codes WHERE purpose = ? AND subject = ?').run(purpose, subject);
      if (opts.now().getTime() - row.issued_ms > LIFETIME_MS) {
        drop();
        return false;
      }
      if (row.code === code) {
        drop();
        return true;
      }
      db.prepare('INSERT INTO otp_failures (purpose, subject, failed_ms) VALUES (?, ?, ?)').run(
        purpose,
        subject,
        opts.now().getTime(),
      );
      if (row.wrong_tries + 1 >= MAX_WRONG_TRIES) drop();
      else {
        db.prepare(
          'UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE purpose = ? AND subject = ?',
        ).run(purpose, subject);
      }
      return false;
    },
  };
}
