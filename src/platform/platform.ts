import type { KeyValueStorage } from '../providers/session-store';
import type { HttpTransport } from '../providers/http';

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

/** The phone services the app shell needs; screens of later features add theirs here. */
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
}
