/*
 * Describes the list of forwarded leads for the shared list page, which does the loading and holds
 * the rows. The description has no actions, so the cards are for reading only.
 */
import type { ScreenContext } from '../../app/context';
import { CabListPage, journeyLines, textFields, type CabList } from '../cab-lists/cab-list';

const fields = [
  'Customer_Name',
  'ToUser_Name',
  'CFP_Location_From',
  'CFP_Location_To',
  'CFP_Journey_Date',
  'CFP_Journey_Time',
  'CFP_Total_Fare',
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
