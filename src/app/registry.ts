import type { Component } from 'vue';
import { LoginPage } from '../pages/login/LoginPage';
import LoginView from '../pages/login/LoginPage.vue';
import { HomePage } from '../pages/home/HomePage';
import HomeView from '../pages/home/HomePage.vue';
import type { ScreenContext } from './context';
import type { ScreenModel } from './navigator';

/** Every screen registered for navigation by name, in registration order. */
export const registeredScreens = [
  'AadharcardPage',
  'AddbeneficiaryPage',
  'AdddriversPage',
  'BalancerequestPage',
  'BalancerequestreportPage',
  'BenificiaryotpPage',
  'BusinessacceptPage',
  'BusinessforwardPage',
  'BusinessforwordlistPage',
  'CardratepagePage',
  'BusinessrejectPage',
  'CheckcustomerPage',
  'CommissiontransferPage',
  'ContactforpricePage',
  'DatefilterPage',
  'DmtfilterPage',
  'DmtreportPage',
  'DrivereditPage',
  'DriverlistPage',
  'EkycPage',
  'ElectricityPage',
  'ForwardPage',
  'GooglemapsPage',
  'InboxPage',
  'LoginPage',
  'MobilePage',
  'MoneytransferPage',
  'MoneytransreportPage',
  'MttransferPage',
  'MycallforpricePage',
  'MyprofilePage',
  'MywalletPage',
  'NearbydetailsPage',
  'NearbyplacePage',
  'PancardPage',
  'PaynowPage',
  'PgtransreportPage',
  'RidecompletelistPage',
  'SearchlistPage',
  'ShareridedetailsPage',
  'TransactionhistoryPage',
  'UtilityPage',
  'UtilityreportPage',
  'ValidatebeneficiaryPage',
  'ValidatedelbeneficiaryPage',
  'ValidateotpPage',
  'ValidateusersPage',
  'ViewbenificiaryPage',
  'WalletrequestlistPage',
  'WalletreportPage',
  'WallettowalletPage',
  'WtowtransactionPage',
] as const;

export type RegisteredScreen = (typeof registeredScreens)[number];
/** `HomePage` has no segment: it is reached only as the root or by a push. */
export type ScreenName = RegisteredScreen | 'HomePage';

/** The route segment of a registered screen: its name without "Page", in lower case. */
export function segmentOf(name: RegisteredScreen): string {
  return name.replace(/Page$/, '').toLowerCase();
}

export function screenForSegment(segment: string): RegisteredScreen | undefined {
  return registeredScreens.find((name) => segmentOf(name) === segment);
}

export type ScreenClass = new (ctx: ScreenContext) => ScreenModel;

export interface ScreenModule {
  /** The model class; loaded on first open, so each screen but the first ones is its own chunk. */
  model: () => Promise<ScreenClass>;
  view: () => Promise<Component>;
  /** The view itself where it travels with the entry: drawn in the same pass as the stack. */
  readonly loadedView?: Component;
}

// The built screens by business, as the dashboard and the side menu lead to them. A screen's
// model and view are loaded on first open, each screen folder its own chunk; the first screens
// travel with the entry, so no request round comes before they can be drawn.

const core = {
  LoginPage: {
    model: () => Promise.resolve(LoginPage),
    view: () => Promise.resolve(LoginView),
    loadedView: LoginView,
  },
  HomePage: {
    model: () => Promise.resolve(HomePage),
    view: () => Promise.resolve(HomeView),
    loadedView: HomeView,
  },
  InboxPage: {
    model: () => import('../pages/inbox/InboxPage').then((m) => m.InboxPage),
    view: () => import('../pages/inbox/InboxPage.vue').then((m) => m.default),
  },
} satisfies Partial<Record<ScreenName, ScreenModule>>;

