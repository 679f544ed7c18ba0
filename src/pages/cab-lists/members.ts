// The cab list screens, each described by what tells it from the others; `CabListPage` and its
// one view serve them all. Texts are English keys, shown in the operator's language.
import type { ApiAnswer, ApiClient } from '../../providers/api-client';
import type { FieldsOf, RootOf } from '../../providers/operations';
import type { SessionStore } from '../../providers/session-store';
import type { CardRow } from '../../business/card';
import { dayMonthYearTime } from '../../common/format';
import { phrase, t } from '../../common/i18n';
import type { CabList, CabRequest, CabRow, Known } from './cab-list';

type CabPost = 'savebusinessAccept' | 'businessreject' | 'genrateOtp';

/** A form POST under `DataLower`, its fields taken from the row and the session. */
export function postForRow<Row, N extends CabPost>(
  operation: N,
  fields: (row: Row, session: SessionStore) => FieldsOf<N>,
): CabRequest<Row> {
  // Each of the three takes DataLower; the cab lists send them there.
  return (api: ApiClient, row, session): Promise<ApiAnswer> =>
    api.post('DataLower' as RootOf<N>, operation, fields(row, session));
}

/** The journey, as every cab list card shows it. */
export const journeyLines: readonly CardRow<keyof CabRow & string>[] = [
  { label: 'Pickup Location:', field: 'CFP_Location_From' },
  { label: 'Drop Location:', field: 'CFP_Location_To' },
  { label: 'Journey Date:', field: 'CFP_Journey_Date', form: 'date' },
  { label: 'Journey Time:', field: 'CFP_Journey_Time' },
];

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/**
 * "Ride started at 14:05" (with the date when it was not today), "Ride completed", "Fare
 * collected", in the shown language (read while the card draws).
 */
export function rideState(BAId: string, known: Known, now = new Date()): string | null {
  const progress = known.rides.progress(BAId);
  if (!progress) return null;
  if (progress.stage === 'fareRecorded') return t('Fare collected');
  if (progress.stage === 'completed') return t('Ride completed');
  const at = new Date(progress.at);
  const time = dayMonthYearTime(at);
  return t('Ride started at {time}', { time: sameDay(at, now) ? time.slice(-5) : time });
}

/** "Forwarded to 2 users", for a lead this operator forwarded from this phone. */
export function forwardState(CFPId: string, known: Known): string | null {
  const n = known.forwards.count(known.session.get('userId') ?? '', CFPId);
  if (n === 0) return null;
  return n === 1
    ? t('Forwarded to {count} user', { count: n })
    : t('Forwarded to {count} users', { count: n });
}

// My Bookings

export interface BookingRequest extends CabRow {
  readonly CFP_Id: string;
  readonly Customer_Name: string;
  readonly CFP_Local_Outstation: string;
  readonly CFP_Total_Fare: string;
  /** 'open' (0), 'canceled' (1) or 'other' (anything else, including "", false, null). */
  readonly state: 'open' | 'canceled' | 'other';
  readonly CFP_Canceled_Date: string;
  readonly CFP_From_Users_Id: string;
  readonly CFP_To_Users_Id: string;
}

/** 0 or 1 as a number or numeric text; an empty text, a boolean or null is neither. */
export function cancelState(value: unknown): BookingRequest['state'] {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return n === 0 ? 'open' : n === 1 ? 'canceled' : 'other';
}

export const shareWithOptions = [
  { label: phrase('My Drivers'), value: 'OWNERS' },
  { label: phrase('Velmora Drivers'), value: 'velmora' },
] as const;

const bookingFields = [
  'CFP_Id',
  'Customer_Name',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'CFP_Journey_Time',
  'CFP_Local_Outstation',
  'CFP_Total_Fare',
  'CFP_Canceled_Date',
  'CFP_From_Users_Id',
  'CFP_To_Users_Id',
] as const;

