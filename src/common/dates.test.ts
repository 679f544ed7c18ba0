/*
 * Checks that filter dates keep their local digits when written, shown in the date box and handed
 * to a calendar.
 */
import { describe, expect, it } from 'vitest';
import { calendarValue, dateBoxParts, localStamp, stampOfPicked } from './dates';

// The suite runs with TZ=Asia/Kolkata (vitest.config), east of UTC, where UTC round trips
// move late evenings to the next day.
describe('filter date texts', () => {
  // Both times lie half an hour from midnight. 00:30 on 1 January in India is 19:00 UTC on 31
  // December, so going through UTC would change even the year.
  it.each([
    [new Date(2026, 11, 23, 23, 30, 5, 7), '2026-12-23T23:30:05.007Z'],
    [new Date(2026, 0, 1, 0, 30, 0, 0), '2026-01-01T00:30:00.000Z'],
  ])('writes %s by its local digits', (date, text) => {
    expect(localStamp(date)).toBe(text);
    expect(dateBoxParts(text)).toEqual({
      year: String(date.getFullYear()),
      day: String(date.getDate()).padStart(2, '0'),
      month: date.getMonth() === 0 ? 'Jan' : 'Dec',
    });
  });

  // Only the leading date counts: 23:45 and its offset are dropped for midnight.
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
