/**
 * The report filters hold dates as text "YYYY-MM-DDTHH:MM:SS.sssZ" whose digits are the local
 * wall-clock time; the trailing Z does not mean UTC. These texts are read and written by their
 * digits only: a trip through Date's UTC forms would move evenings east of UTC to the next day.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time of `date` in the filters' text form. */
export function localStamp(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}Z`
  );
}

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The calendar day a stamp (or a calendar's "YYYY-MM-DD…" value) names; null if none. */
export function dayOf(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/** A picked day as a stamp at local midnight: the same form as the filters' first values. */
export function stampOfDay(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T00:00:00.000Z`;
}

/** What a calendar component yields ("YYYY-MM-DD", possibly with a time) as a stamp. */
export function stampOfPicked(value: unknown): string | null {
  const day = dayOf(value);
  return day ? stampOfDay(day) : null;
}

/** The "YYYY-MM-DD" value a calendar shows for a stamp (undefined when it names no day). */
export function calendarValue(text: unknown): string | undefined {
  const day = dayOf(text);
  return day ? `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}` : undefined;
}

/** The three parts a date box shows: year "2026", day "05", month "May" (empty if unreadable). */
export function dateBoxParts(text: unknown): { year: string; day: string; month: string } {
  const day = dayOf(text);
  if (!day) return { year: '', day: '', month: '' };
  return { year: pad(day.year, 4), day: pad(day.day), month: MONTHS[day.month - 1] ?? '' };
}

const dayNumber = (d: CalendarDay) => d.year * 10_000 + d.month * 100 + d.day;

const dayOfDate = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** Today's "YYYY-MM-DD", the last day a report's calendar offers. */
export function todayValue(now: Date = new Date()): string {
  return calendarValue(stampOfDay(dayOfDate(now)))!;
}

/** A picked day as a stamp, or null when it names no day or a day after today (no report yet). */
export function stampOfPast(value: unknown, now: Date = new Date()): string | null {
  const day = dayOf(value);
  if (!day || dayNumber(day) > dayNumber(dayOfDate(now))) return null;
  return stampOfDay(day);
}

/** The quick ranges beside the two dates, in the order they are offered. */
export const quickRanges = ['Today', 'Yesterday', 'Last 7 days', 'This month'] as const;
export type QuickRange = (typeof quickRanges)[number];

/** The first and last day of a quick range, as a calendar yields them ("YYYY-MM-DD"). */
export function quickRange(
  range: QuickRange,
  now: Date = new Date(),
): { from: string; to: string } {
  const day = (offset: number) =>
    todayValue(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
  switch (range) {
    case 'Today':
      return { from: day(0), to: day(0) };
    case 'Yesterday':
      return { from: day(-1), to: day(-1) };
    case 'Last 7 days':
      return { from: day(-6), to: day(0) };
    case 'This month':
      return { from: todayValue(new Date(now.getFullYear(), now.getMonth(), 1)), to: day(0) };
  }
}
