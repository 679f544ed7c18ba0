import { status200, jsonBody, type ApiAnswer, type ApiClient } from '../../providers/api-client';
import type { SessionStore } from '../../providers/session-store';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import type { Params } from '../../app/navigator';
import type { ScreenName } from '../../app/registry';
import { withOverlay, type ChoiceDialog } from '../../app/ui';
import { phrase } from '../../common/i18n';
import { MAPS_APP_FAILED } from '../../business/navigate';
import {
  cardView,
  type CardButton,
  type CardDescription,
  type CardView,
} from '../../business/card';
import { noRows, rowList, textFields, type RowList } from '../../common/row-list';

/** What every cab list row has: the journey. */
export interface CabRow {
  readonly CFP_Location_From: string;
  readonly CFP_Location_To: string;
  readonly CFP_Journey_Date: string;
  readonly CFP_Journey_Time: string;
}

/** A request a card's button sends for its row, with the session at hand. */
export type CabRequest<Row> = (
  api: ApiClient,
  row: Row,
  session: SessionStore,
) => Promise<ApiAnswer>;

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

/** What a card's state line reads from: the app's own memory, for the signed-in operator. */
export type Known = Pick<ScreenContext, 'rides' | 'forwards' | 'session'>;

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
  /** The fields of a record read into its row, as text (odd values read as empty text). */
  readonly fields: readonly (keyof Row & string)[];
  /** What else a row holds, read from its record. */
  readonly derived?: (record: Record<string, unknown>) => Partial<Row>;
  /** A card's drawn height in px, the list's first guess. */
  readonly estimate: number;
  /** What a card shows of its row (its buttons are `actions`). */
  readonly card: CardDescription<keyof Row & string>;
  /** The buttons at the foot of a card, in order. */
  readonly actions?: readonly CabAction<Row>[];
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
    if (body === undefined) return;
    const { fields, derived } = this.list;
    const texts = textFields(fields);
    this.rows = rowList(body, (record) => {
      const row = texts(record) as Row;
      return derived ? { ...row, ...derived(record) } : row;
    });
  }

  /** A row's card: the description's lines, the state line and the buttons. */
  card(row: Row): CardView {
    const buttons = (this.list.actions ?? []).map((action): CardButton => ({
      text: action.text,
      ...(action.color ? { color: action.color } : {}),
      busy: this.busy(action),
      run: () => this.act(action, row),
    }));
    return cardView(this.list.card, row, {
      buttons,
      ...(this.list.state ? { state: this.list.state(row, this.ctx) } : {}),
    });
  }

  /** Whether a button's action is running (each kind of action has its own key). */
  private busy(action: CabAction<Row>): boolean {
    return action.kind === 'navigate'
      ? this.guard.isBusy('navigate')
      : action.kind !== 'none' && this.guard.isBusy('send');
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

  /** Runs the screen action of that name (`businessaccept`, `ridenow`, ...) for a row. */
  run(name: string, row: Row): Promise<void> {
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
