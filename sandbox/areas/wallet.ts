// The operator's wallet: card rates, wallet-to-wallet transfers, balance requests and their
// settlement, and the ledger reports.
import { abortOrder, openOrder, recordGatewayPayment } from '../core/gateway.ts';
import { dateTimeText, dayRange, daysAgo, field, parseAmount, rupees } from '../core/format.ts';
import type { Handler, SandboxAnswer, SandboxArea, SandboxContext } from '../core/types.ts';
import {
  credit,
  debit,
  hasWallet,
  InsufficientFunds,
  ledgerRows,
  setLedgerDetails,
  type LedgerRow,
  type LedgerType,
} from '../core/wallet.ts';
import { isMobileNumber, userById, userByMobile, usersBelow, type UserRow } from './account.ts';

/**
 * Moves money between operators' wallets, takes and settles balance requests, and reports on the
 * results. Wallets and ledger rows change through credit and debit of core/wallet.ts, while this
 * area adds the tables for card rates and balance requests. A request starts as PENDING and ends
 * either in settle, which credits the user and marks it APPROVED, or in a rejection that writes no
 * ledger row. Transfers and approvals keep their writes in one ctx.transaction, so that ledger,
 * wallets and requests agree. Request amounts are kept in whole paise and divided by 100 where
 * credit and debit take rupees.
 */
export const BANKS = ['IDBI BANK', 'Kotak Mahindra Bank'] as const;
export const COMPANIES = ['Quilmo Systems'] as const;

/** Largest single wallet-to-wallet transfer (the screen allows six characters). */
const MAX_TRANSFER = 999_999;

/**
 * A bank's transaction number can be used once, but the same number may appear at the other bank.
 * settled_at and ledger_id stay null while a request is pending. Commission and TDS default to 0,
 * and saveBalancerequest leaves them so.
 */
const schema = `
CREATE TABLE IF NOT EXISTS card_rates (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  from_amount TEXT NOT NULL,
  to_amount TEXT NOT NULL,
  per TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  tax TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS balance_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  users_id TEXT NOT NULL REFERENCES users(id),
  created_by TEXT NOT NULL REFERENCES users(id),
  trans_no TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  comm_paise INTEGER NOT NULL DEFAULT 0,
  tds_paise INTEGER NOT NULL DEFAULT 0,
  bank_name TEXT NOT NULL,
  company_name TEXT NOT NULL,
  is_approved TEXT NOT NULL DEFAULT 'PENDING',
  created_at TEXT NOT NULL,
  settled_at TEXT,
  ledger_id INTEGER,
  UNIQUE (bank_name, trans_no)
);
`;

/**
 * Failures are told by the status in the body, with no HTTP status set. walletTowallet does not
 * use this helper, because its answers have another shape.
 */
const failed = (message: string): SandboxAnswer => ({ json: { status: 'Failed', message } });

// ---- card rates -------------------------------------------------------------------------------

const OnlineCardRate: Handler = (_req, ctx) => {
  const rows = ctx.db.prepare('SELECT * FROM card_rates ORDER BY id').all() as unknown as {
    id: number;
    type: string;
    from_amount: string;
    to_amount: string;
    per: string;
    bank_name: string;
    tax: string;
  }[];
  if (rows.length === 0) return failed('No card rates found');
  return {
    json: rows.map((r) => ({
      OCR_Id: r.id,
      OCR_Type: r.type,
      OCR_From_Amount: r.from_amount,
      OCR_To_Amount: r.to_amount,
      OCR_Per: r.per,
      OCR_Bank_Name: r.bank_name,
      OCR_Tax: r.tax,
    })),
  };
};

// ---- wallet to wallet -------------------------------------------------------------------------

const usersWallet: Handler = (req, ctx) => {
  // The screen sends the receiving user's mobile number under the name userId.
  const mobile = field(req, 'userId');
  if (!isMobileNumber(mobile)) return failed('Please enter a valid 10-digit mobile number');
  const user = userByMobile(ctx, mobile);
  // A registered user without a wallet gets the same message as an unknown number, since neither
  // can receive a transfer.
  if (!user || !hasWallet(ctx, user.id)) return failed('No wallet user with this mobile number');
  return {
    json: { status: 'SUCCESS', userId: user.id, userName: user.name, userMobile: user.mobile },
  };
};

