import type { LanguageChoice } from './language';
import { phrase } from '../common/i18n';
import { ApiClient, is2xx, records, textOf, type Trouble } from '../providers/api-client';
import { Auth } from '../providers/auth';
import { rootAddress } from '../providers/service-root';
import { wellFormed } from '../providers/encoding';
import type { SessionStore } from '../providers/session-store';
import type { Settings } from '../providers/settings';
import type { Platform } from '../platform/platform';
import type { Connectivity } from './connectivity';
import type { AppLock } from './lock';
import type { ScreenContext } from './context';
import { LeadForwards } from './forwards';
import { RecentNumberMemory } from './recent';
import type { AppMemory } from './memory';
import { UnknownOutcomes } from './outcome';
import { movesWallet } from './balances';
import { RideProgress } from './rides';
import { Navigator, type Params, type ScreenModel, type StackChange } from './navigator';
import { isScreenName, screenForSegment, screens, type ScreenName } from './registry';
import type { Ui } from './ui';

export interface MenuItem {
  readonly title: string;
  readonly component: ScreenName;
  readonly icon: string;
}

/** A record of `getwalletBalance`; the fields the app reads. */
export interface WalletUser {
  readonly totalBalance?: number | string;
  readonly Users_Name?: string;
  readonly Users_Profile_Image?: string;
}

export interface MyAppDeps {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly ui: Ui;
  readonly session: SessionStore;
  /** Money requests out or unknown, rides' progress and forwards, stored beside the session. */
  readonly memory: AppMemory;
  /** The phone's connection, for the whole run. */
  readonly connectivity: Connectivity;
  /** The app lock, for the whole run. */
  readonly lock: AppLock;
  /** The operator's language, for the whole run. */
  readonly language: LanguageChoice;
  /** The app wraps every model in Vue's reactive(); tests keep the plain object. */
  readonly wrap: <T extends object>(model: T) => T;
  readonly restart: () => void;
  readonly onTrouble: (trouble: Trouble) => void;
  /** Told of every change of the navigation stack. */
  readonly onStackChange?: (change: StackChange) => void;
  /** The address's fragment at launch ("#/segment" opens a screen for a signed-in operator). */
  readonly launchHash?: string;
  /** Resolves once the first screen of the run is drawn; no request goes out before. */
  readonly firstDrawn?: Promise<void>;
}

/** The app's root: start-up, the navigation stack and the side menu. */
export class MyApp {
  appMenuItems: MenuItem[] = [];
  /** The header records of the side menu (the whole `getwalletBalance` answer). */
  userList: WalletUser[] = [];
  /** Until the start-up's own screens (the first, and a deep link's) are up: they do not animate. */
  opening = true;
  readonly nav: Navigator;
  readonly api: ApiClient;
  readonly auth: Auth;
  readonly outcomes: UnknownOutcomes;
  readonly rides: RideProgress;
  private readonly deps: MyAppDeps;

  /** The leads forwarded from this phone. */
  readonly forwards: LeadForwards;
  /** The numbers used last in the remitter, wallet user and recharge fields. */
  readonly recent: RecentNumberMemory;

  constructor(deps: MyAppDeps) {
    this.deps = deps;
    this.outcomes = new UnknownOutcomes(deps);
    this.rides = new RideProgress(deps);
    this.forwards = new LeadForwards(deps.memory);
    this.recent = new RecentNumberMemory(deps);
    this.api = new ApiClient({
      hosts: deps.settings,
      timeoutMs: deps.settings.requestTimeoutMs,
      transport: deps.platform.transport,
      onTrouble: deps.onTrouble,
      offline: () => !deps.connectivity.online,
      heldUntil: deps.firstDrawn,
      // A phone's own HTTP stack needs no CORS: the header always goes there.
      idempotencyHeader: deps.platform.isNative || deps.settings.idempotencyHeader,
      // After the screen has had the answer: the balances it and the menu show are stale.
      onMoneyAnswer: (operation) => {
        if (movesWallet(operation)) void Promise.resolve().then(() => this.walletChanged());
      },
    });
    this.auth = new Auth({
      api: this.api,
      session: deps.session,
      toast: (m) => deps.ui.toast(phrase(m)),
      restart: deps.restart,
    });
    this.nav = deps.wrap(
      new Navigator({
        create: (name, params) => this.createScreen(name, params),
        onError: (error) => console.error(error),
        onChange: (change) => deps.onStackChange?.(change),
      }),
    );
  }

  get session(): SessionStore {
    return this.deps.session;
  }

  /** The lock screen above everything, the run's. */
  get lock(): AppLock {
    return this.deps.lock;
  }

  /** False while the phone has no connection (every screen then shows the offline bar). */
  get online(): boolean {
    return this.deps.connectivity.online;
  }

  /** Resolves once this generation's first screen is on the stack (set by `start()`). */
  firstScreen: Promise<void> = Promise.resolve();

