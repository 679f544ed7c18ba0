/**
 * Ionic's chain for the phone's back button: at each press every listener may register a
 * handler, and only the one of the highest priority runs. Ionic's own overlays take 100, its
 * menu 99, the app's screen navigation less.
 */
export const OVERLAY_BACK_PRIORITY = 100;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** Lets `handler` take the back button (above screen navigation) until the release is called. */
export function takeBackButton(handler: () => void, priority = OVERLAY_BACK_PRIORITY): () => void {
  const listener = (event: Event) => (event as BackButtonEvent).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
