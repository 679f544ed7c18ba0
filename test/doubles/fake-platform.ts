import { fetchTransport } from '../../src/providers/http';
import { MemoryStorage } from '../../src/providers/session-store';
import type {
  Platform,
  PositionFix,
  PositionOptions,
  PositionService,
} from '../../src/platform/platform';
import type {
  DirectionsOptions,
  DirectionsService,
  DrivingRoute,
} from '../../src/platform/directions';
import type { LatLng } from '../../src/platform/maps';

/**
 * Directions from a script: `places` by text (unknown texts find nothing), one `answer` for
 * every route. Records what was asked, with the options.
 */
export class FakeDirections implements DirectionsService {
  places: Record<string, LatLng> = {
    'Sector 18, Noida': { lat: 28.5708, lng: 77.3261 },
    'Taj Mahal, Agra': { lat: 27.1751, lng: 78.0421 },
  };
  answer: DrivingRoute | null = {
    points: [
      { lat: 28.5708, lng: 77.3261 },
      { lat: 27.1751, lng: 78.0421 },
    ],
    steps: ['Head south on NH 19', 'You have arrived at your destination'],
  };
  readonly geocoded: string[] = [];
  readonly routes: { from: LatLng; to: LatLng }[] = [];
  readonly options: DirectionsOptions[] = [];

  async geocode(place: string, options: DirectionsOptions): Promise<LatLng | null> {
    this.geocoded.push(place);
    this.options.push(options);
    return this.places[place] ?? null;
  }

  async route(from: LatLng, to: LatLng, options: DirectionsOptions): Promise<DrivingRoute | null> {
    this.routes.push({ from, to });
    this.options.push(options);
    return this.answer;
  }
}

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
  private registrationListener: ((id: string) => void) | null = null;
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
      this.registrationListener = onRegistration;
    },
  };

  /** The push service hands out a registration id. */
  register(id: string): void {
    this.registrationListener?.(id);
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
  readonly directions = new FakeDirections();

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
