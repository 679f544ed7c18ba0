import { phrase, shown as shownText } from '../../common/i18n';
import { textParam, type ScreenContext } from '../../app/context';
import type { Params } from '../../app/navigator';
import { withOverlay, type ChoiceOption } from '../../app/ui';
import type { QuickRange } from '../../common/dates';
import { DateRange } from '../../business/date-range';
import { chooseFrom, moneyTransferUsers } from '../../business/user-choice';
import { reportOfKind, type ReportKind } from '../transactionhistory/TransactionhistoryPage';

/** The date range and user of a ledger report; "Submit" opens the report. */
export class DatefilterPage {
  readonly pageTitel: string;
  readonly page: string;
  readonly userType: string | null;
  readonly userId: string | null;
  readonly name: string | null;
  readonly range = new DateRange();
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
  }

  get fromDate(): string {
    return this.range.from;
  }
  set fromDate(value: string) {
    this.range.from = value;
  }

  get todateDate(): string {
    return this.range.to;
  }
  set todateDate(value: string) {
    this.range.to = value;
  }

  get openCalendar(): 'from' | 'to' | null {
    return this.range.open;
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
    this.range.opendatepick(which);
  }

  quickRange(range: QuickRange): void {
    this.range.quickRange(range);
  }

  dateSelected(value: unknown): void {
    this.range.dateSelected(value);
  }

  dateSelectedto(value: unknown): void {
    this.range.dateSelectedto(value);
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
