// Receipts of report cards: each card's share button draws a picture of the card's record and
// hands it to other apps. The drawing and the hand-over load on the first tap.
import type { ScreenContext } from '../app/context';
import type { ActionGuard } from '../app/guard';
import { phrase, type Text } from '../common/i18n';

/**
 * One line of a receipt: a label and the value as the card shows it. The app's own words go in
 * as phrases, drawn in the language shown at the tap; a backend's value as its plain string.
 */
export interface ReceiptLine {
  readonly label: Text;
  readonly value: Text;
}

/** What one card's receipt tells. */
export interface ReceiptContent {
  readonly title: Text;
  /** The transaction or reference number, when the record has one (names the file). */
  readonly reference: string;
  readonly lines: readonly ReceiptLine[];
}

/** What a card's share button needs. */
export interface ReceiptButton {
  readonly share: () => unknown;
  readonly busy: boolean;
}

/** The key of the screen's guard that a share runs under. */
export const RECEIPT_ACTION = 'receipt';

export const RECEIPT_FAILED = 'The receipt could not be shared.';

/**
 * The last four characters of an account number: a receipt goes to the customer and may be
 * seen by others, so it names the account without spelling it out.
 */
export function accountEnding(account: string): string {
  const plain = account.replace(/\s+/g, '');
  return plain.length > 4 ? plain.slice(-4) : plain;
}

export function receiptButton(guard: ActionGuard, share: () => unknown): ReceiptButton {
  return { share, busy: guard.isBusy(RECEIPT_ACTION) };
}

/**
 * Draws the receipt and hands it over, under the screen's guard (one share sheet per tap).
 * Backing out of the share sheet is no failure; anything else that goes wrong says so.
 */
export function shareReceipt(
  ctx: Pick<ScreenContext, 'platform' | 'session' | 'ui'>,
  guard: ActionGuard,
  content: ReceiptContent,
): Promise<void> {
  return guard
    .run(RECEIPT_ACTION, async () => {
      const outcome = await import('./receipt-sheet').then(
        (m) => m.handOver(ctx, content),
        () => 'failed' as const,
      );
      if (outcome === 'failed') ctx.ui.toast(phrase(RECEIPT_FAILED));
    })
    .then(() => undefined);
}
