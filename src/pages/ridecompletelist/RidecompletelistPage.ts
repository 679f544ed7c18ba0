import { jsonBody } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { dayMonthYear, dayMonthYearTime } from '../../common/format';
import { noRows, textRowList, type RowList } from '../../common/row-list';

const fields = [
  'Users_Name',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'RD_Start_Time',
  'RD_End_Time',
  'RD_Ride_Fare',
] as const;

export type CompletedRide = Record<(typeof fields)[number], string>;

/** "Completed Rides": loaded once, when first shown. */
export class RidecompletelistPage {
  rides: RowList<CompletedRide> = noRows();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  async load(): Promise<void> {
    const body = jsonBody(
      await this.ctx.api.get('DataLower', 'ridecompletelist', {
        userId: this.ctx.session.get('userId'),
      }),
    );
    if (body !== undefined) this.rides = textRowList(body, fields);
  }

  journeyDate(row: CompletedRide): string {
    return dayMonthYear(row.CFP_Journey_Date);
  }

  time(value: string): string {
    return dayMonthYearTime(value);
  }
}
