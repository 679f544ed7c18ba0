import { shown, type Text } from '../../src/common/i18n';
import {
  questionOf,
  type ActionSheetButton,
  type ChoiceDialog,
  type ConfirmQuestion,
  type Ui,
} from '../../src/app/ui';

type ShownButton = Omit<ActionSheetButton, 'text'> & { readonly text: string };
type ShownChoice = Omit<ChoiceDialog, 'title' | 'message' | 'okText' | 'cancelText' | 'options'> & {
  readonly title: string;
  readonly message?: string;
  readonly okText: string;
  readonly cancelText: string;
  readonly options: readonly { readonly label: string; readonly value: string }[];
};

export interface ShownAlert {
  readonly title?: string;
  readonly subTitle?: string;
}

/**
 * Records every toast, alert, dialog and overlay, with its texts as shown in the language on
 * show (English unless a test chose another). Confirmations are answered from
 * `confirmAnswers`, else by `answerConfirm` ("yes" by default); choices from `choiceAnswers`.
 */
export class FakeUi implements Ui {
  readonly toasts: string[] = [];
  readonly alerts: ShownAlert[] = [];
  readonly confirms: string[] = [];
  /** The line beneath each confirmation's message, in the same order ('' when none). */
  readonly confirmDetails: string[] = [];
  readonly overlays: { text: string; open: boolean }[] = [];
  readonly sheets: { title: string; buttons: readonly ShownButton[] }[] = [];
  readonly choices: ShownChoice[] = [];
  confirmAnswers: ('yes' | 'no')[] = [];
  /** Answers the confirmations the queue leaves, by their message. */
  answerConfirm: (message: string) => 'yes' | 'no' = () => 'yes';
  choiceAnswers: (string | null)[] = [];
  /** Called as an overlay is dismissed, with its text: what the screen shows at that moment. */
  onDismiss: (text: string) => void = () => undefined;

  /** Overlays raised and not yet dismissed. */
  get openOverlays(): string[] {
    return this.overlays.filter((o) => o.open).map((o) => o.text);
  }

  toast(message: Text): void {
    this.toasts.push(shown(message));
  }

  async showLoading(given: Text) {
    const text = shown(given);
    const overlay = { text, open: true };
    this.overlays.push(overlay);
    return {
      dismiss: async () => {
        if (overlay.open) this.onDismiss(text);
        overlay.open = false;
      },
    };
  }

  async confirm(question: Text | ConfirmQuestion, onYes: () => unknown): Promise<void> {
    const asked = questionOf(question);
    const message = shown(asked.message);
    this.confirms.push(message);
    this.confirmDetails.push(shown(asked.detail));
    if ((this.confirmAnswers.shift() ?? this.answerConfirm(message)) === 'yes') await onYes();
  }

  async alert(texts: { readonly title?: Text; readonly subTitle?: Text }): Promise<void> {
    const alert: { title?: string; subTitle?: string } = {};
    if (texts.title !== undefined) alert.title = shown(texts.title);
    if (texts.subTitle !== undefined) alert.subTitle = shown(texts.subTitle);
    this.alerts.push(alert);
  }

  async actionSheet(title: Text, buttons: readonly ActionSheetButton[]): Promise<void> {
    this.sheets.push({
      title: shown(title),
      buttons: buttons.map((b) => ({ ...b, text: shown(b.text) })),
    });
  }

  async choose(dialog: ChoiceDialog): Promise<string | null> {
    const { message, ...rest } = dialog;
    this.choices.push({
      ...rest,
      title: shown(dialog.title),
      ...(message !== undefined ? { message: shown(message) } : {}),
      okText: shown(dialog.okText),
      cancelText: shown(dialog.cancelText),
      options: dialog.options.map((o) => ({ ...o, label: shown(o.label) })),
    });
    return this.choiceAnswers.shift() ?? null;
  }
}
