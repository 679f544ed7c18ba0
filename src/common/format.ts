/** Display forms shared by every screen. */

// Made on first use: a formatter's locale data costs a slow phone a tenth of a second, which
// the first screen should not wait for.
let amountFormat: Intl.NumberFormat | undefined;

/** 1234.5 → "1,234.50"; a value that is no number shows as it came. */
export function amount2(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').replace(/,/g, ''));
  if (value === null || value === undefined || String(value).trim() === '' || !Number.isFinite(n)) {
    return value === null || value === undefined ? '' : String(value);
  }
  amountFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return amountFormat.format(n);
}

/** 1234.5 → "₹1,234.50", as the reports show amounts; empty stays empty, no number as it came. */
export function rupees(value: unknown): string {
  const text = amount2(value);
  return /^-?[\d,]+\.\d\d$/.test(text) ? `₹${text}` : text;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the backend's date texts: ISO forms, "yyyy-MM-dd HH:mm:ss" (local time), "yyyy-MM-dd",
 * "dd-MM-yyyy" and "dd/MM/yyyy", with or without a time. Null when it is none of these.
 */
export function parseBackendDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  let m =
    /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text,
    );
  if (m) {
    if (m[7]) {
      const d = new Date(text.replace(' ', 'T'));
      return Number.isNaN(d.getTime()) ? null : d;
    }
    return local(+m[1]!, +m[2]!, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  }
  m = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (m) return local(+m[3]!, +m[2]!, +m[1]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  return null;
}

function local(y: number, mo: number, d: number, h: number, mi: number, s: number): Date | null {
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Reject roll-overs such as 31-02-2026.
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    ? date
    : null;
}

/** "dd-MM-yyyy"; an unreadable date shows as it came. */
export function dayMonthYear(value: unknown): string {
  const d = parseBackendDate(value);
  if (!d) return value == null ? '' : String(value);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** "dd-MM-yyyy HH:mm" on the 24-hour clock; an unreadable date shows as it came. */
export function dayMonthYearTime(value: unknown): string {
  const d = parseBackendDate(value);
  if (!d) return value == null ? '' : String(value);
  return `${dayMonthYear(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

let mediumFormat: Intl.DateTimeFormat | undefined;

/** The US-English medium form, "Dec 23, 2026, 3:05:09 PM"; unreadable dates as they came. */
export function mediumDateTime(value: unknown): string {
  const d = parseBackendDate(value);
  if (!d) return value == null ? '' : String(value);
  mediumFormat ??= new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
    hour12: true,
  });
  return mediumFormat.format(d);
}

/** Metres along a road: "850 m", "12.4 km", "231 km" (whole kilometres from 100 on). */
export function roadDistance(metres: number): string {
  if (Math.round(metres) < 1000) return `${Math.round(metres)} m`;
  const km = metres / 1000;
  return km < 100 ? `${(Math.round(km * 10) / 10).toFixed(1)} km` : `${Math.round(km)} km`;
}

/** Seconds of driving, to the minute: "1 min", "25 min", "3 h 41 min", "2 h". */
export function drivingTime(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}
