import { phrase, shown as shownText } from '../../common/i18n';
import type { ScreenContext } from '../../app/context';
import { optionSelectTexts, type ChoiceOption } from '../../app/ui';
import { localStamp, quickRange, stampOfPast, type QuickRange } from '../../common/dates';
import { customermobileOf } from '../../business/retail';

export const dmtStatuses: readonly ChoiceOption[] = [
  { label: phrase('All'), value: '' },
  { label: phrase('SUCCESS'), value: 'SUCCESS' },
  { label: phrase('PENDING'), value: 'PENDING' },
  { label: phrase('REJECT'), value: 'REJECT' },
  { label: phrase('REFUND'), value: 'REFUND' },
];

/** The date range and status of the remitter's transfer report. */
export class DmtfilterPage {
  readonly customermobile: string;
  fromdate: string;
  todateDate: string;
  trstatus = '';
  /** Which calendar is open. */
  open: 'from' | 'to' | null = null;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.customermobile = customermobileOf(ctx);
    const now = localStamp();
    this.fromdate = now;
    this.todateDate = now;
  }

  get statusLabel(): string {
    const status = dmtStatuses.find((s) => s.value === this.trstatus);
    return status ? shownText(status.label) : '';
  }

  opendatepick(which: 'from' | 'to'): void {
    this.open = which;
  }

  /** A quick range fills both dates as if each day were picked in its calendar. */
  quickRange(range: QuickRange): void {
    const { from, to } = quickRange(range);
    this.dateSelected(from);
    this.dateSelectedto(to);
    this.open = null;
  }

  /** A day picked in the from-date calendar. */
  dateSelected(value: unknown): void {
    const stamp = stampOfPast(value);
    if (!stamp) return;
    this.fromdate = stamp;
    this.open = null;
  }

  dateSelectedto(value: unknown): void {
    const stamp = stampOfPast(value);
    if (!stamp) return;
    this.todateDate = stamp;
    this.open = null;
  }

  async chooseStatus(): Promise<void> {
    const value = await this.ctx.ui.choose({
      title: phrase('Status:'),
      options: dmtStatuses,
      selected: this.trstatus,
      ...optionSelectTexts,
    });
    if (value !== null) this.trstatus = value;
  }

  /** "Submit": the range goes on unchecked. */
  godatapage(): Promise<void> {
    return this.ctx.nav.push('DmtreportPage', {
      fromdate: this.fromdate,
      todateDate: this.todateDate,
      trstatus: this.trstatus,
      customermobile: this.customermobile,
    });
  }
}
