/*
 * Checks the API client together with the real browser transport, against a fake backend that
 * records what was sent. The tests follow a request through its life: the fields are put in order
 * and encoded, the request is held, kept back or sent, and the answer is sorted into JSON, text or
 * failure. Backend, client and list of troubles are new for each test; tests that need another
 * setting build their own client on the same backend. Answers are scripted before the request goes
 * out, and the recorded requests are examined afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, PRIMARY } from '../../test/doubles/fake-backend';
import { testSettings } from '../../test/doubles/harness';
import { ApiClient, type Trouble } from './api-client';
import { fetchTransport } from '../platform/transports';
import { operations, type Operation, type OperationName } from './operations';

let backend: FakeBackend;
let uninstall: () => void;
/**
 * Filled by the client's `onTrouble` callback, so a test can tell an answer that was reported from
 * one that was merely returned.
 */
let troubles: Trouble[];
let api: ApiClient;

beforeEach(() => {
  backend = new FakeBackend();
  uninstall = backend.install();
  troubles = [];
  api = new ApiClient({
    hosts: testSettings,
    timeoutMs: 30000,
    transport: fetchTransport,
    onTrouble: (t) => troubles.push(t),
  });
});
afterEach(() => uninstall());

describe('request building', () => {
  it.each([
    ['ampersand', 'Asha & Sons'],
    ['equals', 'a=b'],
    ['plus', '+91 98765'],
    ['percent', '100% done'],
    ['spaces', 'TRANSFER OF MONEY TO WALLET'],
    ['non-ASCII', 'Kavitha ನಮಸ್ಕಾರ ₹'],
    ['empty', ''],
  ])(
    'a value with %s reaches the server unchanged, without splitting a field',
    async (_, value) => {
      backend.always('register', { json: {} });
      await api.post('Data', 'register', {
        mobile: '9876543210',
        fullName: value,
        emailId: 'x',
        passwords: '',
        gender: '',
      });
      const sent = backend.last('register');
      // The fields are compared as an ordered list of pairs, so a value that split at "&" or "="
      // would show up as an extra entry. The leading `key` pair comes from the client; the caller
      // didn't pass it.
      expect(sent.fields).toEqual([
        ['key', 'create'],
        ['mobile', '9876543210'],
        ['fullName', value],
        ['emailId', 'x'],
        ['passwords', ''],
        ['gender', ''],
      ]);
    },
  );

  // Half a surrogate pair has no UTF-8 form, and `encodeURIComponent` would throw on it. Form
  // encoding puts U+FFFD in its place, whose bytes are EF BF BD. The whole pair in the last case
  // is one character, U+1F695, and keeps its own four bytes.
  it.each([
    ['a lone high surrogate', 'TX\uD800', 'TX\uFFFD', 'TX%EF%BF%BD'],
    ['a lone low surrogate', '\uDC00X', '\uFFFDX', '%EF%BF%BDX'],
    ['a pair, kept', 'A\uD83D\uDE95', 'A\uD83D\uDE95', 'A%F0%9F%9A%95'],
  ])(
    '%s goes as the URL standard encodes it, and the client never throws',
    async (_, value, arrives, wire) => {
      backend.always('refuntrans', { json: { STATUS: 'SUCCESS' } });
      const answer = await api.post(
        'SecondaryRecharge',
        'refuntrans',
        { TRANSACTIONID: value, customermobile: '9123456780' },
        { idempotencyKey: 'k-1' },
      );
      expect(answer.kind).toBe('json');
      expect(backend.last('refuntrans').values['TRANSACTIONID']).toBe(arrives);
      // The closing "&" pins the end of the value: nothing may follow the encoded text before the
      // next field.
      expect(backend.last('refuntrans').raw).toContain(`TRANSACTIONID=${wire}&`);
    },
  );

  it('encodes "+" as %2B and a space as "+", and sends empty fields as name=', async () => {
    backend.always('register', { json: {} });
    await api.post('Data', 'register', {
      mobile: '1',
      fullName: 'a+b c',
      emailId: '',
      passwords: '',
      gender: '',
    });
    // A bare "+" would be decoded as a space, so "a+b c" has to travel as "a%2Bb+c". The empty
    // fields keep their names, so the server still sees them as present.
    expect(backend.last('register').raw).toBe(
      'key=create&mobile=1&fullName=a%2Bb+c&emailId=&passwords=&gender=',
    );
  });

  it('orders fields by the catalogue whatever order the caller wrote them in', async () => {
    backend.always('displayInbox', { json: [] });
    await api.get('DataLower', 'displayInbox', { type: 'COUNT', userId: '101' });
    expect(backend.last('displayInbox').raw).toBe('?userId=101&type=COUNT');
  });

  // An absent value is neither dropped nor sent empty: `null` becomes the four letters "null", in
  // a form body as well as in a query.
  it('sends an absent session value as the text null and numbers as decimal text', async () => {
    backend.always('updatRegisterkey', { text: '' });
    backend.always('getwalletBalance', { json: [] });
    await api.post('Data', 'updatRegisterkey', { userId: 101, registrationId: null });
    await api.get('Data', 'getwalletBalance', { userId: null });
    expect(backend.last('updatRegisterkey').raw).toBe('key=create&userId=101&registrationId=null');
    expect(backend.last('getwalletBalance').raw).toBe('?userId=null');
  });

  it('form POSTs carry the exact content type and no credentials; GETs no headers or body', async () => {
    backend.always('genrateOtp', { text: '' }).always('getwalletBalance', { json: [] });
    await api.post('Data', 'genrateOtp', { mobile: '9876543210' });
    await api.get('Data', 'getwalletBalance', { userId: '1' });
    const seen = backend.requests.map((r) => r.init);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    expect(seen[1]).toMatchObject({ method: 'GET', credentials: 'omit', headers: {} });
    // Checked apart from the match above, which lists only some properties and would pass with a
    // body present.
    expect(seen[1]!.body).toBeUndefined();
  });

  it('keeps "ResetApiData/" and "resetApiData/" apart', async () => {
    backend.always('genrateOtp', { text: '' });
    await api.post('Data', 'genrateOtp', { mobile: '1' });
    await api.post('DataLower', 'genrateOtp', { mobile: '1' });
    const urls = backend.requests.map((r) => r.url);
    // The two roots differ only in the case of their first letter, and URL paths are
    // case-sensitive, so neither may be normalised to the other.
    expect(urls).toEqual([
      `${PRIMARY}/ResetApiData/genrateOtp`,
      `${PRIMARY}/resetApiData/genrateOtp`,
    ]);
    expect(backend.sent('genrateOtp').map((r) => r.root)).toEqual(['Data', 'DataLower']);
  });

  it('starts the query of the three report operations with "?&"', async () => {
    backend
      .always('ReportMoneyTransfer', { json: [] })
      .always('ReportWalletTransfer', { json: [] })
      .always('paymentgatwayReport', { json: [] });
    const range = { usersId: '101', fromdate: '2026-12-01', todateDate: '2026-12-23' };
    await api.get('SecondaryData', 'ReportMoneyTransfer', { ...range, ledgerType: 'RC_UT' });
    await api.get('Data', 'ReportWalletTransfer', range);
    await api.get('Data', 'paymentgatwayReport', range);
    const urls = backend.requests.map((r) => r.url);
    // Ten characters from the question mark are exactly "?&usersId=", so the check covers the odd
    // start and the first field's name.
    expect(urls.map((u) => u.slice(u.indexOf('?'), u.indexOf('?') + 10))).toEqual([
      '?&usersId=',
      '?&usersId=',
      '?&usersId=',
    ]);
    // `ledgerType` was given last but goes out second, ahead of the dates, and this report uses
    // the secondary host.
    expect(urls[0]).toContain(
      'secondary.test/ResetApiData/ReportMoneyTransfer?&usersId=101&ledgerType=RC_UT&',
    );
  });

  it('uploads one file part with the text parameters in order', async () => {
    backend.always('updateMyprofileApp', { text: 'ok' });
    // The fields are built from the operation's own form, each with a value made from its name, so
    // the order check below follows the catalogue without a second copy of the list.
    const fields = Object.fromEntries(
      (await import('./operations')).operations.updateMyprofileApp.forms[0].map((n) => [
        n,
        `v-${n}`,
      ]),
    );
    const answer = await api.upload('Profile', 'updateMyprofileApp', fields as never, {
      blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
      fileName: '1766466000000.jpg',
    });
    const sent = backend.last('updateMyprofileApp');
    expect(answer).toMatchObject({ kind: 'text', status: 200 });
    expect(sent.method).toBe('POST');
    // The caller gives only the blob and file name; the part name "file" is added on the way. The
    // size is that of the three bytes above.
    expect(sent.file).toEqual({ name: 'file', fileName: '1766466000000.jpg', size: 3 });
    expect(sent.fields.map(([n]) => n)).toEqual(
      (await import('./operations')).operations.updateMyprofileApp.forms[0],
    );
  });

  // The wrapping arrow matters: `toThrow` sees only an error thrown during the call itself, so a
  // rejected promise would not satisfy this test.
  it('refuses, as a programming error, a root the operation is not sent under', () => {
    // @ts-expect-error: validateOtp is only sent under Data
    expect(() => api.post('DataLower', 'validateOtp', { mobile: '1', otp: '1' })).toThrow(
      /not sent under DataLower/,
    );
  });
});

