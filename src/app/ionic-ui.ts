import type { Ui } from './ui';

/**
 * The overlays' code is loaded on first use, so the first screen does not wait for it. Each
 * call waits for the load and then goes to the implementation.
 */
let impl: Promise<Ui> | null = null;
const load = () => (impl ??= import('./ionic-ui-impl').then((m) => m.ionicUiImpl));

export const ionicUi: Ui = {
  toast: (message) => void load().then((ui) => ui.toast(message)),
  showLoading: (text) => load().then((ui) => ui.showLoading(text)),
  confirm: (question, onYes) => load().then((ui) => ui.confirm(question, onYes)),
  alert: (texts) => load().then((ui) => ui.alert(texts)),
  actionSheet: (title, buttons) => load().then((ui) => ui.actionSheet(title, buttons)),
  choose: (dialog) => load().then((ui) => ui.choose(dialog)),
};

/** Starts loading the overlays' code ahead of the first use. */
export function prefetchOverlays(): void {
  void load();
}
