import { textOf } from '../providers/api-client';
import { amount2, dayMonthYear, dayMonthYearTime, mediumDateTime } from '../common/format';
import { t } from '../common/i18n';
import { statusLook, type StatusLook, type StatusTable } from '../common/status';
import { accountEnding, type ReceiptButton } from './receipt';

/** A record of an answer, as a card reads it: a field that is no text or number reads as "". */
export type Row = Readonly<Record<string, unknown>>;

/** How a value is shown; as received when absent. */
export type ValueForm =
  | 'text'
  /** "1,234.50" */
  | 'amount2'
  /** "₹1,234.50" */
  | 'rupees2'
  /** "₹" before the value as received */
  | 'rupees'
  /** "Rs. " before the value */
  | 'fare'
  /** "dd-MM-yyyy" */
  | 'date'
  /** "dd-MM-yyyy HH:mm" */
  | 'dateTime'
  /** The medium date-time form of US English: "Dec 22, 2026, 8:45:00 PM" */
  | 'medium'
  /** A fraction as a percentage: 0.018 → "1.80 %" */
  | 'fractionPercent'
  /** " %" after the value */
  | 'percent'
  /** The last four characters of an account number (receipts) */
  | 'ending'
  | { readonly status: StatusTable };

/** When a heading, line or the buttons are shown; always when absent. */
export type ShownWhen =
  | { readonly zero: string }
  | { readonly notZero: string }
  | { readonly empty: string }
  | { readonly notEmpty: string }
  /** The field holds exactly this value (no reading as text). */
  | { readonly field: string; readonly is: unknown }
  | { readonly field: string; readonly isNot: unknown };

/** One line of a card: an app text as its label (an English key), then the field's value. */
export interface CardRow<F extends string = string> {
  readonly label: string;
  readonly field: F;
  readonly form?: ValueForm;
  readonly shownWhen?: ShownWhen;
  /** A second field, shown in parentheses after the value. */
  readonly aside?: F;
  /** The aside is a phone number: a call link to whom the value names. */
  readonly callAside?: boolean;
  /** The line (a status) is a button: the model gives what a tap runs. */
  readonly taps?: boolean;
  /** The label is the whole line, an app text with the value in this placeholder. */
  readonly param?: string;
}

export interface Heading<F extends string = string> {
  readonly field: F;
  readonly shownWhen?: ShownWhen;
  /** An app text with the value in `param`, in place of the value alone. */
  readonly label?: string;
  readonly param?: string;
}

/**
 * What a list's cards show of each row; every list of rows draws its cards from one.
 * `table`: labels beside their values, right-aligned (reports); `lines`: a bold label and its
 * value on each line (the cab lists).
 */
export interface CardDescription<F extends string = string> {
  readonly look: 'table' | 'lines';
  readonly headings?: readonly Heading<F>[];
  readonly rows: readonly CardRow<F>[];
  /** When the card's buttons are shown; always when absent. */
  readonly buttonsShown?: ShownWhen;
  /** A line in small red italics where the buttons would be, when it applies: text, value. */
  readonly note?: CardRow<F> & { readonly shownWhen: ShownWhen };
}

/** A drawn line. */
export interface CardLine {
  /** An app text in English, put into the shown language by the card. */
  readonly label: string;
  readonly value: string;
  readonly status: StatusLook | null;
  /** Makes the status a button. */
  readonly tap?: () => unknown;
  /** The aside drawn as a call link. */
  readonly call?: { readonly number: string; readonly name: string };
  /** The whole line in the shown language, where the label holds the value. */
  readonly text?: string;
}

/** A button at the foot of a card; its text an English key. */
export interface CardButton {
  readonly text: string;
  /** The values of the text's placeholders. */
  readonly params?: Readonly<Record<string, string>>;
  readonly color?: 'warning' | 'danger';
  readonly fill?: 'outline';
  /** Off while its action runs. */
  readonly busy: boolean;
  /** Off for this row (a tap would do nothing). */
  readonly disabled?: boolean;
  /** An icon in place of the text, which is then the button's accessible name. */
  readonly icon?: string;
  readonly run: () => unknown;
}

/** What one card shows, as the one list card draws it. */
export interface CardView {
  readonly look: 'table' | 'lines';
  readonly headings: readonly string[];
  readonly rows: readonly CardLine[];
  /** A small line of what the app itself remembers of the row. */
  readonly state?: string | null;
  readonly buttons?: readonly CardButton[];
  /** The note's text (an English key) and value, when shown. */
  readonly note?: { readonly text: string; readonly value: string } | null;
  /** The card's share button, on cards that have a receipt. */
  readonly receipt?: ReceiptButton;
}