  /** Start-up, in order: menu, platform-ready wait, first screen at once, then the phone. */
  async start(): Promise<void> {
    this.appMenuItems = [
      { title: 'Home', component: 'HomePage', icon: 'home' },
      { title: 'My Wallet', component: 'MywalletPage', icon: 'wallet' },
      { title: 'Wallet Transfer', component: 'WallettowalletPage', icon: 'swap' },
      { title: 'Money Transfer', component: 'CheckcustomerPage', icon: 'cash' },
      { title: 'Utility', component: 'UtilityPage', icon: 'phone' },
      { title: 'Transaction History', component: 'TransactionhistoryPage', icon: 'list' },
      { title: 'My Booking', component: 'MycallforpricePage', icon: 'car' },
      { title: 'Near By Place', component: 'NearbyplacePage', icon: 'location' },
    ];
    const ready = this.deps.platform.ready().then(() => this.onReady());
    const signedIn = this.auth.isLogged();
    const first = this.nav.setRoot(signedIn ? 'HomePage' : 'LoginPage');
    this.firstScreen = first;
    const linked = signedIn ? this.deepLinkTarget() : undefined;
    const opened = linked ? this.nav.push(linked) : first;
    void Promise.all([first, opened]).then(() => (this.opening = false));
    await Promise.all([first, ready]);
  }

  openPage(item: MenuItem): Promise<void> {
    return this.nav.push(item.component);
  }

  goprofilepage(): Promise<void> {
    return this.nav.push('MyprofilePage');
  }

  /** The menu's "Language": every text changes at once, no restart. */
  chooseLanguage(): Promise<void> {
    return this.deps.language.choose(this.deps.ui);
  }

  logout(): Promise<void> {
    this.deps.session.clear();
    return this.nav.setRoot('LoginPage');
  }

  /** Loads the menu header; a failure leaves it showing only the two buttons. */
  async initializeuserList(): Promise<void> {
    const answer = await this.api.get(
      'Data',
      'getwalletBalance',
      { userId: this.deps.session.get('userId') },
      { quiet: true },
    );
    if (answer.kind === 'json' && is2xx(answer.status)) {
      this.userList = records(answer.body) as WalletUser[];
    }
  }

  /**
   * A money request was answered (a success, a refusal or a lost answer alike): the menu
   * header and every balance line on the stack are loaded again, quietly.
   */
  walletChanged(): void {
    if (this.disposed) return;
    if (this.deps.session.get('userId') !== null) void this.initializeuserList();
    this.nav.walletChanged();
  }

  pushsetup(): Promise<void> {
    const started = this.deps.platform.push
      .setup(this.deps.settings.pushSenderId, (id) => {
        // An ended generation's session holds a stale snapshot: writing it would bring back
        // what a later sign-out cleared.
        if (!this.disposed) this.deps.session.set('registrationId', id);
      })
      .catch((error: unknown) => {
        console.warn('push setup failed', error instanceof Error ? error.message : '');
        return null;
      });
    this.stopPush = started;
    return started.then(() => undefined);
  }

  /** The picture of a header row: the stored image, or null for the placeholder. */
  profileImage(user: WalletUser): string | null {
    const name = textOf(user.Users_Profile_Image);
    // One path segment, whatever the name holds ("../" stays inside the root).
    return name
      ? rootAddress('Attachments', this.deps.settings) + encodeURIComponent(wellFormed(name))
      : null;
  }

  /** Set when this generation of the app has ended (a restart). */
  disposed = false;
  private stopPush: Promise<(() => Promise<void>) | null> | null = null;

  /** The side menu is off while the sign-in screen is the root: nobody is signed in. */
  get menuEnabled(): boolean {
    return this.nav.stack[0]?.name !== 'LoginPage';
  }

  /** Ends this generation of the app: later answers can no longer move it. */
  dispose(): void {
    this.disposed = true;
    void this.stopPush?.then((stop) => stop?.());
    this.nav.dispose();
    this.auth.dispose();
  }

  private async onReady(): Promise<void> {
    const { platform } = this.deps;
    await Promise.all([
      platform.statusBar.setDefaultStyle().catch(() => undefined),
      platform.splash.hide().catch(() => undefined),
    ]);
    void this.pushsetup();
    if (this.deps.session.get('userId') !== null) void this.initializeuserList();
  }

  private deepLinkTarget(): ScreenName | undefined {
    const match = /#\/([a-z]+)$/.exec(this.deps.launchHash ?? '');
    const name = match?.[1] ? screenForSegment(match[1]) : undefined;
    // The sign-in screen on top of a signed-in dashboard makes no sense.
    return name && name !== 'LoginPage' && isScreenName(name) ? name : undefined;
  }

  private async createScreen(name: ScreenName, params: Params): Promise<ScreenModel> {
    const Model = await screens[name].model();
    const nav = this.nav;
    const ctx: ScreenContext = {
      api: this.api,
      session: this.deps.session,
      auth: this.auth,
      nav,
      ui: this.deps.ui,
      params,
      platform: this.deps.platform,
      settings: this.deps.settings,
      outcomes: this.outcomes,
      rides: this.rides,
      forwards: this.forwards,
      recent: this.recent,
    };
    return this.deps.wrap(new Model(ctx));
  }
}
