/*
 * Sends oversized and malformed forms, then repeated one-time code requests, to a running sandbox
 * over HTTP and checks that each is refused with the right status and a short answer. One sandbox
 * and one database serve all the tests, so code counts carry over between them. The clock is a
 * shared variable that a test may move forward, and it stays moved for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server.ts';
import { FORM, post, testSandbox } from '../testing.ts';
import { defaultOtpLimits } from './otp.ts';

let sb: Sandbox;
/**
 * The sandbox gets a function that reads this variable, so assigning a new date moves its clock
 * without waiting.
 */
let now = new Date(2026, 4, 14, 9, 0, 0);
beforeAll(async () => {
  sb = await testSandbox({ otpLimits: defaultOtpLimits, now: () => now });
});
afterAll(() => sb.close());

/**
 * Sends the body exactly as written, so that broken escapes reach the server's own decoder.
 */
const raw = (body: string) =>
  fetch(`${sb.primaryUrl}/ResetApiData/validateOtp`, {
    method: 'POST',
    headers: { 'Content-Type': FORM },
    body,
  });

describe('hostile form bodies', () => {
  it('refuses 100,000 fields at once with a short answer', async () => {
    const body = `key=create&${Array.from({ length: 100_000 }, (_, i) => `f${i}=1`).join('&')}`;
    const started = performance.now();
    const answer = await raw(body);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(answer.status).toBe(413);
    expect((await answer.text()).length).toBeLessThan(200);
  });

  it('keeps a refusal short however many unknown fields it names', async () => {
    // With "key" this makes 61 fields, under the limit of 64, and the names have at most 62
    // characters. The body therefore gets through parsePairs, and the field-list refusal has to
    // shorten it: ten names, each cut to 40 characters.
    const body = `key=create&${Array.from({ length: 60 }, (_, i) => `${'x'.repeat(60)}${i}=1`).join('&')}`;
    const answer = await raw(body);
    expect(answer.status).toBe(400);
    expect((await answer.text()).length).toBeLessThan(1200);
  });

  it('refuses a value longer than any field of the app', async () => {
    // 5000 characters against MAX_VALUE_LENGTH of 4096.
    const answer = await raw(`key=create&mobile=9876543210&otp=${'1'.repeat(5000)}`);
    expect(answer.status).toBe(413);
  });

  // %C3%28 is well-formed hex and fails only in UTF-8 decoding, while %00 decodes properly and is
  // caught by the NUL test after it.
  it.each([
    ['%zz', 'mobile=98%zz'],
    ['a lone %', 'mobile=98%'],
    ['an escape of invalid UTF-8', 'mobile=%C3%28'],
    ['an encoded NUL', 'mobile=98%00'],
    ['a bad escape in a name', 'mo%zzbile=1'],
  ])('refuses %s with 400', async (_, pair) => {
    const answer = await raw(`key=create&${pair}&otp=1234`);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toMatch(/percent-encoding|NUL/);
  });
});

describe('one-time code limits', () => {
  const code = (mobile: string) =>
    post(sb.primaryUrl, 'ResetApiData/genrateOtp', [['mobile', mobile]]);
  const tryCode = (mobile: string, otp: string) =>
    post(sb.primaryUrl, 'ResetApiData/validateOtp', [
      ['mobile', mobile],
      ['otp', otp],
    ]).then((r) => r.json() as Promise<{ message?: string }>);

  it('sends a number at most five codes an hour', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await code('9000000101')).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // 61 minutes puts the five earlier issues outside the sliding one-hour window.
    now = new Date(now.getTime() + 61 * 60 * 1000);
    expect((await code('9000000101')).status).toBe(200);
  });

  it('counts wrong codes across re-issued codes, so re-issuing does not open the number', async () => {
    const mobile = '9876543210';
    // Four wrong tries per code stay below the five that drop a code, so the hourly count is what
    // is tested: it reaches 10 during the third round. The four issues stay within the five
    // allowed per hour.
    for (let issue = 0; issue < 3; issue++) {
      await code(mobile);
      for (let i = 0; i < 4; i++) await tryCode(mobile, '0000');
    }
    await code(mobile);
    // checkOtp tests the hourly count before it compares codes, so even a matching code is refused
    // here.
    expect((await tryCode(mobile, '4321')).message).not.toBe('success');
  });
});
