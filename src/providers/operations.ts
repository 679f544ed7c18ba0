import type { ServiceRoot } from './service-root.ts';

/**
 * The one place that fixes every backend operation: its request kind, the roots it may be sent
 * under, its field lists in wire order, and what the app reads of its answer. The client, the
 * tests and the sandbox all read it.
 *
 * An operation that two screens send with different fields has one entry in `forms` per field
 * list; the client picks the list whose names match the values it is given. Form POSTs list
 * `key` first; the client fills it with "create".
 */
export type RequestKind = 'get' | 'post' | 'upload';

/**
 * `status`: success is HTTP 200 and the body is not read. `json`: the body is decoded, and
 * `reads` names every field the app reads from it, at any depth (an object's, the records of a
 * list it holds, a list's records), and nothing else. The quality gates fill exactly these, so
 * a field read but not listed would be one no hostile or HTML answer ever reaches
 * (`test/gates/answer-reads.test.ts` keeps the lists whole).
 */
export type AnswerReading =
  { readonly answer: 'status' } | { readonly answer: 'json'; readonly reads: readonly string[] };

export type AnswerKind = AnswerReading['answer'];

export type Operation = AnswerReading & {
  readonly kind: RequestKind;
  readonly roots: readonly ServiceRoot[];
  readonly forms: readonly (readonly string[])[];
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
};

const op = <const T extends Operation>(o: T): T => o;

