import {
  questionOf,
  type ActionSheetButton,
  type ChoiceDialog,
  type ConfirmQuestion,
  type Ui,
} from '../../src/app/ui';

export interface ShownAlert {
  readonly title?: string;
  readonly subTitle?: string;
}

/**
 * Records every toast, alert, dialog and overlay. Confirmations are answered from
 * `confirmAnswers`, else by `answerConfirm` ("yes" by default); choices from `choiceAnswers`.
 */
export class FakeUi implements Ui {
  readonly toasts: string[] = [];
  readonly alerts: ShownAlert[] = [];
  readonly confirms: string[] = [];
  /** The line beneath each confirmation's message, in the same order ('' when none). */
  readonly confirmDetails: string[] = [];
  readonly overlays: { text: string; open: boolean }[] = [];
  readonly sheets: { title: string; buttons: readonly ActionSheetButton[] }[] = [];
  readonly choices: ChoiceDialog[] = [];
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

  toast(message: string): void {
    this.toasts.push(message);
  }

  async showLoading(text: string) {
    const overlay = { text, open: true };
    this.overlays.push(overlay);
    return {
      dismiss: async () => {
        if (overlay.open) this.onDismiss(text);
        overlay.open = false;
      },
    };
  }

  async confirm(question: string | ConfirmQuestion, onYes: () => unknown): Promise<void> {
    const { message, detail } = questionOf(question);
    this.confirms.push(message);
    this.confirmDetails.push(detail);
    if ((this.confirmAnswers.shift() ?? this.answerConfirm(message)) === 'yes') await onYes();
  }

  async alert(texts: ShownAlert): Promise<void> {
    this.alerts.push(texts);
  }

  async actionSheet(title: string, buttons: readonly ActionSheetButton[]): Promise<void> {
    this.sheets.push({ title, buttons });
  }

  async choose(dialog: ChoiceDialog): Promise<string | null> {
    this.choices.push(dialog);
    return this.choiceAnswers.shift() ?? null;
  }
}
