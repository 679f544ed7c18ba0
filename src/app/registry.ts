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
  AadharcardPage: {
    model: () => import('../pages/aadharcard/AadharcardPage').then((m) => m.AadharcardPage),
    view: () => import('../pages/aadharcard/AadharcardPage.vue').then((m) => m.default),
  },
  EkycPage: {
    model: () => import('../pages/ekyc/EkycPage').then((m) => m.EkycPage),
    view: () => import('../pages/ekyc/EkycPage.vue').then((m) => m.default),
  },
  MyprofilePage: {
    model: () => import('../pages/myprofile/MyprofilePage').then((m) => m.MyprofilePage),
    view: () => import('../pages/myprofile/MyprofilePage.vue').then((m) => m.default),
  },
  NearbydetailsPage: {
    model: () =>
      import('../pages/nearbydetails/NearbydetailsPage').then((m) => m.NearbydetailsPage),
    view: () => import('../pages/nearbydetails/NearbydetailsPage.vue').then((m) => m.default),
  },
  NearbyplacePage: {
    model: () => import('../pages/nearbyplace/NearbyplacePage').then((m) => m.NearbyplacePage),
    view: () => import('../pages/nearbyplace/NearbyplacePage.vue').then((m) => m.default),
  },
  PancardPage: {
    model: () => import('../pages/pancard/PancardPage').then((m) => m.PancardPage),
    view: () => import('../pages/pancard/PancardPage.vue').then((m) => m.default),
  },
};

export function isBuilt(name: string): name is ScreenName {
  return Object.hasOwn(screens, name);
}
