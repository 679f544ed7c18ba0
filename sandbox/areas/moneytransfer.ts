// Domestic money transfer for walk-in customers (remitters): registration, beneficiaries,
// transfers paid from the operator's wallet, the remitter's transfer report and refunds.
import type { Handler, SandboxAnswer, SandboxArea, SandboxContext } from '../core/types.ts';
import { InsufficientFunds, credit, debit, setLedgerStatus } from '../core/wallet.ts';
import { dateTimeText, dayRange } from '../core/format.ts';
import {
  type Amount,
  amountOf,
  demoOutcome,
  fromPaise,
  isMobile,
  maybeHeld,
} from './retail-common.ts';
import { answer, failed, field } from './retail-common.ts';

/** Monthly transfer limit of a remitter, in paise. */
const MONTHLY_LIMIT_PAISE = 25_000_00;
/** Bank charge of a transfer: 1 %, at least Rs. 10. */
const chargeFor = (a: Amount): Amount => fromPaise(Math.max(10_00, Math.round(a.paise / 100)));

/** What the bank reports as the holder's name until the account has been validated. */
export const NO_BANK_NAME = 'No_Value_From_Bank';

/**
 * Each purpose goes to both `issueOtp` and `checkOtp`, so the sending and the checking side must
 * use the same constant. Adding and deleting a beneficiary share one subject form, which leaves
 * the purpose as the only thing that tells those two codes apart.
 */
const OTP_REGISTER = 'remitter';
const OTP_BENEFICIARY = 'beneficiary';
const OTP_DELETE = 'beneficiary-delete';

/** Transfer statuses, as `APISTATUS` and the report filter name them. */
type TransferStatus = 'SUCCESS' | 'PENDING' | 'REJECT' | 'REFUND';

/**
 * Money is kept as whole paise. A transfer row copies the beneficiary's name, account and IFSC, so
 * the report and refunds never have to join back to a beneficiary that may since be marked
 * deleted. `ledger_id` is nullable because a declined transfer has no wallet entry.
 */
const schema = `
CREATE TABLE IF NOT EXISTS mt_remitters (
  mobile TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mt_banks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  branch TEXT NOT NULL,
  ifsc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mt_beneficiaries (
  id INTEGER PRIMARY KEY,
  remitter_mobile TEXT NOT NULL REFERENCES mt_remitters(mobile),
  name TEXT NOT NULL,
  account_no TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  branch_name TEXT NOT NULL,
  status TEXT NOT NULL,
  actual_name TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  added_by TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mt_transfers (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL,
  remitter_mobile TEXT NOT NULL,
  beneficiary_id INTEGER NOT NULL,
  ben_name TEXT NOT NULL,
  account_no TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  charges_paise INTEGER NOT NULL,
  status TEXT NOT NULL,
  bank_status TEXT NOT NULL,
  rrn TEXT NOT NULL,
  ledger_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mt_transfers_by_remitter ON mt_transfers(remitter_mobile, created_at);
`;

/**
 * `verified` is 0 or 1 and is tested by truthiness. A row with 0 is a registration still waiting
 * for its code.
 */
interface RemitterRow {
  mobile: string;
  name: string;
  verified: number;
}

/**
 * `status` and `verified` move independently: `status` goes from PENDING to ACTIVE when the
 * remitter's code is accepted, `verified` from 0 to 1 when the bank's name check passes and fills
 * `actual_name`.
 */
interface BeneficiaryRow {
  id: number;
  remitter_mobile: string;
  name: string;
  account_no: string;
  ifsc: string;
  bank_name: string;
  branch_name: string;
  status: string;
  actual_name: string;
  verified: number;
}

/**
 * `status` is the sandbox's own state and `bank_status` the bank's side of it. They are equal for
 * SUCCESS and PENDING, while both REJECT and REFUND carry the bank status FAILED. `ledger_id`
 * stays null on a REJECT row.
 */
interface TransferRow {
  id: number;
  user_id: string;
  beneficiary_id: number;
  remitter_mobile: string;
  ben_name: string;
  account_no: string;
  ifsc: string;
  amount_paise: number;
  charges_paise: number;
  status: TransferStatus;
  bank_status: string;
  rrn: string;
  ledger_id: number | null;
  created_at: string;
}

/** The transaction id the operator and the remitter see for a transfer. */
const txnId = (id: number): string => `DMT${String(id).padStart(8, '0')}`;
/**
 * Reverses `txnId`: DMT00000042 gives 42, and text of any other shape gives null. Eight is the
 * minimum digit count, not the exact one, because `padStart` does not shorten ids that are already
 * longer.
 */
const txnRowId = (txn: string): number | null => {
  const m = /^DMT(\d{8,})$/.exec(txn);
  return m ? Number(m[1]) : null;
};
/**
 * The mobile number the bank holds for a beneficiary's account. The app never sends one, so the
 * sandbox gives every beneficiary a number of its own, made from its id.
 */
