import type { BrowserService, WebPageOptions } from '../../src/platform/browser';
import type { MapsAppService, MapsTrip } from '../../src/platform/maps-app';
import { fetchTransport } from '../../src/platform/transports';
import { MemoryStorage } from './memory-storage';
import type {
  AppStateService,
  CameraService,
  DeviceLockService,
  DrawingService,
  FilesService,
  NetworkService,
  PictureSource,
  PlacesAnswer,
  PlaceSearch,
  PlacesEndpoint,
  PlacesService,
  Platform,
  PositionFix,
  PositionOptions,
  PositionService,
  SharedFile,
  ShareOutcome,
  ShareService,
  TakenPicture,
  TextSheet,
  VerifyTexts,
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
    steps: [
      { key: 'Head {direction} on {name}', params: { direction: { key: 'south' }, name: 'NH 19' } },
      { key: 'You have arrived at your destination' },
    ],
    distance: 231_400,
    duration: 13_260,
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
 * Records every page opened in the in-app browser. The operator is back at once, unless
 * `stayOnPage` is set: then each page stays until `closePage()`.
 */
export class FakeBrowser implements BrowserService {
  readonly opened: { url: string; options: WebPageOptions }[] = [];
  stayOnPage = false;
  private readonly open_: (() => void)[] = [];

  async open(url: string, options: WebPageOptions): Promise<void> {
    this.opened.push({ url, options });
    if (this.stayOnPage) await new Promise<void>((resolve) => this.open_.push(resolve));
  }

  /** The operator closes the page on top and is back in the app. */
  closePage(): void {
    this.open_.pop()?.();
  }
}

/** Records every trip handed to the maps app; answers `taken`. */
export class FakeMapsApp implements MapsAppService {
  readonly trips: MapsTrip[] = [];
  taken = true;

  async navigate(trip: MapsTrip): Promise<boolean> {
    this.trips.push(trip);
    return this.taken;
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

/**
 * A places service answering from a script (`next`, else `always`). With `hold()` each search
 * waits for `release(i, answer?)`, so tests can answer searches in any order.
 */
export class FakePlaces implements PlacesService {
  readonly searches: { search: PlaceSearch; endpoint: PlacesEndpoint }[] = [];
  private readonly queue: PlacesAnswer[] = [];
  always: PlacesAnswer = { ok: true, places: [] };
  private holding = false;
  private readonly waiting = new Map<number, (answer?: PlacesAnswer) => void>();

  next(answer: PlacesAnswer): this {
    this.queue.push(answer);
    return this;
  }

  hold(): this {
    this.holding = true;
    return this;
  }

  /** Answers the search with this index (in the order they were asked). */
  release(index: number, answer?: PlacesAnswer): void {
    this.waiting.get(index)?.(answer);
    this.waiting.delete(index);
  }

  nearby(search: PlaceSearch, endpoint: PlacesEndpoint): Promise<PlacesAnswer> {
    const index = this.searches.push({ search, endpoint }) - 1;
    const scripted = () => this.queue.shift() ?? this.always;
    if (!this.holding) return Promise.resolve(scripted());
    return new Promise((resolve) =>
      this.waiting.set(index, (answer) => resolve(answer ?? scripted())),
    );
  }
}

/** A camera that gives the queued pictures (null: none given), else `always`. */
export class FakeCamera implements CameraService {
  readonly requests: PictureSource[] = [];
  private readonly queue: (TakenPicture | null)[] = [];
  always: TakenPicture | null = { uri: 'file:///cache/IMG_1.jpg', webPath: 'blob:taken-1' };

  next(picture: TakenPicture | null): this {
    this.queue.push(picture);
    return this;
  }

  async take(source: PictureSource): Promise<TakenPicture | null> {
    this.requests.push(source);
    return this.queue.length ? (this.queue.shift() ?? null) : this.always;
  }
}

/** The private data folder in memory; `failStore` / `failRead` make the next calls fail. */
export class FakeFiles implements FilesService {
  readonly stored = new Map<string, { from: TakenPicture; blob: Blob }>();
  failStore = false;
  failRead = false;

  async storePicture(picture: TakenPicture, name: string): Promise<string | null> {
    if (this.failStore) return null;
    this.stored.set(name, { from: picture, blob: new Blob([`picture from ${picture.webPath}`]) });
    return `https://localhost/_app_file_/${name}`;
  }

  async read(name: string): Promise<Blob | null> {
    if (this.failRead) return null;
    return this.stored.get(name)?.blob ?? null;
  }
}

/** A real PNG of one pixel: what the fake canvas gives for every sheet. */
export const ONE_PIXEL_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  ),
  (c) => c.charCodeAt(0),
);

/** Records every sheet it is asked to draw; `fail` makes drawing fail (no picture). */
export class FakeDrawing implements DrawingService {
  readonly sheets: TextSheet[] = [];
  fail = false;

  async sheetPng(sheet: TextSheet): Promise<Blob | null> {
    this.sheets.push(sheet);
    return this.fail ? null : new Blob([ONE_PIXEL_PNG], { type: 'image/png' });
  }
}

/**
 * Records every file handed over, with its bytes; answers `outcome`. With `hold()` each hand-over
 * waits until `release()`, as a share sheet stays open until the operator picks or backs out.
 */
export class FakeShare implements ShareService {
  readonly files: (SharedFile & { bytes: Uint8Array })[] = [];
  outcome: ShareOutcome = 'shared';
  private holding = false;
  private readonly waiting: (() => void)[] = [];

  hold(): this {
    this.holding = true;
    return this;
  }

  release(): void {
    this.waiting.shift()?.();
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.files.push({ ...file, bytes: new Uint8Array(await file.data.arrayBuffer()) });
    if (this.holding) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.outcome;
  }
}

/** The phone's connection, switched by the test (`set`); online at first. */
export class FakeNetwork implements NetworkService {
  online = true;
  private listeners: ((online: boolean) => void)[] = [];

  watch(onChange: (online: boolean) => void): () => void {
    this.listeners.push(onChange);
    onChange(this.online);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== onChange);
    };
  }

  set(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}

