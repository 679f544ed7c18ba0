import { phrase, type Text } from '../common/i18n';

/**
 * The interface services every screen uses. Ionic's controllers sit behind it in the app
 * (ionic-ui.ts); tests use a recording fake. Texts are always shown as plain text.
 */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

export interface ActionSheetButton {
  readonly text: Text;
  readonly icon?: string;
  readonly handler: () => unknown;
}

export interface ChoiceOption {
  readonly label: Text;
  readonly value: string;
}

export interface ChoiceDialog {
  readonly title: Text;
  /** A line of plain text under the title. */
  readonly message?: Text;
  readonly options: readonly ChoiceOption[];
  readonly selected?: string;
  readonly okText: Text;
  readonly cancelText: Text;
  /** Told of each option tapped before the choice is kept. */
  readonly preview?: (value: string) => void;
}

/** A confirmation's message with a line of its own beneath it. */
export interface ConfirmQuestion {
  readonly message: Text;
  /** What "Yes" sends (an amount and to whom), as its own element; left out when empty. */
  readonly detail: Text;
}

/** The message, and beneath it what "Yes" sends. */
export function withDetail(message: Text, detail: Text): ConfirmQuestion {
  return { message, detail };
}

export const questionOf = (question: Text | ConfirmQuestion): ConfirmQuestion =>
  typeof question === 'object' && 'message' in question
    ? question
    : { message: question, detail: '' };

export interface Ui {
  /** 3000 ms at the top of the screen, no buttons. */
  toast(message: Text): void;
  /** A modal spinner with a short text; use `withOverlay` rather than this directly. */
  showLoading(text: Text): Promise<LoadingHandle>;
  /**
   * "Please confirm" with "Yes" (runs onYes once, however often tapped) and "No". Resolves when
   * the dialog has closed and, after "Yes", when onYes has finished.
   */
  confirm(question: Text | ConfirmQuestion, onYes: () => unknown): Promise<void>;
  /** Title and/or sub-title with the single button "Ok"; resolves when closed. */
  alert(texts: { readonly title?: Text; readonly subTitle?: Text }): Promise<void>;
  actionSheet(title: Text, buttons: readonly ActionSheetButton[]): Promise<void>;
  /** A radio choice; resolves with the chosen value, or null when cancelled. */
  choose(dialog: ChoiceDialog): Promise<string | null>;
}

/** Raises the overlay, runs the work and always takes the overlay down again. */
export async function withOverlay<T>(ui: Ui, text: Text, work: () => Promise<T>): Promise<T> {
  const overlay = await ui.showLoading(text);
  try {
    return await work();
  } finally {
    await overlay.dismiss();
  }
}

/** Wraps a handler so that only its first call runs (a double tap on "Yes"). */
export function once<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    void fn(...args);
  };
}

export const optionSelectTexts = { cancelText: phrase('Cancel'), okText: phrase('Okay!') } as const;
