/*
 * Exercises the cab area from the outside: requests go to a running sandbox by operation name, and
 * the checks read the answers, the status codes and the lists that change as a result. Before each
 * test a new sandbox is opened into the shared variable sb, so expected ids and fares come
 * straight from the seed data. The helpers pass rows on: what a list operation answers is turned
 * into the fields of the next accept, reject or payment. The ride tests depend on order, since a
 * code must be requested and validated before a start, and a ride started before it can be
 * completed or paid. Two text readers and the completion fare are also called directly as plain
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server.ts';
import { call, list, obj, openSandbox, type Row } from './area-test-kit.ts';
import { completionFare, kilometres, minutes } from './cab.ts';

/**
 * Replaced before each test, because the tests accept, reject and forward seeded bookings; sharing
 * one sandbox would make the expected id lists depend on the order of the tests.
 */
let sb: Sandbox;
beforeEach(async () => {
  sb = await openSandbox();
});
afterEach(() => sb.close());

/**
 * Name and mobile sent with an acceptance; the handler writes them to the acceptance row as
 * user_name and user_mobile.
 */
const OPERATOR = {
  '101': ['Asha Traders', '9876543210'],
  '102': ['Ravi Cabs', '9876543211'],
} as const;

/**
 * Typed to the list operations that need no field besides userId, so a misspelt operation name
 * fails type checking. Operator 101 is the default because most of the seeded state belongs to it.
 */
const rows = async (
  op:
    | 'vendorCallforList'
    | 'businessAcccepted'
    | 'businessRejected'
    | 'businessForward'
    | 'businessForwardlist'
    | 'ridecompletelist'
    | 'driverlist',
  userId = '101',
) => list(await call(sb, 'DataLower', op, { userId }));
/**
 * Keeps the order of the answer, so comparing its result with toEqual also checks the sorting of
 * the list.
 */
const ids = (rs: Row[], key = 'CFP_Id') => rs.map((r) => r[key]);

/**
 * Works for both kinds of row. A "My Bookings" row has no BF_ fields, so BFId becomes blank, which
 * the handler reads as a direct acceptance: booking 1 sends customer 501 and operator 101. A
 * forwarded row supplies its BF_ fields instead, for example sender 101 and receiver 102.
 */
const accept = (r: Row, as: '101' | '102' = '101') =>
  call(sb, 'DataLower', 'savebusinessAccept', {
    CFPId: String(r['CFP_Id']),
    BFId: String(r['BF_Id'] ?? ''),
    FromUsersId: String(r['BF_From_Users_Id'] ?? r['CFP_From_Users_Id']),
    ToUsers: String(r['BF_To_Users_Id'] ?? r['CFP_To_Users_Id']),
    username: OPERATOR[as][0],
    UsersMobile: OPERATOR[as][1],
  });

/**
 * Expects a row of businessAcccepted, whose blank BA_BF_Id and BA_Forward_Users_Id for a direct
 * booking must be sent back unchanged. The operator is fixed at 101, so rows of 102 would be
 * answered as not found.
 */
const reject = (a: Row) =>
  call(sb, 'DataLower', 'businessreject', {
    CFPId: String(a['CFP_Id']),
    BFId: String(a['BA_BF_Id']),
    FromUsersId: String(a['BA_Forward_Users_Id']),
    toUsersId: '101',
    BAId: String(a['BA_Id']),
  });

