/*
 * Checks how backend amounts and dates are shown, each table row putting one input beside its
 * expected texts. A text that cannot be read must come back unchanged, so "n/a" and "yesterday"
 * expect themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  amount2,
  dayMonthYear,
  dayMonthYearTime,
  mediumDateTime,
  parseBackendDate,
} from './format';

describe('amounts', () => {
  it.each([
    [1234.5, '1,234.50'],
    ['1234.5', '1,234.50'],
    ['0.0000', '0.00'],
    [1234567.891, '1,234,567.89'],
    ['-12', '-12.00'],
    ['1,234.5', '1,234.50'],
    ['', ''],
    [null, ''],
    ['n/a', 'n/a'],
  ])('%j shows as %j', (value, shown) => expect(amount2(value)).toBe(shown));
});

describe('dates', () => {
  // "31-02-2026" fits the day-first pattern, but `Date` would roll it over to 3 March; the parser
  // then gives null, and all three forms show the input.
  it.each([
    ['2026-12-23 09:05:00', '23-12-2026', '23-12-2026 09:05', 'Dec 23, 2026, 9:05:00 AM'],
    ['2026-12-23T21:15:30', '23-12-2026', '23-12-2026 21:15', 'Dec 23, 2026, 9:15:30 PM'],
    ['2026-01-02', '02-01-2026', '02-01-2026 00:00', 'Jan 2, 2026, 12:00:00 AM'],
    ['05-03-2026 14:00', '05-03-2026', '05-03-2026 14:00', 'Mar 5, 2026, 2:00:00 PM'],
    ['31-02-2026', '31-02-2026', '31-02-2026', '31-02-2026'],
    ['yesterday', 'yesterday', 'yesterday', 'yesterday'],
  ])('%j reads as %j, %j and %j', (text, day, dayTime, medium) => {
    expect(dayMonthYear(text)).toBe(day);
    expect(dayMonthYearTime(text)).toBe(dayTime);
    expect(mediumDateTime(text)).toBe(medium);
  });

  it('takes an explicit offset as an instant', () => {
    // `toISOString` writes UTC, so this holds in whatever time zone the tests run.
    expect(parseBackendDate('2026-12-23T10:00:00Z')?.toISOString()).toBe(
      '2026-12-23T10:00:00.000Z',
    );
    expect(parseBackendDate('')).toBeNull();
  });
});
