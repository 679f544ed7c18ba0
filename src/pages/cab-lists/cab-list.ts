import { jsonBody, status200, type ApiAnswer, type ApiClient } from '../../providers/api-client';
import type { FieldsOf, RootOf } from '../../providers/operations';
import type { SessionStore } from '../../providers/session-store';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import type { Params } from '../../app/navigator';
import type { ScreenName } from '../../app/registry';
import { withOverlay, type ChoiceDialog } from '../../app/ui';
import { phrase, t } from '../../common/i18n';
import { dayMonthYear, dayMonthYearTime, mediumDateTime } from '../../common/format';
import { MAPS_APP_FAILED } from '../../business/navigate';
import { noRows, rowList, type RowList } from '../../common/row-list';

/** What every cab list row has: the journey. */
export interface CabRow {
  readonly CFP_Location_From: string;
  readonly CFP_Location_To: string;
  readonly CFP_Journey_Date: string;
  readonly CFP_Journey_Time: string;
}

/** A field of a row (rows are read as text): what a card line may show. */
export type TextField<Row> = keyof Row & string;

/** How a line shows its value: as received unless named. */
export type LineForm =
  /** "dd-MM-yyyy" */
  | 'date'
  /** "Rs. " before the value */
  | 'fare'
  /** The medium date-time form of US English: "Dec 22, 2026, 8:45:00 PM" */
  | 'medium';

export interface CardLine<Row> {
  /**
   * The label as the card shows it in English (its key in the catalogue), in bold; the value
   * follows after one blank.
   */
  readonly label: string;
  readonly field: TextField<Row>;
  readonly form?: LineForm;
  /** A second field, shown in parentheses after the value. */
  readonly aside?: TextField<Row>;
  /** The aside is a phone number, a call link to the one the value names. */
  readonly callAside?: boolean;
}

/** A request a card's button sends for its row, with the session at hand. */
export type CabRequest<Row> = (
  api: ApiClient,
  row: Row,
  session: SessionStore,
) => Promise<ApiAnswer>;

type CabPost = 'savebusinessAccept' | 'businessreject' | 'genrateOtp';

/** A form POST under `DataLower`, its fields taken from the row and the session. */
export function postForRow<Row, N extends CabPost>(
  operation: N,
  fields: (row: Row, session: SessionStore) => FieldsOf<N>,
): CabRequest<Row> {
  // Each of the three takes DataLower; the cab lists send them there.
  return (api, row, session) => api.post('DataLower' as RootOf<N>, operation, fields(row, session));
}

/**
 * A button that sends, under the overlay "please wait...", and opens a screen on HTTP 200. Its
 * texts (the button's, the toast's) are English keys, put into the shown language where shown.
 */
export interface SendAction<Row> {
  readonly kind: 'send';
  /** The screen action's name (the model's method of the same name runs it). */
  readonly name: string;
  readonly text: string;
  readonly color?: 'warning';
  readonly request: CabRequest<Row>;
  readonly toast: string;
  readonly opens: ScreenName;
  readonly params?: (row: Row) => Params;
  /** Where the button leads without sending, when the app already knows (null: it sends). */
  readonly instead?: (
    row: Row,
    known: Known,
  ) => { readonly opens: ScreenName; readonly params: Params } | null;
}

/** A button that asks a radio choice first, then opens a screen with what was chosen. */
export interface ChooseAction<Row> {
  readonly kind: 'choose';
  readonly name: string;
  readonly text: string;
  readonly color?: 'warning';
  readonly dialog: ChoiceDialog;
  readonly opens: ScreenName;
  readonly params: (row: Row, chosen: string) => Params;
}

/** A button that hands a place of the row to the phone's maps app, to drive there. */
export interface NavigateAction<Row> {
  readonly kind: 'navigate';
  readonly name: string;
  readonly text: string;
  readonly color?: 'warning';
  readonly place: (row: Row) => string;
}

/** A button shown on every card that does nothing. */
export interface NoAction {
  readonly kind: 'none';
  readonly text: string;
  readonly color?: 'warning';
}

