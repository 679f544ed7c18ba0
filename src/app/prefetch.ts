import { prefetchOverlays } from './ionic-ui';
import { loadPageAnimation } from './page-transitions';

/** The side menu's code, fetched the first time the menu opens (or when the app is idle). */
export const loadSideMenu = () => import('./SideMenu.vue');

/**
 * Once the first screen is up and the browser idle, fetches the overlays', the side menu's and
 * the page transitions' code, so the first tap that needs one does not wait for the network.
 */
export function prefetchWhenIdle(): void {
  // After the page's own loads (the first screen's preloads among them), then when idle.
  if (document.readyState !== 'complete') {
    window.addEventListener('load', () => prefetchWhenIdle(), { once: true });
    return;
  }
  const idle =
    typeof requestIdleCallback === 'function'
      ? (run: () => void) => requestIdleCallback(run, { timeout: 3000 })
      : (run: () => void) => setTimeout(run, 1000);
  idle(() => {
    prefetchOverlays();
    void loadSideMenu();
    void loadPageAnimation();
  });
}
