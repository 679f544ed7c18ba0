import { jsonBody } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { dayMonthYear } from '../../common/format';
import { noRows, textRowList, type RowList } from '../../common/row-list';

const fields = [
  'Booking_User_Name',
  'Forwarded_User',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'CFP_Journey_Time',
] as const;

export type RejectedBusiness = Record<(typeof fields)[number], string>;

/** "Business Rejected": loaded once, when first shown. */
export class BusinessrejectPage {
  rejected: RowList<RejectedBusiness> = noRows();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  load(): Promise<void> {
    return this.initializeContactforList();
  }

  async initializeContactforList(): Promise<void> {
    const body = jsonBody(
      // A failed load keeps the list on the screen, with no message.
      await this.ctx.api.get(
        'DataLower',
        'businessRejected',
        { userId: this.ctx.session.get('userId') },
        { quiet: true },
      ),
    );
    if (body !== undefined) this.rejected = textRowList(body, fields);
  }

  journeyDate(row: RejectedBusiness): string {
    return dayMonthYear(row.CFP_Journey_Date);
  }
}
