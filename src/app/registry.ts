import type { Component } from 'vue';
import { LoginPage } from '../pages/login/LoginPage';
import LoginView from '../pages/login/LoginPage.vue';
import { HomePage } from '../pages/home/HomePage';
import HomeView from '../pages/home/HomePage.vue';
// Each family's descriptions, keyed by its members' names: light, they travel with the entry.
import { members as cabLists } from '../pages/cab-lists/members';
import { members as codeEntry } from '../pages/codeentry/members';
import { members as contactForm } from '../pages/contactform/members';
import { members as driverForm } from '../pages/driverform/members';
import { members as kycDocument } from '../pages/kycdocument/members';
import { members as ledgerReport } from '../pages/ledgerreport/members';
import type { ScreenContext } from './context';
import type { ScreenModel } from './navigator';

/**
 * What a model loader has to deliver: a class that can be constructed with the screen context as
 * its one argument. The family makers return this type too, so the code that opens a screen need
 * not know whether it belongs to a family.
 */
export type ScreenClass = new (ctx: ScreenContext) => ScreenModel;

/**
 * Both loaders are functions, not promises, so building the tables starts no import. A failed
 * import rejects the promise that the loader returns; nothing in the registry catches it, so
 * whoever calls model or view has to deal with it.
 */
export interface ScreenModule {
  /** The model class; loaded on first open, so each screen but the first ones is its own chunk. */
  model: () => Promise<ScreenClass>;
  view: () => Promise<Component>;
  /** The view itself where it travels with the entry: drawn in the same pass as the stack. */
  readonly loadedView?: Component;
}

// The screens by business, as the dashboard and the side menu lead to them. A screen's
// model and view are loaded on first open, each screen folder its own chunk; the first screens
// travel with the entry, so no request round comes before they can be drawn.

const core = {
  LoginPage: {
    // The class is already here through the static import at the top; the resolved promise just
    // gives it the same shape as the lazy entries. Turning that import into a dynamic one would
    // bring back the wait that loadedView is there to avoid.
    model: () => Promise.resolve(LoginPage),
    view: () => Promise.resolve(LoginView),
    loadedView: LoginView,
  },
  HomePage: {
    model: () => Promise.resolve(HomePage),
    // Even a resolved promise delivers its value in a later microtask, never in the same pass.
    // That is why the component is also given directly as loadedView, and the two must name the
    // same view.
    view: () => Promise.resolve(HomeView),
    loadedView: HomeView,
  },
  InboxPage: {
    // Unlike the two entries above, this one is fetched on demand, so it has no loadedView and
    // must not be imported statically at the top: that would pull it into the entry.
    model: () => import('../pages/inbox/InboxPage').then((m) => m.InboxPage),
    view: () => import('../pages/inbox/InboxPage.vue').then((m) => m.default),
  },
} satisfies Record<string, ScreenModule>;

const wallet = {
  MywalletPage: {
    // The import path is written out as a literal in each entry, because a bundler splits off a
    // chunk for a path it can read at build time. The `then` step picks the one export that is
    // wanted, so callers get the class and not the module object.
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
    ledgerReport,
    () => import('../pages/ledgerreport/LedgerReportPage').then((m) => m.LedgerReportPage),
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
} satisfies Record<string, ScreenModule>;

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
    codeEntry,
    () => import('../pages/codeentry/CodeEntryPage').then((m) => m.CodeEntryPage),
    () => import('../pages/codeentry/CodeEntryPage.vue').then((m) => m.default),
  ),
} satisfies Record<string, ScreenModule>;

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
} satisfies Record<string, ScreenModule>;

const cab = {
  ForwardPage: {
    model: () => import('../pages/forward/ForwardPage').then((m) => m.ForwardPage),
    view: () => import('../pages/forward/ForwardPage.vue').then((m) => m.default),
  },
  ...family(
    cabLists,
    () => import('../pages/cab-lists/cab-list').then((m) => m.CabListPage),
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
    driverForm,
    () => import('../pages/driverform/DriverFormPage').then((m) => m.DriverFormPage),
    () => import('../pages/driverform/DriverFormPage.vue').then((m) => m.default),
  ),
  SearchlistPage: {
    model: () => import('../pages/searchlist/SearchlistPage').then((m) => m.SearchlistPage),
    view: () => import('../pages/searchlist/SearchlistPage.vue').then((m) => m.default),
  },
  ...family(
    contactForm,
    () => import('../pages/contactform/ContactFormPage').then((m) => m.ContactFormPage),
    () => import('../pages/contactform/ContactFormPage.vue').then((m) => m.default),
  ),
} satisfies Record<string, ScreenModule>;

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
} satisfies Record<string, ScreenModule>;