export const beneficiaryMobile = (beneficiaryId: number): string =>
  `98${String(beneficiaryId % 100_000_000).padStart(8, '0')}`;

/** A 12-digit bank reference, as banks hand back for a completed transfer. */
const bankRrn = (id: number): string => String(400_000_000_000 + id);

/**
 * Returns unverified remitters too, so a caller that needs a completed registration must also test
 * `verified`.
 */
function remitter(ctx: SandboxContext, mobile: string): RemitterRow | undefined {
  return ctx.db
    .prepare('SELECT mobile, name, verified FROM mt_remitters WHERE mobile = ?')
    .get(mobile) as RemitterRow | undefined;
}

/**
 * Looks a beneficiary up by id and remitter number together, so an id belonging to another
 * remitter reads as not found, as does a deleted one.
 */
function beneficiary(ctx: SandboxContext, mobile: string, id: string): BeneficiaryRow | undefined {
  // Twelve digits stay well within the range where `Number` is exact. Empty or non-numeric text
  // stops here and never reaches the query.
  if (!/^\d{1,12}$/.test(id)) return undefined;
  return ctx.db
    .prepare('SELECT * FROM mt_beneficiaries WHERE id = ? AND remitter_mobile = ? AND deleted = 0')
    .get(Number(id), mobile) as BeneficiaryRow | undefined;
}