/** A field read as a number is zero: 0, 0.0000, an empty or a missing field. */
export function isZero(value: unknown): boolean {
  const text = textOf(value).trim();
  return text === '' || Number(text) === 0;
}

export function isShown(row: Row, when: ShownWhen | undefined): boolean {
  if (!when) return true;
  if ('zero' in when) return isZero(row[when.zero]);
  if ('notZero' in when) return !isZero(row[when.notZero]);
  if ('empty' in when) return textOf(row[when.empty]) === '';
  if ('notEmpty' in when) return textOf(row[when.notEmpty]) !== '';
  if ('is' in when) return row[when.field] === when.is;
  return row[when.field] !== when.isNot;
}

function percentOf(text: string): string {
  const n = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(n)) return text.trim();
  return `${amount2(Math.round(n * 100 * 1e8) / 1e8)} %`;
}

/** A value in its form; anything that is no text or number shows as empty text. */
export function showValue(
  value: unknown,
  form: ValueForm = 'text',
): { value: string; status: StatusLook | null } {
  if (typeof form === 'object') return { value: '', status: statusLook(form.status, value) };
  const text = textOf(value);
  const shown = (v: string) => ({ value: v, status: null });
  switch (form) {
    case 'text':
      return shown(text);
    case 'amount2':
      return shown(text === '' ? '' : amount2(text));
    case 'rupees2':
      return shown(text === '' ? '' : `₹${amount2(text)}`);
    case 'rupees':
      return shown(text === '' ? '' : `₹${text}`);
    case 'fare':
      return shown(`Rs. ${text}`);
    case 'date':
      return shown(dayMonthYear(text));
    case 'dateTime':
      return shown(dayMonthYearTime(text));
    case 'medium':
      return shown(mediumDateTime(text));
    case 'fractionPercent':
      return shown(percentOf(text));
    case 'percent':
      return shown(text === '' ? '' : `${text} %`);
    case 'ending':
      return shown(accountEnding(text));
  }
}

function line(row: Row, r: CardRow, tap: (() => unknown) | undefined): CardLine {
  const { value, status } = showValue(row[r.field], r.form);
  if (r.param !== undefined) {
    return { label: r.label, value, status, text: t(r.label, { [r.param]: value }) };
  }
  const aside = r.aside === undefined ? undefined : textOf(row[r.aside]);
  if (aside !== undefined && r.callAside === true) {
    return { label: r.label, value, status, call: { number: aside, name: textOf(row[r.field]) } };
  }
  return {
    label: r.label,
    value: aside === undefined ? value : `${value} (${aside})`,
    status,
    ...(r.taps === true && tap ? { tap } : {}),
  };
}

/** What the model adds to a card: what its buttons and tappable lines run, its state line. */
export interface CardParts {
  readonly tap?: () => unknown;
  readonly buttons?: readonly CardButton[];
  readonly state?: string | null;
  readonly receipt?: ReceiptButton;
}

/** The card of one row, as described. */
export function cardView<R extends object>(
  card: CardDescription<keyof R & string>,
  record: R,
  parts: CardParts = {},
): CardView {
  // Rows of our own types are records too; every value is read as text.
  const row = record as Row;
  const buttonsShown = isShown(row, card.buttonsShown);
  const { note } = card;
  return {
    look: card.look,
    headings: (card.headings ?? [])
      .filter((h) => isShown(row, h.shownWhen))
      .map((h) =>
        h.label !== undefined && h.param !== undefined
          ? t(h.label, { [h.param]: textOf(row[h.field]) })
          : textOf(row[h.field]),
      ),
    rows: card.rows.filter((r) => isShown(row, r.shownWhen)).map((r) => line(row, r, parts.tap)),
    ...(parts.state !== undefined ? { state: parts.state } : {}),
    ...(parts.buttons && buttonsShown ? { buttons: parts.buttons } : {}),
    ...(note && !(parts.buttons && buttonsShown && parts.buttons.length > 0)
      ? {
          note: isShown(row, note.shownWhen)
            ? { text: note.label, value: showValue(row[note.field], note.form).value }
            : null,
        }
      : {}),
    ...(parts.receipt ? { receipt: parts.receipt } : {}),
  };
}
