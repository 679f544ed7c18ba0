import type { CardRow, Heading } from '../../business/card';
import { gatewayStatuses, ledgerStatuses, type StatusTable } from '../../common/status';

export type { Row } from '../../business/card';

/** The request a member sends when it loads. */
export type ReportRequest =
  /** The ledger of the chosen user and date range, of one ledger type. */
  | {
      /**
       * The tag that `send` switches on. It also narrows the type, which is why `ledgerType` can
       * be read in this case and not in the others.
       */
      readonly operation: 'ReportMoneyTransfer';
      /**
       * Goes to `api.get` ahead of the operation. The same operation is used with both roots: the
       * balance request report takes "SecondaryData", the money transfer and utility reports
       * "Data".
       */
      readonly root: 'Data' | 'SecondaryData';
      /**
       * Sent letter for letter. It is what separates the two "Data" reports that share this
       * operation, and as a plain string it gets no spelling check from the compiler.
       */
      readonly ledgerType: string;
    }
  /** The chosen user and date range. */
  | { readonly operation: 'ReportWalletTransfer' | 'paymentgatwayReport'; readonly root: 'Data' }
  /** The session's user and type; no dates, no chosen user. */
  | { readonly operation: 'walletReport'; readonly root: 'SecondaryData' };

/**
 * What a card's receipt shows: the parts of the record the customer is given, with plain
 * labels. Never a balance, charge, commission or TDS: those are the operator's, not the
 * customer's (`operatorOnlyFields` lists the ones the reports carry).
 */
export interface ReceiptDescription {
  /**
   * Independent of the screen's title: the screen "Wallet Report" shares a receipt called "Wallet
   * Balance".
   */
  readonly title: string;
  /** The field that names the receipt's file, when the record has one. */
  readonly reference?: string;
  /**
   * Kept apart from the card's `rows`, so a field added there does not reach the receipt by
   * itself. Conditions and forms work as on the card, except that a status is reduced to its text,
   * since a receipt line carries just a label and a value.
   */
  readonly lines: readonly CardRow[];
}

/** What the report's search looks in, and the amounts its summary adds up. */
export interface SearchDescription {
  readonly texts: readonly string[];
  readonly amounts: readonly string[];
}

/** One report of the family: everything in which it differs from the others. */
export interface ReportMember {
  readonly title: string;
  /** The name of the loading step (the wallet report's differs). */
  readonly loadingStep: 'reportMoneyPlant' | 'moneytransferuser';
  readonly request: ReportRequest;
  /** Sub-title of the "Failed" alert. */
  readonly failedSubTitle: string;
  /** The sub-title also shows in a card at the top of the screen on "Failed". */
  readonly textCard: boolean;
  /** Home and logout buttons in a footer. */
  readonly footer: boolean;
  readonly headings: readonly Heading[];
  readonly rows: readonly CardRow[];
  /** None where a card is nothing but the operator's own figures (the wallet report). */
  readonly receipt?: ReceiptDescription;
  readonly search: SearchDescription;
}

/** Fields of the reports that are the operator's business only: never on a receipt. */
export const operatorOnlyFields = [
  'Ledger_Opening_Balance',
  'Ledger_Closing_Balance',
  'Ledger_Comm_Amount_Dr',
  'Ledger_Comm_Amount_Cr',
  'Ledger_TDS',
  'Wallet_Balance_Amount',
] as const;

/**
 * Puts the table itself into the form, so a value is looked up in the table of its own report. The
 * default suits ledger records; the payment gateway report must pass `gatewayStatuses`, and
 * leaving it out would still compile.
 */
const status = (field: string, table: StatusTable = ledgerStatuses): CardRow => ({
  label: 'Status',
  field,
  form: { status: table },
});

/**
 * Has no place for a condition. A text line that depends on one is written out in full, as "To"
 * and "From" are in the wallet transfer receipt.
 */
const text = (label: string, field: string): CardRow => ({ label, field, form: 'text' });