/** Paise already committed this calendar month: transfers that succeeded or may still succeed. */
function usedThisMonth(ctx: SandboxContext, mobile: string): number {
  // The first seven characters are the year and month, such as 2025-03. The query cuts
  // `created_at` the same way, so both must keep the format of `dateTimeText`.
  const month = dateTimeText(ctx.now()).slice(0, 7);
  // Only the amounts count towards the limit, not the charges. REJECT and REFUND rows are left
  // out, so a transfer that comes back frees its share again. `COALESCE` turns the null sum of a
  // month without transfers into 0.
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(amount_paise), 0) AS used FROM mt_transfers
       WHERE remitter_mobile = ? AND status IN ('SUCCESS', 'PENDING') AND substr(created_at, 1, 7) = ?`,
    )
    .get(mobile, month) as { used: number };
  return row.used;
}

/** Gives the operator back a debited transfer that did not go through: amount and charges. */
function refundTransfer(ctx: SandboxContext, t: TransferRow): Amount {
  // A transfer of Rs. 100 with a charge of Rs. 10 gives back Rs. 110 in one credit.
  const total = fromPaise(t.amount_paise + t.charges_paise);
  // The credit, the old ledger entry and the transfer's status change together. The REFUND status
  // is what keeps `settlePending` and `refuntrans` from paying the same row back again, so it must
  // not be separated from the credit.
  ctx.transaction(() => {
    credit(ctx, t.user_id, total.rupees, {
      ledgerType: 'REFUND',
      status: 'SUCCESS',
      details: {
        DD_Ben_Name: t.ben_name,
        DD_Bank_AC_No: t.account_no,
        DD_Bank_IFSC: t.ifsc,
        DD_Cust_Mobile: t.remitter_mobile,
        DD_Trans_No: '',
        DD_Order_Id: txnId(t.id),
        DD_Trans_Amount: total.text,
      },
    });
    // The original debit stays in the ledger, marked FAILED, next to the new REFUND entry.
    if (t.ledger_id !== null) setLedgerStatus(ctx, t.ledger_id, 'FAILED');
    ctx.db
      .prepare("UPDATE mt_transfers SET status = 'REFUND', bank_status = 'FAILED' WHERE id = ?")
      .run(t.id);
  });
  return total;
}

/**
 * The bank settles a pending transfer once it has been pending for `timing.pendingSettleMs`: one
 * whose whole rupees are even goes through (SUCCESS), one whose rupees are odd comes back
 * (REFUND: amount and charges credited to the operator). Runs before transfers are read or changed.
 */
function settlePending(ctx: SandboxContext): void {
  // Rows created at or before this moment are due: with a wait of 60,000 ms and a clock at
  // 10:05:00, that means 10:04:00 or earlier. The query compares the times as text, which relies
  // on the format sorting in time order.
  const due = dateTimeText(new Date(ctx.now().getTime() - ctx.timing.pendingSettleMs));
  const rows = ctx.db
    .prepare("SELECT * FROM mt_transfers WHERE status = 'PENDING' AND created_at <= ?")
    .all(due) as unknown as TransferRow[];
  // Each transfer settles in a transaction of its own, so an error on one does not undo those
  // settled before it.
  for (const t of rows) {
    // Paise are dropped before the parity test: Rs. 101.50 is 10150 paise, which floors to 101, is
    // odd and comes back. Rs. 100.50 floors to 100 and goes through.
    if (Math.floor(t.amount_paise / 100) % 2 === 1) {
      refundTransfer(ctx, t);
      continue;
    }
    // The ledger entry and the transfer row must agree, so both are updated in one transaction.
    // The bank reference is written only now, since a pending row has an empty one.
    ctx.transaction(() => {
      if (t.ledger_id !== null) setLedgerStatus(ctx, t.ledger_id, 'SUCCESS');
      ctx.db
        .prepare(
          "UPDATE mt_transfers SET status = 'SUCCESS', bank_status = 'SUCCESS', rrn = ? WHERE id = ?",
        )
        .run(bankRrn(t.id), t.id);
    });
  }
}

/**
 * Ties a code to one beneficiary of one remitter, for example 9123456780/7001. A number and its
 * plain decimal text give the same subject, so a freshly inserted row id matches the id read back
 * later.
 */
const otpSubject = (mobile: string, beneficiaryId: string | number): string =>
  `${mobile}/${beneficiaryId}`;

/**
 * The code is written to the sandbox log, where whoever runs the flow can read it. `what` only
 * words that log line and plays no part in checking.
 */
function sendOtp(ctx: SandboxContext, purpose: string, subject: string, what: string): void {
  const code = ctx.issueOtp(purpose, subject, 6);
  ctx.log(`money transfer: ${what} code for ${subject}: ${code}`);
}

/**
 * Starts the registration of a walk-in remitter: keeps the number and name as not yet verified
 * and sends the remitter a code that `walletuserverify` checks. The account area's `createWallet`
 * calls this for the walk-in form (the one whose `userId` is empty).
 */
export function startRemitterRegistration(
  ctx: SandboxContext,
  mobile: string,
  userName: string,
): SandboxAnswer {
  // Trimming comes before the empty test, so a name made of spaces is refused.
  const name = userName.trim();
  if (!isMobile(mobile)) return failed('Enter a valid 10 digit mobile number');
  if (name === '') return failed('Enter the customer name');
  // Only a verified remitter blocks a new start. Someone who never entered the code may register
  // again.
  const known = remitter(ctx, mobile);
  if (known?.verified) return failed('Remitter is already registered');
  // A repeated start replaces just the name; the first `created_at` and the unverified state
  // remain. Without the conflict clause the second attempt would fail on the primary key.
  ctx.db
    .prepare(
      `INSERT INTO mt_remitters (mobile, name, verified, created_at) VALUES (?, ?, 0, ?)
       ON CONFLICT(mobile) DO UPDATE SET name = excluded.name`,
    )
    .run(mobile, name, dateTimeText(ctx.now()));
  sendOtp(ctx, OTP_REGISTER, mobile, 'registration');
  return answer('SUCCESS', `OTP sent to ${mobile}`, { remitter: mobile });
}

/**
 * A remitter whose registration was started but not confirmed is reported as not registered.
 */
const checkuser: Handler = (req, ctx) => {
  const found = remitter(ctx, field(req, 'mobile'));
  return found?.verified
    ? answer('SUCCESS', 'Remitter found', { name: found.name })
    : failed('Remitter not registered');
};

/**
 * Unlike `checkuser`, this gives the name even before the remitter is verified, and it builds its
 * JSON directly instead of through `answer` and `failed`.
 */
const getcustomerName: Handler = (req, ctx) => {
  const found = remitter(ctx, field(req, 'mobileno'));
  return found
    ? { json: { status: 'SUCCESS', name: found.name } }
    : { json: { status: 'Failed', message: 'No customer found for this number' } };
};

/**
 * Finishes what `startRemitterRegistration` began. The remitter's state is checked before the
 * code, so a number that is unknown or already registered gets its own message whatever code was
 * typed.
 */
const walletuserverify: Handler = (req, ctx) => {
  const mobile = field(req, 'customermobile');
  const found = remitter(ctx, mobile);
  if (!found) return failed('Remitter not found; register the customer first');
  if (found.verified) return failed('Remitter is already registered');
  if (!ctx.checkOtp(OTP_REGISTER, mobile, field(req, 'otp'))) return failed('Invalid OTP');
  ctx.db.prepare('UPDATE mt_remitters SET verified = 1 WHERE mobile = ?').run(mobile);
  return answer('SUCCESS', 'Remitter registered successfully');
};

/**
 * Issues a code under the same purpose and number as the first one, so `walletuserverify` checks
 * it in the same way.
 */
const resendregisterOtp: Handler = (req, ctx) => {
  const mobile = field(req, 'mobile');
  const found = remitter(ctx, mobile);
  if (!found) return failed('Remitter not found; register the customer first');
  if (found.verified) return failed('Remitter is already registered');
  sendOtp(ctx, OTP_REGISTER, mobile, 'registration');
  return answer('SUCCESS', `OTP sent again to ${mobile}`);
};

/**
 * Settling comes first because a pending transfer counts as used: if it comes back now, its amount
 * must be free again in this answer.
 */
const checkLimit: Handler = (req, ctx) => {
  settlePending(ctx);
  const mobile = field(req, 'mobile');
  if (!remitter(ctx, mobile)?.verified)
    return { json: { status: 'Failed', message: 'Remitter not registered' } };
  const remaining = MONTHLY_LIMIT_PAISE - usedThisMonth(ctx, mobile);
  // Both limits leave here as rupees: 2,500,000 paise become 25000, and with Rs. 5,000 used the
  // remaining limit is 20000. The floor of 0 keeps a negative remainder out of the reply.
  return {
    json: {
      MOBILENO: mobile,
      TRANSLIMIT: MONTHLY_LIMIT_PAISE / 100,
      REMAININGLIMIT: Math.max(0, remaining) / 100,
    },
  };
};

/**
 * Maps a row to the field names of the reply. The id goes out as text, while VERIFIEDBENE stays
 * the number 0 or 1.
 */
const beneficiaryRecord = (b: BeneficiaryRow): Record<string, string | number> => ({
  BENEID: String(b.id),
  BENENAME: b.name,
  ACCOUNTNO: b.account_no,
  BANKNAME: b.bank_name,
  IFSCCODE: b.ifsc,
  BENESTATUS: b.status,
  ACTUALBENENAME: b.actual_name,
  VERIFIEDBENE: b.verified,
});

/**
 * The refusal also carries an empty `beneficiary` list, so the reply has the same shape either
 * way. Unconfirmed beneficiaries are listed too, with their PENDING status.
 */
const getBeneficiary: Handler = (req, ctx) => {
  const mobile = field(req, 'mobile');
  if (!remitter(ctx, mobile)?.verified)
    return answer('FAILED', 'Remitter not registered', { beneficiary: [] });
  const rows = ctx.db
    .prepare('SELECT * FROM mt_beneficiaries WHERE remitter_mobile = ? AND deleted = 0 ORDER BY id')
    .all(mobile) as unknown as BeneficiaryRow[];
  return answer('SUCCESS', 'Beneficiary list', { beneficiary: rows.map(beneficiaryRecord) });
};

/** The bank's name check on an account. Demo: an account number ending in 0000 does not exist. */
const validbenificiary: Handler = (req, ctx) => {
  const mobile = field(req, 'mobile_no');
  const b = beneficiary(ctx, mobile, field(req, 'beneficiaryId'));
  if (!b) return failed('Beneficiary not found');
  // Asking again is harmless: the stored name is returned and nothing is written.
  if (b.verified) return answer('SUCCESS', `Beneficiary already validated: ${b.actual_name}`);
  if (b.account_no.endsWith('0000')) return failed('Bank reports no such account');
  // The demo bank's holder name is the entered name in capitals, so Sunita Devi becomes SUNITA
  // DEVI. It replaces `NO_BANK_NAME` in the same update that sets `verified`.
  const holder = b.name.toUpperCase();
  ctx.db
    .prepare('UPDATE mt_beneficiaries SET verified = 1, actual_name = ? WHERE id = ?')
    .run(holder, b.id);
  return answer('SUCCESS', `Beneficiary validated. Name at bank: ${holder}`);
};

/**
 * First step of a deletion: it only sends the code, and `delOTPVerify` makes the change. The
 * subject uses `b.id` and not the raw field, so an id typed with leading zeros still gives the
 * same subject in both steps.
 */
const deleteBeneficiary: Handler = (req, ctx) => {
  const mobile = field(req, 'customermobile');
  const b = beneficiary(ctx, mobile, field(req, 'beneficiaryId'));
  if (!b) return failed('Beneficiary not found');
  sendOtp(ctx, OTP_DELETE, otpSubject(mobile, b.id), 'beneficiary deletion');
  return answer('SUCCESS', `OTP sent to ${mobile}`);
};

const delOTPVerify: Handler = (req, ctx) => {
  const mobile = field(req, 'customermobile');
  const b = beneficiary(ctx, mobile, field(req, 'beneficiaryId'));
  if (!b) return failed('Beneficiary not found');
  if (!ctx.checkOtp(OTP_DELETE, otpSubject(mobile, b.id), field(req, 'otp')))
    return failed('Invalid OTP');
  // The row is kept and only flagged, so transfers can still point to its id. The duplicate check
  // in `addbenificiary` skips flagged rows, which lets the same account be added again later.
  ctx.db.prepare('UPDATE mt_beneficiaries SET deleted = 1 WHERE id = ?').run(b.id);
  return answer('SUCCESS', 'Beneficiary deleted successfully');
};

/**
 * Four capital letters, a zero, then six capitals or digits, as in SBIN0000691. Callers must
 * upper-case the input first, because lower case does not match.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

const addbenificiary: Handler = (req, ctx) => {
  const mobile = field(req, 'mobile_no');
  const name = field(req, 'beneficiaryname');
  const account = field(req, 'accountno');
  const ifsc = field(req, 'ifsccode').toUpperCase();
  const bank = field(req, 'bankname');
  const branch = field(req, 'branchname');
  if (!remitter(ctx, mobile)?.verified) return failed('Remitter not registered');
  if (name === '' || bank === '') return failed('Beneficiary name and bank are required');
  if (!/^\d{6,20}$/.test(account)) return failed('Account number must be 6 to 20 digits');
  if (!IFSC.test(ifsc)) return failed('Invalid IFSC code');
  // The check covers this remitter only: two remitters may each hold the same account. Since
  // `ifsc` was upper-cased above, a difference in letter case cannot hide a duplicate.
  const duplicate = ctx.db
    .prepare(
      'SELECT id FROM mt_beneficiaries WHERE remitter_mobile = ? AND account_no = ? AND ifsc = ? AND deleted = 0',
    )
    .get(mobile, account, ifsc);
  if (duplicate) return failed('Beneficiary already registered');
  // The row is inserted before the code is sent because its new id is part of the code's subject.
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO mt_beneficiaries
         (remitter_mobile, name, account_no, ifsc, bank_name, branch_name, status, actual_name, verified, added_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'PENDING', ?, 0, ?, ?)`,
    )
    .run(
      mobile,
      name,
      account,
      ifsc,
      bank,
      branch,
      NO_BANK_NAME,
      field(req, 'userId'),
      dateTimeText(ctx.now()),
    );
  // The remitter confirms a new beneficiary by code (BeneficiaryverifyOtp); until then it shows PENDING.
  sendOtp(ctx, OTP_BENEFICIARY, otpSubject(mobile, Number(lastInsertRowid)), 'beneficiary');
  return answer('SUCCESS', 'Beneficiary added successfully', { BENEID: String(lastInsertRowid) });
};

