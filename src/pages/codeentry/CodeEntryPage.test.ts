/*
 * Checks the code entry screens, which share one page type but differ in the operation they call,
 * the codes they accept and the screen they open next. A case opens a screen by name with its
 * parameters, fills in `form.otp`, calls `validateOtp` or `resendotp`, and compares the fields
 * sent, the toasts, the overlays and the top of the stack. Where a wrong code comes before a right
 * one, two `once` answers are used up in order, so a single case shows the screen staying and then
 * moving on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen } from '../../../test/doubles/screens';
import type { CodeEntryPage } from './CodeEntryPage';

let t: TestApp;
afterEach(() => t.close());

const REMITTER = '9123456780';

describe('ValidateusersPage', () => {
  // The number given here has to come back in the verify and resend requests and in the parameters
  // of the hub.
  async function openOtp(script: (t: TestApp) => void) {
    const opened = await openScreen<CodeEntryPage>(
      'ValidateusersPage',
      { customermobile: '9000000001' },
      script,
    );
    t = opened.t;
    return opened.page;
  }

  it('a wrong code shows the message and stays; the right one opens the hub', async () => {
    const page = await openOtp((t) =>
      t.backend
        .once('walletuserverify', { json: { STATUS: 'FAILED', MESSAGE: 'Invalid OTP' } })
        .once('walletuserverify', { json: { STATUS: 'SUCCESS', MESSAGE: 'Verified' } })
        .always('checkLimit', { json: {} }),
    );
    // Eleven digits are accepted: this screen does not hold the code to six, as BenificiaryotpPage
    // does.
    page.form.otp = '12345678901';
    expect(page.formValid).toBe(true);
    await page.validateOtp();
    await t.settle();
    expect(t.stack.at(-1)).toBe('ValidateusersPage');
    // Tapped again without retyping: the rejected code stays in the field, and the backend's
    // second answer accepts it.
    await page.validateOtp();
    await t.settle();
    expect(t.backend.last('walletuserverify').fields).toEqual([
      ['key', 'create'],
      ['customermobile', '9000000001'],
      ['otp', '12345678901'],
    ]);
    expect(t.ui.toasts).toEqual(['Invalid OTP', 'Verified']);
    // One overlay per tap, both closed, so the FAILED answer takes its overlay down too.
    expect(t.ui.overlays.map((o) => [o.text, o.open])).toEqual([
      ['please wait...', false],
      ['please wait...', false],
    ]);
    expect(t.app.nav.top?.name).toBe('MoneytransferPage');
    expect(t.app.nav.top?.params).toEqual({ customermobile: '9000000001' });
  });

  it('"Resend OTP" asks for a new code without an overlay; a letter keeps "Validate" off', async () => {
    const page = await openOtp((t) =>
      t.backend.always('resendregisterOtp', { json: { MESSAGE: 'OTP sent' } }),
    );
    await page.resendotp();
    // The resend names the number `mobile`, while the verify request calls it `customermobile`.
    expect(t.backend.last('resendregisterOtp').fields).toEqual([
      ['key', 'create'],
      ['mobile', '9000000001'],
    ]);
    expect(t.ui.toasts).toEqual(['OTP sent']);
    expect(t.ui.overlays).toEqual([]);
    // Empty text, a letter among digits and a leading blank all fail; the blank is not trimmed
    // away.
    for (const otp of ['', '12a4', ' 123']) {
      page.form.otp = otp;
      expect(page.formValid).toBe(false);
    }
  });

  it('a lost answer takes the overlay down and keeps the screen', async () => {
    const page = await openOtp((t) => t.backend.always('walletuserverify', { fail: 'network' }));
    page.form.otp = '1234';
    // This await also proves that a lost answer does not reject: a throw from `validateOtp` would
    // fail the case here.
    await page.validateOtp();
    await t.settle();
    expect(t.ui.openOverlays).toEqual([]);
    expect(t.stack.at(-1)).toBe('ValidateusersPage');
  });
});

describe('ValidatebeneficiaryPage and BenificiaryotpPage', () => {
  it('verifies with the code, shows the message either way, and resends on request', async () => {
    const opened = await openScreen<CodeEntryPage>(
      'ValidatebeneficiaryPage',
      { beneficiaryId: '501', customermobile: REMITTER },
      (t) =>
        t.backend
          .once('BeneficiaryverifyOtp', { json: { STATUS: 'FAILED', MESSAGE: 'Wrong OTP' } })
          .once('BeneficiaryverifyOtp', { json: { STATUS: 'SUCCESS', MESSAGE: 'Verified' } })
          .always('BeneficiaryresendOtp', { json: { MESSAGE: 'Sent again' } })
          .always('getBeneficiary', { json: { beneficiary: [] } }),
    );
    t = opened.t;
    const page = opened.page;
    // Resending comes first, with the code field still empty, so it does not depend on a valid
    // code.
    await page.resendotp();
    page.form.otp = '123456789';
    await page.validateOtp();
    await t.settle();
    expect(t.stack.at(-1)).toBe('ValidatebeneficiaryPage');
    await page.validateOtp();
    await t.settle();
    expect(t.backend.last('BeneficiaryresendOtp').fields).toEqual([
      ['key', 'create'],
      ['mobile', REMITTER],
      ['beneficiaryId', '501'],
    ]);
    // Pairs in a list pin the order as well as the values: `beneficiaryId` comes after the code.
    expect(t.backend.last('BeneficiaryverifyOtp').fields).toEqual([
      ['key', 'create'],
      ['customermobile', REMITTER],
      ['otp', '123456789'],
      ['beneficiaryId', '501'],
    ]);
    expect(t.ui.toasts).toEqual(['Sent again', 'Wrong OTP', 'Verified']);
    // The comparison is exact, so the capital letter of the third text matters.
    expect(t.ui.overlays.map((o) => o.text)).toEqual([
      'please wait...',
      'please wait...',
      'Please wait...',
    ]);
    // `toMatchObject` compares just the properties named here; others on the entry would go
    // unnoticed.
    expect(t.app.nav.top).toMatchObject({
      name: 'ViewbenificiaryPage',
      params: { customermobile: REMITTER },
    });
  });

  it('BenificiaryotpPage takes exactly six digits and opens the list without a request', async () => {
    const opened = await openScreen<CodeEntryPage>('BenificiaryotpPage');
    t = opened.t;
    const page = opened.page;
    // "12345a" has the right length and fails on its letter; five and seven digits fail on length,
    // which leaves "123456".
    const valid = ['12345', '1234567', '12345a', '123456'].map((otp) => {
      page.form.otp = otp;
      return page.formValid;
    });
    expect(valid).toEqual([false, false, false, true]);
    // Counting first lets the slice below leave out whatever opening the screen had already sent.
    const before = t.backend.requests.length;
    await page.validateOtp();
    await t.settle();
    expect(t.app.nav.top).toMatchObject({ name: 'ViewbenificiaryPage', params: {} });
    // The balance is the one thing asked for after the tap; no verify operation goes out with the
    // code.
    expect(t.backend.requests.slice(before).map((r) => r.operation)).toEqual(['getwalletBalance']);
  });
});

describe('ValidatedelbeneficiaryPage', () => {
  it('sends the code, shows the message either way, and opens a fresh list on SUCCESS', async () => {
    const opened = await openScreen<CodeEntryPage>(
      'ValidatedelbeneficiaryPage',
      { beneficiaryId: '501', customermobile: REMITTER },
      (t) =>
        t.backend
          .once('delOTPVerify', { json: { STATUS: 'FAILED', MESSAGE: 'Wrong OTP' } })
          .once('delOTPVerify', { json: { STATUS: 'SUCCESS', MESSAGE: 'Deleted' } })
          .always('getBeneficiary', { json: { beneficiary: [] } }),
    );
    t = opened.t;
    const page = opened.page;
    // None of these is digits throughout: the first is empty, the second has a blank inside, the
    // third is letters.
    for (const otp of ['', '12 4', 'abc']) {
      page.form.otp = otp;
      expect(page.formValid).toBe(false);
    }
    // A single digit is enough here, so the screen sets no minimum length beyond one.
    page.form.otp = '1';
    await page.validateOtp();
    await t.settle();
    expect(t.stack.at(-1)).toBe('ValidatedelbeneficiaryPage');
    await page.validateOtp();
    await t.settle();
    expect(t.backend.last('delOTPVerify').fields).toEqual([
      ['key', 'create'],
      ['customermobile', REMITTER],
      ['otp', '1'],
      ['beneficiaryId', '501'],
    ]);
    // Both messages come from the backend's MESSAGE, in the order of the taps, whether or not the
    // code was accepted.
    expect(t.ui.toasts).toEqual(['Wrong OTP', 'Deleted']);
    expect(t.app.nav.top).toMatchObject({
      name: 'ViewbenificiaryPage',
      params: { customermobile: REMITTER },
    });
    // Checked after a failure and a success, so neither outcome may leave an overlay standing over
    // the list.
    expect(t.ui.openOverlays).toEqual([]);
  });
});
