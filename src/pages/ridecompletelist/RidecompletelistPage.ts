import { jsonBody } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { dayMonthYear, dayMonthYearTime, rupees } from '../../common/format';
import { noRows, textRowList, type RowList } from '../../common/row-list';
import {
  receiptButton,
  shareReceipt,
  type ReceiptButton,
  type ReceiptContent,
} from '../../business/receipt';

const fields = [
  'Users_Name',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'RD_Start_Time',
  'RD_End_Time',
  'RD_Ride_Fare',
  // Not on the card; the receipt names them where the answer has them.
  'CFP_Id',
  'RD_Payment_Mode',
] as const;

/** How a fare was paid, as a customer reads it; a mode the app does not know shows as it came. */
const paidBy: Readonly<Record<string, string>> = { CASH: 'Cash', WALLET: 'Wallet' };

export type CompletedRide = Record<(typeof fields)[number], string>;

/** "Completed Rides": loaded once, when first shown. */
export class RidecompletelistPage {
  rides: RowList<CompletedRide> = noRows();
  readonly guard = new ActionGuard();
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

  /** A card's receipt: the booking, the journey, the fare in rupees and how it was paid. */
  receipt(row: CompletedRide): ReceiptContent {
    const mode = row.RD_Payment_Mode.trim();
    return {
      title: 'Ride Receipt',
      reference: row.CFP_Id,
      lines: [
        { label: 'Booking ID', value: row.CFP_Id },
        { label: 'Passenger', value: row.Users_Name },
        { label: 'Pickup location', value: row.CFP_Location_From },
        { label: 'Drop location', value: row.CFP_Location_To },
        { label: 'Journey date', value: this.journeyDate(row) },
        { label: 'Journey start', value: this.time(row.RD_Start_Time) },
        { label: 'Journey end', value: this.time(row.RD_End_Time) },
        { label: 'Total fare', value: rupees(row.RD_Ride_Fare) },
        { label: 'Paid by', value: paidBy[mode.toUpperCase()] ?? mode },
      ],
    };
  }

  shareReceipt(row: CompletedRide): Promise<void> {
    return shareReceipt(this.ctx, this.guard, this.receipt(row));
  }

  /** The card's share button. */
  shareButton(row: CompletedRide): ReceiptButton {
    return receiptButton(this.guard, () => this.shareReceipt(row));
  }
}
