// Operators: sign-in by one-time code, registration, push registration ids, wallets, the wallet
// record of the menu header and the inbox.
import { randomBytes, scryptSync } from 'node:crypto';
import { dateTimeText, daysAgo, rupees } from '../core/format.ts';
import type { Handler, SandboxAnswer, SandboxArea, SandboxContext } from '../core/types.ts';
import { ensureWallet, hasWallet } from '../core/wallet.ts';
import { startRemitterRegistration } from './moneytransfer.ts';

/** One purpose per mobile number: the sign-in code and a customer's ride code are the same. */
export const OTP_MOBILE = 'mobile';
/** A number verified by code may register within this time. */
const GRANT_MS = 30 * 60 * 1000;
/** Type of a newly registered operator: a retailer with nobody below. */
const NEW_OPERATOR_TYPE = '4';

/**
 * The last two tables hold at most one row per mobile number: validated_codes remembers the latest
 * code that passed, registration_grants the right to register. Both store milliseconds for
 * comparing ages, while the created_at columns hold date-time text.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL DEFAULT '',
  user_type TEXT NOT NULL,
  parent_id TEXT REFERENCES users(id),
  company TEXT NOT NULL DEFAULT '',
  company_address TEXT NOT NULL DEFAULT '',
  profile_image TEXT NOT NULL DEFAULT '',
  registration_id TEXT,
  remitter_id TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS inbox_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS validated_codes (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  validated_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS registration_grants (
  mobile TEXT PRIMARY KEY,
  granted_ms INTEGER NOT NULL
);
`;

/**
 * A users row as USER_COLUMNS selects it. The queries cast to this type unchecked, so the column
 * list and the interface must change together. password_hash is in neither, which keeps it out of
 * every row handed around.
 */
export interface UserRow {
  id: string;
  mobile: string;
  name: string;
  email: string;
  gender: string;
  user_type: string;
  parent_id: string | null;
  company: string;
  company_address: string;
  profile_image: string;
  registration_id: string | null;
  remitter_id: string | null;
  created_at: string;
}

const USER_COLUMNS = `id, mobile, name, email, gender, user_type, parent_id, company, company_address,
  profile_image, registration_id, remitter_id, created_at`;

export function userById(ctx: SandboxContext, id: string): UserRow | undefined {
  return ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as
    UserRow | undefined;
}

/**
 * The match is exact, so callers trim the number first. The UNIQUE constraint on mobile means
 * there is at most one row.
 */
export function userByMobile(ctx: SandboxContext, mobile: string): UserRow | undefined {
  return ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`).get(mobile) as
    UserRow | undefined;
}

/**
 * The users an operator acts for besides themself: everybody else for type "1", the operators
 * registered under them for any other type. Decided from the stored type, not from what a
 * request claims.
 */
export function usersBelow(ctx: SandboxContext, user: UserRow): UserRow[] {
  // Both queries take the user's own id as their single parameter. Ids are text, so the cast sorts
  // them as numbers: 999 comes before 1000, which plain text order would reverse. With the seeded
  // operators, 101 gets 102 and 103, while 103 gets an empty list.
  const sql =
    user.user_type === '1'
      ? `SELECT ${USER_COLUMNS} FROM users WHERE id <> ? ORDER BY CAST(id AS INTEGER), id`
      : `SELECT ${USER_COLUMNS} FROM users WHERE parent_id = ? ORDER BY CAST(id AS INTEGER), id`;
  return ctx.db.prepare(sql).all(user.id) as unknown as UserRow[];
}

/**
 * Exactly ten digits, with no spaces or country code; handlers trim the field before asking.
 */
export const isMobileNumber = (s: string): boolean => /^\d{10}$/.test(s);

const text = (message: string, status: number): SandboxAnswer => ({ text: message, status });

/**
 * An empty password is stored as an empty string, not as a hash. Otherwise a fresh salt makes
 * equal passwords give different results, and the salt is kept in the value (32 hex digits, then
 * 64 for the key) because the hash cannot be recomputed without it.
 */
function hashPassword(password: string): string {
  if (password === '') return '';
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * Takes the highest id that starts with a digit and adds one, never going below 101: a top of 103
 * gives 104, and an empty table, where MAX is null, gives 101. register calls this in the same
 * transaction as the insert, so that the id is still free when it is used.
 */
function nextUserId(ctx: SandboxContext): string {
  const row = ctx.db
    .prepare("SELECT MAX(CAST(id AS INTEGER)) AS top FROM users WHERE id GLOB '[0-9]*'")
    .get() as { top: number | null };
  return String(Math.max(row.top ?? 100, 100) + 1);
}

/**
 * Omitted texts become empty and an omitted parent becomes NULL. registration_id and remitter_id
 * are not written here: they start as NULL until updatRegisterkey and createWallet fill them. A
 * duplicate id or mobile number makes the insert throw.
 */
function insertUser(
  ctx: SandboxContext,
  u: Pick<UserRow, 'id' | 'mobile' | 'name' | 'user_type'> &
    Partial<UserRow> & { password?: string },
  at: Date,
): void {
  ctx.db
    .prepare(
      `INSERT INTO users (id, mobile, name, email, gender, password_hash, user_type, parent_id,
         company, company_address, profile_image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.id,
      u.mobile,
      u.name,
      u.email ?? '',
      u.gender ?? '',
      hashPassword(u.password ?? ''),
      u.user_type,
      u.parent_id ?? null,
      u.company ?? '',
      u.company_address ?? '',
      u.profile_image ?? '',
      dateTimeText(at),
    );
}