/** Moves money between two wallets: one debit and one credit row under one reference. */
function walletTransfer(
  ctx: SandboxContext,
  from: Pick<UserRow, 'id' | 'name'>,
  to: Pick<UserRow, 'id' | 'name'>,
  rupeeAmount: number,
): string {
  // Both ledger rows and their reference belong together, so they share one transaction. The debit
  // runs first: when the sender lacks the money, it throws before the receiver is credited.
  return ctx.transaction(() => {
    const details = {
      FromUser_Id: from.id,
      FromUser_Name: from.name,
      ToUser_Id: to.id,
      ToUser_Name: to.name,
    };
    const entry = { ledgerType: 'WALLET TO WALLET', status: 'SUCCESS', details } as const;
    const out = debit(ctx, from.id, rupeeAmount, entry);
    const into = credit(ctx, to.id, rupeeAmount, entry);
    // The reference is built from the id of the debit row, so it exists only after that row is
    // written; debit row 42 gives WT00000042. That is why both rows get it in a second step.
    const transId = `WT${String(out.id).padStart(8, '0')}`;
    setLedgerDetails(ctx, out.id, { Ledger_Trans_Id: transId });
    setLedgerDetails(ctx, into.id, { Ledger_Trans_Id: transId });
    return transId;
  });
}

const walletTowallet: Handler = (req, ctx) => {
  // Answers here are a list of one object with upper-case STATUS and MESSAGE, unlike the plain
  // object that failed returns.
  const answer = (STATUS: string, MESSAGE: string, extra: object = {}): SandboxAnswer => ({
    json: [{ STATUS, MESSAGE, ...extra }],
  });
  const from = userById(ctx, field(req, 'fromuserId'));
  const to = userById(ctx, field(req, 'touserId'));
  // The amount is parsed early, but its error is reported after the wallet checks, so a missing
  // wallet is named before a bad amount.
  const amount = parseAmount(field(req, 'amount'), MAX_TRANSFER);
  if (!from || !hasWallet(ctx, from.id)) return answer('FAILED', 'Sender wallet not found');
  if (!to || !hasWallet(ctx, to.id))
    return answer('FAILED', 'Please select the user to transfer to');
  if (from.id === to.id) return answer('FAILED', 'You cannot transfer money to your own wallet');
  if (!amount.ok) return answer('FAILED', amount.message);
  try {
    // The transfer takes rupees: 125050 paise are passed on as 1250.5.
    const trans = walletTransfer(ctx, from, to, amount.paise / 100);
    return answer('SUCCESS', `Rs. ${rupees(amount.paise)} transferred to ${to.name} successfully`, {
      TRNXNO: trans,
    });
  } catch (error) {
    // Lack of funds is an ordinary answer for the screen. Other errors are thrown on, so a
    // programming or database error is not shown as a failed transfer.
    if (error instanceof InsufficientFunds) return answer('FAILED', 'Insufficient wallet balance');
    throw error;
  }
};

// ---- balance requests -------------------------------------------------------------------------

const getMoneyTransferUser: Handler = (req, ctx) => {
  const user = userById(ctx, field(req, 'userId'));
  if (!user) return failed('Unknown user');
  const below = usersBelow(ctx, user);
  if (below.length === 0) return failed('No users under this account');
  return {
    json: below.map((u) => ({
      Users_Id: u.id,
      Users_Name: u.name,
      Users_Mobile: u.mobile,
      Users_Type: u.user_type,
    })),
  };
};

/** May `actor` act for `target` (raise a balance request, see their ledger)? */
function inReach(ctx: SandboxContext, actor: UserRow, target: UserRow): boolean {
  // An actor reaches their own account and the users that usersBelow gives for them, the same list
  // that getMoneyTransferUser offers for selection.
  return actor.id === target.id || usersBelow(ctx, actor).some((u) => u.id === target.id);
}

