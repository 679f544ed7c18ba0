import { textFields } from '../../common/row-list';
import type { ScreenContext } from '../../app/context';
import {
  CabListPage,
  journeyLines,
  postForRow,
  rideState,
  type CabList,
} from '../cab-lists/cab-list';

/**
 * The names are kept as literals so that the row type below is derived from the same list that
 * textFields reads; a field added here reaches both.
 */
const fields = [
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

export type BusinessAcceptance = Record<(typeof fields)[number], string>;

export const businessAccept: CabList<BusinessAcceptance> = {
  title: 'Business Accept',
  operation: 'businessAcccepted',
  loads: 'onEveryEntry',
  read: textFields(fields),
  estimate: 230,
  lines: [
    {
      label: 'Customer Name:',
      field: 'Booking_User_Name',
      aside: 'Booking_Users_Mobile',
      callAside: true,
    },
    ...journeyLines,
    { label: 'Total Fare:', field: 'totalfare', form: 'fare' },
  ],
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

/** "Business Accept": accepted bookings, reloaded on every entry; rides start from here. */
export class BusinessacceptPage extends CabListPage<BusinessAcceptance> {
  constructor(ctx: ScreenContext) {
    super(ctx, businessAccept);
  }

  get accepted() {
    return this.rows;
  }

  // Each list screen's own action, where the walk over every screen's actions finds it.
  override initializeContactforList(): Promise<void> {
    return super.initializeContactforList();
  }

  ridenow(row: BusinessAcceptance): Promise<void> {
    // The string has to match the name of an entry in the actions above, so rename both together.
    return this.run('ridenow', row);
  }

  /** "Navigate": the pickup to the phone's maps app. */
  navigate(row: BusinessAcceptance): Promise<void> {
    return this.run('navigate', row);
  }

  businessreject(row: BusinessAcceptance): Promise<void> {
    return this.run('businessreject', row);
  }
}
