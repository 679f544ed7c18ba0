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
import { watch } from 'vue';
import { language, phrase, shown, t, type Text } from '../common/i18n';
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
 * message's element, so the dialog's description (aria-describedby) reads it too. Returns what
 * puts it there again in the language shown (the message drawn anew may have dropped it).
 */
function addDetail(dialog: HTMLElement, detail: Text): () => void {
  const line = document.createElement('div');
  line.className = 'confirm-detail';
  const text = document.createTextNode('');
  line.append(text);
  const show = () => {
    text.data = shown(detail).trim();
    const message = dialog.querySelector('.alert-message');
    if (!text.data || !message) line.remove();
    else if (line.parentElement !== message) message.append(line);
  };
  show();
  return show;
}

/**
 * Puts an overlay's texts in the shown language at every change while it is up, so an open
 * dialog follows a change of language like the screens do. Only what reads otherwise is set
 * again: a choice's radios are drawn anew only when their labels change, and keep the one tapped.
 */
function live<T extends object>(
  overlay: T & { onDidDismiss(): Promise<unknown> },
  texts: () => Partial<T>,
): void {
  const stop = watch(
    () => language.value,
    () => {
      for (const [key, value] of Object.entries(texts())) {
        const now = (overlay as Record<string, unknown>)[key];
        if (sameTexts(now, value)) continue;
        (overlay as Record<string, unknown>)[key] = value;
      }
    },
  );
  void overlay.onDidDismiss().then(stop);
}

/** Whether two overlay properties show the same texts (buttons and radios by their texts). */
function sameTexts(a: unknown, b: unknown): boolean {
  const textsOf = (v: unknown) =>
    JSON.stringify(
      Array.isArray(v)
        ? v.map((x: unknown) =>
            typeof x === 'object' && x !== null
              ? ((x as { text?: unknown; label?: unknown }).text ??
                (x as { label?: unknown }).label)
              : x,
          )
        : v,
    );
  return textsOf(a) === textsOf(b);
}

const okText = phrase('Ok');

/** The interface services on Ionic's overlay controllers. Texts go in as plain text. */
export const ionicUiImpl: Ui = {
  toast(message) {
    // At the top, but below the visible screen's title bar so its buttons stay tappable (the
    // toast's host lets taps through everywhere but the toast itself).
    void toastController
      .create({ message: shown(message), duration: 3000, position: 'top' })
      .then(async (toast) => {
        toast.positionAnchor = await visibleHeader();
        live(toast, () => ({ message: shown(message) }));
        await toast.present();
      });
  },
  async showLoading(text) {
    const overlay = await loadingController.create({
      message: shown(text),
      backdropDismiss: false,
    });
    live(overlay, () => ({ message: shown(text) }));
    await overlay.present();
    return { dismiss: () => overlay.dismiss().then(() => undefined) };
  },
  async confirm(question, onYes) {
    const { message, detail } = questionOf(question);
    // Resolves once the dialog is gone and a "Yes" action has finished, so a guard held
    // around the confirmation covers the request it sends. Backdrop and back button are "No".
    let action: Promise<unknown> = Promise.resolve();
    const yes = once(() => {
      action = Promise.resolve().then(onYes);
    });
    const buttons = () => [
      { text: t('No'), role: 'cancel' },
      { text: t('Yes'), handler: yes },
    ];
    const dialog = await alertController.create({
      header: t('Please confirm'),
      message: shown(message),
      buttons: buttons(),
    });
    aboveLoadingOverlays(dialog);
    // The dialog's parts are drawn once it is in the page.
    const showDetail = addDetail(dialog, detail);
    live(dialog, () => {
      // After the message is drawn in the new language.
      requestAnimationFrame(showDetail);
      return { header: t('Please confirm'), message: shown(message), buttons: buttons() };
    });
    await dialog.present();
    await dialog.onDidDismiss();
    await action.catch(() => undefined);
  },
  async alert({ title, subTitle }) {
    const texts = () => ({
      header: title === undefined ? undefined : shown(title),
      subHeader: subTitle === undefined ? undefined : shown(subTitle),
      buttons: [shown(okText)],
    });
    const dialog = await alertController.create(texts());
    live(dialog, texts);
    await dialog.present();
    await dialog.onDidDismiss();
  },
  async actionSheet(title, buttons) {
    const handlers = buttons.map((b) => once(b.handler));
    const texts = () => ({
      header: shown(title),
      buttons: [
        ...buttons.map((b, i) => ({ text: shown(b.text), icon: b.icon, handler: handlers[i] })),
        { text: t('Cancel'), role: 'cancel' },
      ],
    });
    const sheet = await actionSheetController.create(texts());
    live(sheet, texts);
    await sheet.present();
  },
  async choose({ title, message, options, selected, okText, cancelText, preview }) {
    let checked = selected;
    const texts = () => ({
      header: shown(title),
      message: message === undefined ? undefined : shown(message),
      inputs: options.map((o) => ({
        type: 'radio' as const,
        label: shown(o.label),
        value: o.value,
        checked: o.value === checked,
        handler: () => {
          checked = o.value;
          preview?.(o.value);
        },
      })),
      buttons: [
        { text: shown(cancelText), role: 'cancel' },
        { text: shown(okText), role: 'confirm' },
      ],
    });
    const dialog = await alertController.create(texts());
    live(dialog, texts);
    await dialog.present();
    const result = await dialog.onDidDismiss<{ values?: unknown }>();
    return result.role === 'confirm' && typeof result.data?.values === 'string'
      ? result.data.values
      : null;
  },
};
