// The cab operator's business: customers' booking requests, acceptances and rejections, leads
// forwarded between operators, rides from start code to cash fare, drivers, and the fare search.
import type {
  Handler,
  SandboxAnswer,
  SandboxArea,
  SandboxContext,
  SandboxRequest,
} from '../core/types.ts';
import { balanceOf } from '../core/wallet.ts';
import { dateTimeText, daysAgo, field, parseAmount, rupees } from '../core/format.ts';
import { useValidatedCode, userById } from './account.ts';
import { seedPictures } from './cab-pictures.ts';

/**
 * A booking moves through these tables by reference: cab_requests holds it, cab_forwards offers it
 * to other operators, cab_acceptances records who took it up, and cab_rides holds the trip. UNIQUE
 * on cfp_id allows one acceptance for a booking, and UNIQUE on ba_id one ride for an acceptance;
 * the handlers check for an existing row first, so they can answer with a message rather than a
 * constraint error. Money is stored in whole paise.
 */
const schema = `
CREATE TABLE IF NOT EXISTS cab_requests (
  id INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_mobile TEXT NOT NULL,
  to_user_id TEXT NOT NULL,
  location_from TEXT NOT NULL,
  location_to TEXT NOT NULL,
  journey_date TEXT NOT NULL,
  journey_time TEXT NOT NULL,
  local_outstation TEXT NOT NULL,
  fare_paise INTEGER NOT NULL,
  seats TEXT NOT NULL DEFAULT '',
  distance TEXT NOT NULL DEFAULT '',
  duration TEXT NOT NULL DEFAULT '',
  canceled_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cab_forwards (
  id INTEGER PRIMARY KEY,
  cfp_id INTEGER NOT NULL REFERENCES cab_requests(id),
  from_user_id TEXT NOT NULL,
  to_user_id TEXT NOT NULL,
  sender_name TEXT NOT NULL,
  sender_mobile TEXT NOT NULL,
  commission_paise INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (cfp_id, from_user_id, to_user_id)
);
CREATE TABLE IF NOT EXISTS cab_acceptances (
  id INTEGER PRIMARY KEY,
  cfp_id INTEGER NOT NULL UNIQUE REFERENCES cab_requests(id),
  bf_id INTEGER REFERENCES cab_forwards(id),
  forward_user_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  user_name TEXT NOT NULL,
  user_mobile TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('ACCEPTED', 'STARTED', 'COMPLETED', 'REJECTED')),
  created_at TEXT NOT NULL,
  rejected_at TEXT
);
CREATE TABLE IF NOT EXISTS cab_rides (
  id INTEGER PRIMARY KEY,
  ba_id INTEGER NOT NULL UNIQUE REFERENCES cab_acceptances(id),
  driver_user_id TEXT NOT NULL,
  fare_paise INTEGER NOT NULL,
  start_lat TEXT NOT NULL,
  start_long TEXT NOT NULL,
  started_at TEXT NOT NULL,
  end_lat TEXT,
  end_long TEXT,
  ended_at TEXT,
  paid_mode TEXT,
  paid_at TEXT
);
CREATE TABLE IF NOT EXISTS cab_drivers (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL,
  mobile TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, mobile)
);
CREATE TABLE IF NOT EXISTS cab_fares (
  city TEXT PRIMARY KEY COLLATE NOCASE,
  base_paise INTEGER NOT NULL,
  per_km_paise INTEGER NOT NULL,
  per_min_paise INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cab_shares (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL,
  family TEXT NOT NULL,
  friend TEXT NOT NULL,
  lat TEXT NOT NULL,
  long TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * A subset of the cab_requests columns; queries that select r.* also return seats, distance and
 * duration. The fare is the one agreed on the request and is not changed by a ride, and
 * canceled_at stays null until the customer cancels.
 */
interface RequestRow {
  id: number;
  customer_id: string;
  customer_name: string;
  customer_mobile: string;
  to_user_id: string;
  location_from: string;
  location_to: string;
  journey_date: string;
  journey_time: string;
  local_outstation: string;
  fare_paise: number;
  canceled_at: string | null;
}

/**
 * For a booking taken straight from the operator's own list, bf_id is null and forward_user_id is
 * empty; for a received lead, both name the forward it came through. REJECTED is a state of the
 * row, not its removal, so the booking stays taken.
 */
interface AcceptanceRow {
  id: number;
  cfp_id: number;
  bf_id: number | null;
  forward_user_id: string;
  user_id: string;
  status: 'ACCEPTED' | 'STARTED' | 'COMPLETED' | 'REJECTED';
}

/**
 * The ride starts with the accepted fare in fare_paise, and completion overwrites it with the
 * final fare. A null ended_at means the ride is under way, and a null paid_mode means no cash has
 * been recorded yet.
 */
interface RideRow {
  id: number;
  ba_id: number;
  driver_user_id: string;
  fare_paise: number;
  started_at: string;
  ended_at: string | null;
  paid_mode: string | null;
}

/** Ids travel as text and come back as text; anything but plain digits names nothing. */
const idOf = (text: string): number | null => (/^\d{1,12}$/.test(text) ? Number(text) : null);

/**
 * Extra fields are spread last, so an extra called status or message would replace the standard
 * one.
 */
const ok = (message: string, extra: Record<string, unknown> = {}): SandboxAnswer => ({
  json: { status: 'SUCCESS', message, ...extra },
});
/**
 * Handlers use 400 for a field that cannot be used, 404 for a record that is not found and 409 for
 * a clash with the stored state. The ride start and completion answer 409 for any mismatch that
 * rideAcceptance reports, and 403 marks a ride code that has not been checked.
 */
const refuse = (status: number, message: string): SandboxAnswer => ({
  json: { status: 'Failed', message },
  status,
});

/** The request fields every list row repeats. */
const journey = (r: RequestRow) => ({
  CFP_Id: String(r.id),
  CFP_Location_From: r.location_from,
  CFP_Location_To: r.location_to,
  CFP_Journey_Date: r.journey_date,
  CFP_Journey_Time: r.journey_time,
});

/**
 * Accepts the null that idOf gives for malformed text, so callers can pass a raw field through
 * idOf and handle a bad id and an unknown id in one branch.
 */
function requestById(ctx: SandboxContext, id: number | null): RequestRow | undefined {
  if (id === null) return undefined;
  return ctx.db.prepare('SELECT * FROM cab_requests WHERE id = ?').get(id) as
    RequestRow | undefined;
}

/** A request is open while the customer has not cancelled it and nobody has taken it up. */
const OPEN = `r.canceled_at IS NULL AND NOT EXISTS (SELECT 1 FROM cab_acceptances a WHERE a.cfp_id = r.id)`;

interface Operator {
  id: string;
  name: string;
  mobile: string;
  company: string;
  profileImage: string;
}

/**
 * The parameter type spells out the columns needed from users; operatorList borrows it for its own
 * rows, so a new field has to be added here and in that SELECT.
 */
const asOperator = (u: {
  id: string;
  name: string;
  mobile: string;
  company: string;
  profile_image: string;
}): Operator => ({
  id: u.id,
  name: u.name,
  mobile: u.mobile,
  company: u.company,
  profileImage: u.profile_image,
});

function operatorById(ctx: SandboxContext, id: string): Operator | undefined {
  const u = userById(ctx, id);
  return u && asOperator(u);
}

/** Every operator of the platform, in id order (the account area keeps them). */
function operatorList(ctx: SandboxContext): Operator[] {
  // User ids are text, so a plain sort would put '10' before '9'. The cast sorts them by number,
  // and the id itself then settles ties such as '7' and '07'.
  const rows = ctx.db
    .prepare(
      'SELECT id, name, mobile, company, profile_image FROM users ORDER BY CAST(id AS INTEGER), id',
    )
    .all() as unknown as Parameters<typeof asOperator>[0][];
  return rows.map(asOperator);
}

/**
 * An unknown id gives an empty name instead of an error, so one missing account does not break a
 * whole list.
 */
const nameOf = (ctx: SandboxContext, userId: string): string =>
  operatorById(ctx, userId)?.name ?? '';

// Bookings and acceptance

const vendorCallforList: Handler = (req, ctx) => {
  // This does not use OPEN, because a cancelled booking stays listed with CFP_Is_Canceled set to
  // 1. An acceptance in any state removes the booking, even a rejected one. With the seeds,
  // operator 101 sees bookings 6, 3, 2 and 1: number 3 is cancelled, while 4, 5, 8 and 9 have
  // acceptances. Forwarding alone does not remove a booking, so 6 remains.
  const rows = ctx.db
    .prepare(
      `SELECT r.* FROM cab_requests r
       WHERE r.to_user_id = ? AND NOT EXISTS (SELECT 1 FROM cab_acceptances a WHERE a.cfp_id = r.id)
       ORDER BY r.id DESC`,
    )
    .all(field(req, 'userId')) as unknown as RequestRow[];
  return {
    json: rows.map((r) => ({
      ...journey(r),
      Customer_Name: r.customer_name,
      CFP_Local_Outstation: r.local_outstation,
      CFP_Total_Fare: rupees(r.fare_paise),
      CFP_Is_Canceled: r.canceled_at === null ? 0 : 1,
      CFP_Canceled_Date: r.canceled_at ?? '',
      CFP_From_Users_Id: r.customer_id,
      CFP_To_Users_Id: r.to_user_id,
    })),
  };
};

/** Accepts a request, straight from "My Bookings" (no forward) or as a received lead. */
const savebusinessAccept: Handler = (req, ctx) => {
  const r = requestById(ctx, idOf(field(req, 'CFPId')));
  if (!r) return refuse(404, 'Booking not found');
  const acceptor = field(req, 'ToUsers');
  const from = field(req, 'FromUsersId');
  const bfText = field(req, 'BFId');
  let bfId: number | null = null;
  // The meaning of FromUsersId depends on BFId. When BFId is empty, it must be the customer who
  // sent the request, and the acceptor must be the operator it was addressed to.
  if (bfText === '') {
    if (r.to_user_id !== acceptor || r.customer_id !== from)
      return refuse(409, 'This booking is not addressed to you');
  } else {
    // For a lead, FromUsersId is the operator who forwarded it. Forward, booking, receiver and
    // sender must all match one row, so for seeded forward 2 the request names booking 7, receiver
    // 101 and sender 102. A malformed BFId becomes null, which equals no id in SQL and so ends in
    // the refusal below.
    const bf = ctx.db
      .prepare(
        'SELECT id FROM cab_forwards WHERE id = ? AND cfp_id = ? AND to_user_id = ? AND from_user_id = ?',
      )
      .get(idOf(bfText), r.id, acceptor, from) as { id: number } | undefined;
    if (!bf) return refuse(409, 'This lead was not forwarded to you');
    bfId = bf.id;
  }
  return ctx.transaction(() => {
    if (r.canceled_at !== null) return refuse(409, 'The customer cancelled this booking');
    // Whatever its status, an existing acceptance blocks a new one. Checking within the same
    // transaction as the insert means that the first of several operators holding the lead gets
    // it, and the others get this answer instead of a UNIQUE error.
    if (ctx.db.prepare('SELECT 1 FROM cab_acceptances WHERE cfp_id = ?').get(r.id)) {
      return refuse(409, 'This booking has already been taken up');
    }
    // The acceptor's name and mobile are stored as the request sent them, not looked up. The
    // forwarder is kept only for a lead, so an empty forward_user_id goes together with a null
    // bf_id, which businessreject relies on when it compares both.
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO cab_acceptances (cfp_id, bf_id, forward_user_id, user_id, user_name, user_mobile, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'ACCEPTED', ?)`,
      )
      .run(
        r.id,
        bfId,
        bfId === null ? '' : from,
        acceptor,
        field(req, 'username'),
        field(req, 'UsersMobile'),
        dateTimeText(ctx.now()),
      );
    // This id is what later calls send back: businessreject as BAId, and ridenow and rideComplet
    // as RDBAId.
    return ok('Business accepted', { BAId: String(lastInsertRowid) });
  });
};

