import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen } from '../../../test/doubles/open-screen';
import type { Params } from '../../app/navigator';
import type { ScreenName } from '../../app/registry';
import type { OperationName } from '../../providers/operations';
import type { CodeEntryPage } from './CodeEntryPage';

let t: TestApp;
afterEach(() => t.close());

const REMITTER = '9123456780';

type Fields = readonly (readonly [string, string])[];

/** A member's code check answered "FAILED" and then "SUCCESS", each with its message. */
interface WrongThenRight {
  readonly name: ScreenName;
  readonly params: Params;
  readonly verify: OperationName;
  readonly messages: readonly [wrong: string, right: string];
  /** The other answers the member and the screen it leads to need. */
  readonly script: (t: TestApp) => void;
  /** "Resend OTP" tapped first, and what it sends. */
  readonly resend?: { readonly operation: OperationName; readonly fields: Fields };
  /** Codes that keep "Validate" off. */
  readonly invalid?: readonly string[];
  readonly code: string;
  readonly sent: Fields;
  readonly toasts: readonly string[];
  readonly overlays: readonly string[];
  readonly next: { readonly name: ScreenName; readonly params: Params };
}

const wrongThenRight: WrongThenRight[] = [
  {
    name: 'ValidateusersPage',
    params: { customermobile: '9000000001' },
    verify: 'walletuserverify',
    messages: ['Invalid OTP', 'Verified'],
    script: (t) => t.backend.always('checkLimit', { json: {} }),
    code: '12345678901',
    sent: [
      ['key', 'create'],
      ['customermobile', '9000000001'],
      ['otp', '12345678901'],
    ],
    toasts: ['Invalid OTP', 'Verified'],
    overlays: ['please wait...', 'please wait...'],
    next: { name: 'MoneytransferPage', params: { customermobile: '9000000001' } },
  },
  {
    name: 'ValidatebeneficiaryPage',
    params: { beneficiaryId: '501', customermobile: REMITTER },
    verify: 'BeneficiaryverifyOtp',
    messages: ['Wrong OTP', 'Verified'],
    script: (t) =>
      t.backend
        .always('BeneficiaryresendOtp', { json: { MESSAGE: 'Sent again' } })
        .always('getBeneficiary', { json: { beneficiary: [] } }),
    resend: {
      operation: 'BeneficiaryresendOtp',
      fields: [
        ['key', 'create'],
        ['mobile', REMITTER],
        ['beneficiaryId', '501'],
      ],
    },
    code: '123456789',
    sent: [
      ['key', 'create'],
      ['customermobile', REMITTER],
      ['otp', '123456789'],
      ['beneficiaryId', '501'],
    ],
    toasts: ['Sent again', 'Wrong OTP', 'Verified'],
    overlays: ['please wait...', 'please wait...', 'Please wait...'],
    next: { name: 'ViewbenificiaryPage', params: { customermobile: REMITTER } },
  },
  {
    name: 'ValidatedelbeneficiaryPage',
    params: { beneficiaryId: '501', customermobile: REMITTER },
    verify: 'delOTPVerify',
    messages: ['Wrong OTP', 'Deleted'],
    script: (t) => t.backend.always('getBeneficiary', { json: { beneficiary: [] } }),
    invalid: ['', '12 4', 'abc'],
    code: '1',
    sent: [
      ['key', 'create'],
      ['customermobile', REMITTER],
      ['otp', '1'],
      ['beneficiaryId', '501'],
    ],
    toasts: ['Wrong OTP', 'Deleted'],
    overlays: ['please wait...', 'please wait...', 'Please wait...'],
    next: { name: 'ViewbenificiaryPage', params: { customermobile: REMITTER } },
  },
];

describe('a wrong code, then the right one', () => {
  it.each(wrongThenRight)(
    '$name: the wrong one shows its message and stays, the right one leads on',
    async (c) => {
      const [wrong, right] = c.messages;
      const opened = await openScreen<CodeEntryPage>(c.name, {
        params: c.params,
        script: (t) => {
          t.backend
            .once(c.verify, { json: { STATUS: 'FAILED', MESSAGE: wrong } })
            .once(c.verify, { json: { STATUS: 'SUCCESS', MESSAGE: right } });
          c.script(t);
        },
        scriptRuns: 'beforePush',
      });
      t = opened.t;
      const page = opened.screen;
      if (c.resend) await page.resendotp();
      for (const otp of c.invalid ?? []) {
        page.form.otp = otp;
        expect(page.formValid, otp).toBe(false);
      }
      page.form.otp = c.code;
      expect(page.formValid).toBe(true);
      await page.validateOtp();
      await t.settle();
      expect(t.stack.at(-1)).toBe(c.name);
      await page.validateOtp();
      await t.settle();
      if (c.resend) expect(t.backend.last(c.resend.operation).fields).toEqual(c.resend.fields);
      expect(t.backend.last(c.verify).fields).toEqual(c.sent);
      expect(t.ui.toasts).toEqual(c.toasts);
      expect(t.ui.overlays.map((o) => o.text)).toEqual(c.overlays);
      expect(t.ui.openOverlays).toEqual([]);
      expect(t.app.nav.top?.name).toBe(c.next.name);
      expect(t.app.nav.top?.params).toEqual(c.next.params);
    },
  );
});

describe('ValidateusersPage', () => {
  async function openOtp(script: (t: TestApp) => void) {
    const opened = await openScreen<CodeEntryPage>('ValidateusersPage', {
      params: { customermobile: '9000000001' },
      script,
      scriptRuns: 'beforePush',
    });
    t = opened.t;
    return opened.screen;
  }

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

describe('BenificiaryotpPage', () => {
  it('BenificiaryotpPage takes exactly six digits and opens the list without a request', async () => {
    const opened = await openScreen<CodeEntryPage>('BenificiaryotpPage');
    t = opened.t;
    const page = opened.screen;
    const valid = ['12345', '1234567', '12345a', '123456'].map((otp) => {
      page.form.otp = otp;
      return page.formValid;
    });
    expect(valid).toEqual([false, false, false, true]);
    const before = t.backend.requests.length;
    await page.validateOtp();
    await t.settle();
    expect(t.app.nav.top).toMatchObject({ name: 'ViewbenificiaryPage', params: {} });
    expect(t.backend.requests.slice(before).map((r) => r.operation)).toEqual(['getwalletBalance']);
  });
});
