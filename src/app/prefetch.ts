import { prefetchOverlays } from './ionic-ui';
import { loadPageAnimation } from './page-transitions';

/** The side menu's code, fetched the first time the menu opens (or when the app is idle). */
export const loadSideMenu = () => import('./SideMenu.vue');

/**
 * Once the first screen is drawn and the browser idle, fetches the overlays', the side menu's and
 * the page transitions' code (and with them Ionic's set-up), so the first tap that needs one does
 * not wait for the network, and the first screen never waits for them.
 */
export function prefetchWhenIdle(): void {
  // After the page's own loads, then after the next frame has been drawn, then when idle.
  if (document.readyState !== 'complete') {
    window.addEventListener('load', () => prefetchWhenIdle(), { once: true });
    return;
  }
  const idle =
    typeof requestIdleCallback === 'function'
      ? (run: () => void) => requestIdleCallback(run, { timeout: 3000 })
      : (run: () => void) => setTimeout(run, 1000);
  requestAnimationFrame(() =>
    setTimeout(() =>
      idle(() => {
        prefetchOverlays();
        void loadSideMenu();
        void loadPageAnimation();
      }),
    ),
  );
}