/** The journey, as every cab list card shows it. */
export const journeyLines: readonly CardLine<CabRow>[] = [
  { label: 'Pickup Location:', field: 'CFP_Location_From' },
  { label: 'Drop Location:', field: 'CFP_Location_To' },
  { label: 'Journey Date:', field: 'CFP_Journey_Date', form: 'date' },
  { label: 'Journey Time:', field: 'CFP_Journey_Time' },
];

/** What a card's state line reads from: the app's own memory, for the signed-in operator. */
export type Known = Pick<ScreenContext, 'rides' | 'forwards' | 'session'>;

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/**
 * "Ride started at 14:05" (with the date when it was not today), "Ride completed", "Fare
 * collected", in the shown language (read while the card draws).
 */
export function rideState(BAId: string, known: Known, now = new Date()): string | null {
  const progress = known.rides.progress(BAId);
  if (!progress) return null;
  if (progress.stage === 'fareRecorded') return t('Fare collected');
  if (progress.stage === 'completed') return t('Ride completed');
  const at = new Date(progress.at);
  const time = dayMonthYearTime(at);
  return t('Ride started at {time}', { time: sameDay(at, now) ? time.slice(-5) : time });
}

/** "Forwarded to 2 users", for a lead this operator forwarded from this phone. */
export function forwardState(CFPId: string, known: Known): string | null {
  const n = known.forwards.count(known.session.get('userId') ?? '', CFPId);
  if (n === 0) return null;
  return n === 1
    ? t('Forwarded to {count} user', { count: n })
    : t('Forwarded to {count} users', { count: n });
}

/** A plain line: its text (an English key), then the value. */
export interface Note<Row> extends Omit<CardLine<Row>, 'label' | 'aside'> {
  readonly text: string;
  readonly shown: (row: Row) => boolean;
}

export type CabAction<Row> = SendAction<Row> | ChooseAction<Row> | NavigateAction<Row> | NoAction;

/** One list screen of the cab business: everything in which it differs from the others. */
export interface CabList<Row extends CabRow> {
  /** The screen's title, an English key (so is every text of the description). */
  readonly title: string;
  /** The list's GET under `DataLower`, with the session's `userId`. */
  readonly operation:
    | 'vendorCallforList'
    | 'businessAcccepted'
    | 'businessRejected'
    | 'businessForward'
    | 'businessForwardlist';
  /** Every return to the screen reloads it (and a pull refreshes it), or it loads once. */
  readonly loads: 'onEveryEntry' | 'once';
  /** A record of the answer read into a row; odd values read as empty text. */
  readonly read: (record: Record<string, unknown>) => Row;
  /** A card's drawn height in px, the list's first guess. */
  readonly estimate: number;
  /** The field shown as the card's heading. */
  readonly heading?: TextField<Row>;
  readonly lines: readonly CardLine<Row>[];
  /** The buttons at the foot of a card, in order. */
  readonly actions?: readonly CabAction<Row>[];
  /** When the buttons are shown; always when absent. */
  readonly actionsShown?: (row: Row) => boolean;
  /** A line in small red italics where the buttons would be, when it applies. */
  readonly note?: Note<Row>;
  /**
   * A small line of what the app itself remembers of the row (a ride's progress, a lead's
   * forwards); null where it knows nothing.
   */
  readonly state?: (row: Row, known: Known) => string | null;
}

