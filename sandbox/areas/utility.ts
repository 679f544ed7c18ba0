// Recharges and bill payments paid from the operator's wallet, with the providers of every
// recharge type and the bills that the fetch-first kinds (gas, electricity, ...) look up.
import type { Handler, SandboxArea, SandboxContext } from '../core/types.ts';
import { InsufficientFunds, debit } from '../core/wallet.ts';
import { dateTimeText } from '../core/format.ts';
import {
  type Amount,
  amountOf,
  demoOutcome,
  displayDay,
  fromPaise,
  isMobile,
  maybeHeld,
} from './retail-common.ts';
import { answer, failed, field } from './retail-common.ts';

/** Kinds whose amount the biller fixes: the bill is fetched first and paid exactly. */
const BILL_TYPES = new Set(['GAS', 'ELECTRICITY', 'INSURANCE', 'landline']);
/**
 * Providers of these types take a ten-digit mobile number; the other types take a general consumer
 * number.
 */
const MOBILE_TYPES = new Set(['MOBILE', 'MOBILE POSTPAID']);
/** The mobile screen's first list uses the lower-case type; it shows the prepaid providers. */
const TYPE_ALIASES: Record<string, string> = { mobile: 'MOBILE' };

/**
 * Sums are whole paise, so comparing a payment with its bill is exact. payment_id stays NULL until
 * a payment is taken for the bill, and ledger_id stays NULL for a declined payment. The UNIQUE
 * pair allows one bill per provider and number, so there is no second billing period.
 */
const schema = `
CREATE TABLE IF NOT EXISTS ut_providers (
  code TEXT PRIMARY KEY,
  biller_code TEXT NOT NULL,
  name TEXT NOT NULL,
  full_name TEXT NOT NULL,
  city TEXT NOT NULL,
  type TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ut_bills (
  id INTEGER PRIMARY KEY,
  provider_code TEXT NOT NULL REFERENCES ut_providers(code),
  consumer_no TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  due_paise INTEGER NOT NULL,
  due_date TEXT NOT NULL,
  payment_id INTEGER,
  UNIQUE (provider_code, consumer_no)
);
CREATE TABLE IF NOT EXISTS ut_payments (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL,
  provider_code TEXT NOT NULL,
  number TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  status TEXT NOT NULL,
  ledger_id INTEGER,
  created_at TEXT NOT NULL
);
`;

interface ProviderRow {
  code: string;
  biller_code: string;
  name: string;
  full_name: string;
  city: string;
  type: string;
}

interface BillRow {
  id: number;
  customer_name: string;
  due_paise: number;
  due_date: string;
  /**
   * Null while the bill is open. A pending payment fills it just as a successful one does.
   */
  payment_id: number | null;
}

/**
 * Payment 7 becomes "RC00000007". Ids longer than eight digits are not cut, so the result stays
 * unique per payment.
 */
const orderId = (id: number): string => `RC${String(id).padStart(8, '0')}`;
/**
 * Built by addition from the same payment id: payment 7 gives "OP700007". Only a successful answer
 * carries it.
 */
const operatorTxn = (id: number): string => `OP${String(700_000 + id)}`;

function provider(ctx: SandboxContext, code: string): ProviderRow | undefined {
  return ctx.db.prepare('SELECT * FROM ut_providers WHERE code = ?').get(code) as
    ProviderRow | undefined;
}

/**
 * Other numbers are 4 to 20 letters or digits with nothing between them, so a space or hyphen
 * inside fails.
 */
const validNumber = (type: string, n: string): boolean =>
  MOBILE_TYPES.has(type) ? isMobile(n) : /^[A-Za-z0-9]{4,20}$/.test(n);