describe('bookings', () => {
  it('seeds 101 with bookings in every state', async () => {
    // Newest id first. Bookings 4, 5, 8 and 9 are also addressed to 101 but have acceptance rows,
    // which takes them off this list.
    expect(ids(await rows('vendorCallforList'))).toEqual(['6', '3', '2', '1']);
    // Sorted by the time of acceptance, not by id: yesterday at 18:00, 15:00 and 09:30.
    expect(ids(await rows('businessAcccepted'))).toEqual(['8', '4', '10']);
    expect(ids(await rows('businessRejected'))).toEqual(['5']);
    expect(ids(await rows('businessForward'))).toEqual(['7']);
    expect(ids(await rows('businessForwardlist'))).toEqual(['6']);
    // Booking 8 also has a ride row, but it has no end time yet and so does not count as
    // completed.
    expect((await rows('ridecompletelist')).map((r) => [r['CFP_Id'], r['RD_Ride_Fare']])).toEqual([
      ['9', '550.00'],
    ]);
    // A cancelled booking stays in "My Bookings" with its flag and date set; it is not filtered
    // out.
    const cancelled = (await rows('vendorCallforList')).find((r) => r['CFP_Id'] === '3');
    expect(cancelled).toMatchObject({
      CFP_Is_Canceled: 1,
      CFP_Canceled_Date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  it('seeds 102 with bookings in every state too', async () => {
    const mine = await rows('vendorCallforList', '102');
    // Booking 7 is still here although 102 forwarded it to 101: a forward alone does not take a
    // booking up.
    expect(mine.map((r) => [r['CFP_Id'], r['CFP_Is_Canceled']])).toEqual([
      ['13', 1],
      ['11', 0],
      ['7', 0],
    ]);
    expect(ids(await rows('businessAcccepted', '102'))).toEqual(['12']);
    expect(ids(await rows('businessRejected', '102'))).toEqual(['14']);
    expect(ids(await rows('ridecompletelist', '102'))).toEqual(['15']);
  });

  it('moves an accepted booking from My Bookings to Business Accept, once', async () => {
    // The row is read once and used for both accept calls, so the second one repeats the first
    // request exactly.
    const booking = (await rows('vendorCallforList')).find((r) => r['CFP_Id'] === '1')!;
    expect((await accept(booking)).status).toBe(200);
    expect(ids(await rows('vendorCallforList'))).not.toContain('1');
    const accepted = (await rows('businessAcccepted')).find((r) => r['CFP_Id'] === '1');
    expect(accepted).toMatchObject({
      Booking_User_Id: '501',
      Booking_User_Name: 'Neha Sharma',
      Booking_Users_Mobile: '9811100001',
      totalfare: '650.00',
      BA_BF_Id: '',
    });
    // The acceptance row written by the first call now blocks the booking.
    expect((await accept(booking)).status).not.toBe(200);
  });

  it('refuses to accept a cancelled booking or one addressed to somebody else', async () => {
    const list101 = await rows('vendorCallforList');
    const cancelled = list101.find((r) => r['CFP_Id'] === '3')!;
    expect((await accept(cancelled)).status).not.toBe(200);
    const open = list101.find((r) => r['CFP_Id'] === '2')!;
    // The row is altered to name 102 as the addressee, but the handler compares with the stored
    // request, which names 101.
    expect((await accept({ ...open, CFP_To_Users_Id: '102' }, '102')).status).not.toBe(200);
    // Neither refused call may leave an acceptance behind, so the seeded list must be unchanged.
    expect(ids(await rows('businessAcccepted'))).toEqual(['8', '4', '10']);
  });

  it('moves a rejected business to Business Rejected, direct or forwarded', async () => {
    const accepted = await rows('businessAcccepted');
    // Booking 4 was accepted directly, booking 10 through forward 3 from operator 103; they differ
    // in the forward fields that must match.
    for (const cfp of ['4', '10']) {
      expect((await reject(accepted.find((r) => r['CFP_Id'] === cfp)!)).status).toBe(200);
    }
    expect(ids(await rows('businessAcccepted'))).toEqual(['8']);
    const rejected = await rows('businessRejected');
    // Booking 10 was rejected last. Should both rejections carry the same second, the higher
    // acceptance id decides, 5 before 1, so the order holds either way. Booking 5 was rejected
    // three days earlier by the seed.
    expect(rejected.map((r) => [r['CFP_Id'], r['Forwarded_User']])).toEqual([
      ['10', 'Meena Travels'],
      ['4', ''],
      ['5', ''],
    ]);
  });

  it('does not reject a ride under way, nor with forward details that do not match', async () => {
    const accepted = await rows('businessAcccepted');
    // Booking 8 has status STARTED, and a rejection is accepted only from ACCEPTED.
    expect((await reject(accepted.find((r) => r['CFP_Id'] === '8')!)).status).not.toBe(200);
    // Blanking the forward id makes a forwarded business look like a direct one, which differs
    // from the stored forward id 3.
    expect(
      (await reject({ ...accepted.find((r) => r['CFP_Id'] === '10')!, BA_BF_Id: '' })).status,
    ).not.toBe(200);
    expect(ids(await rows('businessRejected'))).toEqual(['5']);
  });
});

describe('lead forwarding', () => {
  // Sent by 101, so the default booking 2, addressed to 101 and still open, passes the ownership
  // check. The commission is in whole rupees.
  const forward = (touser: string, CFPId = '2') =>
    call(sb, 'DataLower', 'savebussinesforword', {
      touser,
      fromUser: '101',
      CFPId,
      userName: 'Asha Traders',
      usersMobile: '9876543210',
      commisson: '250',
    });

  it('offers own drivers with an account as OWNERS and every other operator as velmora', async () => {
    const candidates = async (UsersType: string) =>
      list(
        await call(sb, 'DataLower', 'Vendors_Contact_For_Price', {
          CFPId: '2',
          userId: '101',
          UsersType,
        }),
      ).map((u) => u['Users_Id']);
    // Of the three seeded drivers of 101, one has the mobile number of an operator account, that
    // of 102.
    expect(await candidates('OWNERS')).toEqual(['102']);
    expect(await candidates('velmora')).toEqual(['102', '103']);
  });

  it('shows a forward to the receiver and the sender; the receiver accepting closes it for both', async () => {
    expect((await forward('102,103')).status).toBe(200);
    const received = (await rows('businessForward', '102')).find((r) => r['CFP_Id'] === '2');
    expect(received).toMatchObject({
      senderName: 'Asha Traders',
      BF_From_Users_Id: '101',
      BF_To_Users_Id: '102',
    });
    // The receivers are stored in the order given, 102 then 103, and the list shows the newest
    // forward first, which turns the order round.
    expect(
      (await rows('businessForwardlist'))
        .filter((r) => r['CFP_Id'] === '2')
        .map((r) => r['ToUser_Name']),
    ).toEqual(['Meena Travels', 'Ravi Cabs']);

    // The received row carries its BF_Id, so this goes through the forwarded branch of the
    // acceptance.
    expect((await accept(received!, '102')).status).toBe(200);
    // One acceptance closes the booking in three places: for the receiver who took it, for the
    // other receiver, and in the sender's own bookings.
    expect(ids(await rows('businessForward', '102'))).not.toContain('2');
    expect(ids(await rows('businessForward', '103'))).not.toContain('2');
    expect(ids(await rows('vendorCallforList'))).not.toContain('2');
    expect((await rows('businessAcccepted', '102')).find((r) => r['CFP_Id'] === '2')).toMatchObject(
      {
        BA_BF_Id: received!['BF_Id'],
        BA_Forward_Users_Id: '101',
      },
    );
  });

  it('refuses a forward to nobody, and the same lead twice to the same user', async () => {
    expect(await forward('')).toMatchObject({
      status: 400,
      body: { message: 'Tick at least one user to forward the booking to' },
    });
    expect((await forward('103')).status).toBe(200);
    // Only 103 already has the lead, yet the whole request is refused; the next two checks show
    // that 102 received nothing.
    expect(await forward('102,103')).toMatchObject({
      status: 409,
      body: { message: 'Already forwarded to Meena Travels' },
    });
    expect(ids(await rows('businessForward', '102'))).toEqual(['6']);
    expect(ids(await rows('businessForward', '103'))).toEqual(['2']);
  });

  // The first case pairs a valid receiver with an unknown one, to prove that the valid one is not
  // stored either. Booking 7 belongs to 102, so 101 may not forward it.
  it.each([
    ['to an unknown user', '102,999', '2'],
    ['to oneself', '101', '2'],
    ['of a booking addressed to somebody else', '102', '7'],
  ])('refuses a forward %s', async (_case, touser, cfp) => {
    expect((await forward(touser, cfp)).status).not.toBe(200);
    expect(ids(await rows('businessForward', '102'))).toEqual(['6']);
  });
});

describe('rides', () => {
  /** The accepted booking 4 (Vikram Singh, Rs. 4500) of the seeds. */
  const ride = {
    CFPId: '4',
    DriverUsersId: '101',
    RDBAId: '1',
    totalfare: '4500.00',
    BookingUserId: '504',
  };
  // The mobile number stored with booking 4. The code check is tied to this number, so validating
  // a code for another number would not allow the ride to start.
  const customer = '9811100004';
  // The over argument replaces single fields of a good request, so a test can break one check at a
  // time.
  const start = (RDOTP: string, over: Partial<typeof ride> = {}) =>
    call(sb, 'Data', 'ridenow', { ...ride, ...over, RDOTP, fromLat: '28.57', fromLong: '77.32' });
  // The ride is found through the fields of ride; fromLat and fromLong are stored as its end
  // point. The fare sent is still the accepted one, even after the ride has closed at a higher
  // fare.
  const complete = () =>
    call(sb, 'Data', 'rideComplet', {
      ...ride,
      pickuplocation: 'Sector 18, Noida',
      droplocation: 'Taj Mahal, Agra',
      fromLat: '27.17',
      fromLong: '78.04',
    });

  it('runs a ride from the customer code to the cash fare in the completed list', async () => {
    expect((await call(sb, 'DataLower', 'genrateOtp', { mobile: customer })).status).toBe(200);
    // A wrong code is reported in the message of the body, and the right code still passes
    // afterwards.
    const wrong = obj(await call(sb, 'Data', 'validateOtp', { mobile: customer, otp: '4321' }));
    expect(wrong['message']).not.toBe('success');
    expect(
      obj(await call(sb, 'Data', 'validateOtp', { mobile: customer, otp: '1234' }))['message'],
    ).toBe('success');

    expect((await start('1234')).status).toBe(200);
    const [done] = list(await complete());
    // Rs. 2 for the (one) started minute on top of the accepted Rs. 4500.
    expect(done).toEqual({ RDId: expect.any(String), actualFare: '4502.00' });
    // A second tap on "Ride Complete" answers the same ride.
    expect(list(await complete())).toEqual([done]);
    expect(ids(await rows('businessAcccepted'))).not.toContain('4');

    // The amount is the closing fare from the completion answer, not the accepted Rs. 4500.
    const paid = await call(sb, 'DataLower', 'payrideFareBycash', {
      createdUserId: '101',
      amount: String(done!['actualFare']),
      rdid: String(done!['RDId']),
      driverUsersId: '101',
      fromUserId: '504',
      WTWTType: 'CASH',
    });
    expect(paid.status).toBe(200);
    const completed = (await rows('ridecompletelist')).find((r) => r['CFP_Id'] === '4');
    expect(completed).toMatchObject({
      Users_Name: 'Vikram Singh',
      RD_Ride_Fare: '4502.00',
      RD_Payment_Mode: 'CASH',
      RD_Start_Time: '2026-05-14 10:00:00',
      RD_End_Time: '2026-05-14 10:00:00',
    });
  });

  // The last case replaces four fields together, because acceptance 2 belongs to booking 5,
  // customer 505 and Rs. 900. With one of them left wrong, the details check would answer before
  // the status check is reached.
  it.each([
    ['a code that is not 4 digits', '12345', {}],
    ['another operator as driver', '1234', { DriverUsersId: '102' }],
    ['another customer', '1234', { BookingUserId: '505' }],
    ['a fare other than the accepted one', '1234', { totalfare: '4000' }],
    [
      'a rejected business',
      '1234',
      { RDBAId: '2', CFPId: '5', BookingUserId: '505', totalfare: '900' },
    ],
  ])('refuses to start a ride with %s', async (_case, code, over) => {
    expect((await start(code, over)).status).not.toBe(200);
    // Uses the unaltered request for booking 4, which finds no ride row as long as the start was
    // refused.
    expect((await complete()).status).not.toBe(200);
  });

  /** The customer's code, asked for and checked as the ride screens do. */
  const checkCode = async (mobile = customer) => {
    // Requests a code first, then validates it. The message is returned and not asserted, so a
    // caller that needs certainty has to check it.
    await call(sb, 'DataLower', 'genrateOtp', { mobile });
    return obj(await call(sb, 'Data', 'validateOtp', { mobile, otp: '1234' }))['message'];
  };

  it('starts a ride only with a code checked just before, and each check only once', async () => {
    expect((await start('1234')).status).toBe(403);
    expect(await checkCode()).toBe('success');
    // The refused wrong code does not use up the check, since the right code succeeds on the next
    // line.
    expect((await start('4321')).status).toBe(403);
    expect((await start('1234')).status).toBe(200);
    // The ride is under way; a second start with the used-up check is refused.
    expect((await start('1234')).status).toBe(403);
  });

  it('lets a started ride be resumed without a second ride', async () => {
    // The seed already has this booking under way: acceptance 3 is STARTED and has a ride row.
    // Resuming must therefore succeed without inserting another ride, and it needs a validated
    // code just like a first start.
    const inProgress = { CFPId: '8', RDBAId: '3', BookingUserId: '508', totalfare: '450.00' };
    await checkCode('9811100008');
    expect((await start('1234', inProgress)).status).toBe(200);
    expect((await rows('businessAcccepted')).find((r) => r['CFP_Id'] === '8')?.['BA_Status']).toBe(
      'STARTED',
    );
  });

  // JavaScript counts months from 0, so 4 is May. No elapsed time and one second both cost one
  // minute, Rs. 2. For 45 minutes 30 seconds, 46 minutes are charged: 4500 + 92 = 4592. An
  // unreadable start time counts as no elapsed time.
  it.each([
    ['2026-05-14 10:00:00', new Date(2026, 4, 14, 10, 0, 0), 4502_00],
    ['2026-05-14 10:00:00', new Date(2026, 4, 14, 10, 0, 1), 4502_00],
    ['2026-05-14 10:00:00', new Date(2026, 4, 14, 10, 45, 30), 4592_00],
    ['not a time', new Date(2026, 4, 14, 10, 0, 0), 4502_00],
  ])('a ride started %s and closed at %s costs %i paise', (started, ended, paise) => {
    expect(completionFare(4500_00, started, ended)).toBe(paise);
  });

  it('records a cash fare only for the fare the ride closed with', async () => {
    await checkCode();
    await start('1234');
    const [done] = list(await complete());
    const pay = (amount: string) =>
      call(sb, 'DataLower', 'payrideFareBycash', {
        createdUserId: '101',
        amount,
        rdid: String(done!['RDId']),
        driverUsersId: '101',
        fromUserId: '504',
        WTWTType: 'CASH',
      });
    // The ride closed at Rs. 4502.00, so 4000 is refused and the payment mode stays blank.
    expect((await pay('4000')).status).not.toBe(200);
    expect(
      (await rows('ridecompletelist')).find((r) => r['CFP_Id'] === '4')?.['RD_Payment_Mode'],
    ).toBe('');
  });

  it('keeps shared ride details and refuses them without a first contact', async () => {
    const share = (family: string) =>
      call(sb, 'DataLower', 'shareridedetails', {
        userId: '101',
        family,
        friend: '',
        currentLat: '28.6',
        currentLong: '77.2',
      });
    expect((await share('9811122233')).status).toBe(200);
    expect((await share('')).status).toBe(400);
  });
});

describe('drivers', () => {
  // Answers the parsed body, because a refused driver is reported there as status false.
  const save = (
    driverMobile: string,
    mode: 'INSERT' | 'edit',
    driverId = '',
    createdUserId = '101',
  ) =>
    call(sb, 'Data', 'savedriverList', { driverMobile, createdUserId, driverId, mode }).then(obj);

  it('adds a driver that then shows in the list, and edits it', async () => {
    expect(await save('9000033333', 'INSERT')).toMatchObject({ message: 'success', status: true });
    const added = (await rows('driverlist')).find((d) => d['ODL_Mobile'] === '9000033333');
    expect(added).toBeDefined();

    expect((await save('9000044444', 'edit', String(added!['ODL_Id'])))['status']).toBe(true);
    // The list is ordered by id, so the edited driver keeps its place at the end.
    expect((await rows('driverlist')).map((d) => d['ODL_Mobile'])).toEqual([
      '9876543211',
      '9000011111',
      '9000022222',
      '9000044444',
    ]);
  });

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has set sb. Driver ids 1 and 2 belong to 101; 9000022222 is
  // already the number of driver 3.
  it.each([
    ['a driver already on the list', () => save('9000011111', 'INSERT')],
    ['a mobile of nine digits', () => save('900001111', 'INSERT')],
    ['an edit of another operator\u2019s driver', () => save('9000055555', 'edit', '1', '102')],
    ['an edit onto a number already on the list', () => save('9000022222', 'edit', '2')],
  ])('refuses %s', async (_case, send) => {
    const answer = await send();
    expect(answer['status']).toBe(false);
    expect(answer['message']).not.toBe('success');
    expect(await rows('driverlist')).toHaveLength(3);
  });
});

describe('fare search and contact for price', () => {
  it.each([
    ['12.4 km', 12.4],
    ['850 m', 0.85],
    ['1,204 km', 1204],
    ['far', null],
  ])('reads %s as %s km', (text, km) => {
    expect(kilometres(text)).toBe(km);
  });

  it.each([
    ['25 mins', 25],
    ['1 hour 5 mins', 65],
    ['2 days 3 hours', 3060],
  ])('reads %s as %s minutes', (text, n) => {
    expect(minutes(text)).toBe(n);
  });

  it('prices a journey from the city rates, and gives no fare for a city without rates', async () => {
    const fare = (cityname: string) =>
      call(sb, 'DataLower', 'searchFare', {
        cityname,
        distance: '10 km',
        duration: '30 mins',
      }).then(list);
    // Rs. 50 base + 10 km at Rs. 14 + 30 minutes at Rs. 1.
    expect(await fare('delhi')).toEqual([{ totalFare: '220' }]);
    expect(await fare('Atlantis')).toEqual([]);
  });

  it('lists the operators with seeded pictures served from Attachments', async () => {
    const operators = list(
      await call(sb, 'DataLower', 'searchList', {
        pickuplocation: 'Delhi',
        fromLat: '28.6',
        fromLong: '77.2',
      }),
    );
    expect(operators.map((o) => [o['Users_Id'], o['Users_Profile_Image']])).toEqual([
      ['101', ''],
      ['102', 'operator-102.png'],
      ['103', 'operator-103.png'],
    ]);
    const picture = await fetch(`${sb.primaryUrl}/attachments/operator-102.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Checks the content besides the header: these three bytes, after the first one, are part of
    // the signature a PNG file begins with.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)]).toEqual([80, 78, 71]);
  });

  it('sends a price request into the chosen operator\u2019s bookings', async () => {
    const operators = list(
      await call(sb, 'DataLower', 'searchList', {
        pickuplocation: 'Delhi',
        fromLat: '28.6',
        fromLong: '77.2',
      }),
    );
    const ravi = operators.find((o) => o['Users_Id'] === '102')!;
    expect(ravi).toMatchObject({ Users_Name: 'Ravi Cabs', Users_Mobile: '9876543211' });
    // Reused unchanged for the second request, since the handler recognises a repeat by customer,
    // operator, both places, date and time.
    const askedFields = {
      pickuplocation: 'Karol Bagh',
      droplocation: 'Noida',
      journeyDate: '2026-05-20',
      journeyTime: '09:00',
      numofSeat: '4',
      fromLat: '28.65',
      fromLong: '77.19',
      toLat: '28.57',
      toLong: '77.32',
      userId: '101',
      userName: 'Asha Traders',
      usersMobile: '9876543210',
      vendorId: String(ravi['Users_Id']),
      vendorName: String(ravi['Users_Name']),
      vendorMobile: String(ravi['Users_Mobile']),
      distance: '24 km',
      duration: '50 mins',
      totalFare: '436',
    };
    const asked = await call(sb, 'DataLower', 'contactToprice', askedFields);
    expect(asked.status).toBe(200);
    // Read before the second request, so it describes the booking as the first one created it.
    const arrived = (await rows('vendorCallforList', '102')).find(
      (r) => r['CFP_Location_From'] === 'Karol Bagh',
    );
    // Asking again for the same journey records nothing new.
    const again = await call(sb, 'DataLower', 'contactToprice', askedFields);
    expect(obj(again)['CFPId']).toBe(obj(asked)['CFPId']);
    expect(
      (await rows('vendorCallforList', '102')).filter(
        (r) => r['CFP_Location_From'] === 'Karol Bagh',
      ),
    ).toHaveLength(1);
    expect(arrived).toMatchObject({
      Customer_Name: 'Asha Traders',
      CFP_Total_Fare: '436.00',
      CFP_Is_Canceled: 0,
      CFP_From_Users_Id: '101',
    });
  });
});
