// Small pieces shared by the retail areas (money transfer, utility): amounts and demo outcomes.
import { field, parseAmount, rupees } from '../core/format.ts';
import type { SandboxAnswer } from '../core/types.ts';

export { field };

/** The answer shape of the retail operations: STATUS and MESSAGE, plus any extra fields. */
export const answer = (
  STATUS: string,
  MESSAGE: string,
  extra: Record<string, unknown> = {},
): SandboxAnswer => ({
  json: { STATUS, MESSAGE, ...extra },
});

export const failed = (MESSAGE: string): SandboxAnswer => answer('FAILED', MESSAGE);

/** A positive rupee amount, held in paise so that sums stay exact. */
export interface Amount {
  readonly paise: number;
  readonly rupees: number;
  /** The amount as the reports show it: "1500.00". */
  readonly text: string;
}

export function fromPaise(paise: number): Amount {
  return { paise, rupees: paise / 100, text: rupees(paise) };
}

/** The amount a screen sent, or the message that says why it is not one. */
export function amountOf(raw: string | undefined): Amount | { readonly message: string } {
  const checked = parseAmount(raw ?? '');
  return checked.ok ? fromPaise(checked.paise) : { message: checked.message };
}

/**
 * The demo's way of asking for the outcomes a real provider gives now and then: an amount whose
 * paise are 01 stays pending, one whose paise are 02 is declined. Everything else succeeds.
 */
export type DemoOutcome = 'SUCCESS' | 'PENDING' | 'FAILED';

export function demoOutcome(amount: Amount): DemoOutcome {
  const paise = amount.paise % 100;
  if (paise === 1) return 'PENDING';
  if (paise === 2) return 'FAILED';
  return 'SUCCESS';
}

/** An amount whose paise are 03 is carried out, but its answer is held past the app's time-out. */
export const heldAnswer = (amount: Amount): boolean => amount.paise % 100 === 3;

/** The answer as it is, or held back (see `SandboxAnswer.held`) for a .03 amount. */
export const maybeHeld = (amount: Amount, reply: SandboxAnswer): SandboxAnswer =>
  heldAnswer(amount) ? { ...reply, held: true } : reply;

const two = (n: number): string => String(n).padStart(2, '0');

/** A calendar day as "dd-MM-yyyy", for texts that screens show as they come (a bill's due date). */
export function displayDay(d: Date): string {
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

export const isMobile = (s: string | undefined): boolean => /^\d{10}$/.test(s ?? '');
