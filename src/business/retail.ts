import type { ScreenContext } from '../app/context';
import { textParam } from '../app/context';

/** The remitter's number every money-transfer screen carries ('' when not given). */
export function customermobileOf(ctx: ScreenContext): string {
  return textParam(ctx.params, 'customermobile') ?? '';
}

/** An OTP of digits only, of any length. */
export const isOtp = (value: string): boolean => /^[0-9]+$/.test(value);