export const members = {
  MoneytransreportPage: {
    title: 'Money Transfer Report',
    loadingStep: 'reportMoneyPlant',
    request: { operation: 'ReportMoneyTransfer', root: 'Data', ledgerType: 'MONEY TRANSFER' },
    failedSubTitle: 'Your money transfer data does not exist',
    textCard: true,
    footer: false,
    headings: [{ field: 'DD_Ben_Name' }],
    rows: [
      { label: 'Account No:', field: 'DD_Bank_AC_No', form: 'text' },
      { label: 'IFSC', field: 'DD_Bank_IFSC', form: 'text' },
      { label: 'Mobile', field: 'DD_Cust_Mobile', form: 'text' },
      { label: 'Bank UTR No.', field: 'DD_Trans_No', form: 'text' },
      { label: 'Reference No.', field: 'DD_Order_Id', form: 'text' },
      { label: 'Amount', field: 'DD_Trans_Amount', form: 'rupees2' },
      status('status'),
      { label: 'Opening Balance', field: 'Ledger_Opening_Balance', form: 'rupees2' },
      { label: 'Closing Balance', field: 'Ledger_Closing_Balance', form: 'rupees2' },
      { label: 'Charges Dr', field: 'Ledger_Comm_Amount_Dr', form: 'rupees2' },
      { label: 'Date', field: 'Ledger_Created_Date', form: 'dateTime' },
    ],
    receipt: {
      title: 'Money Transfer Receipt',
      reference: 'DD_Order_Id',
      lines: [
        text('Beneficiary', 'DD_Ben_Name'),
        { label: 'Account ending', field: 'DD_Bank_AC_No', form: 'ending' },
        text('IFSC', 'DD_Bank_IFSC'),
        text('Customer mobile', 'DD_Cust_Mobile'),
        { label: 'Amount', field: 'DD_Trans_Amount', form: 'rupees2' },
        status('status'),
        { label: 'Date', field: 'Ledger_Created_Date', form: 'dateTime' },
        text('Bank UTR No', 'DD_Trans_No'),
        text('Reference No', 'DD_Order_Id'),
      ],
    },
    search: {
      texts: [
        'DD_Ben_Name',
        'DD_Bank_AC_No',
        'DD_Bank_IFSC',
        'DD_Cust_Mobile',
        'DD_Trans_No',
        'DD_Order_Id',
      ],
      amounts: ['DD_Trans_Amount'],
    },
  },
  UtilityreportPage: {
    title: 'Utility Report',
    loadingStep: 'reportMoneyPlant',
    request: { operation: 'ReportMoneyTransfer', root: 'Data', ledgerType: 'RC_UT' },
    failedSubTitle: 'Your utilities data does not exist',
    textCard: false,
    footer: false,
    headings: [{ field: 'Rech_Full_Form' }],
    rows: [
      { label: 'Mobile/Consumer No:', field: 'DD_CN', form: 'text' },
      { label: 'Transaction No:', field: 'DD_Order_Id', form: 'text' },
      { label: 'Amount', field: 'DD_Trans_Amount', form: 'rupees2' },
      { label: 'Charges:', field: 'Ledger_Comm_Amount_Dr', form: 'rupees2' },
      { label: 'Commission:', field: 'Ledger_Comm_Amount_Cr', form: 'rupees2' },
      status('status'),
      { label: 'Opening Balance', field: 'Ledger_Opening_Balance', form: 'rupees2' },
      { label: 'Closing Balance', field: 'Ledger_Closing_Balance', form: 'rupees2' },
      { label: 'Date', field: 'DD_Created_Date', form: 'dateTime' },
    ],
    receipt: {
      title: 'Utility Payment Receipt',
      reference: 'DD_Order_Id',
      lines: [
        text('Biller', 'Rech_Full_Form'),
        text('Mobile/Consumer No', 'DD_CN'),
        text('Transaction No', 'DD_Order_Id'),
        { label: 'Amount', field: 'DD_Trans_Amount', form: 'rupees2' },
        status('status'),
        { label: 'Date', field: 'DD_Created_Date', form: 'dateTime' },
      ],
    },
    search: {
      texts: ['Rech_Full_Form', 'DD_CN', 'DD_Order_Id'],
      amounts: ['DD_Trans_Amount'],
    },
  },
  WtowtransactionPage: {
    title: 'Wallet To Wallet Tansaction',
    loadingStep: 'reportMoneyPlant',
    request: { operation: 'ReportWalletTransfer', root: 'Data' },
    failedSubTitle: 'Your WALLET transfer data does not exist',
    textCard: false,
    footer: false,
    // The labels read from the other side's view: a debit of this ledger shows as "Credit:".
    headings: [
      { field: 'ToUser_Name', shownWhen: { zero: 'Ledger_Cr_Amount' } },
      { field: 'FromUser_Name', shownWhen: { zero: 'Ledger_Dr_Amount' } },
    ],
    rows: [
      {
        label: 'Debit:',
        field: 'Ledger_Cr_Amount',
        form: 'amount2',
        shownWhen: { notZero: 'Ledger_Cr_Amount' },
      },
      {
        label: 'Credit:',
        field: 'Ledger_Dr_Amount',
        form: 'amount2',
        shownWhen: { notZero: 'Ledger_Dr_Amount' },
      },
      status('Ledger_Status'),
      { label: 'Date', field: 'Ledger_Created_Date', form: 'dateTime' },
    ],
    // The names the card shows as headings: the receiver of a debit, the sender of a credit.
    receipt: {
      title: 'Wallet Transfer Receipt',
      lines: [
        {
          label: 'To',
          field: 'ToUser_Name',
          form: 'text',
          shownWhen: { zero: 'Ledger_Cr_Amount' },
        },
        {
          label: 'From',
          field: 'FromUser_Name',
          form: 'text',
          shownWhen: { zero: 'Ledger_Dr_Amount' },
        },
        {
          label: 'Amount',
          field: 'Ledger_Cr_Amount',
          form: 'amount2',
          shownWhen: { notZero: 'Ledger_Cr_Amount' },
        },
        {
          label: 'Amount',
          field: 'Ledger_Dr_Amount',
          form: 'amount2',
          shownWhen: { notZero: 'Ledger_Dr_Amount' },
        },
        status('Ledger_Status'),
        { label: 'Date', field: 'Ledger_Created_Date', form: 'dateTime' },
      ],
    },
    search: {
      texts: ['ToUser_Name', 'FromUser_Name'],
      amounts: ['Ledger_Cr_Amount', 'Ledger_Dr_Amount'],
    },
  },
  PgtransreportPage: {
    title: 'Payment Gateway',
    loadingStep: 'reportMoneyPlant',
    request: { operation: 'paymentgatwayReport', root: 'Data' },
    failedSubTitle: 'Your Tarnsaction data does not exist',
    textCard: false,
    footer: false,
    headings: [{ field: 'Users_Name' }],
    rows: [
      { label: 'Payment Mode', field: 'PD_Payment_Mode', form: 'text' },
      { label: 'Bank /card Name:', field: 'PD_Card_Name', form: 'text' },
      { label: 'Order Id:', field: 'PD_Order_Id', form: 'text' },
      { label: 'Transaction No:', field: 'PD_Tracking_Id', form: 'text' },
      { label: 'Bank Ref No:', field: 'PD_Bank_Ref_No', form: 'text' },
      { label: 'Amount', field: 'PD_Amount', form: 'amount2' },
      { label: 'Payment For', field: 'PD_Trans_Type', form: 'text' },
      status('PD_Order_Status', gatewayStatuses),
      { label: 'Date', field: 'PD_Trans_Date', form: 'dateTime' },
    ],
    receipt: {
      title: 'Payment Gateway Receipt',
      reference: 'PD_Order_Id',
      lines: [
        text('Name', 'Users_Name'),
        text('Payment Mode', 'PD_Payment_Mode'),
        text('Bank/Card Name', 'PD_Card_Name'),
        text('Order Id', 'PD_Order_Id'),
        text('Transaction No', 'PD_Tracking_Id'),
        text('Bank Ref No', 'PD_Bank_Ref_No'),
        { label: 'Amount', field: 'PD_Amount', form: 'amount2' },
        text('Payment For', 'PD_Trans_Type'),
        status('PD_Order_Status', gatewayStatuses),
        { label: 'Date', field: 'PD_Trans_Date', form: 'dateTime' },
      ],
    },
    search: {
      texts: [
        'Users_Name',
        'PD_Payment_Mode',
        'PD_Card_Name',
        'PD_Order_Id',
        'PD_Tracking_Id',
        'PD_Bank_Ref_No',
        'PD_Trans_Type',
      ],
      amounts: ['PD_Amount'],
    },
  },
  BalancerequestreportPage: {
    title: 'Balance Request Report',
    loadingStep: 'reportMoneyPlant',
    request: {
      operation: 'ReportMoneyTransfer',
      root: 'SecondaryData',
      ledgerType: 'TRANSFER OF MONEY TO WALLET',
    },
    failedSubTitle: 'Your money transfer data does not exist',
    textCard: false,
    footer: true,
    headings: [{ field: 'Users_Name' }],
    rows: [
      { label: 'Reference No.', field: 'Ledger_Trans_Id', form: 'text' },
      { label: 'Amount', field: 'Ledger_Cr_Amount', form: 'rupees2' },
      status('Ledger_Status'),
      { label: 'Commission', field: 'Ledger_Comm_Amount_Cr', form: 'rupees2' },
      { label: 'TDS', field: 'Ledger_TDS', form: 'rupees2' },
      { label: 'Opening Balance', field: 'Ledger_Opening_Balance', form: 'rupees2' },
      { label: 'Closing Balance', field: 'Ledger_Closing_Balance', form: 'rupees2' },
      { label: 'Date', field: 'Ledger_Created_Date', form: 'dateTime' },
    ],
    receipt: {
      title: 'Balance Request Receipt',
      reference: 'Ledger_Trans_Id',
      lines: [
        text('Name', 'Users_Name'),
        text('Reference No', 'Ledger_Trans_Id'),
        { label: 'Amount', field: 'Ledger_Cr_Amount', form: 'rupees2' },
        status('Ledger_Status'),
        { label: 'Date', field: 'Ledger_Created_Date', form: 'dateTime' },
      ],
    },
    search: {
      texts: ['Users_Name', 'Ledger_Trans_Id'],
      amounts: ['Ledger_Cr_Amount'],
    },
  },
  WalletreportPage: {
    title: 'Wallet Report',
    loadingStep: 'moneytransferuser',
    request: { operation: 'walletReport', root: 'SecondaryData' },
    failedSubTitle: 'No user Found',
    textCard: false,
    footer: true,
    headings: [
      { field: 'Users_Company', shownWhen: { notEmpty: 'Users_Company' } },
      { field: 'Users_Name', shownWhen: { empty: 'Users_Company' } },
    ],
    rows: [
      { label: 'Name', field: 'Users_Name', form: 'text' },
      { label: 'Mobile No:', field: 'Wallet_Mobile', form: 'text' },
      { label: 'Balance', field: 'Wallet_Balance_Amount', form: 'rupees2' },
    ],
    // A card here is a wallet balance and nothing else: there is nothing to give a customer.
    search: {
      texts: ['Users_Company', 'Users_Name', 'Wallet_Mobile'],
      amounts: ['Wallet_Balance_Amount'],
    },
  },
} as const satisfies Record<string, ReportMember>;

export type ReportScreen = keyof typeof members;