/**
 * The field checks run first and need no database. The duplicate check, the grant and the insert
 * then share one transaction, so that using up the grant and creating the account belong together.
 */
const register: Handler = (req, ctx) => {
  const mobile = (req.fields.mobile ?? '').trim();
  const fullName = (req.fields.fullName ?? '').trim();
  const emailId = (req.fields.emailId ?? '').trim();
  const gender = (req.fields.gender ?? '').trim();
  if (!isMobileNumber(mobile)) return text('mobile must be a 10-digit number', 400);
  if (fullName === '' || fullName.length > 100)
    return text('fullName is required (at most 100 characters)', 400);
  if (emailId.length > 200) return text('emailId is too long', 400);
  if (!['', 'm', 'f', 'o'].includes(gender)) return text('gender must be m, f, o or empty', 400);
  return ctx.transaction(() => {
    // This comes before the grant check, so a registered number gets 409 even though its grant was
    // already spent, not a 403 asking for another code.
    if (userByMobile(ctx, mobile)) return text('this mobile number is already registered', 409);
    // Registration needs a number proven by a one-time code, as the sign-in screen does first.
    const grant = ctx.db
      .prepare('SELECT granted_ms FROM registration_grants WHERE mobile = ?')
      .get(mobile) as { granted_ms: number } | undefined;
    // A grant exactly 30 minutes old still counts. An expired one stays in the table, and
    // validating a new code overwrites its time.
    if (!grant || ctx.now().getTime() - grant.granted_ms > GRANT_MS) {
      return text('verify this mobile number with a one-time code first', 403);
    }
    // A grant pays for one registration only.
    ctx.db.prepare('DELETE FROM registration_grants WHERE mobile = ?').run(mobile);
    const id = nextUserId(ctx);
    insertUser(
      ctx,
      {
        id,
        mobile,
        name: fullName,
        email: emailId,
        gender,
        user_type: NEW_OPERATOR_TYPE,
        password: req.fields.passwords ?? '',
      },
      ctx.now(),
    );
    ctx.log(`registered operator ${id} (${mobile})`);
    return {
      json: {
        status: 'SUCCESS',
        message: 'Registration successful',
        userId: id,
        UserId: id,
        userType: NEW_OPERATOR_TYPE,
      },
    };
  });
};

/**
 * Each operator has one registration id, and a new one replaces the old. Sending an empty value or
 * the text null clears what was stored.
 */
const updatRegisterkey: Handler = (req, ctx) => {
  const userId = req.fields.userId ?? '';
  const registrationId = req.fields.registrationId ?? '';
  if (!userById(ctx, userId)) return text(`no operator with user id "${userId}"`, 404);
  if (registrationId.length > 4096) return text('registrationId is too long', 400);
  // The app sends the text null when the phone has no registration id yet.
  ctx.db
    .prepare('UPDATE users SET registration_id = ? WHERE id = ?')
    .run(registrationId === 'null' || registrationId === '' ? null : registrationId, userId);
  return { json: { status: 'SUCCESS', message: 'Registration key updated' } };
};

/**
 * Serves two forms, told apart by userId. For an operator it can be repeated without harm: a
 * second call finds the wallet, keeps the remitter id and changes only the message.
 */
