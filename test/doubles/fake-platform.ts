import { fetchTransport } from '../../src/providers/http';
import { MemoryStorage } from '../../src/providers/session-store';
import type {
  Platform,
  PositionFix,
  PositionOptions,
  PositionService,
} from '../../src/platform/platform';

/**
 * Position fixes from a script: each request takes the next queued fix, else `always`. With
 * `hold()` the fixes wait until `release()`, so tests can answer after a request has gone out.
 */
export class FakePosition implements PositionService {
  readonly requests: PositionOptions[] = [];
  private readonly queue: PositionFix[] = [];
  always: PositionFix = { ok: true, latitude: 22.5726, longitude: 88.3639 };
  private holding = false;
  private readonly waiting: ((fix?: PositionFix) => void)[] = [];

  next(fix: PositionFix): this {
    this.queue.push(fix);
    return this;
  }

  hold(): this {
    this.holding = true;
    return this;
  }

  /** Answers the oldest waiting request (with `fix`, or the scripted one). */
  release(fix?: PositionFix): void {
    this.waiting.shift()?.(fix);
  }

  current(options: PositionOptions = {}): Promise<PositionFix> {
    this.requests.push(options);
    const scripted = () => this.queue.shift() ?? this.always;
    if (!this.holding) return Promise.resolve(scripted());
    return new Promise((resolve) => this.waiting.push((fix) => resolve(fix ?? scripted())));
  }
}

/** Phone services for tests: readiness and push registration are under the test's control. */
export class FakePlatform implements Platform {
  readonly isNative = false;
  readonly storage = new MemoryStorage();
  readonly transport = fetchTransport;
  readonly calls: string[] = [];
  private readyGate = Promise.withResolvers<void>();
  /** Like the plugin, every setup adds a listener; only its stop() removes it. */
  private registrationListeners: ((id: string) => void)[] = [];
  private onBack: (() => void) | null = null;
  exited = false;

  constructor(options: { readyAtOnce?: boolean } = {}) {
    if (options.readyAtOnce ?? true) this.readyGate.resolve();
  }

  ready = () => this.readyGate.promise;
  becomeReady(): void {
    this.readyGate.resolve();
  }

  readonly push = {
    setup: async (senderId: string, onRegistration: (id: string) => void) => {
      this.calls.push(`push.setup:${senderId}`);
      this.registrationListeners.push(onRegistration);
      return async () => {
        this.registrationListeners = this.registrationListeners.filter((l) => l !== onRegistration);
      };
    },
  };

  get pushListeners(): number {
    return this.registrationListeners.length;
  }

  /** The push service hands out a registration id. */
  register(id: string): void {
    for (const listener of this.registrationListeners) listener(id);
  }

  readonly statusBar = {
    setDefaultStyle: async () => void this.calls.push('statusBar.default'),
  };

  readonly splash = { hide: async () => void this.calls.push('splash.hide') };

  readonly backButton = {
    listen: (onBack: () => void) => {
      this.onBack = onBack;
    },
    exitApp: () => {
      this.exited = true;
    },
  };

  readonly position = new FakePosition();

  pressBack(): void {
    this.onBack?.();
  }

  /** Stores a session as an earlier run of the app would have left it. */
  async storeSession(values: Record<string, string>): Promise<void> {
    await this.storage.set('session', JSON.stringify(values));
  }

  async storedSession(): Promise<Record<string, string>> {
    const text = await this.storage.get('session');
    return text ? (JSON.parse(text) as Record<string, string>) : {};
  }
}
