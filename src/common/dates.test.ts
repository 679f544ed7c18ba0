/*
 * Checks that filter dates are read and written by their local digits, and that ranges and limits
 * count in local days. Tests of the current day pass their own clock as now, so results don't
 * depend on when the suite runs. Those clocks sit close to midnight: 00:10 on 1 March in Kolkata
 * is still 18:40 on 28 February in UTC, so a UTC reading would give another day.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarValue,
  dateBoxParts,
  localStamp,
  quickRange,
  stampOfPast,
  stampOfPicked,
  todayValue,
  type QuickRange,
} from './dates';

// The suite runs with TZ=Asia/Kolkata (vitest.config), east of UTC, where UTC round trips
// move late evenings to the next day.
describe('filter date texts', () => {
  // Date counts months from 0, so 11 is written as 12; 7 milliseconds are padded to 007.
  it.each([
    [new Date(2026, 11, 23, 23, 30, 5, 7), '2026-12-23T23:30:05.007Z'],
    [new Date(2026, 0, 1, 0, 30, 0, 0), '2026-01-01T00:30:00.000Z'],
  ])('writes %s by its local digits', (date, text) => {
    expect(localStamp(date)).toBe(text);
    // The expected month knows only January and December; a row in another month needs this
    // changed.
    expect(dateBoxParts(text)).toEqual({
      year: String(date.getFullYear()),
      day: String(date.getDate()).padStart(2, '0'),
      month: date.getMonth() === 0 ? 'Jan' : 'Dec',
    });
  });

  // Only the leading year, month and day count: the time and the +05:30 offset are dropped without
  // conversion.
  it.each([
    ['2026-05-04', '2026-05-04T00:00:00.000Z', '2026-05-04'],
    ['2026-05-04T23:45:00+05:30', '2026-05-04T00:00:00.000Z', '2026-05-04'],
    ['garbage', null, undefined],
    [undefined, null, undefined],
  ])('a picked %s is written as %s', (value, stamp, shown) => {
    expect(stampOfPicked(value)).toBe(stamp);
    expect(calendarValue(stamp)).toBe(shown);
  });

  it('shows nothing for an unreadable date', () => {
    expect(dateBoxParts('null')).toEqual({ year: '', day: '', month: '' });
  });
});

describe('quick ranges and days to come', () => {
  const evening = new Date(2026, 4, 14, 23, 59, 30);
  const newMonth = new Date(2026, 2, 1, 0, 10);
  // Last 7 days includes today, so 14 May goes back 6 days to 8 May. From 1 March the day becomes
  // -5, which Date rolls back to 23 February.
  it.each<[Date, QuickRange, string, string]>([
    [evening, 'Today', '2026-05-14', '2026-05-14'],
    [evening, 'Yesterday', '2026-05-13', '2026-05-13'],
    [evening, 'Last 7 days', '2026-05-08', '2026-05-14'],
    [evening, 'This month', '2026-05-01', '2026-05-14'],
    // Across the month's and the year's first days.
    [newMonth, 'Yesterday', '2026-02-28', '2026-02-28'],
    [newMonth, 'Last 7 days', '2026-02-23', '2026-03-01'],
    [newMonth, 'This month', '2026-03-01', '2026-03-01'],
    [new Date(2027, 0, 1, 9), 'Yesterday', '2026-12-31', '2026-12-31'],
  ])('at %s, %s runs from %s to %s', (now, range, from, to) => {
    expect(quickRange(range, now)).toEqual({ from, to });
  });

  it('a day after today is no pick; today and earlier days are', () => {
    expect(todayValue(evening)).toBe('2026-05-14');
    // Days compare as numbers, 20260515 against 20260514, so the clock's 23:59:30 plays no part.
    expect(stampOfPast('2026-05-15', evening)).toBeNull();
    expect(stampOfPast('2027-01-01T00:00:00', evening)).toBeNull();
    expect(stampOfPast('2026-05-14', evening)).toBe('2026-05-14T00:00:00.000Z');
    expect(stampOfPast('2025-12-31', evening)).toBe('2025-12-31T00:00:00.000Z');
    expect(stampOfPast('soon', evening)).toBeNull();
  });
});