export const operations = {
  // Account
  // Auth, for LoginPage's sign-up
  register: op({
    kind: 'post',
    roots: ['Data'],
    forms: [['key', 'mobile', 'fullName', 'emailId', 'passwords', 'gender']],
    answer: 'json',
    reads: ['userId', 'UserId', 'userType'],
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
    reads: ['STATUS', 'remitter'],
  }),
  // MyApp, MywalletPage (Data); balance lines of the transfer and utility screens (DataLower)
  getwalletBalance: op({
    kind: 'get',
    roots: ['Data', 'DataLower'],
    forms: [['userId']],
    answer: 'json',
    reads: ['totalBalance', 'Users_Name', 'Users_Profile_Image'],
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
    reads: ['message', 'userId', 'userName', 'userType', 'UsersMobile'],
  }),
  // HomePage (COUNT), InboxPage (SELECT)
  displayInbox: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId', 'type']],
    answer: 'json',
    reads: ['totalcount', 'NI_Title', 'NI_Message', 'NI_Created_Date'],
  }),

  // Profile
  // MyprofilePage
  userList: op({
    kind: 'get',
    roots: ['Data'],
    forms: [['userId']],
    answer: 'json',
    reads: [
      'Users_Name',
      'Users_Email',
      'Users_Gender',
      'Users_Company_Address',
      'Users_Profile_Image',
    ],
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
    reads: [
      'status',
      'message',
      'OCR_Type',
      'OCR_From_Amount',
      'OCR_To_Amount',
      'OCR_Per',
      'OCR_Bank_Name',
      'OCR_Tax',
    ],
  }),
  // WallettowalletPage (the receiving user's mobile goes in `userId`)
  usersWallet: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
    reads: ['status', 'message', 'userName', 'userId'],
  }),
  // WallettowalletPage
  walletTowallet: op({
    kind: 'post',
    roots: ['DataLower'],
    forms: [['key', 'fromuserId', 'amount', 'touserId']],
    answer: 'json',
    reads: ['MESSAGE'],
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
    reads: ['status', 'message', 'Users_Id', 'Users_Name'],
  }),
  // BalancerequestPage
  saveBalancerequest: op({
    kind: 'post',
    roots: ['SecondaryData'],
    forms: [
      ['key', 'transactionno', 'amount', 'bankname', 'companyname', 'moneyTransferUser', 'userId'],
    ],
    answer: 'json',
    reads: ['status'],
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
    reads: [
      'status',
      'message',
      'is_approved',
      'Users_Name',
      'MTTW_Trans_No',
      'Users_Mobile',
      'MTTW_Amount',
      'MTTW_Comm_Amount',
      'MTTW_TDS_Amount',
      'Users_Created_Date',
      'MTTW_Users_Id',
      'MTTW_Id',
    ],
  }),
  // WalletrequestlistPage
  udateMoneyTransferToWallet: op({
    kind: 'post',
    roots: ['SecondaryDataLower'],
    forms: [['key', 'userId', 'amount', 'MTTWId', 'status']],
    answer: 'json',
    reads: ['message'],
    money: { checkAt: 'the balance request list', identity: ['MTTWId'] },
  }),
  // MoneytransreportPage, UtilityreportPage (Data); BalancerequestreportPage (SecondaryData)
  ReportMoneyTransfer: op({
    kind: 'get',
    roots: ['Data', 'SecondaryData'],
    forms: [['usersId', 'ledgerType', 'fromdate', 'todateDate']],
    answer: 'json',
    reads: [
      'status',
      'message',
      'DD_Ben_Name',
      'DD_Bank_AC_No',
      'DD_Bank_IFSC',
      'DD_Cust_Mobile',
      'DD_Trans_No',
      'DD_Order_Id',
      'DD_Trans_Amount',
      'Ledger_Opening_Balance',
      'Ledger_Closing_Balance',
      'Ledger_Comm_Amount_Dr',
      'Ledger_Created_Date',
      'Rech_Full_Form',
      'DD_CN',
      'Ledger_Comm_Amount_Cr',
      'DD_Created_Date',
      'Users_Name',
      'Ledger_Trans_Id',
      'Ledger_Cr_Amount',
      'Ledger_Status',
      'Ledger_TDS',
    ],
    leadingAmp: true,
  }),
  // WtowtransactionPage
  ReportWalletTransfer: op({
    kind: 'get',
    roots: ['Data'],
    forms: [['usersId', 'fromdate', 'todateDate']],
    answer: 'json',
    reads: [
      'status',
      'message',
      'ToUser_Name',
      'FromUser_Name',
      'Ledger_Cr_Amount',
      'Ledger_Dr_Amount',
      'Ledger_Status',
      'Ledger_Created_Date',
    ],
    leadingAmp: true,
  }),
  // PgtransreportPage
  paymentgatwayReport: op({
    kind: 'get',
    roots: ['Data'],
    forms: [['usersId', 'fromdate', 'todateDate']],
    answer: 'json',
    reads: [
      'status',
      'message',
      'Users_Name',
      'PD_Payment_Mode',
      'PD_Card_Name',
      'PD_Order_Id',
      'PD_Tracking_Id',
      'PD_Bank_Ref_No',
      'PD_Amount',
      'PD_Trans_Type',
      'PD_Order_Status',
      'PD_Trans_Date',
    ],
    leadingAmp: true,
  }),
  // WalletreportPage
  walletReport: op({
    kind: 'get',
    roots: ['SecondaryData'],
    forms: [['userId', 'userType']],
    answer: 'json',
    reads: [
      'status',
      'message',
      'Users_Company',
      'Users_Name',
      'Wallet_Mobile',
      'Wallet_Balance_Amount',
    ],
  }),

  // Money transfer
  // CheckcustomerPage
  checkuser: op({
    kind: 'get',
    roots: ['Recharge'],
    forms: [['mobile', 'username']],
    answer: 'json',
    reads: ['STATUS'],
  }),
  // CheckcustomerPage
  getcustomerName: op({
    kind: 'get',
    roots: ['Recharge'],
    forms: [['mobileno']],
    answer: 'json',
    reads: ['name'],
  }),
  // ValidateusersPage
  walletuserverify: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'customermobile', 'otp']],
    answer: 'json',
    reads: ['STATUS', 'MESSAGE'],
  }),
  // ValidateusersPage
  resendregisterOtp: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'mobile']],
    answer: 'json',
    reads: ['MESSAGE'],
  }),
  // MoneytransferPage
  checkLimit: op({
    kind: 'get',
    roots: ['Recharge'],
    forms: [['mobile']],
    answer: 'json',
    reads: ['MOBILENO', 'TRANSLIMIT', 'REMAININGLIMIT'],
  }),
  // ViewbenificiaryPage
  getBeneficiary: op({
    kind: 'get',
    roots: ['Recharge'],
    forms: [['mobile']],
    answer: 'json',
    reads: [
      'beneficiary',
      'BENEID',
      'BENENAME',
      'ACCOUNTNO',
      'BANKNAME',
      'IFSCCODE',
      'BENESTATUS',
      'ACTUALBENENAME',
      'VERIFIEDBENE',
    ],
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
    reads: ['MESSAGE'],
  }),
  // ViewbenificiaryPage
  deleteBeneficiary: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'beneficiaryId', 'customermobile']],
    answer: 'json',
    reads: ['STATUS'],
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
    reads: ['STATUS'],
  }),
  // AddbeneficiaryPage
  displaybankname: op({
    kind: 'get',
    roots: ['Recharge'],
    forms: [[]],
    answer: 'json',
    reads: ['Bank_Id', 'Bank_Name', 'Bank_Branch', 'Bank_IFSC_Code'],
  }),
  // ValidatebeneficiaryPage
  BeneficiaryverifyOtp: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'customermobile', 'otp', 'beneficiaryId']],
    answer: 'json',
    reads: ['STATUS', 'MESSAGE'],
  }),
  // ValidatebeneficiaryPage
  BeneficiaryresendOtp: op({
    kind: 'post',
    roots: ['Recharge'],
    forms: [['key', 'mobile', 'beneficiaryId']],
    answer: 'json',
    reads: ['MESSAGE'],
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
    reads: ['STATUS', 'TRNXNO', 'MESSAGE'],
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
    reads: ['STATUS', 'MESSAGE'],
  }),
  // DmtreportPage
  getqrTransHistory: op({
    kind: 'get',
    roots: ['SecondaryRecharge'],
    forms: [['mobile', 'fromdate', 'todateDate', 'trstatus']],
    answer: 'json',
    reads: [
      'DATA',
      'TOACCOUNTNO',
      'IFSCCODE',
      'BENEMOBILENO',
      'TRANSACTIONID',
      'RRN',
      'TRANSACTIONAMOUNT',
      'TRANSACTIONSTATUS',
      'APISTATUS',
      'BENENAME',
      'TRANSACTIONDATE',
    ],
  }),
  // DmtreportPage
  refuntrans: op({
    kind: 'post',
    roots: ['SecondaryRecharge'],
    forms: [['key', 'TRANSACTIONID', 'customermobile']],
    answer: 'json',
    reads: ['STATUS'],
    money: { checkAt: 'the DMT report of this customer', identity: ['TRANSACTIONID'] },
  }),

  // Utility
  // MobilePage, ElectricityPage
  opratorCode: op({
    kind: 'get',
    roots: ['Recharge'],
    forms: [['Rech_Type']],
    answer: 'json',
    reads: ['status', 'message', 'Recharge_Code', 'Rech_Biller_Code', 'Rech_Operator', 'Rech_City'],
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
    reads: ['STATUS', 'MESSAGE', 'OPTXNID'],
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
    reads: ['STATUS', 'MESSAGE', 'dueamount', 'duedate', 'customername'],
  }),

  // Cab business
  // MycallforpricePage
  vendorCallforList: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
    reads: [
      'CFP_Id',
      'Customer_Name',
      'CFP_Location_From',
      'CFP_Location_To',
      'CFP_Journey_Date',
      'CFP_Journey_Time',
      'CFP_Local_Outstation',
      'CFP_Total_Fare',
      'CFP_Canceled_Date',
      'CFP_From_Users_Id',
      'CFP_To_Users_Id',
      'CFP_Is_Canceled',
    ],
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
    reads: [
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
    ],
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
    reads: [
      'Booking_User_Name',
      'Forwarded_User',
      'CFP_Location_From',
      'CFP_Location_To',
      'CFP_Journey_Date',
      'CFP_Journey_Time',
    ],
  }),
  // BusinessforwardPage
  businessForward: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
    reads: [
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
    ],
  }),
  // ForwardPage
  Vendors_Contact_For_Price: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['CFPId', 'userId', 'UsersType']],
    answer: 'json',
    reads: ['Users_Id', 'Users_Name', 'Bal_Amt'],
  }),
  // ForwardPage; a GET, so no `key`
  savebussinesforword: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['touser', 'fromUser', 'CFPId', 'userName', 'usersMobile', 'commisson']],
    answer: 'json',
    reads: [],
  }),
  // BusinessforwordlistPage
  businessForwardlist: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
    reads: [
      'Customer_Name',
      'ToUser_Name',
      'CFP_Location_From',
      'CFP_Location_To',
      'CFP_Journey_Date',
      'CFP_Journey_Time',
      'CFP_Total_Fare',
      'CFP_Id',
    ],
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
    reads: ['RDId', 'actualFare'],
    // Closing a ride fixes the fare to collect: closed twice, it may be charged twice.
    money: { checkAt: 'Completed Rides', identity: ['RDBAId'] },
  }),
  // PaynowPage
  payrideFareBycash: op({
    kind: 'post',
    roots: ['DataLower'],
    forms: [['key', 'createdUserId', 'amount', 'rdid', 'driverUsersId', 'fromUserId', 'WTWTType']],
    answer: 'json',
    reads: [],
    money: { checkAt: 'Completed Rides', identity: ['rdid'] },
  }),
  // RidecompletelistPage
  ridecompletelist: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
    reads: [
      'Users_Name',
      'CFP_Location_From',
      'CFP_Location_To',
      'CFP_Journey_Date',
      'RD_Start_Time',
      'RD_End_Time',
      'RD_Ride_Fare',
      'CFP_Id',
      'RD_Payment_Mode',
    ],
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
    reads: ['message', 'status'],
  }),
  // DriverlistPage
  driverlist: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['userId']],
    answer: 'json',
    reads: ['ODL_Id', 'ODL_Mobile'],
  }),
  // SearchlistPage
  searchList: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['pickuplocation', 'fromLat', 'fromLong']],
    answer: 'json',
    reads: ['Users_Id', 'Users_Name', 'Users_Mobile', 'Users_Company', 'Users_Profile_Image'],
  }),
  // SearchlistPage
  searchFare: op({
    kind: 'get',
    roots: ['DataLower'],
    forms: [['cityname', 'distance', 'duration']],
    answer: 'json',
    reads: ['totalFare'],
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
    reads: [],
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