const opratorCode: Handler = (req, ctx) => {
  const asked = field(req, 'Rech_Type');
  // The answer lists the stored type, so a request for "mobile" gets rows marked "MOBILE".
  const type = TYPE_ALIASES[asked] ?? asked;
  const rows = ctx.db
    .prepare('SELECT * FROM ut_providers WHERE type = ? ORDER BY name')
    .all(type) as unknown as ProviderRow[];
  // Callers get an object here and an array otherwise, so they must tell the two apart. Its keys
  // are lower-case and its status reads "Failed", unlike the STATUS answers of the other two
  // handlers.
  if (rows.length === 0)
    return { json: { status: 'Failed', message: `No operator for ${asked || 'this type'}` } };
  return {
    json: rows.map((p) => ({
      Recharge_Code: p.code,
      Rech_Biller_Code: p.biller_code,
      Rech_Operator: p.name,
      Rech_City: p.city,
      Rech_Type: p.type,
    })),
  };
};

/**
 * A name is picked by remainder of the list's length, so adding, removing or reordering names
 * changes which customer a newly created bill shows.
 */
const CUSTOMER_NAMES = [
  'Anil Kapoor',
  'Bharti Joshi',
  'Chetan Rao',
  'Deepa Nair',
  'Farhan Ali',
  'Gita Menon',
  'Harish Patel',
  'Indu Bansal',
  'Jatin Malhotra',
  'Kavita Reddy',
];

/**
 * Looks a bill up, creating it on first sight so that every number behaves the same each time.
 * Demo rules: a number ending in 9 is unknown to the biller; one ending in 0 owes nothing, and
 * says so with the number 0 (ending in 00: with the empty text), as does a bill already paid.
 */
const billfetch: Handler = (req, ctx) => {
  const p = provider(ctx, field(req, 'operator'));
  if (!p) return failed('Invalid operator');
  // Prepaid, DTH and similar kinds have no bill, since the operator types their amount in.
  if (!BILL_TYPES.has(p.type)) return failed(`${p.name} bills cannot be fetched`);
  const number = field(req, 'mobileNo');
  if (!validNumber(p.type, number)) return failed('Invalid consumer number');
  // Kept as a function because it runs twice: before the insert to look for a bill, and after it
  // so that a new bill is read back in the same form as an old one.
  const find = (): BillRow | undefined =>
    ctx.db
      .prepare(
        'SELECT id, customer_name, due_paise, due_date, payment_id FROM ut_bills WHERE provider_code = ? AND consumer_no = ?',
      )
      .get(p.code, number) as BillRow | undefined;
  let bill = find();
  if (!bill) {
    // Asked only when no bill is stored, so a seeded number ending in 9 would still be found. It
    // returns before the insert and leaves no row.
    if (number.endsWith('9')) return failed('No consumer found with this number');
    // Adds character codes and not digit values, so numbers with letters work too. For 4400000013
    // that is ten times 48 plus 12, which is 492.
    const digits = [...number].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
    // The result is a whole number of rupees from 150 to 2499, turned into paise: 492 * 53 =
    // 26076, the remainder by 2350 is 226, and 150 + 226 gives Rs. 376. Since the paise are always
    // 00, paying a bill made here has the plain successful outcome.
    const due = number.endsWith('0') ? 0 : (150 + ((digits * 53) % 2350)) * 100;
    // Twelve days from the first fetch. The date is stored as text, so later fetches repeat it and
    // do not push it forward.
    const dueDate = new Date(ctx.now().getTime() + 12 * 86_400_000);
    // The remainder stays within the list: 492 leaves 2, which is Chetan Rao.
    const name = CUSTOMER_NAMES[digits % CUSTOMER_NAMES.length] ?? 'Customer';
    ctx.db
      .prepare(
        'INSERT INTO ut_bills (provider_code, consumer_no, customer_name, due_paise, due_date) VALUES (?, ?, ?, ?, ?)',
      )
      .run(p.code, number, name, due, displayDay(dueDate));
    bill = find();
    // Also narrows the type, so the code below can use bill without further checks.
    if (!bill) throw new Error('bill not stored');
  }
  // Both parts are needed: a paid bill keeps its original due_paise, and only payment_id shows
  // that it is settled.
  const owes = bill.payment_id === null && bill.due_paise > 0;
  return answer('SUCCESS', owes ? 'Bill fetched' : 'No amount due for this consumer', {
    dueamount: owes ? fromPaise(bill.due_paise).text : number.endsWith('00') ? '' : 0,
    duedate: bill.due_date,
    customername: bill.customer_name,
  });
};

