import type { ServiceRoot } from './service-root.ts';

/**
 * The one place that fixes every backend operation: its request kind, the roots it may be sent
 * under, and its field lists in wire order. The client, the tests and the sandbox all read it.
 *
 * An operation that two screens send with different fields has one entry in `forms` per field
 * list; the client picks the list whose names match the values it is given. Form POSTs list
 * `key` first; the client fills it with "create".
 */
export type RequestKind = 'get' | 'post' | 'upload';

/** `status`: success is HTTP 200 and the body is not read; `json`: the body is decoded. */
export type AnswerKind = 'status' | 'json';

export interface Operation {
  readonly kind: RequestKind;
  readonly roots: readonly ServiceRoot[];
  readonly forms: readonly (readonly string[])[];
  readonly answer: AnswerKind;
  /** The query begins with "?&" (an empty first pair the backend expects). */
  readonly leadingAmp?: boolean;
  /**
   * The operation moves money (or fixes what a ride costs): a lost answer may mean it was
   * carried out, so the app says the outcome is unknown and where the operator can check it
   * (`checkAt`), remembers the request by the fields that say what it pays (`identity`, not
   * the amount: a retyped amount is the same payment tried again), and asks before it goes
   * out again.
   */
  readonly money?: { readonly checkAt: string; readonly identity: readonly string[] };
}

const op = <const T extends Operation>(o: T): T => o;

