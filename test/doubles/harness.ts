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

/**
 * Lets every answer that is due run its handlers. `quick` turns the loop with setImmediate,
 * ten times faster, for the gates that open every screen many times (no timers are due there).
 */
export async function settle(quick = false): Promise<void> {
  const turn = quick ? setImmediate : (r: () => void) => setTimeout(r, 0);
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => turn(r));
}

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
  private readonly quickSettle: boolean;

  constructor(
    options: {
      readyAtOnce?: boolean;
      launchHash?: string;
      stackHistory?: StackHistory;
      settings?: Partial<Settings>;
      quickSettle?: boolean;
    } = {},
  ) {
    this.quickSettle = options.quickSettle ?? false;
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

  /** Lets navigation (which may load a screen's code first) and due answers run. */
  async settle(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      await settle(this.quickSettle);
      await this.runner.current?.nav.whenIdle();
    }
    await settle(this.quickSettle);
  }

  close(): void {
    this.uninstall?.();
    this.uninstall = null;
  }
}
