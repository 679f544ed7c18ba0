import type { Component } from 'vue';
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
  /** The model class; loaded on first open, so each screen is its own chunk. */
  model: () => Promise<ScreenClass>;
  view: () => Promise<Component>;
}

/** The screens built so far. A registered screen missing here cannot be opened yet. */
export const screens: Partial<Record<ScreenName, ScreenModule>> = {
  LoginPage: {
    model: () => import('../pages/login/LoginPage').then((m) => m.LoginPage),
    view: () => import('../pages/login/LoginPage.vue').then((m) => m.default),
  },
  HomePage: {
    model: () => import('../pages/home/HomePage').then((m) => m.HomePage),
    view: () => import('../pages/home/HomePage.vue').then((m) => m.default),
  },
  InboxPage: {
    model: () => import('../pages/inbox/InboxPage').then((m) => m.InboxPage),
    view: () => import('../pages/inbox/InboxPage.vue').then((m) => m.default),
  },
  CommissiontransferPage: {
    model: () =>
      import('../pages/commissiontransfer/CommissiontransferPage').then(
        (m) => m.CommissiontransferPage,
      ),
    view: () =>
      import('../pages/commissiontransfer/CommissiontransferPage.vue').then((m) => m.default),
  },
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
  ...ledgerReports([
    'MoneytransreportPage',
    'UtilityreportPage',
    'WtowtransactionPage',
    'PgtransreportPage',
    'BalancerequestreportPage',
    'WalletreportPage',
  ]),
};

/** The ledger reports: one model and one view, each member told by its description. */
function ledgerReports<N extends ScreenName>(names: readonly N[]): Record<N, ScreenModule> {
  const view = () => import('../pages/ledgerreport/LedgerReportPage.vue').then((m) => m.default);
  const entries = names.map((name) => [
    name,
    {
      model: () =>
        import('../pages/ledgerreport/LedgerReportPage').then((m) =>
          m.reportScreen(name as Parameters<typeof m.reportScreen>[0]),
        ),
      view,
    },
  ]);
  return Object.fromEntries(entries) as Record<N, ScreenModule>;
}

export function isBuilt(name: string): name is ScreenName {
  return Object.hasOwn(screens, name);
}