export const operations = {
  // Account
  // Auth, for LoginPage's sign-up
  register: op({
    kind: 'post',
    roots: ['Data'],
    forms: [['key', 'mobile', 'fullName', 'emailId', 'passwords', 'gender']],
    answer: 'json',
  }),
  // Auth, after every sign-in and registration
  updatRegisterkey: op({
    kind: 'post',
    roots: ['Data'],
    forms: [['key', 'userId', 'registrationId']],
    answer: 'status',
  }),
  // Auth (new operator); CheckcustomerPage (walk-in remitter, same fields with `userId` empty)
  createWallet: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'mobile', 'userName', 'userId']],
    answer: 'json',
  }),
  // MyApp, MywalletPage (Data); balance lines of the transfer and utility screens (DataLower)
  getwalletBalance: op({
    kind: 'get',
    roots: ['Data', 'DataLower'],
    forms: [['userId']],
    answer: 'json',
  }),
  // LoginPage, ValidateotpPage (Data); BusinessacceptPage (DataLower)
  genrateOtp: op({
    kind: 'post',
    roots: ['Data', 'DataLower'],
    forms: [['key', 'mobile']],
    answer: 'status',
  }),
  // LoginPage, ValidateotpPage
  validateOtp: op({
    kind: 'post',
    roots: ['Data'],
    forms: [['key', 'mobile', 'otp']],
    answer: 'json',
  }),
  // HomePage (COUNT), InboxPage (SELECT)
  displayInbox: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId', 'type']],
    answer: 'json',
  }),

  // Profile
  // MyprofilePage
  userList: op({
    kind: 'get',
    roots: ['Data'],
    forms: [['userId']],
    answer: 'json',
  }),
  // MyprofilePage; the picture travels separately as the `file` part
  saveMyprofile: op({
    kind: 'upload',
    roots: ['Profile'],
    forms: [['fileName', 'name', 'emailId', 'gender', 'address', 'userId']],
    answer: 'status',
  }),
  // AadharcardPage, PancardPage; the picture travels separately as the `file` part
  updateMyprofileApp: op({
    kind: 'upload',
    roots: ['Profile'],
    forms: [['fileName', 'cardnumber', 'userId', 'type']],
    answer: 'status',
  }),

  // Wallet and reports
  // CardratepagePage
  OnlineCardRate: op({
    kind: 'get',
    roots: ['Data'],
    forms: [[]],
    answer: 'json',
  }),
  // WallettowalletPage (the receiving user's mobile goes in `userId`)
  usersWallet: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
  }),
  // WallettowalletPage
  walletTowallet: op({
    kind: 'post',
    roots: ['DataLower'],
    forms: [['key', 'fromuserId', 'amount', 'touserId']],
    answer: 'json',
    money: {
      checkAt: 'the "Wallet to Wallet" report under Transaction History',
      identity: ['touserId'],
    },
  }),
  // BalancerequestPage, DatefilterPage
  getMoneyTransferUser: op({
    kind: 'get',
    roots: ['SecondaryData'],
    forms: [['userId', 'userType']],
    answer: 'json',
  }),
  // BalancerequestPage
  saveBalancerequest: op({
    kind: 'post',
    roots: ['SecondaryData'],
    forms: [
      ['key', 'transactionno', 'amount', 'bankname', 'companyname', 'moneyTransferUser', 'userId'],
    ],
    answer: 'json',
    money: {
      checkAt: 'the balance request list ("View" on Balance Request)',
      identity: ['bankname', 'transactionno'],
    },
  }),
  // WalletrequestlistPage
  getwalletRequest: op({
    kind: 'get',
    roots: ['SecondaryDataLower'],
    forms: [['userId', 'userType']],
    answer: 'json',
  }),
  // WalletrequestlistPage
  udateMoneyTransferToWallet: op({
    kind: 'post',
    roots: ['SecondaryDataLower'],
    forms: [['key', 'userId', 'amount', 'MTTWId', 'status']],
    answer: 'json',
    money: { checkAt: 'the balance request list', identity: ['MTTWId'] },
  }),
  // MoneytransreportPage, UtilityreportPage (Data); BalancerequestreportPage (SecondaryData)
  ReportMoneyTransfer: op({
    kind: 'get',
    roots: ['Data', 'SecondaryData'],
    forms: [['usersId', 'ledgerType', 'fromdate', 'todateDate']],
    answer: 'json',
    leadingAmp: true,
  }),
  // WtowtransactionPage
  ReportWalletTransfer: op({
    kind: 'get',
    roots: ['Data'],
    forms: [['usersId', 'fromdate', 'todateDate']],
    answer: 'json',
    leadingAmp: true,
  }),
  // PgtransreportPage
  paymentgatwayReport: op({
    kind: 'get',
    roots: ['Data'],
    forms: [['usersId', 'fromdate', 'todateDate']],
    answer: 'json',
    leadingAmp: true,
  }),
  // WalletreportPage
  walletReport: op({
    kind: 'get',
    roots: ['SecondaryData'],
    forms: [['userId', 'userType']],
    answer: 'json',
  }),

  // Money transfer
  // CheckcustomerPage
  checkuser: op({
    kind: 'get',
    roots: ['Recharge'],
    forms: [['mobile', 'username']],
    answer: 'json',
  }),
  // CheckcustomerPage
  getcustomerName: op({
    kind: 'get',
    roots: ['Recharge'],
    forms: [['mobileno']],
    answer: 'json',
  }),
  // ValidateusersPage
  walletuserverify: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'customermobile', 'otp']],
    answer: 'json',
  }),
  // ValidateusersPage
  resendregisterOtp: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'mobile']],
    answer: 'json',
  }),
  // MoneytransferPage
  checkLimit: op({
    kind: 'get',
    roots: ['Recharge'],
    forms: [['mobile']],
    answer: 'json',
  }),
  // ViewbenificiaryPage
  getBeneficiary: op({
    kind: 'get',
    roots: ['Recharge'],
    forms: [['mobile']],
    answer: 'json',
  }),
  // ViewbenificiaryPage
  validbenificiary: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [
      [
        'key',
        'userId',
        'beneficiaryname',
        'accountno',
        'ifsccode',
        'mobile_no',
        'beneficiaryId',
        'customername',
      ],
    ],
    answer: 'json',
  }),
  // ViewbenificiaryPage
  deleteBeneficiary: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'beneficiaryId', 'customermobile']],
    answer: 'json',
  }),
  // AddbeneficiaryPage
  addbenificiary: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [
      [
        'key',
        'userId',
        'beneficiaryname',
        'accountno',
        'ifsccode',
        'mobile_no',
        'bankname',
        'branchname',
      ],
    ],
    answer: 'json',
  }),
  // AddbeneficiaryPage
  displaybankname: op({
    kind: 'get',
    roots: ['Recharge'],
    forms: [[]],
    answer: 'json',
  }),
  // ValidatebeneficiaryPage
  BeneficiaryverifyOtp: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'customermobile', 'otp', 'beneficiaryId']],
    answer: 'json',
  }),
  // ValidatebeneficiaryPage
  BeneficiaryresendOtp: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'mobile', 'beneficiaryId']],
    answer: 'json',
  }),
  // MttransferPage
  transferMoney: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [
      [
        'key',
        'userId',
        'beneficiaryName',
        'accountNumber',
        'ifscCode',
        'customerMobile',
        'amount',
        'beneficiaryCode',
        'customerName',
      ],
    ],
    answer: 'json',
    money: {
      checkAt: 'the DMT report of this customer',
      identity: ['customerMobile', 'beneficiaryCode'],
    },
  }),
  // ValidatedelbeneficiaryPage
  delOTPVerify: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'customermobile', 'otp', 'beneficiaryId']],
    answer: 'json',
  }),
  // DmtreportPage
  getqrTransHistory: op({
    kind: 'get',
    roots: ['SecondaryRecharge'],
    forms: [['mobile', 'fromdate', 'todateDate', 'trstatus']],
    answer: 'json',
  }),
  // DmtreportPage
  refuntrans: op({
    kind: 'post',
    roots: ['SecondaryRecharge'],
    forms: [['key', 'TRANSACTIONID', 'customermobile']],
    answer: 'json',
    money: { checkAt: 'the DMT report of this customer', identity: ['TRANSACTIONID'] },
  }),

  // Utility
  // MobilePage, ElectricityPage
  opratorCode: op({
    kind: 'get',
    roots: ['Recharge'],
    forms: [['Rech_Type']],
    answer: 'json',
  }),
  // MobilePage (with mobileType); ElectricityPage (without it)
  recharge: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [
      [
        'key',
        'mobileNo',
        'operator',
        'amount',
        'mobileType',
        'userId',
        'optional1',
        'operatorCode',
      ],
      ['key', 'mobileNo', 'operator', 'amount', 'userId', 'optional1', 'operatorCode'],
    ],
    answer: 'json',
    money: {
      checkAt: 'the Utility report under Transaction History, or your wallet balance',
      identity: ['mobileNo', 'operator'],
    },
  }),
  // ElectricityPage
  billfetch: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'mobileNo', 'operator', 'optional1', 'userId']],
    answer: 'json',
  }),

  // Cab business
  // MycallforpricePage
  vendorCallforList: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
  }),
  // MycallforpricePage (BFId empty), BusinessforwardPage
  savebusinessAccept: op({
    kind: 'post',
    roots: ['DataLower'],
    forms: [['key', 'CFPId', 'BFId', 'FromUsersId', 'ToUsers', 'username', 'UsersMobile']],
    answer: 'status',
  }),
  // BusinessacceptPage
  businessAcccepted: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
  }),
  // BusinessacceptPage
  businessreject: op({
    kind: 'post',
    roots: ['DataLower'],
    forms: [['key', 'CFPId', 'BFId', 'FromUsersId', 'toUsersId', 'BAId']],
    answer: 'status',
  }),
  // BusinessrejectPage
  businessRejected: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
  }),
  // BusinessforwardPage
  businessForward: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
  }),
  // ForwardPage
  Vendors_Contact_For_Price: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['CFPId', 'userId', 'UsersType']],
    answer: 'json',
  }),
  // ForwardPage; a GET, so no `key`
  savebussinesforword: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['touser', 'fromUser', 'CFPId', 'userName', 'usersMobile', 'commisson']],
    answer: 'json',
  }),
  // BusinessforwordlistPage
  businessForwardlist: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
  }),
  // ValidateotpPage
  ridenow: op({
    kind: 'post',
    roots: ['Data'],
    forms: [
      [
        'key',
        'CFPId',
        'DriverUsersId',
        'RDBAId',
        'RDOTP',
        'totalfare',
        'BookingUserId',
        'fromLat',
        'fromLong',
      ],
    ],
    answer: 'status',
    // Started twice, a ride may be recorded twice: a lost start is asked about like a payment.
    money: { checkAt: 'with the customer whether the ride has started', identity: ['RDBAId'] },
  }),
  // GooglemapsPage
  rideComplet: op({
    kind: 'post',
    roots: ['Data'],
    forms: [
      [
        'key',
        'CFPId',
        'DriverUsersId',
        'RDBAId',
        'pickuplocation',
        'droplocation',
        'BookingUserId',
        'totalfare',
        'fromLat',
        'fromLong',
      ],
    ],
    answer: 'json',
    // Closing a ride fixes the fare to collect: closed twice, it may be charged twice.
    money: { checkAt: 'Completed Rides', identity: ['RDBAId'] },
  }),
  // PaynowPage
  payrideFareBycash: op({
    kind: 'post',
    roots: ['DataLower'],
    forms: [['key', 'createdUserId', 'amount', 'rdid', 'driverUsersId', 'fromUserId', 'WTWTType']],
    answer: 'json',
    money: { checkAt: 'Completed Rides', identity: ['rdid'] },
  }),
  // RidecompletelistPage
  ridecompletelist: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
  }),
  // ShareridedetailsPage
  shareridedetails: op({
    kind: 'post',
    roots: ['DataLower'],
    forms: [['key', 'userId', 'family', 'friend', 'currentLat', 'currentLong']],
    answer: 'status',
  }),
  // AdddriversPage (mode INSERT, driverId empty), DrivereditPage (mode edit)
  savedriverList: op({
    kind: 'post',
    roots: ['Data'],
    forms: [['key', 'driverMobile', 'createdUserId', 'driverId', 'mode']],
    answer: 'json',
  }),
  // DriverlistPage
  driverlist: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
  }),
  // SearchlistPage
  searchList: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['pickuplocation', 'fromLat', 'fromLong']],
    answer: 'json',
  }),
  // SearchlistPage
  searchFare: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['cityname', 'distance', 'duration']],
    answer: 'json',
  }),
  // SearchlistPage
  contactToprice: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [
      [
        'pickuplocation',
        'droplocation',
        'journeyDate',
        'journeyTime',
        'numofSeat',
        'fromLat',
        'fromLong',
        'toLat',
        'toLong',
        'userId',
        'userName',
        'usersMobile',
        'vendorId',
        'vendorName',
        'vendorMobile',
        'distance',
        'duration',
        'totalFare',
      ],
    ],
    answer: 'json',
  }),
} as const satisfies Record<string, Operation>;

export type OperationName = keyof typeof operations;

type FormsOf<N extends OperationName> = (typeof operations)[N]['forms'][number];

/** A value as a screen hands it over; null stands for an absent session value. */
export type FieldValue = string | number | null;

/** The values a caller gives for one of the operation's field lists (`key` is filled in). */
export type FieldsOf<N extends OperationName> =
  FormsOf<N> extends infer F
    ? F extends readonly string[]
      ? { [K in Exclude<F[number], 'key'>]: FieldValue }
      : never
    : never;

export type RootOf<N extends OperationName> = (typeof operations)[N]['roots'][number];

export type OperationsOfKind<K extends RequestKind> = {
  [N in OperationName]: (typeof operations)[N]['kind'] extends K ? N : never;
}[OperationName];
