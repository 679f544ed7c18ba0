import { phrase } from '../common/i18n';
import type { Trouble } from '../providers/api-client';
import { SessionStore } from '../providers/session-store';
import type { Settings } from '../providers/settings';
import type { Platform } from '../platform/platform';
import type { StackHistory } from './history';
import { Connectivity, NOTHING_SENT } from './connectivity';
import { AppLock } from './lock';
import { LanguageChoice } from './language';
import { AppMemory } from './memory';
import { MyApp } from './MyApp';
import { mayHaveGoneThrough, movesMoney, unknownOutcomeAlert } from './outcome';
import type { Ui } from './ui';

export interface RunnerDeps {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly ui: Ui;
  readonly wrap: <T extends object>(model: T) => T;
  readonly launchHash?: string;
  /** The browser's history, following the stack of whichever generation runs. */
  readonly stackHistory?: StackHistory;
  /** Told whenever a new generation of the app is up (the view re-renders from scratch). */
  readonly onGeneration?: (app: MyApp) => void;
  /** Told once a generation's first screen is on the stack, whether or not the phone is ready. */
  readonly onFirstScreen?: (app: MyApp) => void;
  /** Resolves once the first screen of the run is drawn; no request goes out before. */
  readonly firstDrawn?: Promise<void>;
}

const TROUBLE_TOAST_GAP_MS = 3000;

/**
 * Runs the app and restarts it: a restart discards every screen and all in-memory state and
 * runs start-up again, with the stored session loaded afresh as at a launch.
 */
export class AppRunner {
  current: MyApp | null = null;
  /**
   * One for the whole run, so that an answer handled by an ended generation's screen still
   * lands in the memory the next generation reads.
   */
  readonly memory: AppMemory;
  /** The phone's connection, watched for the whole run. */
  readonly connectivity: Connectivity;
  /** The app lock, for the whole run: a restart after sign-in does not lock again. */
  readonly lock: AppLock;
  /** The operator's language, for the whole run. */
  readonly language: LanguageChoice;
  private readonly memoryLoaded: Promise<void>;
  private readonly languageLoaded: Promise<void>;
  private readonly deps: RunnerDeps;
  private lastTroubleToast = -Infinity;

  constructor(deps: RunnerDeps) {
    this.deps = deps;
    this.memory = new AppMemory(deps.platform.storage);
    this.memoryLoaded = this.memory.load();
    this.language = new LanguageChoice(deps.platform.storage, deps.platform.language);
    // The first screen is drawn in the operator's language, never English first.
    this.languageLoaded = this.language.load();
    const connectivity = (this.connectivity = deps.wrap(new Connectivity()));
    deps.platform.network.watch((online) => (connectivity.online = online));
    this.lock = deps.wrap(
      new AppLock({
        device: deps.platform.deviceLock,
        appState: deps.platform.appState,
        lockAfterMs: deps.settings.lockAfterMs,
        signedIn: () => this.current?.auth.isLogged() ?? false,
      }),
    );
    deps.platform.backButton.listen(() => {
      const nav = this.current?.nav;
      if (nav?.canGoBack) nav.back();
      else deps.platform.backButton.exitApp();
    });
  }

  async launch(): Promise<MyApp> {
    const session = new SessionStore(this.deps.platform.storage);
    await Promise.all([session.load(), this.memoryLoaded, this.languageLoaded]);
    const app = this.deps.wrap(
      new MyApp({
        ...this.deps,
        session,
        memory: this.memory,
        connectivity: this.connectivity,
        lock: this.lock,
        language: this.language,
        launchHash: this.current ? undefined : this.deps.launchHash,
        restart: () => this.restart(app),
        onTrouble: (t) => this.reportTrouble(t),
        onStackChange: (change) => {
          if (!app.disposed) this.deps.stackHistory?.changed(change);
        },
      }),
    );
    this.current = app;
    // Before the first screen can show: a stored session is covered at once.
    this.lock.start();
    this.deps.stackHistory?.follow(app.nav);
    this.deps.onGeneration?.(app);
    const started = app.start();
    void app.firstScreen.then(() => this.deps.onFirstScreen?.(app));
    await started;
    return app;
  }

  /** Restarts once per generation, however many follow-ups ask for it. */
  async restart(from: MyApp): Promise<void> {
    if (from !== this.current || from.disposed) return;
    from.dispose();
    await this.flushed();
    await this.launch();
  }

  /** Resolves when everything the app stored so far has reached storage. */
  async flushed(): Promise<void> {
    await Promise.all([this.current?.session.flushed(), this.memory.flushed()]);
  }

  /** One short toast for answers no screen can read, not one per request. */
  private reportTrouble({ operation, answer, quiet }: Trouble): void {
    // Kept back for want of a connection: the operator tapped and must know, quiet or not.
    if (answer.kind === 'failed' && answer.reason === 'offline') {
      this.deps.ui.toast(phrase(NOTHING_SENT));
      return;
    }
    // A lost or unreadable answer of a money request may hide a payment made: never just
    // "try again".
    if (movesMoney(operation) && mayHaveGoneThrough(answer, operation)) {
      void this.deps.ui.alert(unknownOutcomeAlert(operation));
      return;
    }
    if (quiet) return;
    const now = Date.now();
    if (now - this.lastTroubleToast < TROUBLE_TOAST_GAP_MS) return;
    this.lastTroubleToast = now;
    this.deps.ui.toast(
      answer.kind === 'failed'
        ? phrase('Could not reach the server. Please check the connection and try again.')
        : phrase('The server answered unexpectedly. Please try again.'),
    );
  }
}
