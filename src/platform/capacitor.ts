import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { fetchTransport } from '../providers/http';
import { nativeTransport } from './native-http';
import type { KeyValueStorage } from '../providers/session-store';
import type { Platform } from './platform';
import { capacitorPosition } from './position';
import { capacitorPush } from './push';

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
};

/** The real phone services; in a browser each falls back to what the web offers, or nothing. */
export function capacitorPlatform(): Platform {
  const isNative = Capacitor.isNativePlatform();
  return {
    isNative,
    ready: () => Promise.resolve(),
    storage: isNative ? preferencesStorage : webStorage,
    transport: isNative ? nativeTransport : fetchTransport,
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
    position: capacitorPosition,
  };
}
