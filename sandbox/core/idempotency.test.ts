/*
 * Drives a running sandbox over HTTP to show that a POST carrying an Idempotency-Key takes effect
 * once and that a repeat gets the stored answer. A fresh sandbox is started before each test, so
 * balances begin at known figures and literal keys can recur between tests. The usual pattern is
 * to send a request, send it again under the same key, then read a wallet balance, which reveals a
 * second execution even when both answers look alike. Time comes from a shared clock variable that
 * a test can reassign.
 */
import { request } from 'node:http';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../server.ts';
import {
  FORM,
  TEST_NOW,
  balance,
  formBody,
  post,
  postWithKey,
  testSandbox,
  type Pairs,
} from '../testing.ts';

const HOUR = 60 * 60 * 1000;
let sb: Sandbox;
let clock: Date;
beforeEach(async () => {
  // The sandbox is given a closure over this variable, so assigning a new Date moves its time at
  // once. Mutating the object instead would shift TEST_NOW for later tests.
  clock = TEST_NOW;
  // A held answer waits far past any test's time-out: whatever answers first did not wait.
  sb = await testSandbox({ now: () => clock, timing: { heldAnswerMs: 60_000 } });
});
afterEach(() => sb.close());

/**
 * Read at call time, because sb is unset until beforeEach runs and is replaced for every test.
 */
const P = () => sb.primaryUrl;
const newKey = () => randomUUID();
const startBalance = '25000.00';

const W2W = 'resetApiData/walletTowallet';
const toRavi = (amount: string): Pairs => [
  ['fromuserId', '101'],
  ['amount', amount],
  ['touserId', '102'],
];
const toSunita = (amount: string): Pairs => [
  ['userId', '101'],
  ['beneficiaryName', 'Sunita Devi'],
  ['accountNumber', '30256789012'],
  ['ifscCode', 'SBIN0000691'],
  ['customerMobile', '9123456780'],
  ['amount', amount],
  ['beneficiaryCode', '7001'],
  ['customerName', 'Asha Traders'],
];

/**
 * Reduces a Response, whose body can be read only once, to a plain object that toEqual can
 * compare. The three values are the ones the key store keeps.
 */
const answerOf = async (r: Response) => ({
  status: r.status,
  type: r.headers.get('content-type'),
  body: await r.text(),
});

