import type { PositionFix } from '../platform/platform';

/** A fix as the two request fields; empty texts when there is none (yet). */
export interface FixTexts {
  readonly lat: string;
  readonly long: string;
}

export const noFix: FixTexts = { lat: '', long: '' };

export function fixTexts(fix: PositionFix | null): FixTexts {
  return fix?.ok ? { lat: String(fix.latitude), long: String(fix.longitude) } : noFix;
}

/** Position fixes of the ride screens: high accuracy, at most 10 s. */
export const rideFixOptions = { timeoutMs: 10000, highAccuracy: true } as const;
