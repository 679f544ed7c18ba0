import { textFields } from '../../common/row-list';
import type { ScreenContext } from '../../app/context';
import { CabListPage, journeyLines, postForRow, type CabList } from '../cab-lists/cab-list';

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

export const businessReceived: CabList<ReceivedLead> = {
  title: 'Business Received',
  operation: 'businessForward',
  loads: 'onEveryEntry',
  read: textFields(fields),
  estimate: 250,
  lines: [
    { label: 'Customer Name:', field: 'Customer_Name' },
    { label: 'Sender Name: ', field: 'senderName' },
    ...journeyLines,
    { label: 'Total Fare:', field: 'CFP_Total_Fare', form: 'fare' },
  ],
  actions: [
    {
      kind: 'send',
      name: 'businessaccept',
      text: 'Accept',
      // The acceptance carries the forward it came through.
      request: postForRow('savebusinessAccept', (row: ReceivedLead, session) => ({
        CFPId: row.CFP_Id,
        BFId: row.BF_Id,
        FromUsersId: row.BF_From_Users_Id,
        ToUsers: row.BF_To_Users_Id,
        username: session.get('name'),
        UsersMobile: session.get('UsersMobile'),
      })),
      toast: 'Thank You for Accepting !',
      opens: 'BusinessacceptPage',
    },
    // Shown on every lead; it does nothing.
    { kind: 'none', text: 'Cancel', color: 'warning' },
  ],
};

/** "Business Received": leads forwarded to the operator, reloaded on every entry. */
export class BusinessforwardPage extends CabListPage<ReceivedLead> {
  constructor(ctx: ScreenContext) {
    super(ctx, businessReceived);
  }

  get leads() {
    return this.rows;
  }

  // Each list screen's own action, where the walk over every screen's actions finds it.
  override initializeContactforList(): Promise<void> {
    return super.initializeContactforList();
  }

  businessaccept(row: ReceivedLead): Promise<void> {
    return this.run('businessaccept', row);
  }
}
