// Value forms shared by the areas: how the backend writes dates and amounts, and how it reads
// the amounts and date ranges that screens send.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local wall-clock date-time as the backend writes it: "2026-05-14 09:05:00". */
export function dateTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The date `days` before `from`, at the given local time of day (for seed data). */
export function daysAgo(from: Date, days: number, hours: number, minutes: number): Date {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() - days, hours, minutes, 0);
  return d;
}

/** Paise (integer) as rupee text with a fixed number of decimals: 150 rupees → "150.0000". */
export function rupees(paise: number, decimals: 2 | 4 = 2): string {
  return (paise / 100).toFixed(decimals);
}

export type AmountCheck = { ok: true; paise: number } | { ok: false; message: string };

/**
 * A rupee amount typed on a screen: plain decimal digits with at most two decimals, above zero
 * and not above `max` rupees. Returned in paise so that sums stay exact.
 */
export function parseAmount(text: string, max = 1_000_000): AmountCheck {
  const t = text.trim();
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t))
    return { ok: false, message: 'Please enter a valid amount' };
  const [whole = '0', frac = ''] = t.split('.');
  const paise = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  if (paise <= 0) return { ok: false, message: 'Amount must be more than zero' };
  if (paise > max * 100) return { ok: false, message: `Amount must not exceed Rs. ${max}` };
  return { ok: true, paise };
}

export type DayRange = { ok: true; from: string; to: string } | { ok: false; message: string };

/**
 * A report's date range. The screens send whatever their calendar produced; every form seen so far
 * starts with the day as YYYY-MM-DD (the initial value is local wall-clock time written with a
 * trailing Z), so the range is the days from..to, both included, compared as local dates.
 */
export function dayRange(fromText: string, toText: string): DayRange {
  const day = /^(\d{4}-\d{2}-\d{2})/;
  const from = day.exec(fromText.trim())?.[1];
  const to = day.exec(toText.trim())?.[1];
  if (!from || !to) return { ok: false, message: 'Please select a valid date range' };
  return { ok: true, from, to };
}

/** A request field, trimmed; absent reads as empty. */
export const field = (
  req: { readonly fields: Readonly<Record<string, string>> },
  name: string,
): string => (req.fields[name] ?? '').trim();