const myBookings: CabList<BookingRequest> = {
  title: 'My Bookings',
  operation: 'vendorCallforList',
  loads: 'onEveryEntry',
  fields: bookingFields,
  derived: (r) => ({ state: cancelState(r['CFP_Is_Canceled']) }),
  estimate: 260,
  card: {
    look: 'lines',
    headings: [{ field: 'Customer_Name' }],
    rows: [
      ...journeyLines,
      { label: 'Type:', field: 'CFP_Local_Outstation' },
      { label: 'Fare:', field: 'CFP_Total_Fare', form: 'fare' },
    ],
    buttonsShown: { field: 'state', is: 'open' },
    note: {
      label: 'Canceled By Customer On ',
      field: 'CFP_Canceled_Date',
      form: 'medium',
      shownWhen: { field: 'state', is: 'canceled' },
    },
  },
  state: (row, known) => forwardState(row.CFP_Id, known),
  actions: [
    {
      // "Share With", then `ForwardPage` for the chosen kind of user.
      kind: 'choose',
      name: 'goforwardPagePage',
      text: 'Forward',
      dialog: {
        title: phrase('Share With'),
        message: phrase('Select option '),
        options: shareWithOptions,
        okText: phrase('OK'),
        cancelText: phrase('Cancel'),
      },
      opens: 'ForwardPage',
      params: (row, chosen) => ({ CFPId: row.CFP_Id, UsersType: chosen }),
    },
    {
      kind: 'send',
      name: 'businessaccept',
      text: 'Accept',
      // No forward: `BFId` goes out present and empty.
      request: postForRow('savebusinessAccept', (row: BookingRequest, session) => ({
        CFPId: row.CFP_Id,
        BFId: '',
        FromUsersId: row.CFP_From_Users_Id,
        ToUsers: row.CFP_To_Users_Id,
        username: session.get('name'),
        UsersMobile: session.get('UsersMobile'),
      })),
      toast: 'Thank You for Accepting !',
      opens: 'BusinessacceptPage',
    },
  ],
};

// Business Accept: rides start from here.

const acceptanceFields = [
  'BA_Id',
  'CFP_Id',
  'Booking_User_Id',
  'Booking_User_Name',
  'Booking_Users_Mobile',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'CFP_Journey_Time',
  'totalfare',
  'BA_BF_Id',
  'BA_Forward_Users_Id',
] as const;

export type BusinessAcceptance = Record<(typeof acceptanceFields)[number], string>;

const businessAccept: CabList<BusinessAcceptance> = {
  title: 'Business Accept',
  operation: 'businessAcccepted',
  loads: 'onEveryEntry',
  fields: acceptanceFields,
  estimate: 230,
  card: {
    look: 'lines',
    rows: [
      {
        label: 'Customer Name:',
        field: 'Booking_User_Name',
        aside: 'Booking_Users_Mobile',
        callAside: true,
      },
      ...journeyLines,
      { label: 'Total Fare:', field: 'totalfare', form: 'fare' },
    ],
  },
  state: (row, known) => rideState(row.BA_Id, known),
  actions: [
    // To the pickup, in the phone's maps app.
    { kind: 'navigate', name: 'navigate', text: 'Navigate', place: (row) => row.CFP_Location_From },
    {
      kind: 'send',
      name: 'ridenow',
      text: 'Ride Now',
      // A code for the customer, then the code screen. This screen asks under DataLower.
      request: postForRow('genrateOtp', (row: BusinessAcceptance) => ({
        mobile: row.Booking_Users_Mobile,
      })),
      toast: 'OTP Send!',
      opens: 'ValidateotpPage',
      // Started on this phone: its route again, with no new code for the customer.
      instead: (row, known) =>
        known.rides.started(row.BA_Id)
          ? {
              opens: 'GooglemapsPage',
              params: {
                pickuplocation: row.CFP_Location_From,
                droplocation: row.CFP_Location_To,
                CFPId: row.CFP_Id,
                BAId: row.BA_Id,
                BookingUserId: row.Booking_User_Id,
                totalfare: row.totalfare,
              },
            }
          : null,
      params: (row) => ({
        customerMobile: row.Booking_Users_Mobile,
        CFPId: row.CFP_Id,
        fromLocation: row.CFP_Location_From,
        toLocation: row.CFP_Location_To,
        BAId: row.BA_Id,
        // The acceptance's own fare, not the request's.
        totalfare: row.totalfare,
        BookingUserId: row.Booking_User_Id,
      }),
    },
    {
      kind: 'send',
      name: 'businessreject',
      text: 'Reject',
      color: 'warning',
      request: postForRow('businessreject', (row: BusinessAcceptance, session) => ({
        CFPId: row.CFP_Id,
        BFId: row.BA_BF_Id,
        FromUsersId: row.BA_Forward_Users_Id,
        toUsersId: session.get('userId'),
        BAId: row.BA_Id,
      })),
      toast: 'Your Business is Rejected!',
      opens: 'BusinessrejectPage',
    },
  ],
};

