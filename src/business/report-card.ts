import type { ReceiptButton } from './receipt';
import type { StatusLook } from '../common/status';

/** One label and value row of a report card. */
export interface CardLine {
  /** An app text in English, put into the shown language by the card. */
  readonly label: string;
  readonly value: string;
  readonly status: StatusLook | null;
  /** Makes the status a button. */
  readonly tap?: () => unknown;
}

/** What one card of a report or request list shows. */
export interface CardView {
  readonly headings: readonly string[];
  readonly rows: readonly CardLine[];
  /** The card's share button, on cards that have a receipt. */
  readonly receipt?: ReceiptButton;
}
