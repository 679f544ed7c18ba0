import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { fetchTransport } from '../providers/http';
import { nativeTransport } from './native-http';
import type { Platform } from './platform';
import { capacitorPosition } from './position';
import { capacitorPush } from './push';

/** Priority below Ionic's overlays (100) and menu (99), so those close first. */
const NAVIGATION_BACK_PRIORITY = 10;

/** The real phone services; in a browser each falls back to what the web offers, or nothing. */
export function capacitorPlatform(): Platform {
  const isNative = Capacitor.isNativePlatform();
  return {
    isNative,
    ready: () => Promise.resolve(),
    // Preferences keeps to local storage in a browser.
    storage: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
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