/**
 * Joins an operator's acceptances in the given states to their bookings. Because r.* supplies the
 * id column, id in a row is the booking's and ba_id the acceptance's, which lets the row go
 * straight into journey(). Rejected rows sort by when they were rejected, the rest by when they
 * were accepted, newest first.
 */
function acceptancesOf(ctx: SandboxContext, userId: string, statuses: readonly string[]) {
  // Builds one placeholder for each status, so two statuses give '?, ?'. The values themselves are
  // bound after userId and must keep that order.
  const marks = statuses.map(() => '?').join(', ');
  return ctx.db
    .prepare(
      `SELECT a.id AS ba_id, a.bf_id, a.forward_user_id, a.status, r.* FROM cab_acceptances a
       JOIN cab_requests r ON r.id = a.cfp_id
       WHERE a.user_id = ? AND a.status IN (${marks})
       ORDER BY COALESCE(a.rejected_at, a.created_at) DESC, a.id DESC`,
    )
    .all(userId, ...statuses) as unknown as (RequestRow & {
    ba_id: number;
    bf_id: number | null;
    forward_user_id: string;
    status: string;
  })[];
}

/** Accepted business, with rides under way (so that a ride interrupted on the phone can go on). */
const businessAcccepted: Handler = (req, ctx) => ({
  json: acceptancesOf(ctx, field(req, 'userId'), ['ACCEPTED', 'STARTED']).map((a) => ({
    ...journey(a),
    BA_Id: String(a.ba_id),
    Booking_User_Id: a.customer_id,
    Booking_User_Name: a.customer_name,
    Booking_Users_Mobile: a.customer_mobile,
    totalfare: rupees(a.fare_paise),
    BA_BF_Id: a.bf_id === null ? '' : String(a.bf_id),
    BA_Forward_Users_Id: a.forward_user_id,
    BA_Status: a.status,
  })),
});

