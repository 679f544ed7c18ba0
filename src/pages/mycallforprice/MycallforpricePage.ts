import { jsonBody, status200, textOf } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import type { Nav } from '../../app/navigator';
import { withOverlay, type Ui } from '../../app/ui';
import { dayMonthYear, mediumDateTime } from '../../common/format';
import { noRows, rowList, type RowList } from '../../common/row-list';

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
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return n === 0 ? 'open' : n === 1 ? 'canceled' : 'other';
}

export const shareWithOptions = [
  { label: 'My Drivers', value: 'OWNERS' },
  { label: 'Velmora Drivers', value: 'velmora' },
] as const;

/** "My Bookings": the requests addressed to the operator, reloaded on every entry. */
export class MycallforpricePage {
  bookings: RowList<BookingRequest> = noRows();
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  enter(): Promise<void> {
    return this.initializeContactforList();
  }

  async initializeContactforList(): Promise<void> {
    // A failed load keeps the list on the screen, with no message.
    const answer = await this.ctx.api.get(
      'DataLower',
      'vendorCallforList',
      { userId: this.ctx.session.get('userId') },
      { quiet: true },
    );
    const body = jsonBody(answer);
    if (body === undefined) return;
    this.bookings = rowList(body, (r) => ({
      CFP_Id: textOf(r['CFP_Id']),
      Customer_Name: textOf(r['Customer_Name']),
      CFP_Location_From: textOf(r['CFP_Location_From']),
      CFP_Location_To: textOf(r['CFP_Location_To']),
      CFP_Journey_Date: textOf(r['CFP_Journey_Date']),
      CFP_Journey_Time: textOf(r['CFP_Journey_Time']),
      CFP_Local_Outstation: textOf(r['CFP_Local_Outstation']),
      CFP_Total_Fare: textOf(r['CFP_Total_Fare']),
      state: cancelState(r['CFP_Is_Canceled']),
      CFP_Canceled_Date: textOf(r['CFP_Canceled_Date']),
      CFP_From_Users_Id: textOf(r['CFP_From_Users_Id']),
      CFP_To_Users_Id: textOf(r['CFP_To_Users_Id']),
    }));
  }

  journeyDate(row: BookingRequest): string {
    return dayMonthYear(row.CFP_Journey_Date);
  }

  canceledOn(row: BookingRequest): string {
    return mediumDateTime(row.CFP_Canceled_Date);
  }

  /** "Forward": "Share With", then `ForwardPage` for the chosen kind of user. */
  goforwardPagePage(row: BookingRequest): Promise<void> {
    return this.guard.run('send', async () => {
      const chosen = await this.ctx.ui.choose({
        title: 'Share With',
        message: 'Select option ',
        options: shareWithOptions,
        okText: 'OK',
        cancelText: 'Cancel',
      });
      // "OK" with nothing chosen is no choice.
      if (chosen === null) return;
      await this.ctx.nav.push('ForwardPage', { CFPId: row.CFP_Id, UsersType: chosen });
    });
  }

  businessaccept(row: BookingRequest): Promise<void> {
    const { api, ui, nav, session } = this.ctx;
    return this.guard.run('send', async () => {
      const ok = await withOverlay(ui, 'please wait...', async () =>
        status200(
          await api.post('DataLower', 'savebusinessAccept', {
            CFPId: row.CFP_Id,
            BFId: '',
            FromUsersId: row.CFP_From_Users_Id,
            ToUsers: row.CFP_To_Users_Id,
            username: session.get('name'),
            UsersMobile: session.get('UsersMobile'),
          }),
        ),
      );
      await acceptedAnswer(ok, ui, nav);
    });
  }
}

/** Both accepting screens answer the same way (the received leads' screen too). */
export async function acceptedAnswer(ok: boolean | null, ui: Ui, nav: Nav): Promise<void> {
  if (ok === null) return;
  if (!ok) {
    ui.toast('Something went wrong!');
    return;
  }
  ui.toast('Thank You for Accepting !');
  await nav.push('BusinessacceptPage');
}