/** The app's foreground and background, switched by the test (`set`). */
export class FakeAppState implements AppStateService {
  private listeners: ((active: boolean) => void)[] = [];

  watch(onChange: (active: boolean) => void): () => void {
    this.listeners.push(onChange);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== onChange);
    };
  }

  get watchers(): number {
    return this.listeners.length;
  }

  set(active: boolean): void {
    for (const listener of this.listeners) listener(active);
  }
}

/**
 * The device's lock: off (like a browser) unless `supported`; `secure` is a screen lock set.
 * Each prompt takes the next queued answer, else `always`; with `hold()` prompts wait for
 * `release(answer)`. Records the prompts and whether the contents were hidden.
 */
export class FakeDeviceLock implements DeviceLockService {
  supported = false;
  secure = true;
  always = true;
  hidden = false;
  readonly prompts: VerifyTexts[] = [];
  private readonly queue: boolean[] = [];
  private holding = false;
  private readonly waiting: ((answer: boolean) => void)[] = [];

  next(answer: boolean): this {
    this.queue.push(answer);
    return this;
  }

  hold(): this {
    this.holding = true;
    return this;
  }

  release(answer = true): void {
    this.waiting.shift()?.(answer);
  }

  async available(): Promise<boolean> {
    return this.secure;
  }

  verify(texts: VerifyTexts): Promise<boolean> {
    this.prompts.push(texts);
    if (this.holding) return new Promise((resolve) => this.waiting.push(resolve));
    return Promise.resolve(this.queue.shift() ?? this.always);
  }

  async hideContents(): Promise<void> {
    this.hidden = true;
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
  readonly directions = new FakeDirections();
  readonly places = new FakePlaces();
  readonly camera = new FakeCamera();
  readonly files = new FakeFiles();
  readonly browser = new FakeBrowser();
  readonly mapsApp = new FakeMapsApp();
  readonly drawing = new FakeDrawing();
  readonly share = new FakeShare();
  readonly network = new FakeNetwork();
  readonly appState = new FakeAppState();
  readonly deviceLock = new FakeDeviceLock();
  /** The phone's language setting; a test sets it before launch. */
  readonly language = {
    tagged: 'en-IN' as string | null,
    tag: () => Promise.resolve(this.language.tagged),
  };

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
