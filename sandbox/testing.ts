// Helpers for the sandbox's black-box tests: a fresh server on random ports with an in-memory
// database, and requests written the way the app's client writes them.
import { startSandbox, type Sandbox, type SandboxOptions } from './server.ts';

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
/** The fixed code digits of the tests: 4-digit codes are 4321, 6-digit ones 432198. */
export const FIXED_OTP = '432198';
/** The tests' clock: 14 May 2026, 09:05 local time. */
export const TEST_NOW = new Date(2026, 4, 14, 9, 5, 0);
export const TODAY = '2026-05-14';

export function testSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  return startSandbox({
    primaryPort: 0,
    secondaryPort: 0,
    dbPath: ':memory:',
    fixedOtp: FIXED_OTP,
    quiet: true,
    now: () => TEST_NOW,
    // Tests sign the same numbers in many times; the limits have tests of their own.
    otpLimits: { issuesPerHour: 1000, wrongTriesPerHour: 1000 },
    ...opts,
  });
}

export type Pairs = readonly (readonly [string, string])[];

const encode = (pairs: Pairs) => new URLSearchParams(pairs as [string, string][]).toString();

export function get(base: string, path: string, pairs: Pairs = [], leadingAmp = false) {
  return fetch(`${base}/${path}?${leadingAmp ? '&' : ''}${encode(pairs)}`);
}

/** The body of a form POST: `key`="create" first. */
export const formBody = (pairs: Pairs) => encode([['key', 'create'], ...pairs]);

/** A form POST with `key`="create" first. */
export function post(
  base: string,
  path: string,
  pairs: Pairs,
  contentType = FORM,
  headers: Record<string, string> = {},
) {
  return fetch(`${base}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType, ...headers },
    body: formBody(pairs),
  });
}

/** A form POST as `post`, carrying `key` as its Idempotency-Key (quoted, as the app sends it). */
export function postWithKey(base: string, path: string, pairs: Pairs, key: string) {
  return post(base, path, pairs, FORM, { 'Idempotency-Key': `"${key}"` });
}

export async function json<T = unknown>(response: Response | Promise<Response>): Promise<T> {
  const r = await response;
  if (r.status !== 200) throw new Error(`HTTP ${r.status}: ${await r.text()}`);
  return (await r.json()) as T;
}

/** A day range that takes in every seeded row and everything done today. */
export const allDays = [
  ['fromdate', '2026-01-01T00:00:00.000Z'],
  ['todateDate', `${TODAY}T23:59:59.000Z`],
] as const;

export function balance(base: string, userId: string): Promise<string | undefined> {
  return json<{ totalBalance: string }[]>(
    get(base, 'ResetApiData/getwalletBalance', [['userId', userId]]),
  ).then((rows) => rows.at(-1)?.totalBalance);
}