describe('answers', () => {
  // The last column says whether the client must report trouble. A 500 with a JSON body is both:
  // the screen still gets the parsed answer, and the trouble is reported as well.
  it.each([
    [
      'a JSON body',
      { json: { message: 'success' } },
      { kind: 'json', status: 200, body: { message: 'success' } },
      false,
    ],
    ['a JSON body on a 500', { json: { e: 1 }, status: 500 }, { kind: 'json', status: 500 }, true],
    [
      'a body that is not JSON',
      { text: '<html>oops' },
      { kind: 'text', status: 200, text: '<html>oops' },
      true,
    ],
    [
      'a transport failure',
      { fail: 'network' as const },
      { kind: 'failed', reason: 'network' },
      true,
    ],
  ])('tells %s apart', async (_, scripted, expected, trouble) => {
    backend.always('validateOtp', scripted);
    const answer = await api.post('Data', 'validateOtp', { mobile: '1', otp: '1234' });
    expect(answer).toMatchObject(expected);
    expect(troubles.length > 0).toBe(trouble);
  });

  it('does not read the body of a status-only operation, and leaves its statuses to the screen', async () => {
    // The two scripted replies are used up in order, first the 200 and then the 503.
    backend.once('genrateOtp', { text: 'not json', status: 200 });
    backend.once('genrateOtp', { text: '', status: 503 });
    expect(await api.post('Data', 'genrateOtp', { mobile: '1' })).toMatchObject({
      kind: 'text',
      status: 200,
    });
    expect(await api.post('Data', 'genrateOtp', { mobile: '1' })).toMatchObject({
      kind: 'text',
      status: 503,
    });
    // Even the 503 goes unreported here, unlike the 500 of an operation whose JSON is read.
    expect(troubles).toEqual([]);
  });

  it('gives up after the time-out and resolves as a failure', async () => {
    // Must come before the request, so that the transport's time-out is set on the fake clock.
    vi.useFakeTimers();
    try {
      const slow = new ApiClient({
        hosts: testSettings,
        timeoutMs: 5000,
        transport: fetchTransport,
      });
      backend.always('validateOtp', { hang: true });
      let answer: unknown = null;
      // Not awaited, because the promise can settle only once the clock is moved by hand below. At
      // 4999 ms the answer is still null; one more millisecond reaches the limit of 5000.
      void slow.post('Data', 'validateOtp', { mobile: '1', otp: '1' }).then((a) => (answer = a));
      await vi.advanceTimersByTimeAsync(4999);
      expect(answer).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toEqual({ kind: 'failed', reason: 'timeout' });
    } finally {
      // Left fake, the clock would stall later tests that wait on a real timer.
      vi.useRealTimers();
    }
  });
});

