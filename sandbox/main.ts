// Runs the sandbox from the command line: `node sandbox/main.ts [--reset]`.
import { rmSync } from 'node:fs';
import { DEFAULT_CORS_ORIGINS, defaultDbPath, defaultUploadDir, startSandbox } from './server.ts';
import { seededOperators } from './areas/account.ts';
import { makeCode } from './core/otp.ts';
import { seedLedgerHistory } from './areas/wallet-history.ts';

const env = process.env;
const args = process.argv.slice(2);

/**
 * Unset and empty both mean the fallback. 0 is accepted and lets the system pick a free port; the
 * address printed later is read from the listening server, so it shows the real one.
 */
function port(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

/**
 * Returns undefined instead of a default, so that the delays in defaultTiming stay the only source
 * of defaults.
 */
function millis(name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a number of milliseconds, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

// Runs before the reset below, so a mistyped flag ends the process with the database still in
// place.
for (const arg of args) {
  if (arg !== '--reset') {
    console.error(`unknown argument ${arg}; usage: node sandbox/main.ts [--reset]`);
    process.exit(2);
  }
}

/** SANDBOX_APP_ORIGINS: the app's origins (comma-separated) that may read the answers. */
function origins(): string[] | undefined {
  const raw = env.SANDBOX_APP_ORIGINS;
  if (raw === undefined || raw.trim() === '') return undefined;
  const list = raw.split(',').map((o) => o.trim());
  for (const origin of list) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      // reported below
    }
    if (!parsed || parsed.origin !== origin) {
      console.error(
        `SANDBOX_APP_ORIGINS: "${origin}" is not an origin (e.g. http://127.0.0.1:5173)`,
      );
      process.exit(2);
    }
  }
  return list;
}

const corsOrigins = origins();
const fixedOtp = env.SANDBOX_FIXED_OTP || undefined;
if (fixedOtp !== undefined && !/^\d+$/.test(fixedOtp)) {
  console.error('SANDBOX_FIXED_OTP must be a string of digits');
  process.exit(2);
}
/**
 * Both delays are parsed ahead of the reset, so a malformed one exits before files are deleted.
 */
const heldAnswerMs = millis('SANDBOX_HELD_ANSWER_MS');
const pendingSettleMs = millis('SANDBOX_PENDING_SETTLE_MS');
const dbPath = env.SANDBOX_DB || defaultDbPath;

if (args.includes('--reset')) {
  if (dbPath !== ':memory:') {
    // SQLite keeps its write-ahead log and shared memory beside the database file; they belong to
    // the old data and must go with it. `force` tolerates files that do not exist.
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  }
  // A database at another path still stores uploads in the default folder, so resetting it must
  // not delete files the default database refers to.
  if (dbPath === defaultDbPath) rmSync(defaultUploadDir, { recursive: true, force: true });
  console.log('[sandbox] database reset; it is seeded afresh');
}

/**
 * Unset options are left out, not passed as undefined: startSandbox spreads `timing` over its
 * defaults, and an explicit undefined would overwrite them. Comparing with undefined also lets a
 * delay of 0 through.
 */
const sandbox = await startSandbox({
  primaryPort: port('SANDBOX_PRIMARY_PORT', 8100),
  secondaryPort: port('SANDBOX_SECONDARY_PORT', 8101),
  dbPath,
  fixedOtp,
  timing: {
    ...(heldAnswerMs !== undefined && { heldAnswerMs }),
    ...(pendingSettleMs !== undefined && { pendingSettleMs }),
  },
  ...(env.SANDBOX_HOST ? { hostname: env.SANDBOX_HOST } : {}),
  ...(corsOrigins ? { corsOrigins } : {}),
});

// A month of ledger rows (5,000 and more for 101), for demos of the reports and long lists.
if (seedLedgerHistory(sandbox.ctx))
  console.log('[sandbox] ledger history of the last 30 days seeded');

console.log(`[sandbox] primary host:   ${sandbox.primaryUrl}`);
console.log(`[sandbox] secondary host: ${sandbox.secondaryUrl}`);
console.log(`[sandbox] database: ${dbPath}`);
console.log(`[sandbox] answers the app at ${(corsOrigins ?? DEFAULT_CORS_ORIGINS).join(', ')}`);
console.log('[sandbox] sign in with one of these mobile numbers:');
for (const op of seededOperators) {
  console.log(`[sandbox]   ${op.mobile}  ${op.name} (user ${op.id}, type ${op.user_type})`);
}
console.log(
  fixedOtp
    ? `[sandbox] one-time codes are fixed: ${makeCode(4, fixedOtp)} (4 digits), ${makeCode(6, fixedOtp)} (6 digits)`
    : '[sandbox] one-time codes are printed here as "OTP for ..." when they are asked for',
);

/**
 * A second signal during shutdown is ignored. The exit waits for close(), which ends both
 * listeners before it closes the database they share.
 */
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
