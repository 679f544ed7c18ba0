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
  AddbeneficiaryPage: {
    model: () =>
      import('../pages/addbeneficiary/AddbeneficiaryPage').then((m) => m.AddbeneficiaryPage),
    view: () => import('../pages/addbeneficiary/AddbeneficiaryPage.vue').then((m) => m.default),
  },
  BenificiaryotpPage: {
    model: () =>
      import('../pages/benificiaryotp/BenificiaryotpPage').then((m) => m.BenificiaryotpPage),
    view: () => import('../pages/benificiaryotp/BenificiaryotpPage.vue').then((m) => m.default),
  },
  CheckcustomerPage: {
    model: () =>
      import('../pages/checkcustomer/CheckcustomerPage').then((m) => m.CheckcustomerPage),
    view: () => import('../pages/checkcustomer/CheckcustomerPage.vue').then((m) => m.default),
  },
  DmtfilterPage: {
    model: () => import('../pages/dmtfilter/DmtfilterPage').then((m) => m.DmtfilterPage),
    view: () => import('../pages/dmtfilter/DmtfilterPage.vue').then((m) => m.default),
  },
  DmtreportPage: {
    model: () => import('../pages/dmtreport/DmtreportPage').then((m) => m.DmtreportPage),
    view: () => import('../pages/dmtreport/DmtreportPage.vue').then((m) => m.default),
  },
  ElectricityPage: {
    model: () => import('../pages/electricity/ElectricityPage').then((m) => m.ElectricityPage),
    view: () => import('../pages/electricity/ElectricityPage.vue').then((m) => m.default),
  },
  MobilePage: {
    model: () => import('../pages/mobile/MobilePage').then((m) => m.MobilePage),
    view: () => import('../pages/mobile/MobilePage.vue').then((m) => m.default),
  },
  MoneytransferPage: {
    model: () =>
      import('../pages/moneytransfer/MoneytransferPage').then((m) => m.MoneytransferPage),
    view: () => import('../pages/moneytransfer/MoneytransferPage.vue').then((m) => m.default),
  },
  MttransferPage: {
    model: () => import('../pages/mttransfer/MttransferPage').then((m) => m.MttransferPage),
    view: () => import('../pages/mttransfer/MttransferPage.vue').then((m) => m.default),
  },
  UtilityPage: {
    model: () => import('../pages/utility/UtilityPage').then((m) => m.UtilityPage),
    view: () => import('../pages/utility/UtilityPage.vue').then((m) => m.default),
  },
  ValidatebeneficiaryPage: {
    model: () =>
      import('../pages/validatebeneficiary/ValidatebeneficiaryPage').then(
        (m) => m.ValidatebeneficiaryPage,
      ),
    view: () =>
      import('../pages/validatebeneficiary/ValidatebeneficiaryPage.vue').then((m) => m.default),
  },
  ValidatedelbeneficiaryPage: {
    model: () =>
      import('../pages/validatedelbeneficiary/ValidatedelbeneficiaryPage').then(
        (m) => m.ValidatedelbeneficiaryPage,
      ),
    view: () =>
      import('../pages/validatedelbeneficiary/ValidatedelbeneficiaryPage.vue').then(
        (m) => m.default,
      ),
  },
  ValidateusersPage: {
    model: () =>
      import('../pages/validateusers/ValidateusersPage').then((m) => m.ValidateusersPage),
    view: () => import('../pages/validateusers/ValidateusersPage.vue').then((m) => m.default),
  },
  ViewbenificiaryPage: {
    model: () =>
      import('../pages/viewbenificiary/ViewbenificiaryPage').then((m) => m.ViewbenificiaryPage),
    view: () => import('../pages/viewbenificiary/ViewbenificiaryPage.vue').then((m) => m.default),
  },
};

export function isBuilt(name: string): name is ScreenName {
  return Object.hasOwn(screens, name);
}