const businessreject: Handler = (req, ctx) =>
  ctx.transaction(() => {
    const a = ctx.db
      .prepare('SELECT * FROM cab_acceptances WHERE id = ?')
      .get(idOf(field(req, 'BAId'))) as AcceptanceRow | undefined;
    // The acceptance must belong to the operator named in toUsersId and to the booking named in
    // CFPId. A mismatch gets the same answer as an unknown id.
    if (!a || a.user_id !== field(req, 'toUsersId') || String(a.cfp_id) !== field(req, 'CFPId')) {
      return refuse(404, 'Accepted business not found');
    }
    // Null is turned into empty text here just as businessAcccepted does for BA_BF_Id, so the app
    // can send back the values it was given. A direct booking therefore has to arrive with both
    // forward fields empty.
    const bf = a.bf_id === null ? '' : String(a.bf_id);
    if (bf !== field(req, 'BFId') || a.forward_user_id !== field(req, 'FromUsersId')) {
      return refuse(409, 'Forward details do not match this business');
    }
    // Once a ride has started, a cab_rides row depends on this acceptance, so rejection is
    // possible only before that. A second rejection is refused here too, which keeps the first
    // rejected_at.
    if (a.status !== 'ACCEPTED')
      return refuse(409, `A ${a.status.toLowerCase()} ride cannot be rejected`);
    // The row is kept and marked, not deleted. It feeds businessRejected, and it also keeps the
    // booking from returning to the open lists or being accepted again.
    ctx.db
      .prepare("UPDATE cab_acceptances SET status = 'REJECTED', rejected_at = ? WHERE id = ?")
      .run(dateTimeText(ctx.now()), a.id);
    return ok('Business rejected');
  });

/**
 * Forwarded_User is the operator the lead came from, and stays empty for a booking that was
 * addressed to this operator directly.
 */
const businessRejected: Handler = (req, ctx) => ({
  json: acceptancesOf(ctx, field(req, 'userId'), ['REJECTED']).map((a) => ({
    ...journey(a),
    BA_Id: String(a.ba_id),
    Booking_User_Name: a.customer_name,
    Forwarded_User: a.forward_user_id === '' ? '' : nameOf(ctx, a.forward_user_id),
  })),
});

// Lead forwarding

/** "OWNERS": the operator's own drivers that have an account; "velmora": every other operator. */
const Vendors_Contact_For_Price: Handler = (req, ctx) => {
  const userId = field(req, 'userId');
  const kind = field(req, 'UsersType');
  // A booking that does not exist gives an empty list, not a refusal, since this answer is read as
  // a list of users.
  if (!requestById(ctx, idOf(field(req, 'CFPId')))) return { json: [] };
  let users = operatorList(ctx).filter((u) => u.id !== userId);
  if (kind === 'OWNERS') {
    // Drivers are stored only as mobile numbers, so an operator counts as one's driver when the
    // account's mobile is on that list. A driver number without an account adds nobody to the
    // answer.
    const mine = new Set(
      (
        ctx.db.prepare('SELECT mobile FROM cab_drivers WHERE user_id = ?').all(userId) as {
          mobile: string;
        }[]
      ).map((d) => d.mobile),
    );
    users = users.filter((u) => mine.has(u.mobile));
  } else if (kind !== 'velmora') {
    users = [];
  }
  return {
    json: users.map((u) => ({
      Users_Id: u.id,
      Users_Name: u.name,
      Bal_Amt: balanceOf(ctx, u.id).toFixed(2),
    })),
  };
};

