/*
 * Runs a sandbox over HTTP and checks that requests departing from the operation catalogue are
 * refused with a message naming the fault. Requests whose exact wire form matters go through raw
 * fetch, so that no helper corrects them on the way. The tests share the sandbox held in sb and
 * must leave it running; those that need other areas start their own. Later groups cover oversized
 * and malformed bodies, throwing handlers and cross-origin headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations } from '../src/providers/operations.ts';
import { areas } from './areas/index.ts';
import type { SandboxArea } from './core/types.ts';
import type { Sandbox } from './server.ts';
import { FORM, get, json, post, testSandbox } from './testing.ts';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies run; only code inside
 * a test may read it.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await testSandbox();
});
afterAll(() => sb.close());

/**
 * Sends the request exactly as given. The post helper cannot stand in here: it is called below
 * with only mobile, yet gets 200 from an operation that refuses a form without key, so it must add
 * to the body itself.
 */
const raw = (url: string, init?: RequestInit) => fetch(url, init);
const form = (body: string, contentType = FORM): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': contentType },
  body,
});

describe('contract check', () => {
  it('serves every operation of the catalogue', () => {
    const served = new Set(areas.flatMap((a) => Object.keys(a.handlers)));
    // Comparing the list of missing names with an empty one, rather than checking a count, makes a
    // failure print which operations no area handles.
    expect(Object.keys(operations).filter((name) => !served.has(name))).toEqual([]);
  });

  // Each case is one request that drifts from the catalogue in one way.
  const cases: [string, () => { host: 'p' | 's'; path: string; init?: RequestInit }, RegExp][] = [
    [
      'unknown operation',
      () => ({
        host: 'p',
        path: 'ResetApiData/generateOtp',
        init: form('key=create&mobile=9876543210'),
      }),
      /unknown operation "generateOtp"/,
    ],
    [
      'operation name in another letter case',
      () => ({
        host: 'p',
        path: 'ResetApiData/GenrateOtp',
        init: form('key=create&mobile=9876543210'),
      }),
      /unknown operation/,
    ],
    [
      'operation under a root it is not sent to',
      () => ({
        host: 'p',
        path: 'resetApiData/validateOtp',
        init: form('key=create&mobile=9876543210&otp=4321'),
      }),
      /not served under root DataLower/,
    ],
    [
      'primary-host operation on the secondary host',
      () => ({ host: 's', path: 'ResetApiData/getwalletBalance?userId=101' }),
      /not served under root SecondaryData/,
    ],
    [
      'GET for a form POST',
      () => ({ host: 'p', path: 'ResetApiData/genrateOtp?key=create&mobile=9876543210' }),
      /use POST, not GET/,
    ],
    [
      'POST for a GET',
      () => ({ host: 'p', path: 'ResetApiData/getwalletBalance', init: form('userId=101') }),
      /use GET, not POST/,
    ],
    [
      'fields out of order',
      () => ({
        host: 'p',
        path: 'ResetApiData/validateOtp',
        init: form('key=create&otp=4321&mobile=9876543210'),
      }),
      /out of order.*expected \[key, mobile, otp\]/,
    ],
    [
      'key not first',
      () => ({
        host: 'p',
        path: 'ResetApiData/genrateOtp',
        init: form('mobile=9876543210&key=create'),
      }),
      /"key" must be the first field/,
    ],
    [
      'key missing',
      () => ({ host: 'p', path: 'ResetApiData/genrateOtp', init: form('mobile=9876543210') }),
      /"key" .* is missing/,
    ],
    [
      'key not "create"',
      () => ({
        host: 'p',
        path: 'ResetApiData/genrateOtp',
        init: form('key=update&mobile=9876543210'),
      }),
      /must carry "create"/,
    ],
    [
      'a field missing',
      () => ({
        host: 'p',
        path: 'ResetApiData/validateOtp',
        init: form('key=create&mobile=9876543210'),
      }),
      /missing \[otp\]/,
    ],
    [
      'an extra field',
      () => ({
        host: 'p',
        path: 'ResetApiData/genrateOtp',
        init: form('key=create&mobile=9876543210&x=1'),
      }),
      /unexpected \[x\]/,
    ],
    [
      'missing "?&"',
      () => ({
        host: 'p',
        path: 'ResetApiData/ReportWalletTransfer?usersId=101&fromdate=a&todateDate=b',
      }),
      /must begin with "\?&"/,
    ],
    [
      'stray "&" where no "?&" belongs',
      () => ({ host: 'p', path: 'ResetApiData/getwalletBalance?&userId=101' }),
      /stray "&"/,
    ],
    [
      'doubled "&" in a body',
      () => ({
        host: 'p',
        path: 'ResetApiData/genrateOtp',
        init: form('key=create&&mobile=9876543210'),
      }),
      /empty pair/,
    ],
    [
      'form fields sent in the query',
      () => ({
        host: 'p',
        path: 'ResetApiData/genrateOtp?key=create&mobile=9876543210',
        init: form('key=create&mobile=9876543210'),
      }),
      /not in a query/,
    ],
    [
      'form without charset',
      () => ({
        host: 'p',
        path: 'ResetApiData/genrateOtp',
        init: form('key=create&mobile=9876543210', 'application/x-www-form-urlencoded'),
      }),
      /Content-Type "application\/x-www-form-urlencoded; charset=UTF-8"/,
    ],
    [
      'form sent as JSON',
      () => ({
        host: 'p',
        path: 'ResetApiData/genrateOtp',
        init: form('{"key":"create"}', 'application/json'),
      }),
      /Content-Type/,
    ],
    [
      'body not UTF-8',
      () => ({
        host: 'p',
        path: 'ResetApiData/genrateOtp',
        init: { ...form(''), body: new Uint8Array([0x6b, 0x65, 0x79, 0x3d, 0xff]) },
      }),
      /not valid UTF-8/,
    ],
  ];

  // The host letter is turned into a URL only here, because sb has no value when the table is
  // built. The message is matched too: these cases all expect 400, so the status alone would let
  // one pass for the wrong reason.
  it.each(cases)('refuses %s with a 400 naming the fault', async (_name, make, message) => {
    const { host, path, init } = make();
    const r = await raw(`${host === 'p' ? sb.primaryUrl : sb.secondaryUrl}/${path}`, init);
    expect(r.status).toBe(400);
    expect(await r.text()).toMatch(message);
  });

  it('tells the two letter cases of the data prefix apart', async () => {
    const inbox = [
      ['userId', '101'],
      ['type', 'COUNT'],
    ] as const;
    expect(await json(get(sb.primaryUrl, 'resetApiData/displayInbox', inbox))).toEqual([
      { totalcount: 3 },
    ]);
    // The same fields under the other prefix get 400 and not 404: the prefix does resolve to a
    // root, but displayInbox is not sent under it.
    const upper = await get(sb.primaryUrl, 'ResetApiData/displayInbox', inbox);
    expect(upper.status).toBe(400);
    expect(await upper.text()).toMatch(
      /not served under root Data \(primary host, prefix "ResetApiData\/"\)/,
    );
    // An operation sent under both prefixes answers under both.
    for (const prefix of ['ResetApiData', 'resetApiData']) {
      expect(
        (await post(sb.primaryUrl, `${prefix}/genrateOtp`, [['mobile', '9876543210']])).status,
      ).toBe(200);
    }
    // A spelling that matches neither prefix resolves to no root at all, so the answer is 404
    // before the operation name is looked at.
    expect(
      (await raw(`${sb.primaryUrl}/RESETAPIDATA/genrateOtp`, form('key=create&mobile=9876543210')))
        .status,
    ).toBe(404);
  });

  // The first value holds a second usersId pair. If the server decoded before splitting, it would
  // see usersId twice, as 101 and 102; splitting first, it sees one user with the id
  // "101&usersId=102", which matches nobody.
  it('decodes "+" and percent-escapes without letting a value split into fields', async () => {
    // "&", "=" and "+" inside a value stay in it; the report names the user it was asked for.
    const r = await get(
      sb.primaryUrl,
      'ResetApiData/ReportWalletTransfer',
      [
        ['usersId', '101&usersId=102'],
        ['fromdate', 'a+b=c'],
        ['todateDate', 'x'],
      ],
      true,
    );
    expect(await json(r)).toEqual({ status: 'Failed', message: 'Unknown user' });
  });
});