const wallet = {
  MywalletPage: {
    model: () => import('../pages/mywallet/MywalletPage').then((m) => m.MywalletPage),
    view: () => import('../pages/mywallet/MywalletPage.vue').then((m) => m.default),
  },
  CardratepagePage: {
    model: () => import('../pages/cardratepage/CardratepagePage').then((m) => m.CardratepagePage),
    view: () => import('../pages/cardratepage/CardratepagePage.vue').then((m) => m.default),
  },
  WallettowalletPage: {
    model: () =>
      import('../pages/wallettowallet/WallettowalletPage').then((m) => m.WallettowalletPage),
    view: () => import('../pages/wallettowallet/WallettowalletPage.vue').then((m) => m.default),
  },
  BalancerequestPage: {
    model: () =>
      import('../pages/balancerequest/BalancerequestPage').then((m) => m.BalancerequestPage),
    view: () => import('../pages/balancerequest/BalancerequestPage.vue').then((m) => m.default),
  },
  WalletrequestlistPage: {
    model: () =>
      import('../pages/walletrequestlist/WalletrequestlistPage').then(
        (m) => m.WalletrequestlistPage,
      ),
    view: () =>
      import('../pages/walletrequestlist/WalletrequestlistPage.vue').then((m) => m.default),
  },
  TransactionhistoryPage: {
    model: () =>
      import('../pages/transactionhistory/TransactionhistoryPage').then(
        (m) => m.TransactionhistoryPage,
      ),
    view: () =>
      import('../pages/transactionhistory/TransactionhistoryPage.vue').then((m) => m.default),
  },
  DatefilterPage: {
    model: () => import('../pages/datefilter/DatefilterPage').then((m) => m.DatefilterPage),
    view: () => import('../pages/datefilter/DatefilterPage.vue').then((m) => m.default),
  },
  ...family(
    [
      'MoneytransreportPage',
      'UtilityreportPage',
      'WtowtransactionPage',
      'PgtransreportPage',
      'BalancerequestreportPage',
      'WalletreportPage',
    ],
    () => import('../pages/ledgerreport/LedgerReportPage').then((m) => m.reportScreen),
    () => import('../pages/ledgerreport/LedgerReportPage.vue').then((m) => m.default),
  ),
  CommissiontransferPage: {
    model: () =>
      import('../pages/commissiontransfer/CommissiontransferPage').then(
        (m) => m.CommissiontransferPage,
      ),
    view: () =>
      import('../pages/commissiontransfer/CommissiontransferPage.vue').then((m) => m.default),
  },
} satisfies Partial<Record<ScreenName, ScreenModule>>;

const remittance = {
  CheckcustomerPage: {
    model: () =>
      import('../pages/checkcustomer/CheckcustomerPage').then((m) => m.CheckcustomerPage),
    view: () => import('../pages/checkcustomer/CheckcustomerPage.vue').then((m) => m.default),
  },
  MoneytransferPage: {
    model: () =>
      import('../pages/moneytransfer/MoneytransferPage').then((m) => m.MoneytransferPage),
    view: () => import('../pages/moneytransfer/MoneytransferPage.vue').then((m) => m.default),
  },
  ViewbenificiaryPage: {
    model: () =>
      import('../pages/viewbenificiary/ViewbenificiaryPage').then((m) => m.ViewbenificiaryPage),
    view: () => import('../pages/viewbenificiary/ViewbenificiaryPage.vue').then((m) => m.default),
  },
  AddbeneficiaryPage: {
    model: () =>
      import('../pages/addbeneficiary/AddbeneficiaryPage').then((m) => m.AddbeneficiaryPage),
    view: () => import('../pages/addbeneficiary/AddbeneficiaryPage.vue').then((m) => m.default),
  },
  MttransferPage: {
    model: () => import('../pages/mttransfer/MttransferPage').then((m) => m.MttransferPage),
    view: () => import('../pages/mttransfer/MttransferPage.vue').then((m) => m.default),
  },
  DmtfilterPage: {
    model: () => import('../pages/dmtfilter/DmtfilterPage').then((m) => m.DmtfilterPage),
    view: () => import('../pages/dmtfilter/DmtfilterPage.vue').then((m) => m.default),
  },
  DmtreportPage: {
    model: () => import('../pages/dmtreport/DmtreportPage').then((m) => m.DmtreportPage),
    view: () => import('../pages/dmtreport/DmtreportPage.vue').then((m) => m.default),
  },
  ...family(
    [
      'ValidateusersPage',
      'ValidatebeneficiaryPage',
      'ValidatedelbeneficiaryPage',
      'BenificiaryotpPage',
    ],
    () => import('../pages/codeentry/CodeEntryPage').then((m) => m.codeEntryScreen),
    () => import('../pages/codeentry/CodeEntryPage.vue').then((m) => m.default),
  ),
} satisfies Partial<Record<ScreenName, ScreenModule>>;

const utility = {
  UtilityPage: {
    model: () => import('../pages/utility/UtilityPage').then((m) => m.UtilityPage),
    view: () => import('../pages/utility/UtilityPage.vue').then((m) => m.default),
  },
  MobilePage: {
    model: () => import('../pages/mobile/MobilePage').then((m) => m.MobilePage),
    view: () => import('../pages/mobile/MobilePage.vue').then((m) => m.default),
  },
  ElectricityPage: {
    model: () => import('../pages/electricity/ElectricityPage').then((m) => m.ElectricityPage),
    view: () => import('../pages/electricity/ElectricityPage.vue').then((m) => m.default),
  },
} satisfies Partial<Record<ScreenName, ScreenModule>>;