describe('Idempotency-Key', () => {
  it.each([
    ['walletTowallet', W2W, toRavi('1500.50')],
    ['transferMoney', 'Quickrecharge_api/transferMoney', toSunita('1000')],
  ])('%s: a repeat gets the first answer and moves no more money', async (_, path, fields) => {
    const key = newKey();
    const first = await answerOf(await postWithKey(P(), path, fields, key));
    expect(first).toMatchObject({ status: 200, type: 'application/json' });
    const afterFirst = await balance(P(), '101');
    // Without this, the balance check at the end would also pass if the first request had moved
    // nothing.
    expect(afterFirst).not.toBe(startBalance);

    expect(await answerOf(await postWithKey(P(), path, fields, key))).toEqual(first);
    expect(await answerOf(await postWithKey(P(), path, fields, key))).toEqual(first);
    expect(await balance(P(), '101')).toBe(afterFirst);
  });

  // The requests are wrapped in functions because this table is built before any sandbox exists.
  // Host, path with query, and body all enter the fingerprint, while the key alone finds the
  // stored row, so a change in any of them gives 422.
  it.each([
    ['another amount', () => postWithKey(P(), W2W, toRavi('10'), 'k-reused')],
    ['another operation', () => postWithKey(P(), 'resetApiData/usersWallet', [], 'k-reused')],
    ['the other host', () => postWithKey(sb.secondaryUrl, W2W, toRavi('100'), 'k-reused')],
  ])('refuses the key reused with %s, carrying out nothing', async (_, reuse) => {
    expect((await postWithKey(P(), W2W, toRavi('100'), 'k-reused')).status).toBe(200);
    const refused = await reuse();
    expect(refused.status).toBe(422);
    expect(refused.headers.get('content-type')).toBe('application/problem+json');
    expect(await refused.json()).toEqual({ title: 'Idempotency-Key reused with other fields' });
    expect(await balance(P(), '101')).toBe('24900.00');
  });

  it('forgets a key after 24 hours', async () => {
    const key = newKey();
    await postWithKey(P(), W2W, toRavi('100'), key);
    // Expired rows are those with created_ms <= now - 24 h. One second early the row survives and
    // the balance stays at 24900.00; at exactly 24 h it is dropped and the same key pays again.
    // The replay in between does not renew the key's age.
    clock = new Date(TEST_NOW.getTime() + 24 * HOUR - 1000);
    await postWithKey(P(), W2W, toRavi('100'), key);
    expect(await balance(P(), '101')).toBe('24900.00');
    clock = new Date(TEST_NOW.getTime() + 24 * HOUR);
    const again = await postWithKey(P(), W2W, toRavi('100'), key);
    expect(again.status).toBe(200);
    expect(await balance(P(), '101')).toBe('24800.00');
  });

  it('carries out every request without a key, as before', async () => {
    await post(P(), W2W, toRavi('100'));
    await post(P(), W2W, toRavi('100'));
    expect(await balance(P(), '101')).toBe('24800.00');
  });

  it.each([
    ['a bare token is the same key as its quoted form', '"k1-A_z"', 'k1-A_z'],
    ['escapes in the quoted form', '"a\\"b\\\\c"', '"a\\"b\\\\c"'],
    ['a key of 255 characters', `"${'k'.repeat(255)}"`, `"${'k'.repeat(255)}"`],
  ])('takes %s', async (_, firstValue, repeatValue) => {
    // Sends the header value verbatim, so quoting and escapes reach the parser as written in the
    // table. The limit of 255 counts the key without its quotes.
    const send = (value: string) =>
      post(P(), W2W, toRavi('100'), FORM, { 'Idempotency-Key': value });
    expect((await send(firstValue)).status).toBe(200);
    expect((await send(repeatValue)).status).toBe(200);
    expect(await balance(P(), '101')).toBe('24900.00');
  });

  // The empty key matches the quoted pattern and fails only on its length; the unescaped inner
  // quotes of two keys fail the pattern itself.
  it.each([
    ['empty', '""'],
    ['unterminated', '"abc'],
    ['a bare value with a space', 'two words'],
    ['two keys', '"a", "b"'],
    ['with parameters', '"abc";p=1'],
    ['over 255 characters', `"${'k'.repeat(256)}"`],
  ])('refuses a key that is %s with 400, carrying out nothing', async (_, value) => {
    const refused = await post(P(), W2W, toRavi('100'), FORM, { 'Idempotency-Key': value });
    expect(refused.status).toBe(400);
    expect(await refused.text()).toMatch(/Idempotency-Key/);
    expect(await balance(P(), '101')).toBe(startBalance);
  });

  it('answers 409 to a repeat that comes while the first is still arriving', async () => {
    const body = formBody(toRavi('100'));
    const { port } = new URL(P());
    // Uses node:http to send the body in two parts. Content-Length announces the whole body, so
    // the server keeps waiting after the first ten characters while the key is already marked as
    // in flight.
    const slow = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: `/${W2W}`,
      headers: { 'Content-Type': FORM, 'Content-Length': body.length, 'Idempotency-Key': '"k1"' },
    });
    // The listeners are attached before anything is sent, since Node discards a response that has
    // no listener.
    const firstAnswer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      slow.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      });
      slow.on('error', reject);
    });
    slow.flushHeaders();
    slow.write(body.slice(0, 10));

    // Until the first request's headers are in, the probe is refused for its fields, which
    // leaves the key free; then it is told the key is taken.
    await vi.waitFor(async () => {
      // A failed expectation makes waitFor probe again until the 409 appears.
      const early = await postWithKey(P(), W2W, [...toRavi('100')].reverse(), 'k1');
      expect(early.status).toBe(409);
      expect(early.headers.get('content-type')).toBe('application/problem+json');
    });
    // Completing the first request only now also shows that the refused probes did not release its
    // claim on the key.
    slow.end(body.slice(10));
    const first = await firstAnswer;
    expect(first.status).toBe(200);
    const repeat = await postWithKey(P(), W2W, toRavi('100'), 'k1');
    expect(await repeat.text()).toBe(first.body);
    expect(await balance(P(), '101')).toBe('24900.00');
  });

  it('answers a repeat of a held answer at once with the kept answer', async () => {
    const path = 'Quickrecharge_api/transferMoney';
    const held = new AbortController();
    // Not awaited, as the answer is held back. The catch absorbs the rejection that the later
    // abort causes.
    const first = fetch(`${P()}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': FORM, 'Idempotency-Key': '"k-held"' },
      body: formBody(toSunita('1000.03')),
      signal: held.signal,
    }).catch(() => undefined);
    // The changed balance is the sign that the transfer has been carried out, although its answer
    // is still pending.
    await vi.waitFor(async () => expect(await balance(P(), '101')).not.toBe(startBalance));
    const afterFirst = await balance(P(), '101');

    // The stored answer is looked up before the in-flight check, so this gets 200 and not 409.
    const repeat = await postWithKey(P(), path, toSunita('1000.03'), 'k-held');
    expect(repeat.status).toBe(200);
    expect(await repeat.json()).toMatchObject({ STATUS: 'SUCCESS' });
    expect(await balance(P(), '101')).toBe(afterFirst);
    held.abort();
    await first;
  });

  it('keeps the first answer of a POST outside the catalogue too (the payment page)', async () => {
    const query = new URLSearchParams({
      userId: '102',
      userName: 'Ravi Cabs',
      userMobile: '9876543211',
      paymentType: 'WALLET',
      databasename: 'velmora',
    });
    const page = await (await fetch(`${P()}/CCAvenue_payment/index.php?${query}`)).text();
    // Taken once from the page, so both payments send identical bytes and share a fingerprint.
    const orderId = /VO\d+/.exec(page)![0];
    const pay = () =>
      fetch(`${P()}/CCAvenue_payment/index.php`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Idempotency-Key': '"k-pay"',
        },
        body: new URLSearchParams({
          orderId,
          amount: '300',
          mode: 'UPI',
          action: 'pay',
        }).toString(),
      }).then(answerOf);
    const first = await pay();
    expect(first).toMatchObject({
      status: 200,
      body: expect.stringContaining('Payment successful'),
    });
    expect(await pay()).toEqual(first);
    expect(await balance(P(), '102')).toBe('5300.00');
  });

  it('lets a preflight allow the header', async () => {
    // A browser sends this custom header cross-origin only if the preflight answer allows it.
    // Names are compared in lower case because header names are case-insensitive.
    const preflight = await fetch(`${P()}/${W2W}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,idempotency-key',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'idempotency-key',
    );
  });
});
