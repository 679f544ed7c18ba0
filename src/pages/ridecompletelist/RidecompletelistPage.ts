import { jsonBody } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { dayMonthYear, dayMonthYearTime, rupees } from '../../common/format';
import { t } from '../../common/i18n';
import { noRows, textRowList, type RowList } from '../../common/row-list';
import { receiptButton, shareReceipt, type ReceiptContent } from '../../business/receipt';
import { cardView, type CardDescription, type CardView } from '../../business/card';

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

/**
 * How a fare was paid, as a customer reads it (English keys); a mode the app does not know
 * shows as it came.
 */
const paidBy: Readonly<Record<string, string>> = { CASH: 'Cash', WALLET: 'Wallet' };

/**
 * Every value is text, the fare included.
 */
export type CompletedRide = Record<(typeof fields)[number], string>;

const rideCard: CardDescription<(typeof fields)[number]> = {
  look: 'lines',
  headings: [{ field: 'Users_Name', label: 'Passenger Name: {name}', param: 'name' }],
  rows: [
    { label: 'Pickup Location: ', field: 'CFP_Location_From' },
    { label: 'Drop Location: ', field: 'CFP_Location_To' },
    { label: 'Journey Date:', field: 'CFP_Journey_Date', form: 'date' },
    { label: 'Journey start:', field: 'RD_Start_Time', form: 'dateTime' },
    { label: 'Journey End:', field: 'RD_End_Time', form: 'dateTime' },
    { label: 'Total Fare:', field: 'RD_Ride_Fare' },
  ],
};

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
    // An answer without a usable JSON body leaves the rows as they were.
    if (body !== undefined) this.rides = textRowList(body, fields);
  }

  journeyDate(row: CompletedRide): string {
    return dayMonthYear(row.CFP_Journey_Date);
  }

  time(value: string): string {
    return dayMonthYearTime(value);
  }

  /**
   * A card's receipt: the booking, the journey, the fare in rupees and how it was paid, in the
   * language shown when it is shared.
   */
  receipt(row: CompletedRide): ReceiptContent {
    const mode = row.RD_Payment_Mode.trim();
    const known = paidBy[mode.toUpperCase()];
    return {
      title: t('Ride Receipt'),
      reference: row.CFP_Id,
      lines: [
        { label: t('Booking ID'), value: row.CFP_Id },
        { label: t('Passenger'), value: row.Users_Name },
        { label: t('Pickup location'), value: row.CFP_Location_From },
        { label: t('Drop location'), value: row.CFP_Location_To },
        { label: t('Journey date'), value: this.journeyDate(row) },
        { label: t('Journey start'), value: this.time(row.RD_Start_Time) },
        { label: t('Journey end'), value: this.time(row.RD_End_Time) },
        { label: t('Total fare'), value: rupees(row.RD_Ride_Fare) },
        { label: t('Paid by'), value: known === undefined ? mode : t(known) },
      ],
    };
  }

  shareReceipt(row: CompletedRide): Promise<void> {
    // Calls the imported function of the same name, not this method, so there is no recursion.
    return shareReceipt(this.ctx, this.guard, this.receipt(row));
  }

  /** A ride's card, with its share button. */
  card(row: CompletedRide): CardView {
    return cardView(rideCard, row, {
      receipt: receiptButton(this.guard, () => this.shareReceipt(row)),
    });
  }
}
