import '../common/ionic';
import {
  actionSheetController,
  alertController,
  loadingController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { once, questionOf, type Ui } from './ui';

defineActionSheet();
defineAlert();
defineLoading();
defineToast();

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The title bar of the screen on show (its offline bar included), read when the toast comes in: a navigation may have
 * replaced the screen that was on show when the toast was asked for. A screen whose view is
 * still loading is waited for a few frames; a screen without a title bar has none.
 */
async function visibleHeader(): Promise<HTMLElement | undefined> {
  for (let frame = 0; frame < 10; frame++) {
    const shown = [...document.querySelectorAll<HTMLElement>('.screen')].filter(
      (screen) => screen.offsetParent !== null,
    );
    const page = shown.at(-1)?.querySelector<HTMLElement>('.ion-page');
    if (page) {
      // Ionic's title bar or a first screen's plain one; the sign-in screen has only the
      // offline bar, which the toast must not cover either while it shows.
      const header =
        page.querySelector<HTMLElement>('ion-header, .plain-header') ??
        page.querySelector<HTMLElement>('.offline-bar');
      return header && header.offsetParent !== null ? header : undefined;
    }
    await nextFrame();
  }
  return undefined;
}

/**
 * Ionic draws every loading overlay above every dialog (a z-index of 40000 and up against
 * 20000), so a question asked while one is up would sit under its backdrop, out of reach.
 * Such a question is lifted just above the highest loading overlay (still below toasts).
 */
function aboveLoadingOverlays(dialog: HTMLElement): void {
  const layers = [...document.querySelectorAll('ion-loading')].map(
    (loading) => Number(getComputedStyle(loading).zIndex) || 0,
  );
  const top = Math.max(0, ...layers);
  if (top > 0) dialog.style.zIndex = String(top + 1);
}

/**
 * A line of its own under the dialog's message, as a text node (never markup). Inside the
 * message's element, so the dialog's description (aria-describedby) reads it too.
 */
function addDetail(dialog: HTMLElement, detail: string): void {
  const text = detail.trim();
  const message = dialog.querySelector('.alert-message');
  if (!text || !message) return;
  const line = document.createElement('div');
  line.className = 'confirm-detail';
  line.append(document.createTextNode(text));
  message.append(line);
}

/** The interface services on Ionic's overlay controllers. Texts go in as plain text. */
export const ionicUiImpl: Ui = {
  toast(message) {
    // At the top, but below the visible screen's title bar so its buttons stay tappable (the
    // toast's host lets taps through everywhere but the toast itself).
    void toastController
      .create({ message, duration: 3000, position: 'top' })
      .then(async (toast) => {
        toast.positionAnchor = await visibleHeader();
        await toast.present();
      });
  },
  async showLoading(text) {
    const overlay = await loadingController.create({ message: text, backdropDismiss: false });
    await overlay.present();
    return { dismiss: () => overlay.dismiss().then(() => undefined) };
  },
  async confirm(question, onYes) {
    const { message, detail } = questionOf(question);
    // Resolves once the dialog is gone and a "Yes" action has finished, so a guard held
    // around the confirmation covers the request it sends. Backdrop and back button are "No".
    let action: Promise<unknown> = Promise.resolve();
    const dialog = await alertController.create({
      header: 'Please confirm',
      message,
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: once(() => {
            action = Promise.resolve().then(onYes);
          }),
        },
      ],
    });
    aboveLoadingOverlays(dialog);
    addDetail(dialog, detail);
    await dialog.present();
    await dialog.onDidDismiss();
    await action.catch(() => undefined);
  },
  async alert({ title, subTitle }) {
    const dialog = await alertController.create({
      header: title,
      subHeader: subTitle,
      buttons: ['Ok'],
    });
    await dialog.present();
    await dialog.onDidDismiss();
  },
  async actionSheet(title, buttons) {
    const sheet = await actionSheetController.create({
      header: title,
      buttons: [
        ...buttons.map((b) => ({ text: b.text, icon: b.icon, handler: once(b.handler) })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  },
  async choose({ title, message, options, selected, okText, cancelText }) {
    const dialog = await alertController.create({
      header: title,
      message,
      inputs: options.map((o) => ({
        type: 'radio' as const,
        label: o.label,
        value: o.value,
        checked: o.value === selected,
      })),
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: okText, role: 'confirm' },
      ],
    });
    await dialog.present();
    const result = await dialog.onDidDismiss<{ values?: unknown }>();
    return result.role === 'confirm' && typeof result.data?.values === 'string'
      ? result.data.values
      : null;
  },
};