describe('bad input', () => {
  it('refuses a form body over the limit with 413 and keeps serving', async () => {
    // Three times 1024 * 1024 digits come to 3,145,728 bytes, above FORM_LIMIT (2,097,152) but
    // below UPLOAD_LIMIT, so the limit for ordinary forms is the one that acts.
    const big = 'key=create&mobile=' + '9'.repeat(3 * 1024 * 1024);
    const r = await raw(`${sb.primaryUrl}/ResetApiData/genrateOtp`, form(big));
    expect(r.status).toBe(413);
    expect(
      (await post(sb.primaryUrl, 'ResetApiData/genrateOtp', [['mobile', '9876543210']])).status,
    ).toBe(200);
  });

  it('refuses a malformed multipart body', async () => {
    // The header is in order, with a boundary, so the request gets past the Content-Type test and
    // fails in the multipart parser, whose exception must become a 400 rather than a 500.
    const r = await raw(`${sb.primaryUrl}/Login/saveMyprofile`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nnonsense',
    });
    expect(r.status).toBe(400);
  });

  it('answers 500 for a handler that throws, and goes on serving', async () => {
    const broken: SandboxArea = {
      name: 'broken',
      schema: '',
      seed() {},
      handlers: {
        // A plain Error, not a ContractFault, so it takes the 500 branch; a ContractFault would be
        // sent back as a refusal with its own status.
        genrateOtp: () => {
          throw new Error('boom');
        },
      },
    };
    const other = await testSandbox({ areas: [broken] });
    try {
      const r = await post(other.primaryUrl, 'ResetApiData/genrateOtp', [['mobile', '9876543210']]);
      expect(r.status).toBe(500);
      expect(await r.text()).toBe('internal error while handling "genrateOtp"');
      // This operation is in the catalogue and the request is well formed, but the broken area has
      // no handler for it, hence 501. The reply also shows that the server outlived the exception.
      const unserved = await get(other.primaryUrl, 'ResetApiData/getwalletBalance', [
        ['userId', '101'],
      ]);
      expect(unserved.status).toBe(501);
    } finally {
      // Runs even when an expectation above fails, so the extra server does not stay open.
      await other.close();
    }
  });

  it('refuses two areas that claim the same operation', async () => {
    const a: SandboxArea = {
      name: 'a',
      schema: '',
      seed() {},
      handlers: { genrateOtp: () => ({ json: 1 }) },
    };
    await expect(testSandbox({ areas: [a, { ...a, name: 'b' }] })).rejects.toThrow(/both a and b/);
  });
});

describe('CORS', () => {
  it('allows the app origins, without credentials, and no others', async () => {
    // Node's fetch does not enforce cross-origin rules, so the test can set Origin itself and read
    // the headers that a browser would act on.
    const ok = await raw(`${sb.primaryUrl}/ResetApiData/getwalletBalance?userId=101`, {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(ok.headers.get('access-control-allow-credentials')).toBeNull();
    const other = await raw(`${sb.primaryUrl}/ResetApiData/getwalletBalance?userId=101`, {
      headers: { Origin: 'http://evil.example' },
    });
    // A foreign origin is not refused by the server; the header is just absent, and it is the
    // browser that then keeps the reply from the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