const cab = {
  ForwardPage: {
    model: () => import('../pages/forward/ForwardPage').then((m) => m.ForwardPage),
    view: () => import('../pages/forward/ForwardPage.vue').then((m) => m.default),
  },
  ...family(
    [
      'MycallforpricePage',
      'BusinessacceptPage',
      'BusinessrejectPage',
      'BusinessforwardPage',
      'BusinessforwordlistPage',
    ],
    () => import('../pages/cab-lists/cab-list').then((m) => m.cabListScreen),
    () => import('../pages/cab-lists/CabListPage.vue').then((m) => m.default),
  ),
  ValidateotpPage: {
    model: () => import('../pages/validateotp/ValidateotpPage').then((m) => m.ValidateotpPage),
    view: () => import('../pages/validateotp/ValidateotpPage.vue').then((m) => m.default),
  },
  GooglemapsPage: {
    model: () => import('../pages/googlemaps/GooglemapsPage').then((m) => m.GooglemapsPage),
    view: () => import('../pages/googlemaps/GooglemapsPage.vue').then((m) => m.default),
  },
  PaynowPage: {
    model: () => import('../pages/paynow/PaynowPage').then((m) => m.PaynowPage),
    view: () => import('../pages/paynow/PaynowPage.vue').then((m) => m.default),
  },
  RidecompletelistPage: {
    model: () =>
      import('../pages/ridecompletelist/RidecompletelistPage').then((m) => m.RidecompletelistPage),
    view: () => import('../pages/ridecompletelist/RidecompletelistPage.vue').then((m) => m.default),
  },
  DriverlistPage: {
    model: () => import('../pages/driverlist/DriverlistPage').then((m) => m.DriverlistPage),
    view: () => import('../pages/driverlist/DriverlistPage.vue').then((m) => m.default),
  },
  ...family(
    ['AdddriversPage', 'DrivereditPage'],
    () => import('../pages/driverform/DriverFormPage').then((m) => m.driverFormScreen),
    () => import('../pages/driverform/DriverFormPage.vue').then((m) => m.default),
  ),
  SearchlistPage: {
    model: () => import('../pages/searchlist/SearchlistPage').then((m) => m.SearchlistPage),
    view: () => import('../pages/searchlist/SearchlistPage.vue').then((m) => m.default),
  },
  ...family(
    ['ShareridedetailsPage', 'ContactforpricePage'],
    () => import('../pages/contactform/ContactFormPage').then((m) => m.contactFormScreen),
    () => import('../pages/contactform/ContactFormPage.vue').then((m) => m.default),
  ),
} satisfies Partial<Record<ScreenName, ScreenModule>>;

const places = {
  NearbyplacePage: {
    model: () => import('../pages/nearbyplace/NearbyplacePage').then((m) => m.NearbyplacePage),
    view: () => import('../pages/nearbyplace/NearbyplacePage.vue').then((m) => m.default),
  },
  NearbydetailsPage: {
    model: () =>
      import('../pages/nearbydetails/NearbydetailsPage').then((m) => m.NearbydetailsPage),
    view: () => import('../pages/nearbydetails/NearbydetailsPage.vue').then((m) => m.default),
  },
} satisfies Partial<Record<ScreenName, ScreenModule>>;

const profile = {
  MyprofilePage: {
    model: () => import('../pages/myprofile/MyprofilePage').then((m) => m.MyprofilePage),
    view: () => import('../pages/myprofile/MyprofilePage.vue').then((m) => m.default),
  },
  EkycPage: {
    model: () => import('../pages/ekyc/EkycPage').then((m) => m.EkycPage),
    view: () => import('../pages/ekyc/EkycPage.vue').then((m) => m.default),
  },
  AadharcardPage: {
    model: () => import('../pages/aadharcard/AadharcardPage').then((m) => m.AadharcardPage),
    view: () => import('../pages/ekyc/KycDocumentPage.vue').then((m) => m.default),
  },
  PancardPage: {
    model: () => import('../pages/pancard/PancardPage').then((m) => m.PancardPage),
    view: () => import('../pages/ekyc/KycDocumentPage.vue').then((m) => m.default),
  },
} satisfies Partial<Record<ScreenName, ScreenModule>>;

/** Every built screen by its business. */
export const screenGroups = { core, wallet, remittance, utility, cab, places, profile };

/** The screens built so far. A registered screen missing here cannot be opened yet. */
export const screens: Partial<Record<ScreenName, ScreenModule>> = {
  ...core,
  ...wallet,
  ...remittance,
  ...utility,
  ...cab,
  ...places,
  ...profile,
};

/**
 * A screen family: one model and one view, each member told by its description; `member`
 * makes the class of one member, as the navigator creates it.
 */
function family<N extends ScreenName>(
  names: readonly N[],
  member: () => Promise<(name: N) => ScreenClass>,
  view: () => Promise<Component>,
): Record<N, ScreenModule> {
  const entries = names.map((name) => [
    name,
    { model: () => member().then((make) => make(name)), view },
  ]);
  return Object.fromEntries(entries) as Record<N, ScreenModule>;
}

/** A name the app opens a screen by. */
export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screens, name);
}
