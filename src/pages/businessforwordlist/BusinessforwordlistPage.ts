import { jsonBody } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { dayMonthYear } from '../../common/format';
import { noRows, textRowList, type RowList } from '../../common/row-list';

const fields = [
  'Customer_Name',
  'ToUser_Name',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'CFP_Journey_Time',
  'CFP_Total_Fare',
] as const;

export type ForwardedLead = Record<(typeof fields)[number], string>;

/** "Business Forword List": the leads the operator forwarded, loaded once. */
export class BusinessforwordlistPage {
  leads: RowList<ForwardedLead> = noRows();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  async load(): Promise<void> {
    const body = jsonBody(
      // A failed load keeps the list on the screen, with no message.
      await this.ctx.api.get(
        'DataLower',
        'businessForwardlist',
        { userId: this.ctx.session.get('userId') },
        { quiet: true },
      ),
    );
    if (body !== undefined) this.leads = textRowList(body, fields);
  }

  journeyDate(row: ForwardedLead): string {
    return dayMonthYear(row.CFP_Journey_Date);
  }
}
