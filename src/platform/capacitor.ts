import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { fetchTransport } from '../providers/http';
import { nativeTransport } from './native-http';
import { capacitorBrowser } from './browser';
import type { Platform } from './platform';
import { capacitorPosition } from './position';
import { httpDirections } from './directions';

/** The picture plugins load with the first screen that takes a picture; the places search too. */
const pictures = () => import('./pictures');
const places = () => import('./places');

/** Priority below Ionic's overlays (100) and menu (99), so those close first. */
const NAVIGATION_BACK_PRIORITY = 10;

/** The real phone services; in a browser each falls back to what the web offers, or nothing. */
export function capacitorPlatform(): Platform {
  const isNative = Capacitor.isNativePlatform();
  const transport = isNative ? nativeTransport : fetchTransport;
  return {
    isNative,
    ready: () => Promise.resolve(),
    // Preferences keeps to local storage in a browser.
    storage: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
    transport,
    push: {
      async setup(_senderId, onRegistration) {
        // No push in a browser: registration simply never comes. On Android the sender id
        // travels in the push project's configuration file, which must match the setting.
        if (!isNative) return;
        await PushNotifications.addListener('registration', (t) => onRegistration(t.value));
        await PushNotifications.addListener('registrationError', (e) =>
          console.warn('push registration failed', e.error),
        );
        const permission = await PushNotifications.requestPermissions();
        if (permission.receive === 'granted') await PushNotifications.register();
      },
    },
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
    directions: httpDirections(),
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
    browser: capacitorBrowser(isNative),
  };
}
