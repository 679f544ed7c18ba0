import { localStamp, quickRange, stampOfPast, type QuickRange } from '../common/dates';

/**
 * The date range of a report's filter screen: two dates that start at the moment the screen
 * opened (local wall-clock digits with a trailing Z), picked one day at a time in two calendars
 * of which at most one is open, never a day after today, and no check that the range runs
 * forwards (the report takes it as it is). Each screen shows it under its own field names.
 */
export class DateRange {
  from: string;
  to: string;
  /** Which calendar is open; never both. */
  open: 'from' | 'to' | null = null;

  constructor() {
    const now = localStamp();
    this.from = now;
    this.to = now;
  }

  /** A date box tapped: its calendar opens and the other closes. */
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

  /** A day picked in the from-date calendar; a day after today changes nothing. */
  dateSelected(value: unknown): void {
    const stamp = stampOfPast(value);
    if (stamp === null) return;
    this.from = stamp;
    this.open = null;
  }

  dateSelectedto(value: unknown): void {
    const stamp = stampOfPast(value);
    if (stamp === null) return;
    this.to = stamp;
    this.open = null;
  }
}
