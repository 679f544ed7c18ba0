import { textFields } from '../../common/row-list';
import type { ScreenContext } from '../../app/context';
import { CabListPage, journeyLines, type CabList } from '../cab-lists/cab-list';

/**
 * Both the row type and the reader come from this list, so a line can show a field only once it is
 * named here.
 */
const fields = [
  'Booking_User_Name',
  'Forwarded_User',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'CFP_Journey_Time',
] as const;

export type RejectedBusiness = Record<(typeof fields)[number], string>;

export const businessRejected: CabList<RejectedBusiness> = {
  title: 'Business Rejected',
  operation: 'businessRejected',
  loads: 'once',
  read: textFields(fields),
  estimate: 174,
  lines: [
    { label: 'Customer Name:', field: 'Booking_User_Name' },
    { label: 'Forwarded User: ', field: 'Forwarded_User' },
    ...journeyLines,
  ],
};

/** "Business Rejected": loaded once, when first shown. */
export class BusinessrejectPage extends CabListPage<RejectedBusiness> {
  constructor(ctx: ScreenContext) {
    super(ctx, businessRejected);
  }

  get rejected() {
    return this.rows;
  }

  // Each list screen's own action, where the walk over every screen's actions finds it.
  override initializeContactforList(): Promise<void> {
    return super.initializeContactforList();
  }
}
