import { Capacitor } from '@capacitor/core';
import { browserLanguage, capacitorLanguage } from './language';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { fetchTransport, nativeTransport } from './transports';
import type { KeyValueStorage } from '../providers/stored-record';
import type { AppStateService, DeviceLockService, Platform } from './platform';
import { browserNetwork, capacitorNetwork } from './network';
import { capacitorPush } from './push';

/** The picture plugins load with the first screen that takes a picture; the places search too. */
const pictures = () => import('./pictures');
const places = () => import('./places');
// Position, directions and the in-app browser load on first use too, not with the first screen.
const position = () => import('./position');
const directions = () => import('./directions');
const browser = () => import('./browser');
const mapsApp = () => import('./maps-app');
// Receipts: drawn and shared only when a share button is tapped.
const sheetPicture = () => import('./sheet-picture');
const share = () => import('./share');
// The lock's plugins (biometrics, privacy screen) load when the lock is first needed.
const deviceLock = () => import('./device-lock');

/** Priority below Ionic's overlays (100) and menu (99), so those close first. */
const NAVIGATION_BACK_PRIORITY = 10;

const preferencesStorage: KeyValueStorage = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * In a browser, local storage under the keys Preferences' web code uses, without loading that
 * code first (one request less before the first screen).
 */
const WEB_PREFIX = 'CapacitorStorage.';
const webStorage: KeyValueStorage = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
  watch(key, onChange) {
    // Fired in every other tab of this origin when one writes.
    window.addEventListener('storage', (event) => {
      if (event.storageArea === localStorage && event.key === WEB_PREFIX + key) {
        onChange(event.newValue);
      }
    });
  },
  exclusive: (work) =>
    // Where the browser has no Web Locks, a read and write still follow each other at once.
    typeof navigator !== 'undefined' && navigator.locks
      ? navigator.locks.request('velmora-storage', work)
      : work(),
};

const nativeAppState: AppStateService = {
  watch(onChange) {
    const handle = App.addListener('appStateChange', ({ isActive }) => onChange(isActive));
    return () => void handle.then((h) => h.remove());
  },
};

/** A hidden tab counts as the background. */
const browserAppState: AppStateService = {
  watch(onChange) {
    const tell = () => onChange(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', tell);
    return () => document.removeEventListener('visibilitychange', tell);
  },
};

const nativeDeviceLock: DeviceLockService = {
  supported: true,
  available: () =>
    deviceLock().then(
      (m) => m.capacitorDeviceLock.available(),
      () => false,
    ),
  verify: (texts) =>
    deviceLock().then(
      (m) => m.capacitorDeviceLock.verify(texts),
      () => false,
    ),
  hideContents: () =>
    deviceLock().then(
      (m) => m.capacitorDeviceLock.hideContents(),
      () => undefined,
    ),
};

/** A browser has no lock of the device to ask: the app lock is off there. */
const noDeviceLock: DeviceLockService = {
  supported: false,
  available: async () => false,
  verify: async () => false,
  hideContents: async () => undefined,
};

/**
 * Browser journeys stand in for the device's lock with a page global; only builds for the
 * sandbox look for it, so no production build can be given one.
 */
function browserDeviceLock(): DeviceLockService {
  if (import.meta.env.MODE !== 'sandbox') return noDeviceLock;
  const standIn = (globalThis as { velmoraDeviceLock?: DeviceLockService }).velmoraDeviceLock;
  return standIn ?? noDeviceLock;
}

/** The real phone services; in a browser each falls back to what the web offers, or nothing. */
export function capacitorPlatform(): Platform {
  const isNative = Capacitor.isNativePlatform();
  const transport = isNative ? nativeTransport : fetchTransport;
  return {
    isNative,
    ready: () => Promise.resolve(),
    storage: isNative ? preferencesStorage : webStorage,
    transport,
    push: capacitorPush,
    statusBar: {
      async setDefaultStyle() {
        if (isNative) await StatusBar.setStyle({ style: Style.Default });
      },
    },
    splash: {
      async hide() {
        if (isNative) await SplashScreen.hide();
      },
    },
    backButton: {
      listen(onBack) {
        if (!isNative) return;
        // A listener makes the plugin hand the press to the web view's back-button chain.
        void App.addListener('backButton', () => undefined);
        document.addEventListener('ionBackButton', (event) => {
          (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(
            NAVIGATION_BACK_PRIORITY,
            onBack,
          );
        });
      },
      exitApp() {
        void App.exitApp();
      },
    },
    position: {
      current: (options) =>
        position().then(
          (m) => m.capacitorPosition.current(options),
          () => ({ ok: false, message: 'position unavailable' }),
        ),
    },
    directions: {
      geocode: (place, options) =>
        directions().then(
          (m) => m.httpDirections().geocode(place, options),
          () => null,
        ),
      route: (from, to, options) =>
        directions().then(
          (m) => m.httpDirections().route(from, to, options),
          () => null,
        ),
    },
    places: {
      nearby: (search, endpoint) =>
        places().then(
          (m) => m.overpassPlaces(transport).nearby(search, endpoint),
          () => ({ ok: false, reason: 'the places search did not load' }),
        ),
    },
    // A chunk that fails to load is a picture not taken or not stored.
    camera: {
      take: (source) =>
        pictures().then(
          (m) => m.capacitorCamera(isNative).take(source),
          () => null,
        ),
    },
    files: {
      storePicture: (picture, name) =>
        pictures().then(
          (m) => m.capacitorFiles(isNative).storePicture(picture, name),
          () => null,
        ),
      read: (name) =>
        pictures().then(
          (m) => m.capacitorFiles(isNative).read(name),
          () => null,
        ),
    },
    browser: {
      open: (url, options) =>
        browser().then((m) => m.capacitorBrowser(isNative).open(url, options)),
    },
    mapsApp: {
      navigate: (trip) =>
        mapsApp().then(
          (m) => m.capacitorMapsApp(isNative).navigate(trip),
          () => false,
        ),
    },
    drawing: {
      sheetPng: (sheet) =>
        sheetPicture().then(
          (m) => m.canvasDrawing.sheetPng(sheet),
          () => null,
        ),
    },
    share: {
      shareFile: (file) =>
        share().then(
          (m) => m.capacitorShare(isNative).shareFile(file),
          () => 'failed' as const,
        ),
    },
    network: isNative ? capacitorNetwork : browserNetwork,
    appState: isNative ? nativeAppState : browserAppState,
    deviceLock: isNative ? nativeDeviceLock : browserDeviceLock(),
    language: isNative ? capacitorLanguage : browserLanguage,
  };
}