/**
 * Sorting by name and then branch keeps all branches of one bank together in the pick list.
 */
const displaybankname: Handler = (_req, ctx) => {
  const rows = ctx.db
    .prepare('SELECT id, name, branch, ifsc FROM mt_banks ORDER BY name, branch')
    .all() as {
    id: number;
    name: string;
    branch: string;
    ifsc: string;
  }[];
  return {
    json: rows.map((r) => ({
      Bank_Id: String(r.id),
      Bank_Name: r.name,
      Bank_Branch: r.branch,
      Bank_IFSC_Code: r.ifsc,
    })),
  };
};

/**
 * Confirming an ACTIVE beneficiary again succeeds without looking at the code, so a repeated
 * request does no harm. `BeneficiaryresendOtp` treats the same state as a failure, since there is
 * nothing left to confirm.
 */
const BeneficiaryverifyOtp: Handler = (req, ctx) => {
  const mobile = field(req, 'customermobile');
  const b = beneficiary(ctx, mobile, field(req, 'beneficiaryId'));
  if (!b) return failed('Beneficiary not found');
  if (b.status === 'ACTIVE') return answer('SUCCESS', 'Beneficiary already verified');
  if (!ctx.checkOtp(OTP_BENEFICIARY, otpSubject(mobile, b.id), field(req, 'otp')))
    return failed('Invalid OTP');
  ctx.db.prepare("UPDATE mt_beneficiaries SET status = 'ACTIVE' WHERE id = ?").run(b.id);
  return answer('SUCCESS', 'Beneficiary verified successfully');
};

