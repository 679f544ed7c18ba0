/*
 * Runs the account operations over HTTP against one sandbox, started before the first test and
 * closed after the last. The three groups cover sign-in by code, registration up to the next
 * sign-in, and the inbox. Database state carries over from test to test, so the sign-in and
 * registration cases use separate mobile numbers to keep codes, grants and accounts apart. The
 * expected values rest on the seeded operators and on 4321 being the code issued.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server.ts';
import { balance, get, json, post, testSandbox } from '../testing.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await testSandbox();
});
afterAll(() => sb.close());

/**
 * The address is read through a function because sb is assigned only in beforeAll, after the
 * describe bodies have run.
 */
const P = () => sb.primaryUrl;
const askCode = (mobile: string, prefix = 'ResetApiData') =>
  post(P(), `${prefix}/genrateOtp`, [['mobile', mobile]]);
const validate = (mobile: string, otp: string) =>
  json<Record<string, string>>(
    post(P(), 'ResetApiData/validateOtp', [
      ['mobile', mobile],
      ['otp', otp],
    ]),
  );

describe('sign-in by one-time code', () => {
  it('signs a seeded operator in with the code, once', async () => {
    expect((await askCode('9876543210')).status).toBe(200);
    expect(await validate('9876543210', '4321')).toEqual({
      status: 'SUCCESS',
      message: 'success',
      userId: '101',
      userName: 'Asha Traders',
      userType: '1',
      UsersMobile: '9876543210',
    });
    // The code is used up.
    expect((await validate('9876543210', '4321')).message).not.toBe('success');
  });

  // The wrong attempt must leave the issued code in place, so the second validate succeeds without
  // another askCode.
  it('refuses a wrong code and still takes the right one afterwards', async () => {
    await askCode('9876543211');
    expect(await validate('9876543211', '1111')).toEqual({
      status: 'Failed',
      message: 'Invalid OTP',
    });
    expect((await validate('9876543211', '4321')).userId).toBe('102');
  });

  it('refuses a code for a number that never asked for one', async () => {
    expect((await validate('9876543299', '4321')).message).not.toBe('success');
  });

  // This number is not a seeded operator's, so only the message is compared; the answer carries no
  // userId.
  it('serves the ride code of the cab screens under the lower-case prefix with the same check', async () => {
    expect((await askCode('9000000001', 'resetApiData')).status).toBe(200);
    expect((await validate('9000000001', '4321')).message).toBe('success');
  });

  it('refuses a code request for a number that is not 10 digits', async () => {
    expect((await askCode('98765')).status).toBe(400);
  });
});

describe('registration of a new operator', () => {
  const mobile = '9123400001';
  const register = (m: string) =>
    post(P(), 'ResetApiData/register', [
      ['mobile', m],
      ['fullName', 'Kavya & Sons'],
      ['emailId', ''],
      ['passwords', ''],
      ['gender', ''],
    ]);

  it('refuses a number that has not been verified by code', async () => {
    expect((await register('9123400002')).status).toBe(403);
  });

  it('registers after a verified code, creates the wallet and signs in next time', async () => {
    await askCode(mobile);
    const checked = await validate(mobile, '4321');
    // The exact match proves that no userId comes back for an unknown number. The same call stores
    // the grant that register needs next.
    expect(checked).toEqual({ status: 'SUCCESS', message: 'success' });

    const r = await json<Record<string, string>>(register(mobile));
    expect(r.userId).toMatch(/^\d+$/);
    expect(r.UserId).toBe(r.userId);
    expect(r.userType).toBe('4');
    // The same number cannot register twice.
    expect((await register(mobile)).status).toBe(409);

    const id = r.userId!;
    // An empty list means no wallet yet; once createWallet has run, the same query gives a record
    // with 0.00.
    expect(await json(get(P(), 'ResetApiData/getwalletBalance', [['userId', id]]))).toEqual([]);
    const wallet = await json<Record<string, string>>(
      post(P(), 'Quickrecharge_api/createWallet', [
        ['mobile', mobile],
        ['userName', 'Kavya & Sons'],
        ['userId', id],
      ]),
    );
    expect(wallet).toMatchObject({ STATUS: 'SUCCESS' });
    expect(wallet.remitter).toBeTruthy();
    expect(await balance(P(), id)).toBe('0.00');

    const key = await post(P(), 'ResetApiData/updatRegisterkey', [
      ['userId', id],
      ['registrationId', 'null'],
    ]);
    expect(key.status).toBe(200);

    // The first code was used up, so a new one is needed. validateOtp now finds the account and
    // returns its fields.
    await askCode(mobile);
    expect(await validate(mobile, '4321')).toMatchObject({
      userId: id,
      userName: 'Kavya & Sons',
      userType: '4',
    });
  });

  // Operator 101 exists, so the refusal comes from comparing the mobile numbers.
  it("refuses an operator's wallet for a mobile number that is not the operator's", async () => {
    const r = await json(
      post(P(), 'Quickrecharge_api/createWallet', [
        ['mobile', '9999999999'],
        ['userName', 'X'],
        ['userId', '101'],
      ]),
    );
    expect(r).toMatchObject({ STATUS: 'FAILED' });
  });

  it('answers 404 to a push registration for an unknown user', async () => {
    const r = await post(P(), 'ResetApiData/updatRegisterkey', [
      ['userId', '999'],
      ['registrationId', 'abc'],
    ]);
    expect(r.status).toBe(404);
  });
});

describe('inbox', () => {
  it('lists the messages newest first with their date-times, and counts them', async () => {
    const rows = await json<Record<string, string>[]>(
      get(P(), 'resetApiData/displayInbox', [
        ['userId', '101'],
        ['type', 'SELECT'],
      ]),
    );
    expect(rows).toHaveLength(3);
    // The seed writes these 6, 3 and 1 days before the sandbox's clock, which therefore reads 14
    // May 2026. It inserts the oldest first, so this order proves the sorting.
    expect(rows.map((r) => r.NI_Created_Date)).toEqual([
      '2026-05-13 09:05:00',
      '2026-05-11 15:45:00',
      '2026-05-08 10:30:00',
    ]);
    expect(rows[0]).toHaveProperty('NI_Title');
    expect(rows[0]).toHaveProperty('NI_Message');
    expect(
      await json(
        get(P(), 'resetApiData/displayInbox', [
          ['userId', '103'],
          ['type', 'COUNT'],
        ]),
      ),
    ).toEqual([{ totalcount: 0 }]);
  });
});
