/**
 * The interface services every screen uses. Ionic's controllers sit behind it in the app
 * (ionic-ui.ts); tests use a recording fake. Texts are always shown as plain text.
 */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

export interface ActionSheetButton {
  readonly text: string;
  readonly icon?: string;
  readonly handler: () => unknown;
}

export interface ChoiceOption {
  readonly label: string;
  readonly value: string;
}

export interface ChoiceDialog {
  readonly title: string;
  /** A line of plain text under the title. */
  readonly message?: string;
  readonly options: readonly ChoiceOption[];
  readonly selected?: string;
  readonly okText: string;
  readonly cancelText: string;
}

/** A confirmation's message with a line of its own beneath it. */
export interface ConfirmQuestion {
  readonly message: string;
  /** What "Yes" sends (an amount and to whom), as its own element; left out when empty. */
  readonly detail: string;
}

/** The message, and beneath it what "Yes" sends. */
export function withDetail(message: string, detail: string): ConfirmQuestion {
  return { message, detail };
}

export const questionOf = (question: string | ConfirmQuestion): ConfirmQuestion =>
  typeof question === 'string' ? { message: question, detail: '' } : question;

export interface Ui {
  /** 3000 ms at the top of the screen, no buttons. */
  toast(message: string): void;
  /** A modal spinner with a short text; use `withOverlay` rather than this directly. */
  showLoading(text: string): Promise<LoadingHandle>;
  /**
   * "Please confirm" with "Yes" (runs onYes once, however often tapped) and "No". Resolves when
   * the dialog has closed and, after "Yes", when onYes has finished.
   */
  confirm(question: string | ConfirmQuestion, onYes: () => unknown): Promise<void>;
  /** Title and/or sub-title with the single button "Ok"; resolves when closed. */
  alert(texts: { readonly title?: string; readonly subTitle?: string }): Promise<void>;
  actionSheet(title: string, buttons: readonly ActionSheetButton[]): Promise<void>;
  /** A radio choice; resolves with the chosen value, or null when cancelled. */
  choose(dialog: ChoiceDialog): Promise<string | null>;
}

/** Raises the overlay, runs the work and always takes the overlay down again. */
export async function withOverlay<T>(ui: Ui, text: string, work: () => Promise<T>): Promise<T> {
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

export const optionSelectTexts = { cancelText: 'Cancel', okText: 'Okay!' } as const;