const saveBalancerequest: Handler = (req, ctx) => {
  const f = req;
  const raiser = userById(ctx, field(f, 'userId'));
  if (!raiser) return failed('Unknown user');
  const transNo = field(f, 'transactionno');
  if (!/^[A-Za-z0-9/-]{4,40}$/.test(transNo)) {
    return failed('Transaction No. must be 4 to 40 letters, digits, "/" or "-"');
  }
  // udateMoneyTransferToWallet parses the amount with the same limit. Keep the two equal, or a
  // request accepted here could fail its amount check there and never be settled.
  const amount = parseAmount(field(f, 'amount'), 1_000_000);
  if (!amount.ok) return failed(amount.message);
  const bank = field(f, 'bankname');
  const company = field(f, 'companyname');
  // The cast is for the type checker: includes on the constant list would accept just its literal
  // members, not any string.
  if (!(BANKS as readonly string[]).includes(bank)) return failed('Please select a bank');
  if (!(COMPANIES as readonly string[]).includes(company)) return failed('Please select a company');
  const target = userById(ctx, field(f, 'moneyTransferUser'));
  if (!target) return failed('Please select the user');
  if (!inReach(ctx, raiser, target)) return failed('You cannot raise a request for this user');
  // The lookup and the insert share a transaction, so a repeated number is answered with a message
  // instead of running into the table's UNIQUE constraint.
  return ctx.transaction(() => {
    const dup = ctx.db
      .prepare('SELECT 1 FROM balance_requests WHERE bank_name = ? AND trans_no = ?')
      .get(bank, transNo);
    if (dup) return failed('This transaction number has already been submitted');
    ctx.db
      .prepare(
        `INSERT INTO balance_requests (users_id, created_by, trans_no, amount_paise, bank_name,
           company_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(target.id, raiser.id, transNo, amount.paise, bank, company, dateTimeText(ctx.now()));
    return { json: { status: 'SUCCESS', message: 'Balance request submitted' } };
  });
};

/**
 * A row of balance_requests joined with the name and mobile number of the user it credits, not of
 * the one who raised it. Both queries that fill it must select those two under the aliases used
 * here.
 */
interface BalanceRequestRow {
  id: number;
  users_id: string;
  trans_no: string;
  amount_paise: number;
  comm_paise: number;
  tds_paise: number;
  bank_name: string;
  company_name: string;
  /**
   * Holds a state such as PENDING, APPROVED or REJECTED, not a yes or no.
   */
  is_approved: string;
  created_at: string;
  users_name: string;
  users_mobile: string;
}

const getwalletRequest: Handler = (req, ctx) => {
  const user = userById(ctx, field(req, 'userId'));
  if (!user) return failed('Unknown user');
  const select = `SELECT r.*, u.name AS users_name, u.mobile AS users_mobile
    FROM balance_requests r JOIN users u ON u.id = r.users_id`;
  // The id settles the order of requests that carry the same creation time, with the later one
  // first.
  const order = ' ORDER BY r.created_at DESC, r.id DESC';
  // Type "1" settles everybody's requests; others see what they raised or what credits them.
  const rows = (user.user_type === '1'
    ? ctx.db.prepare(select + order).all()
    : ctx.db
        .prepare(`${select} WHERE r.users_id = ? OR r.created_by = ?${order}`)
        .all(user.id, user.id)) as unknown as BalanceRequestRow[];
  if (rows.length === 0) return failed('No balance request found');
  return {
    json: rows.map((r) => ({
      MTTW_Id: r.id,
      MTTW_Users_Id: r.users_id,
      Users_Name: r.users_name,
      MTTW_Trans_No: r.trans_no,
      Users_Mobile: r.users_mobile,
      MTTW_Amount: rupees(r.amount_paise),
      MTTW_Comm_Amount: rupees(r.comm_paise),
      MTTW_TDS_Amount: rupees(r.tds_paise),
      MTTW_Bank_Name: r.bank_name,
      MTTW_Company_Name: r.company_name,
      Users_Created_Date: r.created_at,
      is_approved: r.is_approved,
    })),
  };
};

/** Credits a pending request's user: amount plus commission, less TDS, in one ledger row. */
function settle(ctx: SandboxContext, r: BalanceRequestRow): LedgerRow {
  // The credit comes first because the request row records the ledger row's id and time. A request
  // of 180000 paise with 900 commission and 45 TDS adds 1800 + 9 - 0.45 = 1808.55 rupees to the
  // wallet.
  return ctx.transaction(() => {
    const ledger = credit(ctx, r.users_id, r.amount_paise / 100, {
      ledgerType: 'TRANSFER OF MONEY TO WALLET',
      status: 'SUCCESS',
      commission: r.comm_paise / 100,
      charges: r.tds_paise / 100,
      details: {
        Users_Name: r.users_name,
        Ledger_Trans_Id: r.trans_no,
        Ledger_TDS: rupees(r.tds_paise, 4),
        MTTW_Id: r.id,
      },
    });
    // The condition on PENDING makes the update a second check: a request settled since it was
    // read changes no row. The error below then leaves the transaction, so that the credit above
    // is not kept and no request is paid twice.
    const done = ctx.db
      .prepare(
        `UPDATE balance_requests SET is_approved = 'APPROVED', settled_at = ?, ledger_id = ?
         WHERE id = ? AND is_approved = 'PENDING'`,
      )
      .run(ledger.createdAt, ledger.id, r.id);
    if (Number(done.changes) !== 1) throw new Error(`balance request ${r.id} is no longer pending`);
    return ledger;
  });
}

function balanceRequest(ctx: SandboxContext, id: string): BalanceRequestRow | undefined {
  // Anything but 1 to 12 digits counts as not found. Twelve digits also stay well within the
  // integers that Number holds exactly.
  if (!/^\d{1,12}$/.test(id)) return undefined;
  return ctx.db
    .prepare(
      `SELECT r.*, u.name AS users_name, u.mobile AS users_mobile
       FROM balance_requests r JOIN users u ON u.id = r.users_id WHERE r.id = ?`,
    )
    .get(Number(id)) as BalanceRequestRow | undefined;
}

const udateMoneyTransferToWallet: Handler = (req, ctx) => {
  const f = req;
  const r = balanceRequest(ctx, field(f, 'MTTWId'));
  if (!r) return failed('Balance request not found');
  // The userId sent must be that of the user the request credits. Together with the amount check
  // below, this ties the call to one particular request and not just to its id.
  if (r.users_id !== field(f, 'userId')) return failed('The request does not belong to this user');
  const amount = parseAmount(field(f, 'amount'), 1_000_000);
  // The comparison is between whole paise, so no rounding of rupee fractions can upset it.
  if (!amount.ok || amount.paise !== r.amount_paise)
    return failed('Amount does not match the request');
  // A settled request is refused with its present state in the message. The updates test for
  // PENDING again, because this check works on a row read earlier.
  if (r.is_approved !== 'PENDING') return failed(`This request is already ${r.is_approved}`);
  const status = field(f, 'status');
  // Status "2" approves and "3" rejects; another value changes nothing and fails at the end.
  if (status === '2') {
    const ledger = settle(ctx, r);
    return {
      json: {
        status: 'SUCCESS',
        message: `Request approved: Rs. ${rupees(r.amount_paise)} added to the wallet of ${r.users_name}`,
        closingBalance: ledger.closing.toFixed(2),
      },
    };
  }
  if (status === '3') {
    // A rejection moves no money, so it fills settled_at but leaves ledger_id null.
    ctx.db
      .prepare(
        "UPDATE balance_requests SET is_approved = 'REJECTED', settled_at = ? WHERE id = ? AND is_approved = 'PENDING'",
      )
      .run(dateTimeText(ctx.now()), r.id);
    return { json: { status: 'SUCCESS', message: 'Request rejected' } };
  }
  return failed('Unknown status');
};

// ---- reports ----------------------------------------------------------------------------------

const amount4 = (rupeeAmount: number) => rupeeAmount.toFixed(4);

/** A ledger row as the reports show it: the area's own fields, then the Ledger_* fields. */
export function ledgerReportRow(row: LedgerRow, user?: UserRow): Record<string, string | number> {
  // The order of the spreads matters: a Users_Name in the details replaces the user's own, and the
  // Ledger_ fields after them replace details of the same name. Ledger_Trans_Id and Ledger_TDS are
  // therefore read back from the details, with a fallback; row 57 without a reference shows
  // LG00000057. A debit of 300 gives "300.0000" as Ledger_Dr_Amount and "0.0000" as
  // Ledger_Cr_Amount.
  const d = row.details;
  return {
    ...(user ? { Users_Name: user.name } : {}),
    ...d,
    Ledger_Id: row.id,
    Ledger_Users_Id: row.userId,
    Ledger_Type: row.ledgerType,
    Ledger_Trans_Id: d.Ledger_Trans_Id ?? `LG${String(row.id).padStart(8, '0')}`,
    Ledger_Dr_Amount: amount4(row.direction === 'DR' ? row.amount : 0),
    Ledger_Cr_Amount: amount4(row.direction === 'CR' ? row.amount : 0),
    Ledger_Comm_Amount_Dr: amount4(row.charges),
    Ledger_Comm_Amount_Cr: amount4(row.commission),
    Ledger_TDS: d.Ledger_TDS ?? amount4(0),
    Ledger_Opening_Balance: amount4(row.opening),
    Ledger_Closing_Balance: amount4(row.closing),
    Ledger_Status: row.status,
    Ledger_Created_Date: row.createdAt,
    status: row.status,
  };
}

/**
 * The ledger types a screen may ask for by name. Wallet-to-wallet rows are not among them, as
 * ReportWalletTransfer passes that type itself; a name missing here ends as "Unknown ledger type".
 */
const reportTypes: Readonly<Record<string, readonly LedgerType[]>> = {
  'MONEY TRANSFER': ['MONEY TRANSFER'],
  RC_UT: ['RC_UT'],
  'TRANSFER OF MONEY TO WALLET': ['TRANSFER OF MONEY TO WALLET'],
};

function ledgerReport(
  ctx: SandboxContext,
  fields: Readonly<Record<string, string>>,
  types: readonly LedgerType[] | undefined,
): SandboxAnswer {
  if (!types) return failed('Unknown ledger type');
  // field expects something with a fields property, so the bare fields are wrapped again.
  const user = userById(ctx, field({ fields }, 'usersId'));
  if (!user) return failed('Unknown user');
  const days = dayRange(fields.fromdate ?? '', fields.todateDate ?? '');
  if (!days.ok) return failed(days.message);
  const rows = ledgerRows(ctx, user.id, types, days);
  if (rows.length === 0) return failed('No record found for the selected dates');
  return { json: rows.map((r) => ledgerReportRow(r, user)) };
}

const ReportMoneyTransfer: Handler = (req, ctx) =>
  ledgerReport(ctx, req.fields, reportTypes[req.fields.ledgerType ?? '']);

const ReportWalletTransfer: Handler = (req, ctx) =>
  ledgerReport(ctx, req.fields, ['WALLET TO WALLET']);

const paymentgatwayReport: Handler = (req, ctx) => {
  const user = userById(ctx, field(req, 'usersId'));
  if (!user) return failed('Unknown user');
  const days = dayRange(req.fields.fromdate ?? '', req.fields.todateDate ?? '');
  if (!days.ok) return failed(days.message);
  // Orders still at Initiated are left out. The first ten characters of trans_date are its day,
  // and BETWEEN includes both ends, so payments of the last day count whatever their hour.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM gateway_payments WHERE user_id = ? AND order_status <> 'Initiated'
         AND substr(trans_date, 1, 10) BETWEEN ? AND ? ORDER BY trans_date DESC, id DESC`,
    )
    .all(user.id, days.from, days.to) as unknown as {
    id: number;
    payment_mode: string;
    card_name: string;
    order_id: string;
    tracking_id: string;
    bank_ref_no: string;
    amount_paise: number;
    trans_type: string;
    order_status: string;
    trans_date: string;
  }[];
  if (rows.length === 0) return failed('No payment found for the selected dates');
  return {
    json: rows.map((r) => ({
      PD_Id: r.id,
      Users_Name: user.name,
      PD_Payment_Mode: r.payment_mode,
      PD_Card_Name: r.card_name,
      PD_Order_Id: r.order_id,
      PD_Tracking_Id: r.tracking_id,
      PD_Bank_Ref_No: r.bank_ref_no,
      PD_Amount: rupees(r.amount_paise),
      PD_Trans_Type: r.trans_type,
      PD_Order_Status: r.order_status,
      PD_Trans_Date: r.trans_date,
    })),
  };
};

const walletReport: Handler = (req, ctx) => {
  const user = userById(ctx, field(req, 'userId'));
  if (!user) return failed('Unknown user');
  // The user comes first, then those below. Dropping users without a wallet here is what lets the
  // balance lookup further down rely on finding a row.
  const users = [user, ...usersBelow(ctx, user)].filter((u) => hasWallet(ctx, u.id));
  if (users.length === 0) return failed('No wallet found');
  const balance = ctx.db.prepare('SELECT balance_paise FROM wallets WHERE user_id = ?');
  return {
    json: users.map((u) => ({
      Users_Id: u.id,
      Users_Company: u.company,
      Users_Name: u.name,
      Wallet_Mobile: u.mobile,
      Wallet_Balance_Amount: rupees((balance.get(u.id) as { balance_paise: number }).balance_paise),
    })),
  };
};

// ---- seed -------------------------------------------------------------------------------------

function seed(ctx: SandboxContext): void {
  // No ids are given, so SQLite numbers the rates in the order of these calls, and OnlineCardRate
  // lists them in that order.
  const rate = ctx.db.prepare(
    'INSERT INTO card_rates (type, from_amount, to_amount, per, bank_name, tax) VALUES (?, ?, ?, ?, ?, ?)',
  );
  rate.run('Debit Card', '0', '2000.00', '0.0040', '', '18');
  rate.run('Debit Card', '2000.01', '0', '0.0090', '', '18');
  rate.run('Credit Card', '0', '0', '0.0180', '', '18');
  rate.run('Net Banking', '1.00', '100000.00', '0.0125', 'IDBI BANK', '18');
  rate.run('UPI', '0', '0', '0', '', '18');

  // The history that leads to the seeded balances: 101 → 25000, 102 → 5000, 103 → 1000.
  const now = ctx.now();
  // Copies the context with its clock set to one moment, so that rows written through it carry a
  // past date.
  const at = (d: Date): SandboxContext => ({ ...ctx, now: () => d });
  const request = ctx.db.prepare(
    `INSERT INTO balance_requests (users_id, created_by, trans_no, amount_paise, bank_name,
       company_name, is_approved, created_at) VALUES (?, ?, ?, ?, ?, 'Quilmo Systems', ?, ?)`,
  );
  // Reads the new request back through balanceRequest, because settle needs the user's name from
  // the join. The row was inserted just before, so it is there.
  const settleSeeded = (id: number | bigint, when: Date) =>
    settle(at(when), balanceRequest(ctx, String(id))!);

  // The sums behind the balances above: 101 gets 20000 here, 6000 by gateway and sends 1000, which
  // leaves 25000; 102 gets 4000 and those 1000; 103 gets 1000 by gateway. Changing one amount
  // means changing another to keep them.
  const r1 = request.run(
    '101',
    '101',
    'IDBI00045120',
    20000_00,
    'IDBI BANK',
    'PENDING',
    dateTimeText(daysAgo(now, 10, 9, 40)),
  );
  settleSeeded(r1.lastInsertRowid, daysAgo(now, 10, 10, 15));
  const r2 = request.run(
    '102',
    '101',
    'KKBK00098110',
    4000_00,
    'Kotak Mahindra Bank',
    'PENDING',
    dateTimeText(daysAgo(now, 10, 10, 50)),
  );
  settleSeeded(r2.lastInsertRowid, daysAgo(now, 10, 11, 0));
  // Inserted as already rejected and not passed to settle, so it adds nothing to the balance of
  // 103.
  request.run(
    '103',
    '103',
    'IDBI00045777',
    800_00,
    'IDBI BANK',
    'REJECTED',
    dateTimeText(daysAgo(now, 4, 12, 10)),
  );
  // Stays pending, which leaves a fresh database with a request to approve or reject.
  request.run(
    '102',
    '102',
    'KKBK00098223',
    2500_00,
    'Kotak Mahindra Bank',
    'PENDING',
    dateTimeText(daysAgo(now, 1, 12, 20)),
  );

  const pay = (
    userId: string,
    name: string,
    mobile: string,
    paise: number,
    mode: string,
    when: Date,
  ) => {
    const order = openOrder(at(when), {
      userId,
      userName: name,
      userMobile: mobile,
      paymentType: 'WALLET',
    });
    recordGatewayPayment(at(when), order, paise, mode);
  };
  // The calls are not in date order across operators, but they are for each single one, so each
  // wallet's opening and closing balances follow its dates.
  pay('101', 'Asha Traders', '9876543210', 6000_00, 'Net Banking', daysAgo(now, 5, 11, 30));
  // This order is aborted a minute after it was opened and brings no money; the payment that
  // counts for 103 follows four minutes later.
  const cancelled = openOrder(at(daysAgo(now, 7, 17, 5)), {
    userId: '103',
    userName: 'Meena Travels',
    userMobile: '9876543212',
    paymentType: 'WALLET',
  });
  abortOrder(at(daysAgo(now, 7, 17, 6)), cancelled.order_id);
  pay('103', 'Meena Travels', '9876543212', 1000_00, 'UPI', daysAgo(now, 7, 17, 10));

  // Comes last because the 1000 must be covered by what 101 received above.
  walletTransfer(
    at(daysAgo(now, 2, 16, 20)),
    { id: '101', name: 'Asha Traders' },
    { id: '102', name: 'Ravi Cabs' },
    1000,
  );
}

/**
 * The handlers are listed in shorthand, so each function's name is also its key here. Renaming a
 * function, even to mend its spelling, changes that key.
 */
export const area: SandboxArea = {
  name: 'wallet',
  schema,
  seed,
  handlers: {
    OnlineCardRate,
    usersWallet,
    walletTowallet,
    getMoneyTransferUser,
    saveBalancerequest,
    getwalletRequest,
    udateMoneyTransferToWallet,
    ReportMoneyTransfer,
    ReportWalletTransfer,
    paymentgatwayReport,
    walletReport,
  },
};

export default area;