const createWallet: Handler = (req, ctx) => {
  const mobile = (req.fields.mobile ?? '').trim();
  const userName = req.fields.userName ?? '';
  const userId = (req.fields.userId ?? '').trim();
  // Without a user id the form registers a walk-in customer as a remitter.
  if (userId === '') return startRemitterRegistration(ctx, mobile, userName);
  // Refusals on the operator path are JSON with STATUS FAILED, unlike the plain-text errors with a
  // status code in register.
  const failed = (MESSAGE: string): SandboxAnswer => ({ json: { STATUS: 'FAILED', MESSAGE } });
  return ctx.transaction(() => {
    const user = userById(ctx, userId);
    if (!user) return failed('Unknown user');
    if (user.mobile !== mobile) return failed('Mobile number does not match the user');
    const created = ensureWallet(ctx, userId);
    // An id already stored wins. Otherwise it is built from the user id padded to six digits, so
    // 104 becomes RM000104; a longer id is not cut.
    const remitter = user.remitter_id ?? `RM${userId.padStart(6, '0')}`;
    if (!user.remitter_id) {
      ctx.db.prepare('UPDATE users SET remitter_id = ? WHERE id = ?').run(remitter, userId);
    }
    return {
      json: {
        STATUS: 'SUCCESS',
        MESSAGE: created ? 'Wallet created successfully' : 'Wallet already exists',
        remitter,
      },
    };
  });
};

/** The wallet record of the menu header and the balance screens. */
export function walletRecord(ctx: SandboxContext, user: UserRow) {
  // A user without a wallet row is shown with a zero balance here, so a caller that must tell the
  // two apart has to ask hasWallet first, as getwalletBalance does.
  const row = ctx.db.prepare('SELECT balance_paise FROM wallets WHERE user_id = ?').get(user.id) as
    { balance_paise: number } | undefined;
  return {
    Users_Id: user.id,
    Users_Name: user.name,
    Users_Mobile: user.mobile,
    Users_Profile_Image: user.profile_image,
    totalBalance: rupees(row?.balance_paise ?? 0),
  };
}

/**
 * The answer is a list in both cases: one record, or empty for an unknown user and for an operator
 * without a wallet.
 */
const getwalletBalance: Handler = (req, ctx) => {
  const user = userById(ctx, req.fields.userId ?? '');
  return { json: user && hasWallet(ctx, user.id) ? [walletRecord(ctx, user)] : [] };
};

/**
 * Whether the number belongs to an operator is not checked, because a new operator and a cab
 * customer need a code too.
 */
const genrateOtp: Handler = (req, ctx) => {
  const mobile = (req.fields.mobile ?? '').trim();
  if (!isMobileNumber(mobile)) return text('mobile must be a 10-digit number', 400);
  ctx.issueOtp(OTP_MOBILE, mobile, 4);
  return { json: { status: 'SUCCESS', message: 'OTP sent' } };
};

const validateOtp: Handler = (req, ctx) => {
  const mobile = (req.fields.mobile ?? '').trim();
  const otp = (req.fields.otp ?? '').trim();
  // A malformed number stops here without reaching checkOtp, and gets the same answer as a wrong
  // code.
  if (!isMobileNumber(mobile) || !ctx.checkOtp(OTP_MOBILE, mobile, otp)) {
    return { json: { status: 'Failed', message: 'Invalid OTP' } };
  }
  // checkOtp has used the code up, so this row is what wasValidated can still consult later. A
  // newer code for the same number replaces it, after which the older one no longer counts.
  ctx.db
    .prepare(
      `INSERT INTO validated_codes (mobile, code, validated_ms) VALUES (?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, validated_ms = excluded.validated_ms`,
    )
    .run(mobile, otp, ctx.now().getTime());
  const user = userByMobile(ctx, mobile);
  // Only a number without an account gets a grant. The caller recognises this case by the missing
  // userId; validating again restarts the 30 minutes.
  if (!user) {
    ctx.db
      .prepare(
        `INSERT INTO registration_grants (mobile, granted_ms) VALUES (?, ?)
         ON CONFLICT (mobile) DO UPDATE SET granted_ms = excluded.granted_ms`,
      )
      .run(mobile, ctx.now().getTime());
    return { json: { status: 'SUCCESS', message: 'success' } };
  }
  return {
    json: {
      status: 'SUCCESS',
      message: 'success',
      userId: user.id,
      userName: user.name,
      userType: user.user_type,
      UsersMobile: user.mobile,
    },
  };
};

/**
 * True when `code` was the last code validated for the number within `withinMs`: lets a later
 * step (a ride started with the customer's code) rely on a check that already used the code up.
 */
export function wasValidated(
  ctx: SandboxContext,
  mobile: string,
  code: string,
  withinMs = GRANT_MS,
): boolean {
  const row = ctx.db
    .prepare('SELECT code, validated_ms FROM validated_codes WHERE mobile = ?')
    .get(mobile) as { code: string; validated_ms: number } | undefined;
  // The limit is inclusive: with the default window, a code validated at 10:00:00 is accepted up
  // to and including 10:30:00. Asking does not change the row, so the answer can be true
  // repeatedly.
  return (
    row !== undefined && row.code === code && ctx.now().getTime() - row.validated_ms <= withinMs
  );
}