/** A cab list screen; each member passes its description. */
export class CabListPage<Row extends CabRow> {
  rows: RowList<Row> = noRows();
  readonly guard = new ActionGuard();
  readonly list: CabList<Row>;
  protected readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext, list: CabList<Row>) {
    this.ctx = ctx;
    this.list = list;
  }

  load(): Promise<void> | undefined {
    return this.list.loads === 'once' ? this.initializeContactforList() : undefined;
  }

  enter(): Promise<void> | undefined {
    return this.list.loads === 'onEveryEntry' ? this.initializeContactforList() : undefined;
  }

  async initializeContactforList(): Promise<void> {
    const body = jsonBody(
      // A failed load keeps the list on the screen, with no message.
      await this.ctx.api.get(
        'DataLower',
        this.list.operation,
        { userId: this.ctx.session.get('userId') },
        { quiet: true },
      ),
    );
    if (body !== undefined) this.rows = rowList(body, this.list.read);
  }

  journeyDate(row: Row): string {
    return dayMonthYear(row.CFP_Journey_Date);
  }

  headingOf(row: Row): string | undefined {
    const { heading } = this.list;
    return heading === undefined ? undefined : (row[heading] as string);
  }

  /** A line's value as the card shows it (a called aside is drawn by the view, as a link). */
  valueOf(line: CardLine<Row> | Note<Row>, row: Row): string {
    const value = row[line.field] as string;
    const shown =
      line.form === 'date'
        ? dayMonthYear(value)
        : line.form === 'medium'
          ? mediumDateTime(value)
          : line.form === 'fare'
            ? `Rs. ${value}`
            : value;
    const aside = 'aside' in line && line.callAside !== true ? line.aside : undefined;
    return aside === undefined ? shown : `${shown} (${row[aside] as string})`;
  }

  /** The number a line's call link rings and whom it names; null when the line has none. */
  callOf(line: CardLine<Row>, row: Row): { number: string; name: string } | null {
    if (line.callAside !== true || line.aside === undefined) return null;
    return { number: row[line.aside] as string, name: row[line.field] as string };
  }

  /** The card's state line, where the app knows one. */
  stateOf(row: Row): string | null {
    return this.list.state?.(row, this.ctx) ?? null;
  }

  /** Whether a button's action is running (each kind of action has its own key). */
  busy(action: CabAction<Row>): boolean {
    return action.kind === 'navigate'
      ? this.guard.isBusy('navigate')
      : action.kind !== 'none' && this.guard.isBusy('send');
  }

  /** The buttons a card shows. */
  actionsOf(row: Row): readonly CabAction<Row>[] {
    const { actions = [], actionsShown } = this.list;
    return actionsShown === undefined || actionsShown(row) ? actions : [];
  }

  noteShown(row: Row): boolean {
    return this.list.note?.shown(row) === true;
  }

  /** Runs a button's action for its row; one at a time per screen. */
  act(action: CabAction<Row>, row: Row): Promise<void> {
    if (action.kind === 'none') return Promise.resolve();
    if (action.kind === 'navigate') {
      // No request: one hand-over per tap, beside whatever is being sent.
      return this.guard.run('navigate', () => this.handOver(action, row)) as Promise<void>;
    }
    return this.guard.run('send', () =>
      action.kind === 'send' ? this.send(action, row) : this.choose(action, row),
    ) as Promise<void>;
  }

  /** Runs the action of that name (the screen action of the same name). */
  protected run(name: string, row: Row): Promise<void> {
    const action = this.list.actions?.find((a) => a.kind !== 'none' && a.name === name);
    if (action === undefined) throw new Error(`no action ${name}`);
    return this.act(action, row);
  }

  private async send(action: SendAction<Row>, row: Row): Promise<void> {
    const { api, ui, nav, session } = this.ctx;
    const known = action.instead?.(row, this.ctx);
    if (known) {
      await nav.push(known.opens, known.params);
      return;
    }
    const ok = await withOverlay(ui, phrase('please wait...'), async () =>
      status200(await action.request(api, row, session)),
    );
    // No answer at all: the core has said so; the screen stays as it is.
    if (ok === null) return;
    if (!ok) {
      ui.toast(phrase('Something went wrong!'));
      return;
    }
    ui.toast(phrase(action.toast));
    await nav.push(action.opens, action.params?.(row));
  }

  private async handOver(action: NavigateAction<Row>, row: Row): Promise<void> {
    const destination = action.place(row);
    if (destination.trim() === '') return;
    const taken = await this.ctx.platform.mapsApp.navigate({ destination });
    if (!taken) this.ctx.ui.toast(MAPS_APP_FAILED);
  }

  private async choose(action: ChooseAction<Row>, row: Row): Promise<void> {
    const chosen = await this.ctx.ui.choose(action.dialog);
    // "OK" with nothing chosen is no choice.
    if (chosen === null) return;
    await this.ctx.nav.push(action.opens, action.params(row, chosen));
  }
}
