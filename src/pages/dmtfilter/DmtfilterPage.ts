import { phrase, shown as shownText } from '../../common/i18n';
import type { ScreenContext } from '../../app/context';
import { optionSelectTexts, type ChoiceOption } from '../../app/ui';
import type { QuickRange } from '../../common/dates';
import { DateRange } from '../../business/date-range';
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
  readonly range = new DateRange();
  trstatus = '';
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.customermobile = customermobileOf(ctx);
  }

  get fromdate(): string {
    return this.range.from;
  }
  set fromdate(value: string) {
    this.range.from = value;
  }

  get todateDate(): string {
    return this.range.to;
  }
  set todateDate(value: string) {
    this.range.to = value;
  }

  /** Which calendar is open. */
  get open(): 'from' | 'to' | null {
    return this.range.open;
  }

  get statusLabel(): string {
    const status = dmtStatuses.find((s) => s.value === this.trstatus);
    return status ? shownText(status.label) : '';
  }

  opendatepick(which: 'from' | 'to'): void {
    this.range.opendatepick(which);
  }

  quickRange(range: QuickRange): void {
    this.range.quickRange(range);
  }

  /** A day picked in the from-date calendar. */
  dateSelected(value: unknown): void {
    this.range.dateSelected(value);
  }

  dateSelectedto(value: unknown): void {
    this.range.dateSelectedto(value);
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
