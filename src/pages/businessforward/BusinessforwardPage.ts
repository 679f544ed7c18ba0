import { jsonBody, status200 } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { dayMonthYear } from '../../common/format';
import { noRows, textRowList, type RowList } from '../../common/row-list';
import { acceptedAnswer } from '../mycallforprice/MycallforpricePage';

const fields = [
  'CFP_Id',
  'BF_Id',
  'BF_From_Users_Id',
  'BF_To_Users_Id',
  'Customer_Name',
  'senderName',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'CFP_Journey_Time',
  'CFP_Total_Fare',
] as const;

export type ReceivedLead = Record<(typeof fields)[number], string>;

/** "Business Received": leads forwarded to the operator, reloaded on every entry. */
export class BusinessforwardPage {
  leads: RowList<ReceivedLead> = noRows();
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
        'businessForward',
        { userId: this.ctx.session.get('userId') },
        { quiet: true },
      ),
    );
    if (body !== undefined) this.leads = textRowList(body, fields);
  }

  journeyDate(row: ReceivedLead): string {
    return dayMonthYear(row.CFP_Journey_Date);
  }

  businessaccept(row: ReceivedLead): Promise<void> {
    const { api, ui, nav, session } = this.ctx;
    return this.guard.run('send', async () => {
      const ok = await withOverlay(ui, 'please wait...', async () =>
        status200(
          await api.post('DataLower', 'savebusinessAccept', {
            CFPId: row.CFP_Id,
            BFId: row.BF_Id,
            FromUsersId: row.BF_From_Users_Id,
            ToUsers: row.BF_To_Users_Id,
            username: session.get('name'),
            UsersMobile: session.get('UsersMobile'),
          }),
        ),
      );
      await acceptedAnswer(ok, ui, nav);
    });
  }
}