/**
 * Uses up a code validated for the number within `withinMs` (a ride starts once per check):
 * true when it was there.
 */
export function useValidatedCode(
  ctx: SandboxContext,
  mobile: string,
  code: string,
  withinMs: number,
): boolean {
  if (!wasValidated(ctx, mobile, code, withinMs)) return false;
  // The mobile number is the primary key, so this removes just the row checked above. A second
  // call with the same code then returns false.
  ctx.db.prepare('DELETE FROM validated_codes WHERE mobile = ?').run(mobile);
  return true;
}

/**
 * The type is matched in capitals as written. An unknown user is no error here: COUNT gives 0 and
 * SELECT an empty list.
 */
const displayInbox: Handler = (req, ctx) => {
  const userId = req.fields.userId ?? '';
  const type = req.fields.type ?? '';
  if (type === 'COUNT') {
    const row = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM inbox_messages WHERE user_id = ?')
      .get(userId) as { n: number };
    return { json: [{ totalcount: row.n }] };
  }
  if (type === 'SELECT') {
    // The dates are text running from year down to second, so sorting them as text sorts by time.
    // The id puts the later insert first when two messages share a second.
    const rows = ctx.db
      .prepare(
        `SELECT id, user_id, title, message, created_at FROM inbox_messages WHERE user_id = ?
         ORDER BY created_at DESC, id DESC`,
      )
      .all(userId) as unknown as {
      id: number;
      user_id: string;
      title: string;
      message: string;
      created_at: string;
    }[];
    return {
      json: rows.map((r) => ({
        NI_Id: r.id,
        NI_Users_Id: r.user_id,
        NI_Title: r.title,
        NI_Message: r.message,
        NI_Created_Date: r.created_at,
      })),
    };
  }
  return text('type must be COUNT or SELECT', 400);
};

/** The seeded operators; other areas' seeds refer to these ids. */
export const seededOperators = [
  {
    id: '101',
    mobile: '9876543210',
    name: 'Asha Traders',
    user_type: '1',
    company: 'Asha Traders Pvt Ltd',
    company_address: '12 Market Road, Pune',
  },
  {
    id: '102',
    mobile: '9876543211',
    name: 'Ravi Cabs',
    user_type: '2',
    parent_id: '101',
    company: '',
    company_address: '4 Station Road, Nashik',
  },
  {
    id: '103',
    mobile: '9876543212',
    name: 'Meena Travels',
    user_type: '3',
    parent_id: '101',
    company: 'Meena Travels',
    company_address: '',
  },
] as const;

/**
 * The clock is read once, so all seeded times are relative to the same moment. Operator 101 must
 * come first in the list because 102 and 103 name it as their parent. The inserts are plain, so a
 * second run on the same database would fail on the existing ids.
 */
function seed(ctx: SandboxContext): void {
  const now = ctx.now();
  for (const [i, op] of seededOperators.entries()) {
    insertUser(
      ctx,
      {
        ...op,
        email: `${op.name.split(' ')[0]!.toLowerCase()}@example.com`,
        gender: i === 1 ? 'm' : 'f',
      },
      daysAgo(now, 60, 10, 0),
    );
    ensureWallet(ctx, op.id);
  }
  const message = ctx.db.prepare(
    'INSERT INTO inbox_messages (user_id, title, message, created_at) VALUES (?, ?, ?, ?)',
  );
  // Messages are inserted oldest first. Operator 103 gets none, and the inbox test relies on that
  // for its count of 0.
  message.run(
    '101',
    'Welcome to Velmora',
    'Your operator account is active. Bookings and payments can now be made from the app.',
    dateTimeText(daysAgo(now, 6, 10, 30)),
  );
  message.run(
    '101',
    'Wallet top-up',
    'Top up your wallet by card or net banking from "My Wallet" and get it credited at once.',
    dateTimeText(daysAgo(now, 3, 15, 45)),
  );
  message.run(
    '101',
    'Scheduled maintenance',
    'Money transfer will be unavailable on Sunday from 01:00 to 03:00.',
    dateTimeText(daysAgo(now, 1, 9, 5)),
  );
  message.run(
    '102',
    'Welcome to Velmora',
    'Your operator account is active.',
    dateTimeText(daysAgo(now, 6, 10, 30)),
  );
}

/**
 * The handler keys are the operation names as they appear in request paths, odd spellings
 * included, so renaming one changes the address clients must call.
 */
export const area: SandboxArea = {
  name: 'account',
  schema,
  seed,
  handlers: {
    register,
    updatRegisterkey,
    createWallet,
    getwalletBalance,
    genrateOtp,
    validateOtp,
    displayInbox,
  },
};

export default area;
