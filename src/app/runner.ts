import type { Trouble } from '../providers/api-client';
import { SessionStore } from '../providers/session-store';
import type { Settings } from '../providers/settings';
import type { Platform } from '../platform/platform';
import type { StackHistory } from './history';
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
}

const TROUBLE_TOAST_GAP_MS = 3000;

/**
 * Runs the app and restarts it: a restart discards every screen and all in-memory state and
 * runs start-up again, with the stored session loaded afresh as at a launch.
 */
export class AppRunner {
  current: MyApp | null = null;
  private readonly deps: RunnerDeps;
  private lastTroubleToast = -Infinity;

  constructor(deps: RunnerDeps) {
    this.deps = deps;
    deps.platform.backButton.listen(() => {
      const nav = this.current?.nav;
      if (nav?.canGoBack) nav.back();
      else deps.platform.backButton.exitApp();
    });
  }

  async launch(): Promise<MyApp> {
    const session = new SessionStore(this.deps.platform.storage);
    await session.load();
    const app = this.deps.wrap(
      new MyApp({
        ...this.deps,
        session,
        launchHash: this.current ? undefined : this.deps.launchHash,
        restart: () => this.restart(app),
        onTrouble: (t) => this.reportTrouble(t),
        onStackChange: (change) => {
          if (!app.disposed) this.deps.stackHistory?.changed(change);
        },
      }),
    );
    this.current = app;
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
    await from.session.flushed();
    await this.launch();
  }

  /** One short toast for answers no screen can read, not one per request. */
  private reportTrouble({ operation, answer, quiet }: Trouble): void {
    // A lost or unreadable answer of a money request may hide a payment made: never just
    // "try again".
    if (movesMoney(operation) && mayHaveGoneThrough(answer)) {
      void this.deps.ui.alert(unknownOutcomeAlert(operation));
      return;
    }
    if (quiet) return;
    const now = Date.now();
    if (now - this.lastTroubleToast < TROUBLE_TOAST_GAP_MS) return;
    this.lastTroubleToast = now;
    this.deps.ui.toast(
      answer.kind === 'failed'
        ? 'Could not reach the server. Please check the connection and try again.'
        : 'The server answered unexpectedly. Please try again.',
    );
  }
}