/**
 * Sends a code with the purpose and subject used by `addbenificiary`, so `BeneficiaryverifyOtp`
 * needs no separate case for it.
 */
const BeneficiaryresendOtp: Handler = (req, ctx) => {
  const mobile = field(req, 'mobile');
  const b = beneficiary(ctx, mobile, field(req, 'beneficiaryId'));
  if (!b) return failed('Beneficiary not found');
  if (b.status === 'ACTIVE') return failed('Beneficiary already verified');
  sendOtp(ctx, OTP_BENEFICIARY, otpSubject(mobile, b.id), 'beneficiary');
  return answer('SUCCESS', `OTP sent again to ${mobile}`);
};

/**
 * Settles old transfers, validates the request against the stored remitter and beneficiary, checks
 * the monthly limit, and only then lets the demo outcome decide whether the wallet is debited.
 * Every refusal before the outcome leaves no transfer row behind.
 */
const transferMoney: Handler = (req, ctx) => {
  settlePending(ctx);
  const userId = field(req, 'userId');
  const mobile = field(req, 'customerMobile');
  const amount = amountOf(req.fields['amount']);
  if ('message' in amount) return failed(amount.message);
  if (!remitter(ctx, mobile)?.verified) return failed('Remitter not registered');
  const b = beneficiary(ctx, mobile, field(req, 'beneficiaryCode'));
  if (!b) return failed('Beneficiary not found');
  // The request repeats the account and IFSC next to the beneficiary id. Both must equal the
  // stored values, so a stale or mixed-up form cannot pay a different account from the one shown.
  if (
    b.account_no !== field(req, 'accountNumber') ||
    b.ifsc !== field(req, 'ifscCode').toUpperCase()
  ) {
    return failed('Account details do not match the beneficiary');
  }
  // An amount equal to the remainder is still allowed. Pending transfers already count as used, so
  // several of them together cannot pass the limit.
  const remaining = MONTHLY_LIMIT_PAISE - usedThisMonth(ctx, mobile);
  if (amount.paise > remaining) {
    return failed(
      `Amount exceeds the remitter's remaining limit of Rs. ${fromPaise(Math.max(0, remaining)).text}`,
    );
  }
  const outcome = demoOutcome(amount);
  // The minimum applies below Rs. 1,000: Rs. 500 would cost Rs. 5 and is raised to Rs. 10, while
  // Rs. 2,000 costs Rs. 20.
  const charges = chargeFor(amount);
  const now = dateTimeText(ctx.now());
  // Inserts the transfer with an empty bank reference and no ledger id and returns the row id. A
  // declined transfer stays that way; `carryOut` fills in both afterwards.
  const record = (status: TransferStatus, bankStatus: string): number =>
    Number(
      ctx.db
        .prepare(
          `INSERT INTO mt_transfers (user_id, remitter_mobile, beneficiary_id, ben_name, account_no, ifsc,
             amount_paise, charges_paise, status, bank_status, rrn, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
        )
        .run(
          userId,
          mobile,
          b.id,
          b.name,
          b.account_no,
          b.ifsc,
          amount.paise,
          charges.paise,
          status,
          bankStatus,
          now,
        ).lastInsertRowid,
    );

  if (outcome === 'FAILED') {
    // Declined before any money moved: listed in the report as REJECT, nothing debited.
    const id = ctx.transaction(() => record('REJECT', 'FAILED'));
    return answer('FAILED', 'Transaction declined by the beneficiary bank', { TRNXNO: txnId(id) });
  }
  // Carried out and debited; a .03 amount's answer is held past the app's time-out.
  const carryOut = (outcome: 'SUCCESS' | 'PENDING'): SandboxAnswer => {
    // A wallet that is too low makes the debit throw inside the transaction, which also takes back
    // the transfer row inserted just before. That attempt therefore appears neither in the report
    // nor in the monthly limit.
    try {
      // The row has to come first because the ledger details contain the transaction id made from
      // it. The ledger id exists only after the debit, hence the closing update.
      const id = ctx.transaction(() => {
        const rowId = record(outcome, outcome);
        const rrn = outcome === 'SUCCESS' ? bankRrn(rowId) : '';
        // Amount and charges are passed separately, and `refundTransfer` later returns their sum.
        const ledger = debit(ctx, userId, amount.rupees, {
          ledgerType: 'MONEY TRANSFER',
          status: outcome,
          charges: charges.rupees,
          details: {
            DD_Ben_Name: b.name,
            DD_Bank_AC_No: b.account_no,
            DD_Bank_IFSC: b.ifsc,
            DD_Cust_Mobile: mobile,
            DD_Trans_No: rrn,
            DD_Order_Id: txnId(rowId),
            DD_Trans_Amount: amount.text,
          },
        });
        ctx.db
          .prepare('UPDATE mt_transfers SET rrn = ?, ledger_id = ? WHERE id = ?')
          .run(rrn, ledger.id, rowId);
        return rowId;
      });
      // This runs after the transaction has ended, so the transfer is recorded and debited even
      // when the caller stops waiting for a held answer.
      return maybeHeld(
        amount,
        outcome === 'SUCCESS'
          ? answer('SUCCESS', 'Transaction successful', { TRNXNO: txnId(id), RRN: bankRrn(id) })
          : answer('PENDING', 'Transaction is pending with the bank', { TRNXNO: txnId(id) }),
      );
    } catch (e) {
      // Only a lack of funds becomes a normal reply; other errors are passed on.
      if (e instanceof InsufficientFunds) return failed('Insufficient wallet balance');
      throw e;
    }
  };
  return carryOut(outcome);
};

/**
 * Settling first lets the report show the final state of transfers that have just become due.
 */
const getqrTransHistory: Handler = (req, ctx) => {
  settlePending(ctx);
  const mobile = field(req, 'mobile');
  const range = dayRange(field(req, 'fromdate'), field(req, 'todateDate'));
  const status = field(req, 'trstatus');
  if (!range.ok) return answer('FAILED', range.message, { DATA: [] });
  // Both end days are included, since only the date part of `created_at` is compared. An empty
  // status filter lets every status through, which is why `status` is bound twice.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM mt_transfers
       WHERE remitter_mobile = ? AND substr(created_at, 1, 10) BETWEEN ? AND ? AND (? = '' OR status = ?)
       ORDER BY id DESC`,
    )
    .all(mobile, range.from, range.to, status, status) as unknown as TransferRow[];
  return answer('SUCCESS', `${rows.length} transactions`, {
    DATA: rows.map((t) => ({
      TOACCOUNTNO: t.account_no,
      IFSCCODE: t.ifsc,
      BENEMOBILENO: beneficiaryMobile(t.beneficiary_id),
      BENENAME: t.ben_name,
      TRANSACTIONID: txnId(t.id),
      RRN: t.rrn,
      TRANSACTIONAMOUNT: fromPaise(t.amount_paise).text,
      TRANSACTIONSTATUS: t.bank_status,
      APISTATUS: t.status,
      TRANSACTIONDATE: t.created_at,
    })),
  });
};

/** Gives the operator back a transfer that did not go through: amount and charges. */
const refuntrans: Handler = (req, ctx) => {
  // A pending transfer that is due may be settled by this call, so the status checks below see its
  // final state: one that just came back is answered as already refunded.
  settlePending(ctx);
  const mobile = field(req, 'customermobile');
  const rowId = txnRowId(field(req, 'TRANSACTIONID'));
  // Reading the row, judging its status and crediting the wallet share one transaction, so the
  // decision and the payment rest on the same state.
  return ctx.transaction(() => {
    const t =
      rowId === null
        ? undefined
        : (ctx.db
            .prepare('SELECT * FROM mt_transfers WHERE id = ? AND remitter_mobile = ?')
            .get(rowId, mobile) as TransferRow | undefined);
    if (!t) return failed('Transaction not found');
    if (t.status === 'SUCCESS') return failed('A successful transfer cannot be refunded');
    if (t.status === 'REFUND') return failed('Transaction already refunded');
    if (t.status === 'REJECT' || t.ledger_id === null)
      return failed('Nothing to refund: the transfer was not debited');
    const total = refundTransfer(ctx, t);
    return answer('SUCCESS', `Rs. ${total.text} refunded to the wallet`);
  });
};

/**
 * The second item is the four-letter start of the bank's IFSC codes. A bank's position feeds the
 * branch numbers in `bankBranches`, so reordering the list changes generated codes.
 */
const BANKS: [string, string][] = [
  ['State Bank of India', 'SBIN'],
  ['HDFC Bank', 'HDFC'],
  ['ICICI Bank', 'ICIC'],
  ['Punjab National Bank', 'PUNB'],
  ['Axis Bank', 'UTIB'],
  ['Bank of Baroda', 'BARB'],
  ['Canara Bank', 'CNRB'],
  ['Union Bank of India', 'UBIN'],
  ['Bank of India', 'BKID'],
  ['Indian Bank', 'IDIB'],
  ['Central Bank of India', 'CBIN'],
  ['Indian Overseas Bank', 'IOBA'],
  ['UCO Bank', 'UCBA'],
  ['Bank of Maharashtra', 'MAHB'],
  ['Punjab & Sind Bank', 'PSIB'],
  ['Kotak Mahindra Bank', 'KKBK'],
  ['IndusInd Bank', 'INDB'],
  ['Yes Bank', 'YESB'],
  ['IDFC First Bank', 'IDFB'],
  ['Federal Bank', 'FDRL'],
  ['South Indian Bank', 'SIBL'],
  ['Karur Vysya Bank', 'KVBL'],
  ['City Union Bank', 'CIUB'],
  ['Karnataka Bank', 'KARB'],
  ['Bandhan Bank', 'BDBL'],
  ['RBL Bank', 'RATN'],
  ['DCB Bank', 'DCBL'],
  ['Jammu & Kashmir Bank', 'JAKA'],
  ['Tamilnad Mercantile Bank', 'TMBL'],
  ['Dhanlaxmi Bank', 'DLXB'],
  ['AU Small Finance Bank', 'AUBL'],
  ['Equitas Small Finance Bank', 'ESFB'],
  ['Ujjivan Small Finance Bank', 'UJVN'],
  ['Saraswat Co-operative Bank', 'SRCB'],
  ['IDBI Bank', 'IBKL'],
  ['Airtel Payments Bank', 'AIRP'],
  ['India Post Payments Bank', 'IPOS'],
  ['Paytm Payments Bank', 'PYTM'],
  ['Standard Chartered Bank', 'SCBL'],
  ['HSBC', 'HSBC'],
];

/**
 * The order matters here too: a city's position is the last part of its branch number and also
 * decides the row ids.
 */
const CITIES = [
  'Agra',
  'Ahmedabad',
  'Amritsar',
  'Bengaluru',
  'Bhopal',
  'Bhubaneswar',
  'Chandigarh',
  'Chennai',
  'Coimbatore',
  'Dehradun',
  'Guwahati',
  'Hyderabad',
  'Indore',
  'Jaipur',
  'Kanpur',
  'Kochi',
  'Kolkata',
  'Lucknow',
  'Ludhiana',
  'Madurai',
  'Mumbai',
  'Nagpur',
  'Nashik',
  'New Delhi',
  'Patna',
  'Pune',
  'Raipur',
  'Ranchi',
  'Surat',
  'Varanasi',
];

/** Every bank in every city: 1,200 branches, so the pick list has many repeated names. */
function bankBranches(firstId: number): [number, string, string, string][] {
  const rows: [number, string, string, string][] = [];
  BANKS.forEach(([name, code], b) => {
    CITIES.forEach((city, c) => {
      // Each bank gets a block of 100 numbers: HDFC Bank is at index 1 and Agra at 0, so 1 * 100 +
      // 0 + 1 is padded to 000101 and the code becomes HDFC0000101.
      const branch = String(b * 100 + c + 1).padStart(6, '0');
      // The current length serves as the running offset: starting from 9, the ids run without gaps
      // up to 1208.
      rows.push([firstId + rows.length, name, `${city} Main`, `${code}0${branch}`]);
    });
  });
  return rows;
}

/**
 * Uses fixed ids and plain inserts, so it needs empty tables; running it twice on one database
 * would break the primary keys.
 */
function seed(ctx: SandboxContext): void {
  const db = ctx.db;
  const now = dateTimeText(ctx.now());
  // Hand-written branches come first. The beneficiaries below use the IFSC codes of rows 1 and 3,
  // so those entries must stay in step.
  const banks: [number, string, string, string][] = [
    [1, 'State Bank of India', 'New Delhi Main', 'SBIN0000691'],
    [2, 'State Bank of India', 'Mumbai Fort', 'SBIN0000300'],
    [3, 'HDFC Bank', 'Connaught Place', 'HDFC0000003'],
    [4, 'HDFC Bank', 'Andheri West', 'HDFC0000212'],
    [5, 'ICICI Bank', 'Bandra Kurla Complex', 'ICIC0000104'],
    [6, 'Punjab National Bank', 'Jaipur MI Road', 'PUNB0021500'],
    [7, 'Axis Bank', 'Pune Camp', 'UTIB0000045'],
    [8, 'Bank of Baroda', 'Ahmedabad Ashram Road', 'BARB0ASHRAM'],
  ];
  const bank = db.prepare('INSERT INTO mt_banks (id, name, branch, ifsc) VALUES (?, ?, ?, ?)');
  for (const b of [...banks, ...bankBranches(banks.length + 1)]) bank.run(...b);

  // Inserted already verified, and before its beneficiaries because they refer to this number.
  // Transfers can be tried without going through registration.
  db.prepare(
    'INSERT INTO mt_remitters (mobile, name, verified, created_at) VALUES (?, ?, 1, ?)',
  ).run('9123456780', 'Kiran Kumar', now);
  const ben = db.prepare(
    `INSERT INTO mt_beneficiaries
       (id, remitter_mobile, name, account_no, ifsc, bank_name, branch_name, status, actual_name, verified, added_by, created_at)
     VALUES (?, '9123456780', ?, ?, ?, ?, ?, 'ACTIVE', ?, ?, '101', ?)`,
  );
  // This beneficiary has passed the name check, so `validbenificiary` answers with the stored name
  // straight away.
  ben.run(
    7001,
    'Sunita Devi',
    '30256789012',
    'SBIN0000691',
    'State Bank of India',
    'New Delhi Main',
    'SUNITA DEVI',
    1,
    now,
  );
  // This one is confirmed but not yet checked by the bank. Its account number does not end in
  // 0000, so the name check can be run on it and succeeds.
  ben.run(
    7002,
    'Rahul Verma',
    '50100234567890',
    'HDFC0000003',
    'HDFC Bank',
    'Connaught Place',
    NO_BANK_NAME,
    0,
    now,
  );
}

/**
 * The shorthand entries make each function's name its key in `handlers`, odd spellings included,
 * so renaming a function also renames its key.
 */
export const moneytransfer: SandboxArea = {
  name: 'moneytransfer',
  schema,
  seed,
  handlers: {
    checkuser,
    getcustomerName,
    walletuserverify,
    resendregisterOtp,
    checkLimit,
    getBeneficiary,
    validbenificiary,
    deleteBeneficiary,
    addbenificiary,
    displaybankname,
    BeneficiaryverifyOtp,
    BeneficiaryresendOtp,
    transferMoney,
    delOTPVerify,
    getqrTransHistory,
    refuntrans,
  },
};

export default moneytransfer;