const profile = {
  MyprofilePage: {
    model: () => import('../pages/myprofile/MyprofilePage').then((m) => m.MyprofilePage),
    view: () => import('../pages/myprofile/MyprofilePage.vue').then((m) => m.default),
  },
  EkycPage: {
    model: () => import('../pages/ekyc/EkycPage').then((m) => m.EkycPage),
    view: () => import('../pages/ekyc/EkycPage.vue').then((m) => m.default),
  },
  ...family(
    kycDocument,
    () => import('../pages/kycdocument/KycDocumentPage').then((m) => m.KycDocumentPage),
    () => import('../pages/kycdocument/KycDocumentPage.vue').then((m) => m.default),
  ),
} satisfies Record<string, ScreenModule>;

/** Every screen by its business. */
export const screenGroups = { core, wallet, remittance, utility, cab, places, profile };

const all = { ...core, ...wallet, ...remittance, ...utility, ...cab, ...places, ...profile };

/** A name the app opens a screen by: a plain screen's or a family member's. */
export type ScreenName = keyof typeof all;

/** Every screen the app opens by name: the plain screens and every family's members. */
export const screens: Readonly<Record<ScreenName, ScreenModule>> = all;

/** `HomePage` has no segment: it is reached only as the root or by a push. */
export type RegisteredScreen = Exclude<ScreenName, 'HomePage'>;

/** Every screen registered for navigation by name, each with its route segment. */
export const registeredScreens: readonly RegisteredScreen[] = (
  Object.keys(screens) as ScreenName[]
).filter((name): name is RegisteredScreen => name !== 'HomePage');

/** The route segment of a registered screen: its name without "Page", in lower case. */
export function segmentOf(name: RegisteredScreen): string {
  // The pattern is anchored at the end and matches the capital P, so just the final "Page" goes:
  // CardratepagePage becomes Cardratepage, then cardratepage. The odd spellings in the names carry
  // over into the segments, so renaming a screen changes its route as well.
  return name.replace(/Page$/, '').toLowerCase();
}

/**
 * The reverse of segmentOf, found by computing the segment of one name after another until one is
 * equal. The match is exact: "login" gives LoginPage, while "Login", an empty string and "home"
 * give undefined, the last because HomePage is not in the list. Two names that differed just in
 * letter case would share a segment, and the earlier one would win.
 */
export function screenForSegment(segment: string): RegisteredScreen | undefined {
  return registeredScreens.find((name) => segmentOf(name) === segment);
}

/** A family's model: one class, made with a member's description. */
export type FamilyModel<D> = new (ctx: ScreenContext, member: D) => ScreenModel;

/**
 * A model made with any one of the members' descriptions (each on its own, so a model generic
 * in its rows takes each member's rows).
 */
type TakesEach<M> = {
  [K in keyof M]: (model: FamilyModel<M[K]>) => void;
}[keyof M] extends (model: infer T) => void
  ? T
  : never;

/**
 * A screen family's entries, one per member of `members` (keyed by the screen's name): each
 * member's class is the family's model made with its description, as the navigator creates
 * screens with the context alone. The family's folder is one chunk. The model's type takes no
 * part in working out the members' (`NoInfer`): it names screens, whose names come from them.
 */
function family<M extends Record<string, object>>(
  members: M,
  model: () => Promise<NoInfer<TakesEach<M>>>,
  view: () => Promise<Component>,
): Record<keyof M & string, ScreenModule> {
  const entries = Object.keys(members).map((name) => {
    let made: ScreenClass | undefined;
    const load = () =>
      // The model takes each member's own description (`TakesEach`): this one's.
      model().then(
        (Model) =>
          (made ??= memberClass(Model as FamilyModel<M[keyof M]>, members[name] as M[keyof M])),
      );
    return [name, { model: load, view }];
  });
  return Object.fromEntries(entries) as Record<keyof M & string, ScreenModule>;
}

function memberClass<D>(Model: FamilyModel<D>, description: D): ScreenClass {
  return class extends Model {
    constructor(ctx: ScreenContext) {
      super(ctx, description);
    }
  };
}

/** A name the app opens a screen by. */
export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screens, name);
}