describe('without a connection', () => {
  it('keeps every money request back, told as not sent, and lets every other request go', async () => {
    const offline = new ApiClient({
      hosts: testSettings,
      timeoutMs: 30000,
      transport: fetchTransport,
      onTrouble: (t) => troubles.push(t),
      offline: () => true,
    });
    const kept: string[] = [];
    // Walks the whole catalogue, so a newly added operation is covered without touching this test.
    for (const [name, op] of Object.entries(operations) as [OperationName, Operation][]) {
      // `key` is left out because the client fills it in itself; the other fields get a
      // placeholder value.
      const fields = Object.fromEntries(
        (op.forms[0] ?? []).filter((n) => n !== 'key').map((n) => [n, '1']),
      );
      const root = op.roots[0] as never;
      // Each entry is a function, so picking one by `op.kind` sends one request and not three.
      const send = {
        get: () => offline.get(root, name as never, fields as never),
        post: () => offline.post(root, name as never, fields as never, { idempotencyKey: 'k-1' }),
        upload: () =>
          offline.upload(root, name as never, fields as never, {
            blob: new Blob(['x']),
            fileName: '1.jpg',
          }),
      }[op.kind];
      const answer = await send();
      if (answer.kind === 'failed' && answer.reason === 'offline') kept.push(name);
    }
    const money = Object.entries(operations)
      .filter(([, op]) => (op as Operation).money)
      .map(([name]) => name);
    // Requests are awaited one after another, so `kept` follows catalogue order and can be
    // compared as a list. An operation wrongly held back or wrongly let through fails either this
    // check or the next.
    expect(kept).toEqual(money);
    expect(backend.requests.map((r) => r.operation)).toEqual(
      Object.keys(operations).filter((name) => !money.includes(name)),
    );
    // Keeping a request back is also reported, once for each money operation.
    expect(
      troubles.filter((t) => t.answer.kind === 'failed' && t.answer.reason === 'offline'),
    ).toHaveLength(money.length);
  });
});