/** One payment, recharge or bill. Both screens' field lists arrive here (bills carry no mobileType). */
const recharge: Handler = (req, ctx) => {
  const userId = field(req, 'userId');
  const number = field(req, 'mobileNo');
  const p = provider(ctx, field(req, 'operator'));
  if (!p) return failed('Invalid operator');
  // The screen sends back both codes from the provider list, and they must belong to the same row,
  // so a mixed-up pair is refused before any money is considered.
  if (field(req, 'operatorCode') !== p.biller_code)
    return failed('Operator code does not match the operator');
  const mobileType = field(req, 'mobileType');
  if (mobileType !== '' && mobileType !== p.type)
    return failed(`${p.name} does not serve ${mobileType}`);
  if (!validNumber(p.type, number))
    return failed(MOBILE_TYPES.has(p.type) ? 'Invalid mobile number' : 'Invalid number');
  const amount = amountOf(req.fields['amount']);
  // amountOf returns either an amount or a message; the presence of the message key tells which,
  // and lets the compiler treat amount as an Amount from here on.
  if ('message' in amount) return failed(amount.message);

  let billId: number | null = null;
  if (BILL_TYPES.has(p.type)) {
    const bill = ctx.db
      .prepare(
        'SELECT id, due_paise, payment_id FROM ut_bills WHERE provider_code = ? AND consumer_no = ?',
      )
      .get(p.code, number) as Pick<BillRow, 'id' | 'due_paise' | 'payment_id'> | undefined;
    // A bill not yet fetched, one already paid and one with nothing owed all get the same refusal.
    // This check is what stops a bill from being paid twice.
    if (!bill || bill.payment_id !== null || bill.due_paise === 0)
      return failed('No bill due: fetch the bill first');
    // Compared in paise, so there is no rounding: for a bill of 124500 paise, an amount of 1000
    // rupees is refused.
    if (bill.due_paise !== amount.paise)
      return failed(`Amount must be the due amount Rs. ${fromPaise(bill.due_paise).text}`);
    // From here a non-null billId marks this as a bill payment: it selects the wording and tells
    // pay which bill to close.
    billId = bill.id;
  }

  // Decided only after every check has passed, so an invalid request with a .02 amount gets its
  // real reason and writes no payment row.
  const outcome = demoOutcome(amount);
  // Read once, so that the payment row and the ledger details carry the same time.
  const now = dateTimeText(ctx.now());
  // Only defined here and run later inside a transaction, by the declined branch directly or by
  // pay. Number() is there because the driver may type the row id as a bigint.
  const record = (status: string): number =>
    Number(
      ctx.db
        .prepare(
          'INSERT INTO ut_payments (user_id, provider_code, number, amount_paise, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(userId, p.code, number, amount.paise, status, now).lastInsertRowid,
    );
  const what =
    billId === null
      ? `Recharge of Rs. ${amount.text} for ${number}`
      : `Bill of Rs. ${amount.text} for ${number}`;

  if (outcome === 'FAILED') {
    // The operator declined it before any money moved.
    const id = ctx.transaction(() => record('FAILED'));
    // A declined payment still gets an order id from its ut_payments row, but no ledger row. A
    // bill keeps its null payment_id and stays open.
    return answer('FAILED', `${what} declined by ${p.name}`, { TRNXNO: orderId(id) });
  }
  try {
    // pay inserts the payment row before the debit, which may throw. The transaction binds those
    // writes together, so that a wallet without enough money does not keep a payment that was
    // never debited.
    const id = ctx.transaction(() =>
      pay(ctx, userId, p, number, amount, outcome, now, billId, record),
    );
    // Carried out; a .03 amount's answer is held past the app's time-out.
    return maybeHeld(
      amount,
      outcome === 'SUCCESS'
        ? answer('SUCCESS', `${what} successful`, { OPTXNID: operatorTxn(id), TRNXNO: orderId(id) })
        : answer('PENDING', `${what} is pending with ${p.name}`, { TRNXNO: orderId(id) }),
    );
  } catch (e) {
    // Only a lack of funds is an expected result here; any other error is thrown on, so it is not
    // mistaken for a refusal by the wallet.
    if (e instanceof InsufficientFunds) return failed('Insufficient wallet balance');
    throw e;
  }
};

/**
 * Writes one accepted payment in a fixed order: payment row, wallet debit, link to the ledger row,
 * then the bill's mark. It opens no transaction itself and lets InsufficientFunds pass through, so
 * the caller must supply the transaction and handle that error. Declined payments do not come
 * here, as the type of outcome says. The returned payment id is the source of the order and
 * operator numbers.
 */
function pay(
  ctx: SandboxContext,
  userId: string,
  p: ProviderRow,
  number: string,
  amount: Amount,
  outcome: 'SUCCESS' | 'PENDING',
  now: string,
  billId: number | null,
  record: (status: string) => number,
): number {
  // Must come first, because the ledger details below contain the order id made from this row's
  // id.
  const id = record(outcome);
  // debit takes rupees, not paise. A pending payment is debited in full as well; only the row's
  // status differs.
  const ledger = debit(ctx, userId, amount.rupees, {
    ledgerType: 'RC_UT',
    status: outcome,
    details: {
      Rech_Full_Form: p.full_name,
      DD_CN: number,
      DD_Order_Id: orderId(id),
      DD_Trans_Amount: amount.text,
      DD_Created_Date: now,
    },
  });
  // The two rows refer to each other, so the ledger id can be filled in only once the debit has
  // returned it.
  ctx.db.prepare('UPDATE ut_payments SET ledger_id = ? WHERE id = ?').run(ledger.id, id);
  // Runs for SUCCESS and PENDING alike, so a bill whose payment is pending already shows nothing
  // due and cannot be paid again.
  if (billId !== null)
    ctx.db.prepare('UPDATE ut_bills SET payment_id = ? WHERE id = ?').run(id, billId);
  return id;
}

// [Recharge_Code, Rech_Biller_Code, Rech_Operator, full name, Rech_City, type]
const PROVIDERS: [string, string, string, string, string, string][] = [
  ['AT', 'AIRP', 'Airtel', 'Airtel Prepaid', '', 'MOBILE'],
  ['RJ', 'JIOP', 'Jio', 'Jio Prepaid', '', 'MOBILE'],
  ['VI', 'VIP', 'Vi', 'Vi Prepaid', '', 'MOBILE'],
  ['BS', 'BSNLP', 'BSNL', 'BSNL Prepaid', '', 'MOBILE'],
  ['ATPP', 'AIRPOST', 'Airtel Postpaid', 'Airtel Postpaid Bill', '', 'MOBILE POSTPAID'],
  ['RJPP', 'JIOPOST', 'Jio Postpaid', 'Jio Postpaid Bill', '', 'MOBILE POSTPAID'],
  ['VIPP', 'VIPOST', 'Vi Postpaid', 'Vi Postpaid Bill', '', 'MOBILE POSTPAID'],
  ['TP', 'TATAPLAY', 'Tata Play', 'Tata Play DTH', '', 'dth'],
  ['ATV', 'AIRDTH', 'Airtel Digital TV', 'Airtel Digital TV DTH', '', 'dth'],
  ['DTV', 'DISHTV', 'Dish TV', 'Dish TV DTH', '', 'dth'],
  ['SUN', 'SUNDTH', 'Sun Direct', 'Sun Direct DTH', '', 'dth'],
  ['JFI', 'JIOFI', 'JioFi', 'JioFi Data Card', '', 'datacard'],
  ['ATDC', 'AIRDONGLE', 'Airtel 4G Dongle', 'Airtel 4G Dongle Data Card', '', 'datacard'],
  ['DJB', 'DJB00001', 'Delhi Jal Board', 'Delhi Jal Board Water Bill', '', 'BILLPAYMENT'],
  ['ACT', 'ACTFIBER', 'ACT Fibernet', 'ACT Fibernet Broadband Bill', '', 'BILLPAYMENT'],
  ['IGL', 'IGL00001', 'Indraprastha Gas', 'Indraprastha Gas Limited', 'Delhi', 'GAS'],
  ['MGL', 'MGL00001', 'Mahanagar Gas', 'Mahanagar Gas Limited', 'Mumbai', 'GAS'],
  ['GGL', 'GGL00001', 'Gujarat Gas', 'Gujarat Gas Limited', 'Ahmedabad', 'GAS'],
  ['BSESR', 'BSESR001', 'BSES Rajdhani', 'BSES Rajdhani Power Limited', 'Delhi', 'ELECTRICITY'],
  [
    'TPDDL',
    'TPDDL001',
    'Tata Power Delhi',
    'Tata Power Delhi Distribution',
    'Delhi',
    'ELECTRICITY',
  ],
  [
    'AEML',
    'AEML0001',
    'Adani Electricity Mumbai',
    'Adani Electricity Mumbai Limited',
    'Mumbai',
    'ELECTRICITY',
  ],
  [
    'MSEDCL',
    'MSEDC001',
    'MSEDCL',
    'Maharashtra State Electricity Distribution',
    'Cycle 04',
    'ELECTRICITY',
  ],
  ['JVVNL', 'JVVNL001', 'Jaipur Vidyut', 'Jaipur Vidyut Vitran Nigam', '', 'ELECTRICITY'],
  [
    'LIC',
    'LICI0001',
    'LIC of India',
    'Life Insurance Corporation of India',
    'All India',
    'INSURANCE',
  ],
  ['HDFCL', 'HDFCLIFE', 'HDFC Life', 'HDFC Life Insurance', 'All India', 'INSURANCE'],
  ['BSLL', 'BSNLLL01', 'BSNL Landline', 'BSNL Landline Bill', '', 'landline'],
  ['ATLL', 'AIRLL001', 'Airtel Landline', 'Airtel Landline Bill', 'Delhi', 'landline'],
];

/**
 * Uses plain inserts with fixed codes, so a second run on the same database would break the
 * primary key of ut_providers. Providers go in before the bills because ut_bills refers to their
 * codes.
 */
function seed(ctx: SandboxContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO ut_providers (code, biller_code, name, full_name, city, type) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The tuple is spread straight into the placeholders, so the order of its six texts must match
  // the column list above.
  for (const p of PROVIDERS) insert.run(...p);
  // Bills whose due amount asks for the pending and declined outcomes of a payment.
  const due = displayDay(new Date(ctx.now().getTime() + 10 * 86_400_000));
  // payment_id is left out and is therefore NULL, which makes each seeded bill open for payment.
  const bill = ctx.db.prepare(
    'INSERT INTO ut_bills (provider_code, consumer_no, customer_name, due_paise, due_date) VALUES (?, ?, ?, ?, ?)',
  );
  // The separator splits rupees from paise: 1245_00 is 124500 paise, or Rs. 1245.00. The paise of
  // the four bills choose the outcomes: 00 succeeds, 01 stays pending, 02 is declined and 03 is
  // paid with a held answer.
  bill.run('BSESR', '2100000011', 'Ramesh Gupta', 1245_00, due);
  bill.run('BSESR', '2100000021', 'Savita Rawat', 845_01, due);
  bill.run('BSESR', '2100000032', 'Mohan Lal', 1210_02, due);
  bill.run('BSESR', '2100000043', 'Lata Iyer', 1310_03, due);
}

/**
 * The handler keys are the operation names that requests use, so the spelling of opratorCode has
 * to stay as callers send it.
 */
export const utility: SandboxArea = {
  name: 'utility',
  schema,
  seed,
  handlers: { opratorCode, recharge, billfetch },
};

export default utility;