const savebussinesforword: Handler = (req, ctx) => {
  const fromUser = field(req, 'fromUser');
  const r = requestById(ctx, idOf(field(req, 'CFPId')));
  // Only the operator the customer asked may forward a booking. Someone who merely received it as
  // a lead gets this refusal and cannot pass it on.
  if (!r || r.to_user_id !== fromUser) return refuse(404, 'Booking not found among your bookings');
  const commission = field(req, 'commisson');
  // One to seven digits, so '0' passes while '', '-5' and '12.5' do not. This keeps the later
  // multiplication by 100 an exact whole number of paise: '150' is stored as 15000.
  if (!/^\d{1,7}$/.test(commission))
    return refuse(400, 'Commission must be a whole number of rupees');
  // The receivers arrive as one comma-separated text. '102, 103,102,' becomes 102 and 103: blanks
  // and repeats are dropped, because inserting the same receiver twice would break the UNIQUE rule
  // of cab_forwards.
  const receivers = [
    ...new Set(
      field(req, 'touser')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== ''),
    ),
  ];
  if (receivers.length === 0)
    return refuse(400, 'Tick at least one user to forward the booking to');
  // The whole list is checked before anything is written, so one unknown id, or the sender's own,
  // refuses the request for all receivers.
  for (const id of receivers) {
    if (id === fromUser) return refuse(400, 'A booking cannot be forwarded to yourself');
    if (!operatorById(ctx, id)) return refuse(400, `Unknown user ${id}`);
  }
  return ctx.transaction(() => {
    if (r.canceled_at !== null) return refuse(409, 'The customer cancelled this booking');
    if (ctx.db.prepare('SELECT 1 FROM cab_acceptances WHERE cfp_id = ?').get(r.id)) {
      return refuse(409, 'This booking has already been taken up');
    }
    // Forwarding is all or nothing. Sending seeded booking 6 from 101 to '102,103' is refused
    // because 102 already has it, and 103 gets nothing either; the message names the receivers to
    // leave out.
    const already = receivers.filter((id) =>
      ctx.db
        .prepare(
          'SELECT 1 FROM cab_forwards WHERE cfp_id = ? AND from_user_id = ? AND to_user_id = ?',
        )
        .get(r.id, fromUser, id),
    );
    if (already.length > 0) {
      return refuse(409, `Already forwarded to ${already.map((id) => nameOf(ctx, id)).join(', ')}`);
    }
    const insert = ctx.db.prepare(
      `INSERT INTO cab_forwards
         (cfp_id, from_user_id, to_user_id, sender_name, sender_mobile, commission_paise, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Taken once, so all the rows of one forwarding carry the same time.
    const now = dateTimeText(ctx.now());
    for (const id of receivers) {
      insert.run(
        r.id,
        fromUser,
        id,
        field(req, 'userName'),
        field(req, 'usersMobile'),
        Number(commission) * 100,
        now,
      );
    }
    return ok(`Forwarded to ${receivers.length} user(s)`);
  });
};

/**
 * OPEN makes a lead disappear for all its receivers as soon as one of them, or the original
 * operator, accepts the booking or the customer cancels. With the seeds, 101 sees forward 2 but
 * not forward 3, whose booking already has an acceptance.
 */
const businessForward: Handler = (req, ctx) => {
  const rows = ctx.db
    .prepare(
      `SELECT f.id AS bf_id, f.from_user_id, f.to_user_id AS bf_to, f.sender_name, f.commission_paise, r.*
       FROM cab_forwards f JOIN cab_requests r ON r.id = f.cfp_id
       WHERE f.to_user_id = ? AND ${OPEN} ORDER BY f.id DESC`,
    )
    .all(field(req, 'userId')) as unknown as (RequestRow & {
    bf_id: number;
    from_user_id: string;
    /**
     * The receiver needs its own alias because r.* also has a to_user_id, which is the operator
     * the customer first asked. Without the alias the two columns would share one name in the row.
     */
    bf_to: string;
    sender_name: string;
    commission_paise: number;
  })[];
  return {
    json: rows.map((f) => ({
      ...journey(f),
      BF_Id: String(f.bf_id),
      BF_From_Users_Id: f.from_user_id,
      BF_To_Users_Id: f.bf_to,
      Customer_Name: f.customer_name,
      senderName: f.sender_name || nameOf(ctx, f.from_user_id),
      CFP_Total_Fare: rupees(f.fare_paise),
      BF_Commission: rupees(f.commission_paise),
    })),
  };
};

/**
 * The sender's record of forwards leaves out the OPEN filter, so a lead stays listed after it has
 * been accepted or the booking cancelled.
 */
const businessForwardlist: Handler = (req, ctx) => {
  const rows = ctx.db
    .prepare(
      `SELECT f.id AS bf_id, f.to_user_id AS bf_to, f.commission_paise, r.*
       FROM cab_forwards f JOIN cab_requests r ON r.id = f.cfp_id
       WHERE f.from_user_id = ? ORDER BY f.id DESC`,
    )
    .all(field(req, 'userId')) as unknown as (RequestRow & {
    bf_id: number;
    bf_to: string;
    commission_paise: number;
  })[];
  return {
    json: rows.map((f) => ({
      ...journey(f),
      BF_Id: String(f.bf_id),
      Customer_Name: f.customer_name,
      ToUser_Name: nameOf(ctx, f.bf_to),
      CFP_Total_Fare: rupees(f.fare_paise),
      BF_Commission: rupees(f.commission_paise),
    })),
  };
};

// Rides

/** The acceptance a ride request names, checked against the driver, the booking and the customer. */
function rideAcceptance(
  ctx: SandboxContext,
  req: SandboxRequest,
): (AcceptanceRow & RequestRow & { ba_id: number }) | string {
  // As in acceptancesOf, r.* supplies id, so row.id is the booking and row.ba_id the acceptance. A
  // malformed RDBAId becomes null and matches no row.
  const row = ctx.db
    .prepare(
      `SELECT a.id AS ba_id, a.bf_id, a.forward_user_id, a.user_id, a.status, r.* FROM cab_acceptances a
       JOIN cab_requests r ON r.id = a.cfp_id WHERE a.id = ?`,
    )
    .get(idOf(field(req, 'RDBAId'))) as
    (AcceptanceRow & RequestRow & { ba_id: number }) | undefined;
  // Returns the joined row when everything fits, and otherwise the text of the refusal, so callers
  // must test for a string before they use the result. The driver here is the operator who
  // accepted the business.
  if (!row || row.user_id !== field(req, 'DriverUsersId')) return 'Accepted business not found';
  if (String(row.id) !== field(req, 'CFPId') || row.customer_id !== field(req, 'BookingUserId')) {
    return 'Booking details do not match this business';
  }
  // The amount sent must equal the fare on the booking. That holds at completion as well: the app
  // sends the accepted fare there, not the higher one that the ride ends with.
  const fare = parseAmount(field(req, 'totalfare'));
  if (!fare.ok || fare.paise !== row.fare_paise)
    return `The fare of this business is Rs. ${rupees(row.fare_paise)}`;
  return row;
}

/** A ride starts only with the customer's code checked by `validateOtp` this long before. */
const CODE_CHECK_MS = 10 * 60 * 1000;

/**
 * Starts an accepted ride with the customer's code: `validateOtp` must have checked that code
 * for the customer's number just before, and a start uses the check up.
 */
const ridenow: Handler = (req, ctx) => {
  const code = field(req, 'RDOTP');
  if (!/^\d{4}$/.test(code)) return refuse(400, 'The ride code has 4 digits');
  // Using up the code check, inserting the ride and changing the status belong together, so they
  // share one transaction.
  return ctx.transaction(() => {
    const a = rideAcceptance(ctx, req);
    if (typeof a === 'string') return refuse(409, a);
    // STARTED is let through so that a phone that lost its ride can ask again; completed and
    // rejected business stops here.
    if (a.status !== 'ACCEPTED' && a.status !== 'STARTED') {
      return refuse(409, `This business is ${a.status.toLowerCase()}`);
    }
    // This comes after the other checks, so a wrong booking, driver or fare is refused before the
    // customer's checked code is used up. A repeated start of a running ride has to pass it too.
    if (!useValidatedCode(ctx, a.customer_mobile, code, CODE_CHECK_MS)) {
      return refuse(403, "Check the customer's code (validateOtp) before starting the ride");
    }
    // A second insert would break the UNIQUE rule on ba_id, so a repeated start leaves the first
    // ride and its start time alone. This answer carries no RDId.
    if (a.status === 'STARTED') return ok('Ride already started');
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO cab_rides (ba_id, driver_user_id, fare_paise, start_lat, start_long, started_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        a.ba_id,
        a.user_id,
        a.fare_paise,
        field(req, 'fromLat'),
        field(req, 'fromLong'),
        dateTimeText(ctx.now()),
      );
    // The status must change with the insert: businessreject refuses on it, and the check above
    // uses it to recognise a running ride.
    ctx.db.prepare("UPDATE cab_acceptances SET status = 'STARTED' WHERE id = ?").run(a.ba_id);
    return ok('Ride started', { RDId: String(lastInsertRowid) });
  });
};

/** Waiting and tolls: Rs. 2 for every started minute of the ride (at least one). */
export const RIDE_MINUTE_PAISE = 2_00;

/** The fare at completion: the accepted fare plus the per-minute charge. */
export function completionFare(acceptedPaise: number, startedAt: string, endedAt: Date): number {
  // The stored time has a space between date and time. Replacing it with T gives the standard
  // form, which without an offset is read as local time.
  const start = new Date(startedAt.replace(' ', 'T'));
  // A start time that cannot be read counts as zero elapsed time, so the fare still comes out as a
  // number, with the minimum charge of one minute.
  const ms = Number.isNaN(start.getTime()) ? 0 : endedAt.getTime() - start.getTime();
  // Started minutes count in full: 61 seconds are charged as two minutes, Rs. 4. A ride accepted
  // at Rs. 450 that lasts 40 minutes costs 45000 + 40 × 200 = 53000 paise, or Rs. 530. The lower
  // limit of one also covers an end time before the start.
  return acceptedPaise + Math.max(1, Math.ceil(ms / 60_000)) * RIDE_MINUTE_PAISE;
}

/** Closes the ride; asking again for a closed ride answers the same record. */
const rideComplet: Handler = (req, ctx) =>
  ctx.transaction(() => {
    const a = rideAcceptance(ctx, req);
    if (typeof a === 'string') return refuse(409, a);
    const ride = ctx.db.prepare('SELECT * FROM cab_rides WHERE ba_id = ?').get(a.ba_id) as
      RideRow | undefined;
    if (!ride) return refuse(409, 'The ride has not been started');
    let fare = ride.fare_paise;
    // The charge is added only on the first completion. fare_paise then holds the final fare, so
    // calculating from it again would charge the minutes twice; a repeated call skips this block
    // and answers the stored amount.
    if (ride.ended_at === null) {
      const now = ctx.now();
      fare = completionFare(ride.fare_paise, ride.started_at, now);
      ctx.db
        .prepare(
          'UPDATE cab_rides SET end_lat = ?, end_long = ?, ended_at = ?, fare_paise = ? WHERE id = ?',
        )
        .run(field(req, 'fromLat'), field(req, 'fromLong'), dateTimeText(now), fare, ride.id);
      ctx.db.prepare("UPDATE cab_acceptances SET status = 'COMPLETED' WHERE id = ?").run(a.ba_id);
    }
    // The answer is a list with one record, unlike the status objects of the other ride calls.
    // RDId is what payrideFareBycash expects as rdid.
    return { json: [{ RDId: String(ride.id), actualFare: rupees(fare) }] };
  });

/** Records that the passenger paid the fare in cash; the wallet is not touched. */
const payrideFareBycash: Handler = (req, ctx) =>
  ctx.transaction(() => {
    const driver = field(req, 'driverUsersId');
    const ride = ctx.db
      .prepare(
        `SELECT d.*, r.customer_id FROM cab_rides d JOIN cab_acceptances a ON a.id = d.ba_id
         JOIN cab_requests r ON r.id = a.cfp_id WHERE d.id = ?`,
      )
      .get(idOf(field(req, 'rdid'))) as (RideRow & { customer_id: string }) | undefined;
    // The driver must be the one who made the ride and must also be named as the user recording
    // the payment.
    if (!ride || ride.driver_user_id !== driver || field(req, 'createdUserId') !== driver) {
      return refuse(404, 'Ride not found');
    }
    if (ride.customer_id !== field(req, 'fromUserId'))
      return refuse(409, 'Passenger does not match this ride');
    if (field(req, 'WTWTType') !== 'CASH')
      return refuse(400, 'Only cash payments are recorded here');
    // This has to come before the amount check, because until the ride ends fare_paise is still
    // the accepted fare without the charge for minutes.
    if (ride.ended_at === null) return refuse(409, 'The ride is not complete');
    const amount = parseAmount(field(req, 'amount'));
    // The amount is compared with the final fare of the ride, not the fare on the booking. Part
    // payments and overpayments are refused.
    if (!amount.ok || amount.paise !== ride.fare_paise)
      return refuse(409, `The fare is Rs. ${rupees(ride.fare_paise)}`);
    // A repeated payment with the right amount succeeds without another update, so paid_at keeps
    // the time of the first one.
    if (ride.paid_mode !== null) return ok('Fare already recorded');
    ctx.db
      .prepare("UPDATE cab_rides SET paid_mode = 'CASH', paid_at = ? WHERE id = ?")
      .run(dateTimeText(ctx.now()), ride.id);
    return ok(`Cash fare of Rs. ${rupees(ride.fare_paise)} recorded`);
  });

/**
 * ride_fare is an alias because r.* brings the booking's own fare_paise, which lacks the charge
 * for minutes. Finished rides are listed whether paid or not, and an unpaid one has an empty
 * RD_Payment_Mode.
 */
const ridecompletelist: Handler = (req, ctx) => {
  const rows = ctx.db
    .prepare(
      `SELECT d.id AS rd_id, d.fare_paise AS ride_fare, d.started_at, d.ended_at, d.paid_mode, r.*
       FROM cab_rides d JOIN cab_acceptances a ON a.id = d.ba_id JOIN cab_requests r ON r.id = a.cfp_id
       WHERE d.driver_user_id = ? AND d.ended_at IS NOT NULL ORDER BY d.ended_at DESC, d.id DESC`,
    )
    .all(field(req, 'userId')) as unknown as (RequestRow & {
    rd_id: number;
    ride_fare: number;
    started_at: string;
    ended_at: string;
    paid_mode: string | null;
  })[];
  return {
    json: rows.map((d) => ({
      ...journey(d),
      RD_Id: String(d.rd_id),
      Users_Name: d.customer_name,
      RD_Start_Time: d.started_at,
      RD_End_Time: d.ended_at,
      RD_Ride_Fare: rupees(d.ride_fare),
      RD_Payment_Mode: d.paid_mode ?? '',
    })),
  };
};

const shareridedetails: Handler = (req, ctx) => {
  const family = field(req, 'family');
  // Only the family contact is required. The friend's number and the position are stored as they
  // arrive, and each call adds a new row.
  if (family === '') return refuse(400, 'A contact number is needed');
  ctx.db
    .prepare(
      'INSERT INTO cab_shares (user_id, family, friend, lat, long, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      field(req, 'userId'),
      family,
      field(req, 'friend'),
      field(req, 'currentLat'),
      field(req, 'currentLong'),
      dateTimeText(ctx.now()),
    );
  return ok('Ride details shared');
};

// Drivers

/** Both modes answer `status` (a boolean) and `message`, since each screen reads a different one. */
const savedriverList: Handler = (req, ctx) => {
  const userId = field(req, 'createdUserId');
  const mobile = field(req, 'driverMobile');
  const mode = field(req, 'mode');
  // Ordinary refusals set no error status; the screen learns of them from the boolean and the
  // message. Only an unknown mode answers 400.
  const no = (message: string): SandboxAnswer => ({ json: { status: false, message } });
  if (mode !== 'INSERT' && mode !== 'edit')
    return { json: { status: false, message: `Unknown mode "${mode}"` }, status: 400 };
  if (!/^\d{10}$/.test(mobile)) return no('Enter a valid 10 digit mobile number');
  // The search is limited to this operator, so two operators may list the same driver. Both modes
  // use the result, but judge it differently.
  const clash = ctx.db
    .prepare('SELECT id FROM cab_drivers WHERE user_id = ? AND mobile = ?')
    .get(userId, mobile) as { id: number } | undefined;
  if (mode === 'INSERT') {
    if (field(req, 'driverId') !== '') return no('A new driver has no id yet');
    if (clash) return no('This driver is already on your list');
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO cab_drivers (user_id, mobile, created_at) VALUES (?, ?, ?)')
      .run(userId, mobile, dateTimeText(ctx.now()));
    return { json: { status: true, message: 'success', driverId: String(lastInsertRowid) } };
  }
  const id = idOf(field(req, 'driverId'));
  // Looking up the id together with the owner stops one operator from editing another's driver. A
  // missing or malformed id becomes null and finds nothing.
  const own = ctx.db
    .prepare('SELECT id FROM cab_drivers WHERE id = ? AND user_id = ?')
    .get(id, userId);
  if (!own) return no('Driver not found');
  // A clash with the edited row itself just means that the number was saved unchanged, and that is
  // allowed. A clash with another row would break the UNIQUE rule on the update.
  if (clash && clash.id !== id) return no('This driver is already on your list');
  ctx.db.prepare('UPDATE cab_drivers SET mobile = ? WHERE id = ?').run(mobile, id);
  return { json: { status: true, message: 'success' } };
};

const driverlist: Handler = (req, ctx) => {
  const rows = ctx.db
    .prepare('SELECT id, mobile FROM cab_drivers WHERE user_id = ? ORDER BY id')
    .all(field(req, 'userId')) as {
    id: number;
    mobile: string;
  }[];
  return { json: rows.map((d) => ({ ODL_Id: String(d.id), ODL_Mobile: d.mobile })) };
};

// Fare search and contact for price

const searchList: Handler = (_req, ctx) => ({
  json: operatorList(ctx).map((u) => ({
    Users_Id: u.id,
    Users_Name: u.name,
    Users_Mobile: u.mobile,
    Users_Company: u.company,
    Users_Profile_Image: u.profileImage,
  })),
});

/** Kilometres in a road-distance text ("12.4 km", "850 m", "1,204 km"); null when none. */
export function kilometres(text: string): number | null {
  // The word boundary after the unit keeps a ride time out: in '25 mins' the m is followed by
  // another letter, so nothing matches and the result is null. '1,204 km' gives 1204 once the
  // comma is removed, and '850 m' gives 0.85.
  const m = /([\d,]+(?:\.\d+)?)\s*(km|m)\b/i.exec(text);
  if (!m?.[1]) return null;
  const n = Number(m[1].replace(/,/g, ''));
  return m[2]?.toLowerCase() === 'm' ? n / 1000 : n;
}

/** Minutes in a ride-time text ("1 hour 5 mins", "25 mins", "2 days 3 hours"); 0 when none. */
export function minutes(text: string): number {
  let total = 0;
  // The units match as beginnings of words, so plurals such as 'hours' and 'mins' need no patterns
  // of their own.
  for (const [, n, unit] of text.matchAll(/(\d+)\s*(day|hour|hr|min)/gi)) {
    const u = (unit ?? '').toLowerCase();
    // Whatever is neither a day nor a minute is an hour here. '2 days 3 hours' adds up to 2 × 1440
    // + 3 × 60 = 3060, and '1 hour 5 mins' to 65.
    total += Number(n) * (u === 'day' ? 1440 : u === 'min' ? 1 : 60);
  }
  return total;
}

/** A fare from the city's rates; a city without rates, or no distance, gives no fare. */
const searchFare: Handler = (req, ctx) => {
  // The city column ignores case, so 'new delhi' finds 'New Delhi', but otherwise the name must
  // match in full.
  const rate = ctx.db
    .prepare('SELECT * FROM cab_fares WHERE city = ?')
    .get(field(req, 'cityname')) as
    { base_paise: number; per_km_paise: number; per_min_paise: number } | undefined;
  const km = kilometres(field(req, 'distance'));
  // The distance is required, but the duration is not: a text without a time counts as 0 minutes
  // and leaves out that part of the fare.
  if (!rate || km === null) return { json: [] };
  // For New Delhi, 12.4 km and 25 mins give 5000 + 12.4 × 1400 + 25 × 100 = 24860 paise, answered
  // as '249' rupees. Rounding happens once at the end, since the kilometres may be a fraction.
  const paise =
    rate.base_paise + km * rate.per_km_paise + minutes(field(req, 'duration')) * rate.per_min_paise;
  return { json: [{ totalFare: String(Math.round(paise / 100)) }] };
};

/** A price request from the search: it arrives in the chosen operator's "My Bookings". */
const contactToprice: Handler = (req, ctx) => {
  const vendor = operatorById(ctx, field(req, 'vendorId'));
  if (!vendor) return refuse(404, 'Operator not found');
  const fare = parseAmount(field(req, 'totalFare'));
  if (!fare.ok) return refuse(400, 'A fare is needed to ask for a price');
  const from = field(req, 'pickuplocation');
  const to = field(req, 'droplocation');
  if (from === '' || to === '') return refuse(400, 'Pickup and drop locations are needed');
  // The same customer asking the same operator for the same journey again is the same request.
  const same = ctx.db
    .prepare(
      `SELECT id FROM cab_requests WHERE customer_id = ? AND to_user_id = ? AND location_from = ?
         AND location_to = ? AND journey_date = ? AND journey_time = ? AND canceled_at IS NULL`,
    )
    .get(
      field(req, 'userId'),
      vendor.id,
      from,
      to,
      field(req, 'journeyDate'),
      field(req, 'journeyTime'),
    ) as { id: number } | undefined;
  // Repeating a request returns the first id and adds no row, even when the fare or seats differ,
  // because those are not compared. A cancelled request does not count as the same, so the
  // customer can ask again after cancelling.
  if (same) return ok(`Request already sent to ${vendor.name}`, { CFPId: String(same.id) });
  // The distance decides the kind of trip: more than 60 km is Outstation, while exactly 60 km or a
  // text without a distance is Local.
  const km = kilometres(field(req, 'distance'));
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO cab_requests (customer_id, customer_name, customer_mobile, to_user_id, location_from, location_to,
         journey_date, journey_time, local_outstation, fare_paise, seats, distance, duration, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      field(req, 'userId'),
      field(req, 'userName'),
      field(req, 'usersMobile'),
      vendor.id,
      from,
      to,
      field(req, 'journeyDate'),
      field(req, 'journeyTime'),
      km !== null && km > 60 ? 'Outstation' : 'Local',
      fare.paise,
      field(req, 'numofSeat'),
      field(req, 'distance'),
      field(req, 'duration'),
      dateTimeText(ctx.now()),
    );
  return ok(`Request sent to ${vendor.name}`, { CFPId: String(lastInsertRowid) });
};

// Seeds: operator 101's business in every state, with leads to and from 102 and 103.

function seed(ctx: SandboxContext): void {
  // Ids are fixed so that the rows below can refer to each other by number; seeding the same
  // database twice would clash on them. Bookings go in before forwards, forwards before
  // acceptances and acceptances before rides, because each of these refers to rows of the earlier
  // tables.
  const db = ctx.db;
  const now = ctx.now();
  // Offsets count forward while daysAgo counts back, hence the minus sign. With the clock on 14
  // May, day(1) is 15 May and day(-2) is 12 May; only the date part of the text is kept.
  const day = (offset: number): string => dateTimeText(daysAgo(now, -offset, 0, 0)).slice(0, 10);
  const at = (offsetDays: number, h: number, m: number): string =>
    dateTimeText(daysAgo(now, -offsetDays, h, m));
  // Measured from the sandbox clock, so the ride under way has run for the same time whatever the
  // date.
  const minutesAgo = (n: number): string => dateTimeText(new Date(now.getTime() - n * 60_000));

  const request = db.prepare(
    `INSERT INTO cab_requests (id, customer_id, customer_name, customer_mobile, to_user_id, location_from, location_to,
       journey_date, journey_time, local_outstation, fare_paise, canceled_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // [id, customer id, name, mobile, to, from, to, day offset, time, kind, fare, cancelled days ago]
  const requests: [
    number,
    string,
    string,
    string,
    string,
    string,
    string,
    number,
    string,
    string,
    number,
    number | null,
  ][] = [
    [
      1,
      '501',
      'Neha Sharma',
      '9811100001',
      '101',
      'Connaught Place, New Delhi',
      'IGI Airport T3, New Delhi',
      1,
      '06:30',
      'Local',
      650,
      null,
    ],
    [
      2,
      '502',
      'Arjun Mehta',
      '9811100002',
      '101',
      'Pune Railway Station',
      'Mumbai CST',
      3,
      '08:00',
      'Outstation',
      3200,
      null,
    ],
    [
      3,
      '503',
      'Pooja Iyer',
      '9811100003',
      '101',
      'Karol Bagh, New Delhi',
      'Cyber City, Gurugram',
      2,
      '18:15',
      'Local',
      780,
      1,
    ],
    [
      4,
      '504',
      'Vikram Singh',
      '9811100004',
      '101',
      'Sector 18, Noida',
      'Taj Mahal, Agra',
      4,
      '05:30',
      'Outstation',
      4500,
      null,
    ],
    [
      5,
      '505',
      'Sanjay Kulkarni',
      '9811100005',
      '101',
      'Saket, New Delhi',
      'Faridabad',
      -2,
      '11:00',
      'Local',
      900,
      null,
    ],
    [
      6,
      '506',
      'Farida Khan',
      '9811100006',
      '101',
      'Lajpat Nagar, New Delhi',
      'Jaipur',
      5,
      '07:00',
      'Outstation',
      5200,
      null,
    ],
    [
      7,
      '507',
      'Rohit Bose',
      '9811100007',
      '102',
      'Dwarka, New Delhi',
      'Chandigarh',
      6,
      '09:00',
      'Outstation',
      6100,
      null,
    ],
    [
      8,
      '508',
      'Lata Pillai',
      '9811100008',
      '101',
      'Rajouri Garden, New Delhi',
      'Nehru Place, New Delhi',
      0,
      '09:30',
      'Local',
      450,
      null,
    ],
    [
      9,
      '509',
      'Manoj Saxena',
      '9811100009',
      '101',
      'Vasant Kunj, New Delhi',
      'IGI Airport T1, New Delhi',
      -1,
      '14:00',
      'Local',
      550,
      null,
    ],
    [
      10,
      '510',
      'Ayesha Siddiqui',
      '9811100010',
      '103',
      'Ghaziabad',
      'Meerut',
      2,
      '10:30',
      'Outstation',
      2100,
      null,
    ],
    [
      11,
      '511',
      'Gaurav Chawla',
      '9811100011',
      '102',
      'Andheri, Mumbai',
      'Hinjewadi, Pune',
      1,
      '16:00',
      'Outstation',
      2800,
      null,
    ],
  ];
  for (const [
    id,
    cid,
    name,
    mobile,
    to,
    from,
    drop,
    offset,
    time,
    kind,
    fare,
    cancelled,
  ] of requests) {
    // The table gives days ago as a positive number, so 1 means 20:45 yesterday. Null leaves the
    // booking uncancelled.
    const canceledAt = cancelled === null ? null : at(-cancelled, 20, 45);
    request.run(
      id,
      cid,
      name,
      mobile,
      to,
      from,
      drop,
      day(offset),
      time,
      kind,
      fare * 100,
      canceledAt,
      at(-3, 10, 0),
    );
  }

  const forward = db.prepare(
    `INSERT INTO cab_forwards (id, cfp_id, from_user_id, to_user_id, sender_name, sender_mobile, commission_paise, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Forwards 1 and 2 are open leads, one sent by 101 and one received by it. Forward 3 is taken up
  // by acceptance 5 below, so it no longer shows among the received leads.
  forward.run(1, 6, '101', '102', 'Asha Traders', '9876543210', 300_00, at(-1, 12, 0));
  forward.run(2, 7, '102', '101', 'Ravi Cabs', '9876543211', 400_00, at(-1, 13, 0));
  forward.run(3, 10, '103', '101', 'Meena Travels', '9876543212', 200_00, at(-2, 9, 0));

  const accept = db.prepare(
    `INSERT INTO cab_acceptances (id, cfp_id, bf_id, forward_user_id, user_id, user_name, user_mobile, status, created_at, rejected_at)
     VALUES (?, ?, ?, ?, '101', 'Asha Traders', '9876543210', ?, ?, ?)`,
  );
  // The acceptances cover each status for 101. Bookings 1, 2, 3, 6 and 7 get none, which leaves
  // them in the booking and lead lists.
  accept.run(1, 4, null, '', 'ACCEPTED', at(-1, 15, 0), null);
  accept.run(2, 5, null, '', 'REJECTED', at(-3, 11, 0), at(-3, 12, 0));
  // A STARTED or COMPLETED acceptance needs its ride row: number 3 has ride 1 and number 4 has
  // ride 2. Without it, rideComplet would answer that the ride has not been started.
  accept.run(3, 8, null, '', 'STARTED', at(-1, 18, 0), null);
  accept.run(4, 9, null, '', 'COMPLETED', at(-2, 10, 0), null);
  // The one acceptance that came from a lead. Its bf_id and forward_user_id must agree with
  // forward 3, which 103 sent to 101 for booking 10.
  accept.run(5, 10, 3, '103', 'ACCEPTED', at(-1, 9, 30), null);

  const ride = db.prepare(
    `INSERT INTO cab_rides (id, ba_id, driver_user_id, fare_paise, start_lat, start_long, started_at,
       end_lat, end_long, ended_at, paid_mode, paid_at)
     VALUES (?, ?, '101', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The ride under way: no end, no payment, and still the accepted fare, so completing it adds the
  // charge for the minutes since its start.
  ride.run(1, 3, 450_00, '28.6492', '77.1229', minutesAgo(40), null, null, null, null, null);
  ride.run(
    2,
    4,
    550_00,
    '28.5200',
    '77.1590',
    at(-1, 14, 5),
    '28.5562',
    '77.1000',
    at(-1, 14, 50),
    'CASH',
    at(-1, 14, 52),
  );

  const driver = db.prepare(
    'INSERT INTO cab_drivers (user_id, mobile, created_at) VALUES (?, ?, ?)',
  );
  // This is the number that the forwards give for Ravi Cabs, while the other two appear nowhere
  // else in these seeds. That lets the OWNERS choice be tried with drivers who have an account and
  // drivers who do not.
  driver.run('101', '9876543211', at(-10, 10, 0));
  driver.run('101', '9000011111', at(-9, 10, 0));
  driver.run('101', '9000022222', at(-8, 10, 0));

  // Ravi Cabs (102): a booking in every state of its own.
  const requests102: [number, string, string, string, string, string, number, number | null][] = [
    [
      12,
      '512',
      'Kavita Rao',
      '9811100012',
      'Greater Kailash, New Delhi',
      'Chandni Chowk, New Delhi',
      1,
      null,
    ],
    [13, '513', 'Imran Ali', '9811100013', 'Noida', 'Agra', 2, 1],
    [14, '514', 'Deepa Nair', '9811100014', 'Gurugram', 'Connaught Place, New Delhi', 3, null],
    [15, '515', 'Suresh Patil', '9811100015', 'Mumbai', 'Pune', -1, null],
  ];
  for (const [id, cid, name, mobile, from, drop, offset, cancelled] of requests102) {
    // Booking 15 alone is an outstation trip at Rs. 3000; the others are local at Rs. 600. Its id
    // is tested directly because the table has no columns for kind and fare.
    request.run(
      id,
      cid,
      name,
      mobile,
      '102',
      from,
      drop,
      day(offset),
      '10:00',
      id === 15 ? 'Outstation' : 'Local',
      (id === 15 ? 3000 : 600) * 100,
      cancelled === null ? null : at(-cancelled, 19, 30),
      at(-3, 11, 0),
    );
  }
  // All of these are direct bookings, so the forward columns are fixed as null and empty. Booking
  // 13 is cancelled and gets no acceptance, and acceptance 8 pairs with ride 3 below.
  const accept102 = db.prepare(
    `INSERT INTO cab_acceptances (id, cfp_id, bf_id, forward_user_id, user_id, user_name, user_mobile, status, created_at, rejected_at)
     VALUES (?, ?, NULL, '', '102', 'Ravi Cabs', '9876543211', ?, ?, ?)`,
  );
  accept102.run(6, 12, 'ACCEPTED', at(-1, 10, 0), null);
  accept102.run(7, 14, 'REJECTED', at(-2, 10, 0), at(-2, 11, 0));
  accept102.run(8, 15, 'COMPLETED', at(-2, 9, 0), null);
  db.prepare(
    `INSERT INTO cab_rides (id, ba_id, driver_user_id, fare_paise, start_lat, start_long, started_at,
       end_lat, end_long, ended_at, paid_mode, paid_at)
     VALUES (3, 8, '102', ?, '19.076', '72.8777', ?, '18.5204', '73.8567', ?, 'CASH', ?)`,
  ).run(3_180_00, at(-1, 7, 0), at(-1, 10, 30), at(-1, 10, 35));

  // Updates the users rows of 102 and 103, which the account area keeps, so those must exist by
  // now; an update that finds no row changes nothing and raises no error.
  seedPictures(ctx);

  const fare = db.prepare(
    'INSERT INTO cab_fares (city, base_paise, per_km_paise, per_min_paise) VALUES (?, ?, ?, ?)',
  );
  // Delhi has its own row with the same rates because the lookup takes the city name as a whole. A
  // city absent from this list gets an empty answer from searchFare.
  fare.run('New Delhi', 50_00, 14_00, 1_00);
  fare.run('Delhi', 50_00, 14_00, 1_00);
  fare.run('Mumbai', 60_00, 16_00, 1_50);
  fare.run('Pune', 45_00, 13_00, 1_00);
  fare.run('Bengaluru', 55_00, 15_00, 1_50);
  fare.run('Jaipur', 40_00, 12_00, 1_00);
}

/**
 * The handlers are listed by shorthand, so each constant's name is also its key. Renaming one
 * above changes the operation it answers to, which is why the unusual spellings have to stay.
 */
export const cab: SandboxArea = {
  name: 'cab',
  schema,
  seed,
  handlers: {
    vendorCallforList,
    savebusinessAccept,
    businessAcccepted,
    businessreject,
    businessRejected,
    businessForward,
    Vendors_Contact_For_Price,
    savebussinesforword,
    businessForwardlist,
    ridenow,
    rideComplet,
    payrideFareBycash,
    ridecompletelist,
    shareridedetails,
    savedriverList,
    driverlist,
    searchList,
    searchFare,
    contactToprice,
  },
};

export default cab;