describe('before the first screen is drawn', () => {
  it('holds every request until it is, then sends them in the order asked', async () => {
    let drawn: () => void = () => undefined;
    // The promise runs its executor at once, so `drawn` already holds the resolver when the
    // constructor returns.
    const held = new ApiClient({
      hosts: testSettings,
      timeoutMs: 30000,
      transport: fetchTransport,
      heldUntil: new Promise<void>((resolve) => (drawn = resolve)),
    });
    const count = held.get('DataLower', 'displayInbox', { userId: '101', type: 'COUNT' });
    const header = held.get('Data', 'getwalletBalance', { userId: '101' });
    // Gives a request that ignored the hold real time to go out; checking straight away could pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.requests).toEqual([]);
    drawn();
    await Promise.all([count, header]);
    expect(backend.requests.map((r) => r.operation)).toEqual(['displayInbox', 'getwalletBalance']);
  });
});

describe('the idempotency key', () => {
  const wallet = { fromuserId: '101', amount: '10', touserId: '102' };
  // Called without an argument it leaves the setting undefined, which the first case below expects
  // to behave as switched on.
  const client = (idempotencyHeader?: boolean) =>
    new ApiClient({
      hosts: testSettings,
      timeoutMs: 30000,
      transport: fetchTransport,
      idempotencyHeader,
    });

  // The sends are functions because this table is built before `beforeEach` installs the backend.
  // The expected value holds its own double quotes: the header carries "k-1" as a quoted string.
  it.each<[string, boolean | undefined, () => Promise<unknown>, string | undefined]>([
    [
      'a money request',
      undefined,
      () => client().post('DataLower', 'walletTowallet', wallet, { idempotencyKey: 'k-1' }),
      '"k-1"',
    ],
    [
      'with the header set off',
      false,
      () => client(false).post('DataLower', 'walletTowallet', wallet, { idempotencyKey: 'k-1' }),
      undefined,
    ],
    [
      'a request that moves no money',
      undefined,
      () =>
        client().post(
          'Data',
          'updatRegisterkey',
          { userId: '1', registrationId: 'r' },
          { idempotencyKey: 'k-1' },
        ),
      undefined,
    ],
  ])('%s: header %s', async (_, _setting, send, header) => {
    backend.always('walletTowallet', { json: [] }).always('updatRegisterkey', { text: '' });
    await send();
    expect(backend.requests[0]?.headers['idempotency-key']).toBe(header);
    // The fields and body stay as they are.
    expect(backend.requests[0]?.raw).not.toContain('k-1');
  });

  // The refusal is thrown during the call, not delivered as a failed answer, so a caller that
  // forgets the key can't mistake it for a network problem.
  it('a money request without its key is a programming error, and nothing goes out', () => {
    expect(() => api.post('DataLower', 'walletTowallet', wallet)).toThrow(/send it with its key/);
    expect(backend.requests).toEqual([]);
  });
});
