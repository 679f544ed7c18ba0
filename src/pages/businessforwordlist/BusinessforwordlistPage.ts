import { textFields } from '../../common/row-list';
import type { ScreenContext } from '../../app/context';
import { CabListPage, forwardState, journeyLines, type CabList } from '../cab-lists/cab-list';

const fields = [
  'Customer_Name',
  'ToUser_Name',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'CFP_Journey_Time',
  'CFP_Total_Fare',
  // Not shown: where the answer carries the lead's id, its card says how far it was forwarded.
  'CFP_Id',
] as const;

/**
 * Derived from the names above, so each field is a string and a misspelt field in the description
 * fails to compile.
 */
export type ForwardedLead = Record<(typeof fields)[number], string>;

export const businessForwordList: CabList<ForwardedLead> = {
  title: 'Business Forword List',
  operation: 'businessForwardlist',
  loads: 'once',
  read: textFields(fields),
  estimate: 194,
  state: (row, known) => forwardState(row.CFP_Id, known),
  lines: [
    { label: 'Customer Name:', field: 'Customer_Name' },
    { label: 'Forworded Name: ', field: 'ToUser_Name' },
    ...journeyLines,
    { label: 'Total Fare:', field: 'CFP_Total_Fare', form: 'fare' },
  ],
};

/** "Business Forword List": the leads the operator forwarded, loaded once. */
export class BusinessforwordlistPage extends CabListPage<ForwardedLead> {
  constructor(ctx: ScreenContext) {
    super(ctx, businessForwordList);
  }

  get leads() {
    return this.rows;
  }
}
