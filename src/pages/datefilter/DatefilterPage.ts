import { phrase, shown as shownText } from '../../common/i18n';
import { textParam, type ScreenContext } from '../../app/context';
import type { Params } from '../../app/navigator';
import { withOverlay, type ChoiceOption } from '../../app/ui';
import { localStamp, quickRange, stampOfPast, type QuickRange } from '../../common/dates';
import { chooseFrom, moneyTransferUsers } from '../../business/user-choice';
import { reportOfKind, type ReportKind } from '../transactionhistory/TransactionhistoryPage';

/** The date range and user of a ledger report; "Submit" opens the report. */
export class DatefilterPage {
  readonly pageTitel: string;
  readonly page: string;
  readonly userType: string | null;
  readonly userId: string | null;
  readonly name: string | null;
  /** Local wall-clock digits with a trailing Z; both start at the moment the screen opened. */
  fromDate: string;
  todateDate: string;
  /** Which calendar is open; never both. */
  openCalendar: 'from' | 'to' | null = null;
  /** Unset until the operator picks an entry. */
  selusersId: string | undefined = undefined;
  users: ChoiceOption[] = [];
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.pageTitel = textParam(ctx.params, 'pageTitel') ?? '';
    this.page = textParam(ctx.params, 'page') ?? '';
    this.userType = ctx.session.get('userType');
    this.userId = ctx.session.get('userId');
    this.name = ctx.session.get('name');
    const now = localStamp();
    this.fromDate = now;
    this.todateDate = now;
  }

  /** The operator's own entry first, then the users of the answer. */
  get userOptions(): ChoiceOption[] {
    const own = this.userId !== null ? [{ value: this.userId, label: this.name ?? '' }] : [];
    return [...own, ...this.users];
  }

  /** The entry the list shows: the pick, else the own entry. */
  get userText(): string {
    const shown = this.selusersId ?? this.userId;
    const option = this.userOptions.find((o) => o.value === shown);
    return option ? shownText(option.label) : '';
  }

  load(): Promise<void> {
    return this.moneytransferuser();
  }

  async moneytransferuser(): Promise<void> {
    if (this.userType === '4') return;
    const { api, session, ui } = this.ctx;
    // Silent here, whatever goes wrong: the list keeps the own entry.
    const answer = await withOverlay(ui, phrase('Loading...'), () =>
      moneyTransferUsers(api, session, { quiet: true }),
    );
    if (answer && 'users' in answer) this.users = answer.users;
  }

  opendatepick(which: 'from' | 'to'): void {
    this.openCalendar = which;
  }

  /** A quick range fills both dates as if each day were picked in its calendar. */
  quickRange(range: QuickRange): void {
    const { from, to } = quickRange(range);
    this.dateSelected(from);
    this.dateSelectedto(to);
    this.openCalendar = null;
  }

  dateSelected(value: unknown): void {
    const stamp = stampOfPast(value);
    if (stamp === null) return;
    this.fromDate = stamp;
    this.openCalendar = null;
  }

  dateSelectedto(value: unknown): void {
    const stamp = stampOfPast(value);
    if (stamp === null) return;
    this.todateDate = stamp;
    this.openCalendar = null;
  }

  async chooseUser(): Promise<void> {
    const picked = await chooseFrom(
      this.ctx.ui,
      phrase('User'),
      this.userOptions,
      this.selusersId ?? this.userId ?? undefined,
    );
    if (picked !== null) this.selusersId = picked;
  }

  /** "Submit": the report of `page`, with the dates and the user; no check of the range. */
  godatapage(): Promise<void> {
    if (!Object.hasOwn(reportOfKind, this.page)) return Promise.resolve();
    const params: Params = {
      fromdate: this.fromDate,
      todateDate: this.todateDate,
      ...(this.selusersId !== undefined ? { selusersId: this.selusersId } : {}),
    };
    return this.ctx.nav.push(reportOfKind[this.page as ReportKind], params);
  }
}