// Business Rejected

const rejectedFields = [
  'Booking_User_Name',
  'Forwarded_User',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'CFP_Journey_Time',
] as const;

export type RejectedBusiness = Record<(typeof rejectedFields)[number], string>;

const businessRejected: CabList<RejectedBusiness> = {
  title: 'Business Rejected',
  operation: 'businessRejected',
  loads: 'once',
  fields: rejectedFields,
  estimate: 174,
  card: {
    look: 'lines',
    rows: [
      { label: 'Customer Name:', field: 'Booking_User_Name' },
      { label: 'Forwarded User: ', field: 'Forwarded_User' },
      ...journeyLines,
    ],
  },
};

// Business Received: leads forwarded to the operator.

const receivedFields = [
  'CFP_Id',
  'BF_Id',
  'BF_From_Users_Id',
  'BF_To_Users_Id',
  'Customer_Name',
  'senderName',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'CFP_Journey_Time',
  'CFP_Total_Fare',
] as const;

export type ReceivedLead = Record<(typeof receivedFields)[number], string>;

const businessReceived: CabList<ReceivedLead> = {
  title: 'Business Received',
  operation: 'businessForward',
  loads: 'onEveryEntry',
  fields: receivedFields,
  estimate: 250,
  card: {
    look: 'lines',
    rows: [
      { label: 'Customer Name:', field: 'Customer_Name' },
      { label: 'Sender Name: ', field: 'senderName' },
      ...journeyLines,
      { label: 'Total Fare:', field: 'CFP_Total_Fare', form: 'fare' },
    ],
  },
  actions: [
    {
      kind: 'send',
      name: 'businessaccept',
      text: 'Accept',
      // The acceptance carries the forward it came through.
      request: postForRow('savebusinessAccept', (row: ReceivedLead, session) => ({
        CFPId: row.CFP_Id,
        BFId: row.BF_Id,
        FromUsersId: row.BF_From_Users_Id,
        ToUsers: row.BF_To_Users_Id,
        username: session.get('name'),
        UsersMobile: session.get('UsersMobile'),
      })),
      toast: 'Thank You for Accepting !',
      opens: 'BusinessacceptPage',
    },
    // Shown on every lead; it does nothing.
    { kind: 'none', text: 'Cancel', color: 'warning' },
  ],
};

// Business Forword List: the leads the operator forwarded.

const forwardedFields = [
  'Customer_Name',
  'ToUser_Name',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'CFP_Journey_Time',
  'CFP_Total_Fare',
  // Not shown: where the answer carries the lead's id, its card says how far it was forwarded.
  'CFP_Id',
] as const;

export type ForwardedLead = Record<(typeof forwardedFields)[number], string>;

const businessForwordList: CabList<ForwardedLead> = {
  title: 'Business Forword List',
  operation: 'businessForwardlist',
  loads: 'once',
  fields: forwardedFields,
  estimate: 194,
  state: (row, known) => forwardState(row.CFP_Id, known),
  card: {
    look: 'lines',
    rows: [
      { label: 'Customer Name:', field: 'Customer_Name' },
      { label: 'Forworded Name: ', field: 'ToUser_Name' },
      ...journeyLines,
      { label: 'Total Fare:', field: 'CFP_Total_Fare', form: 'fare' },
    ],
  },
};

export const members = {
  MycallforpricePage: myBookings,
  BusinessacceptPage: businessAccept,
  BusinessrejectPage: businessRejected,
  BusinessforwardPage: businessReceived,
  BusinessforwordlistPage: businessForwordList,
};

export type CabListScreen = keyof typeof members;
