/*
 * Turns booking requests into a list screen mostly by description: `myBookings` says what to load,
 * how to read a row, what to show and what its buttons do, and `CabListPage` is given that object
 * to work from. Each record becomes texts plus one `state`, worked out from the cancel flag, and
 * that state decides between the buttons and the cancellation note. The screen's own action
 * methods pass an action's name and the row to the inherited `run`, so those names must agree with
 * the ones in `myBookings`.
 */
import { textFields } from '../../common/row-list';
import type { ScreenContext } from '../../app/context';
import { mediumDateTime } from '../../common/format';
import { phrase } from '../../common/i18n';
import {
  CabListPage,
  forwardState,
  journeyLines,
  postForRow,
  type CabList,
} from '../cab-lists/cab-list';

export interface BookingRequest {
  readonly CFP_Id: string;
  readonly Customer_Name: string;
  readonly CFP_Location_From: string;
  readonly CFP_Location_To: string;
  readonly CFP_Journey_Date: string;
  readonly CFP_Journey_Time: string;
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
  // Number('') and Number(false) are both 0, which would make a blank or false flag look open, so
  // just numbers and non-blank texts are converted. "1" becomes 1 and gives 'canceled'; "" becomes
  // NaN, which equals neither 0 nor 1 and falls through to 'other'.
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

/**
 * Copied as texts under the same names, so a new text field of `BookingRequest` needs its name
 * here too. `state` is absent because it is derived in `read`.
 */
const texts = [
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

const readTexts = textFields(texts);

export const myBookings: CabList<BookingRequest> = {
  title: 'My Bookings',
  operation: 'vendorCallforList',
  loads: 'onEveryEntry',
  read: (r) => ({ ...readTexts(r), state: cancelState(r['CFP_Is_Canceled']) }),
  estimate: 260,
  heading: 'Customer_Name',
  lines: [
    ...journeyLines,
    { label: 'Type:', field: 'CFP_Local_Outstation' },
    { label: 'Fare:', field: 'CFP_Total_Fare', form: 'fare' },
  ],
  // This is the forwarding state looked up by `CFP_Id`, separate from `row.state`, which holds the
  // cancel state.
  state: (row, known) => forwardState(row.CFP_Id, known),
  // A row in state 'other' gets neither these buttons nor the note below, which needs 'canceled'.
  actionsShown: (row) => row.state === 'open',
  actions: [
    {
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
  note: {
    text: 'Canceled By Customer On ',
    field: 'CFP_Canceled_Date',
    form: 'medium',
    shown: (row) => row.state === 'canceled',
  },
};

/** "My Bookings": the requests addressed to the operator, reloaded on every entry. */
export class MycallforpricePage extends CabListPage<BookingRequest> {
  constructor(ctx: ScreenContext) {
    super(ctx, myBookings);
  }

  get bookings() {
    return this.rows;
  }

  // Each list screen's own action, where the walk over every screen's actions finds it.
  override initializeContactforList(): Promise<void> {
    return super.initializeContactforList();
  }

  canceledOn(row: BookingRequest): string {
    return mediumDateTime(row.CFP_Canceled_Date);
  }

  /** "Forward": "Share With", then `ForwardPage` for the chosen kind of user. */
  goforwardPagePage(row: BookingRequest): Promise<void> {
    return this.run('goforwardPagePage', row);
  }

  businessaccept(row: BookingRequest): Promise<void> {
    return this.run('businessaccept', row);
  }
}
