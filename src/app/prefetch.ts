import { prefetchOverlays } from './ionic-ui';
import { loadPageAnimation } from './page-transitions';

type SideMenuModule = typeof import('./SideMenu.vue');
let sideMenu: Promise<SideMenuModule> | null = null;
let menuCodeIn: () => void = () => undefined;

/** Resolves once the side menu's code (and Ionic's with it) is in. */
export const sideMenuLoaded = new Promise<void>((resolve) => (menuCodeIn = resolve));

/** The side menu's code, fetched by the first tap on "Menu" or when the app is idle. */
export function loadSideMenu(): Promise<SideMenuModule> {
  sideMenu ??= import('./SideMenu.vue').then(
    (module) => {
      menuCodeIn();
      return module;
    },
    (error: unknown) => {
      sideMenu = null; // the next tap tries again
      throw error;
    },
  );
  return sideMenu;
}

/** Runs `run` when the browser is idle (within 3 s). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

/**
 * Once the first screen is drawn and the browser idle, fetches the side menu's code first (the
 * first screen's one control that needs Ionic), then the page transitions' and the overlays', so
 * the first tap that needs one does not wait for the network, and the first screen never waits
 * for them.
 */
export function prefetchWhenIdle(): void {
  // After the page's own loads, then after the next frame has been drawn, then when idle.
  if (document.readyState !== 'complete') {
    window.addEventListener('load', () => prefetchWhenIdle(), { once: true });
    return;
  }
  requestAnimationFrame(() =>
    setTimeout(() =>
      whenIdle(() => {
        void loadSideMenu().catch(() => undefined);
        void loadPageAnimation();
        prefetchOverlays();
      }),
    ),
  );
}
