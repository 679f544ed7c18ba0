// The database and the context every handler gets: opened once per sandbox, seeded when new.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { idempotencySchema } from './idempotency.ts';
import { otpSchema, otpService, type OtpLimits } from './otp.ts';
import type { SandboxArea, SandboxContext, SandboxTiming } from './types.ts';
import { walletSchema } from './wallet.ts';

/**
 * Its "seeded" row records that the areas have been filled, and openContext looks for it at each
 * start.
 */
const metaSchema = `
CREATE TABLE IF NOT EXISTS sandbox_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

export interface ContextOptions {
  readonly dbPath: string;
  readonly uploadDir: string;
  readonly areas: readonly SandboxArea[];
  readonly now: () => Date;
  readonly fixedOtp?: string;
  readonly otpLimits?: OtpLimits;
  readonly quiet: boolean;
  readonly timing: SandboxTiming;
}

export function openContext(opts: ContextOptions): SandboxContext {
  // SQLite creates a missing database file but not its folder; an in-memory database has neither.
  if (opts.dbPath !== ':memory:') mkdirSync(dirname(opts.dbPath), { recursive: true });
  mkdirSync(opts.uploadDir, { recursive: true });
  const db = new DatabaseSync(opts.dbPath);
  db.exec('PRAGMA foreign_keys = ON');
  if (opts.dbPath !== ':memory:') {
    // WAL lets reads go on beside one writer, and a locked database is waited for up to 5000 ms
    // before the statement fails.
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA busy_timeout = 5000');
  }

  const log = (message: string) => {
    if (!opts.quiet) console.log(`[sandbox] ${message}`);
  };
  const otp = otpService({
    db,
    now: opts.now,
    fixedOtp: opts.fixedOtp,
    ...(opts.otpLimits ? { limits: opts.otpLimits } : {}),
    print: log,
  });

  // Counts the open levels. The outermost call runs BEGIN and COMMIT; a call nested in it, at
  // depth 1, uses savepoint sp1, so its failure can be undone alone if the outer body catches the
  // error.
  let depth = 0;
  const transaction = <T>(fn: () => T): T => {
    const savepoint = `sp${depth}`;
    db.exec(depth === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
    depth++;
    try {
      const result = fn();
      // An async body would return before its work was done and the commit would come too early;
      // throwing here rolls back instead.
      if (result instanceof Promise) throw new TypeError('transaction bodies must be synchronous');
      depth--;
      db.exec(depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      depth--;
      if (depth === 0) db.exec('ROLLBACK');
      else db.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      throw error;
    }
  };

  const ctx: SandboxContext = {
    db,
    issueOtp: otp.issueOtp,
    checkOtp: otp.checkOtp,
    transaction,
    now: opts.now,
    timing: opts.timing,
    log,
    uploadDir: opts.uploadDir,
  };

  db.exec(metaSchema);
  db.exec(walletSchema);
  db.exec(otpSchema);
  db.exec(idempotencySchema);
  // Runs at every start, so an area's schema must bear being repeated.
  for (const area of opts.areas) db.exec(area.schema);

  const seeded = db.prepare("SELECT value FROM sandbox_meta WHERE key = 'seeded'").get();
  if (!seeded) {
    // Seeds and marker commit together: if one seed throws, no marker remains and the next start
    // seeds afresh.
    transaction(() => {
      for (const area of opts.areas) area.seed(ctx);
      db.prepare("INSERT INTO sandbox_meta (key, value) VALUES ('seeded', ?)").run(
        opts.now().toISOString(),
      );
    });
    log('new database seeded');
  }
  return ctx;
}
