import { jsonBody, status200 } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { dayMonthYear } from '../../common/format';
import { noRows, textRowList, type RowList } from '../../common/row-list';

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

/** "Business Accept": accepted bookings, reloaded on every entry; rides start from here. */
export class BusinessacceptPage {
  accepted: RowList<BusinessAcceptance> = noRows();
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  enter(): Promise<void> {
    return this.initializeContactforList();
  }

  async initializeContactforList(): Promise<void> {
    const body = jsonBody(
      // A failed load keeps the list on the screen, with no message.
      await this.ctx.api.get(
        'DataLower',
        'businessAcccepted',
        { userId: this.ctx.session.get('userId') },
        { quiet: true },
      ),
    );
    if (body !== undefined) this.accepted = textRowList(body, fields);
  }

  journeyDate(row: BusinessAcceptance): string {
    return dayMonthYear(row.CFP_Journey_Date);
  }

  /** "Ride Now": a code for the customer, then the code screen. */
  ridenow(row: BusinessAcceptance): Promise<void> {
    const { api, ui, nav } = this.ctx;
    return this.guard.run('send', async () => {
      const ok = await withOverlay(ui, 'please wait...', async () =>
        status200(await api.post('DataLower', 'genrateOtp', { mobile: row.Booking_Users_Mobile })),
      );
      if (ok === null) return;
      if (!ok) {
        ui.toast('Something went wrong!');
        return;
      }
      ui.toast('OTP Send!');
      await nav.push('ValidateotpPage', {
        customerMobile: row.Booking_Users_Mobile,
        CFPId: row.CFP_Id,
        fromLocation: row.CFP_Location_From,
        toLocation: row.CFP_Location_To,
        BAId: row.BA_Id,
        totalfare: row.totalfare,
        BookingUserId: row.Booking_User_Id,
      });
    });
  }

  businessreject(row: BusinessAcceptance): Promise<void> {
    const { api, ui, nav, session } = this.ctx;
    return this.guard.run('send', async () => {
      const ok = await withOverlay(ui, 'please wait...', async () =>
        status200(
          await api.post('DataLower', 'businessreject', {
            CFPId: row.CFP_Id,
            BFId: row.BA_BF_Id,
            FromUsersId: row.BA_Forward_Users_Id,
            toUsersId: session.get('userId'),
            BAId: row.BA_Id,
          }),
        ),
      );
      if (ok === null) return;
      if (!ok) {
        ui.toast('Something went wrong!');
        return;
      }
      ui.toast('Your Business is Rejected!');
      await nav.push('BusinessrejectPage');
    });
  }
}
