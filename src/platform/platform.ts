import type { KeyValueStorage } from '../providers/stored-record';
import type { HttpTransport } from '../providers/http';
import type { DirectionsService } from './directions';
import type { BrowserService } from './browser';
import type { MapsAppService } from './maps-app';

/** Push notifications: registration only; incoming notifications are not acted on. */
export interface PushService {
  /**
   * Starts registration; `onRegistration` gets the device's id whenever the service gives one.
   * Resolves with `stop`, which removes the listeners again (an app restart calls it, so an
   * ended generation never hears of a later id).
   */
  setup(senderId: string, onRegistration: (id: string) => void): Promise<() => Promise<void>>;
}

export interface StatusBarService {
  setDefaultStyle(): Promise<void>;
}

export interface SplashService {
  hide(): Promise<void>;
}

/** The phone's back button. */
export interface BackButtonService {
  /** `onBack` runs when no overlay, dialog or menu took the press first. */
  listen(onBack: () => void): void;
  exitApp(): void;
}

/** A one-shot position fix: decimal degrees, or the reason there is none. */
export type PositionFix =
  | { readonly ok: true; readonly latitude: number; readonly longitude: number }
  | { readonly ok: false; readonly message: string };

export interface PositionOptions {
  /** Milliseconds before the fix counts as failed; the service's default when absent. */
  readonly timeoutMs?: number;
  readonly highAccuracy?: boolean;
}

/** The phone's position; a refused permission is a failed fix. Never rejects. */
export interface PositionService {
  current(options?: PositionOptions): Promise<PositionFix>;
}

/** A place found near a position; the texts are empty when the service gave none. */
export interface Place {
  readonly name: string;
  /** A short address. */
  readonly vicinity: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface PlaceSearch {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres around the position. */
  readonly radius: number;
  /** One of the place types of the nearby screen; empty for any named place. */
  readonly type: string;
}

/** Where the search goes, from the settings. */
export interface PlacesEndpoint {
  readonly url: string;
  readonly timeoutMs: number;
}

/** The places found, nearest first, or why the search failed. */
export type PlacesAnswer =
  | { readonly ok: true; readonly places: readonly Place[] }
  | { readonly ok: false; readonly reason: string };

/** Places nearby from an outside search service. Never rejects. */
export interface PlacesService {
  nearby(search: PlaceSearch, endpoint: PlacesEndpoint): Promise<PlacesAnswer>;
}

export type PictureSource = 'camera' | 'library';

/** A picture the camera or library gave, where it lies now (not yet the app's copy). */
export interface TakenPicture {
  /** The file's own address on a phone (absent in a browser). */
  readonly uri?: string;
  /** An address the web view can read. */
  readonly webPath: string;
}

/** The camera and photo library. Never rejects: no picture (refused, backed out, failed) is null. */
export interface CameraService {
  take(source: PictureSource): Promise<TakenPicture | null>;
}

/** The app's private data folder. Never rejects. */
export interface FilesService {
  /** Copies the picture in under `name`; the copy's web-view-safe address, or null on failure. */
  storePicture(picture: TakenPicture, name: string): Promise<string | null>;
  /** The bytes of a stored file, or null when it cannot be read. */
  read(name: string): Promise<Blob | null>;
}

/** A titled sheet of label and value pairs, in sections, drawn top to bottom. */
export interface TextSheet {
  /** A small line above the title. */
  readonly caption: string;
  readonly title: string;
  /** Sections are set apart by a rule. */
  readonly sections: readonly (readonly SheetPair[])[];
  /** A small line at the foot. */
  readonly footer: string;
}

export interface SheetPair {
  readonly label: string;
  readonly value: string;
}

/** Pictures drawn from data on the web view's canvas. Never rejects. */
export interface DrawingService {
  /** The sheet as a PNG, in light colours; null when it cannot be drawn. */
  sheetPng(sheet: TextSheet): Promise<Blob | null>;
}

/** A file handed to other apps. */
export interface SharedFile {
  /** A plain file name (letters, digits, ".", "_", "-"). */
  readonly name: string;
  readonly data: Blob;
  /** The subject, where the receiving app takes one. */
  readonly title: string;
}

/** Shared (the sheet was answered), saved (downloaded), cancelled, or failed. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled' | 'failed';

/**
 * The phone's share sheet; in a browser the Web Share API where it takes files, else a
 * download. Never rejects.
 */
export interface ShareService {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

/** Whether the phone has a connection. */
export interface NetworkService {
  /**
   * Tells `onChange` the state as soon as it is known and at every change after. Never throws;
   * the returned function stops the news.
   */
  watch(onChange: (online: boolean) => void): () => void;
}

/** The app going to the background and coming back. */
export interface AppStateService {
  /** Tells `onChange` false when the app goes to the background, true when it is back. */
  watch(onChange: (active: boolean) => void): () => void;
}

/** What the device's own prompt shows. */
export interface VerifyTexts {
  readonly title: string;
  readonly reason: string;
}

/** The device's own check of its owner (biometrics or its screen lock). Never rejects. */
export interface DeviceLockService {
  /** Whether this kind of device can lock the app at all (a browser cannot); known at once. */
  readonly supported: boolean;
  /** True when the device has a screen lock (so its owner can be confirmed). */
  available(): Promise<boolean>;
  /** Asks the owner with the device's biometrics or screen lock; true when confirmed. */
  verify(texts: VerifyTexts): Promise<boolean>;
  /** Hides the app's contents in the task switcher from now on. */
  hideContents(): Promise<void>;
}

/** The phone services the app shell needs; screens of later features add theirs here. */
/** The phone's own language setting. */
export interface DeviceLanguageService {
  /** The phone's language as a locale tag ("hi-IN"), or null when it cannot be read. Never rejects. */
  tag(): Promise<string | null>;
}

export interface Platform {
  readonly isNative: boolean;
  /** Resolves when the platform's plugins can be used. */
  ready(): Promise<void>;
  readonly storage: KeyValueStorage;
  readonly transport: HttpTransport;
  readonly push: PushService;
  readonly statusBar: StatusBarService;
  readonly splash: SplashService;
  readonly backButton: BackButtonService;
  readonly position: PositionService;
  /** Geocoding and driving routes from the outside services in the settings. */
  readonly directions: DirectionsService;
  readonly places: PlacesService;
  readonly camera: CameraService;
  readonly files: FilesService;
  readonly browser: BrowserService;
  /** The phone's maps app, for guidance on the road. */
  readonly mapsApp: MapsAppService;
  readonly drawing: DrawingService;
  readonly share: ShareService;
  readonly network: NetworkService;
  readonly appState: AppStateService;
  readonly deviceLock: DeviceLockService;
  readonly language: DeviceLanguageService;
}
