import type { StackHistory } from '../../src/app/history';
import type { MyApp } from '../../src/app/MyApp';
import { AppRunner } from '../../src/app/runner';
import type { ScreenName } from '../../src/app/registry';
import type { Settings } from '../../src/providers/settings';
import { FakeBackend, PRIMARY, SECONDARY } from './fake-backend';
import { FakePlatform } from './fake-platform';
import { FakeUi } from './fake-ui';

export const testSettings: Settings = {
  primaryHost: PRIMARY,
  secondaryHost: SECONDARY,
  pushSenderId: '123456789012',
  requestTimeoutMs: 30000,
  lockAfterMs: 300000,
  idempotencyHeader: true,
  mapStyleUrl: 'https://maps.test/style.json',
  geocodingUrl: 'https://geocoding.test',
  routingUrl: 'https://routing.test',
  placesUrl: 'https://places.test/api/interpreter',
};

/** One turn of the event loop: every microtask chain queued so far, and what it queues, runs. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Rounds after which a settle gives up waiting for quiet (an app that polls never is). */
const MAX_ROUNDS = 200;

/**
 * The whole app without a browser: the real runner, start-up, navigator, ApiClient and screen
 * models, over a fake backend, fake interface services and fake phone services.
 */
export class TestApp {
  readonly backend = new FakeBackend();
  readonly ui = new FakeUi();
  readonly platform: FakePlatform;
  runner: AppRunner;
  private readonly makeRunner: () => AppRunner;
  private uninstall: (() => void) | null = null;
  generations = 0;
  /** The stack each time a generation's first screen was reported up (the view mounts then). */
  readonly firstScreens: ScreenName[][] = [];

  constructor(
    options: {
      readyAtOnce?: boolean;
      launchHash?: string;
      stackHistory?: StackHistory;
      settings?: Partial<Settings>;
    } = {},
  ) {
    this.platform = new FakePlatform(options);
    this.makeRunner = () =>
      new AppRunner({
        platform: this.platform,
        settings: { ...testSettings, ...options.settings },
        ui: this.ui,
        wrap: (m) => m,
        launchHash: options.launchHash,
        stackHistory: options.stackHistory,
        onGeneration: () => void (this.generations += 1),
        onFirstScreen: (app) => void this.firstScreens.push(app.nav.stack.map((e) => e.name)),
      });
    this.runner = this.makeRunner();
  }

  /** Launches the app and lets start-up's answers arrive. */
  async launch(): Promise<MyApp> {
    this.uninstall ??= this.backend.install();
    void this.runner.launch();
    await this.settle();
    return this.app;
  }

  /**
   * Closes the app and opens it again on the same phone: nothing survives but what the app
   * stored (the session, and what it remembers of money requests and rides).
   */
  async relaunch(): Promise<MyApp> {
    const old = this.runner.current;
    old?.dispose();
    await this.runner.flushed();
    this.runner = this.makeRunner();
    return this.launch();
  }

  get app(): MyApp {
    const app = this.runner.current;
    if (!app) throw new Error('the app has not been launched');
    return app;
  }

  /** The names on the stack, bottom first. */
  get stack(): ScreenName[] {
    return this.app.nav.stack.map((e) => e.name);
  }

  /** The model of the visible screen. */
  top<T>(): T {
    const top = this.app.nav.top;
    if (!top) throw new Error('the stack is empty');
    return top.model as T;
  }

  /**
   * Lets navigation (which may load a screen's code first) and due answers run, by what is
   * pending rather than by a count of turns: a round turns the event loop a few times and
   * waits for the navigator's queue; the app is settled after a round in which no answer was
   * on its way, no request was sent and no navigation was queued. Held and hanging requests
   * wait for the test, and timers for fake time or a test's own wait: none is due here.
   */
  async settle(): Promise<void> {
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const before = this.progress();
      for (let i = 0; i < 4; i++) await turn();
      await this.runner.current?.nav.whenIdle();
      const after = this.progress();
      if (this.backend.pending === 0 && after.every((v, i) => v === before[i])) return;
    }
  }

  /** What changes whenever the app sends, navigates or starts another generation. */
  private progress(): unknown[] {
    const nav = this.runner.current?.nav;
    return [this.runner.current, this.backend.requests.length, nav?.whenIdle(), nav?.top];
  }

  close(): void {
    this.uninstall?.();
    this.uninstall = null;
  }
}
