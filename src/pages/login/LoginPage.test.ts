/*
 * Drives the login screen through its stages (mobile number, code, registration) inside a
 * `TestApp` with a scripted backend. Each test gets a fresh app and page, then walks the stages in
 * order: `gerateOtp`, `validateOtp` and, for an unknown number, `registerUser`. Answers are
 * scripted before the action that needs them, or held back and released by name to fix the order
 * in which they arrive. Results are read from the requests sent, the toasts and overlays, the
 * stored session, the page stack and `generations`, which goes from 1 to 2 when the app restarts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestApp } from '../../../test/doubles/harness';
import type { LoginPage } from './LoginPage';

let t: TestApp;
let page: LoginPage;

beforeEach(async () => {
  t = new TestApp();
  // These answers are in place before launch and serve as defaults; a test overrides one with
  // `once`.
  t.backend
    .always('getwalletBalance', { json: [] })
    .always('displayInbox', { json: [{ totalcount: '2' }] })
    .always('genrateOtp', { text: '' });
  await t.launch();
  // `LoginPage` is imported as a type only, so the instance under test is the one the app itself
  // put on its stack.
  page = t.top<LoginPage>();
});
afterEach(() => t.close());

/**
 * Leaves one `genrateOtp` request and one "OTP Send!" toast behind, which later counts must
 * include or clear. The code is filled in but not yet submitted.
 */
async function reachOtpStage(mobile = '9876543210') {
  page.form.mobile = mobile;
  await page.gerateOtp();
  page.form.otp = '1234';
}

describe('form rules', () => {
  // The rule is exactly ten digits. "98765 4321" and "98765-4321" are ten characters long, so they
  // fail for the separator and not for their length, which shows that separators are not stripped.
  it.each([
    ['9876543210', true],
    ['987654321', false],
    ['98765432100', false],
    ['98765 4321', false],
    ['98765-4321', false],
    ['', false],
  ])('mobile %j enables "Generate OTP": %s', (mobile, valid) => {
    page.form.mobile = mobile;
    expect(page.mobileFormValid).toBe(valid);
  });

  // "12a4" has the right length and fails for its letter alone.
  it.each([
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
  ])('code %j enables "Validate": %s', (otp, valid) => {
    page.form.otp = otp;
    expect(page.otpFormValid).toBe(valid);
  });

  // The e-mail field stays empty here, so this also pins down that it is optional.
  it('"Sign Up" needs a full name only', () => {
    expect(page.registrationFormValid).toBe(false);
    page.form.fullName = 'Kiran Rao';
    expect(page.registrationFormValid).toBe(true);
  });
});

describe('requesting a code', () => {
  it('sends genrateOtp and moves to the code stage with "OTP Send!"; resend repeats it', async () => {
    await reachOtpStage();
    expect(t.backend.last('genrateOtp')).toMatchObject({
      root: 'Data',
      fields: [
        ['key', 'create'],
        ['mobile', '9876543210'],
      ],
    });
    // The flags stand for the mobile, code and registration stages in that order. Despite its
    // name, `hideForm` is true while the code stage is active.
    expect([page.mobileForm, page.hideForm, page.hideFormDetails]).toEqual([false, true, false]);
    // Resending is the same method called from the code stage, so it relies on the number still
    // being in the form.
    await page.gerateOtp();
    expect(t.backend.sent('genrateOtp')).toHaveLength(2);
    expect(t.backend.last('genrateOtp').values.mobile).toBe('9876543210');
    expect(t.ui.toasts).toEqual(['OTP Send!', 'OTP Send!']);
    expect(t.ui.overlays.map((o) => o.text)).toEqual(['please wait...', 'please wait...']);
    // `overlays` keeps the two that were shown, while `openOverlays` lists those still up; both
    // checks together prove that each was opened and closed.
    expect(t.ui.openOverlays).toEqual([]);
  });

  it.each([
    ['a refusal', { text: '', status: 500 }, ['Something went wrong!']],
    ['no answer', { fail: 'network' as const }, ['Something went wrong!']],
  ])('on %s keeps the mobile stage and takes the overlay down', async (_, answer, toasts) => {
    // Takes precedence over the successful default set before launch.
    t.backend.once('genrateOtp', answer);
    page.form.mobile = '9876543210';
    await page.gerateOtp();
    expect(page.mobileForm).toBe(true);
    expect(page.hideForm).toBe(false);
    expect(t.ui.toasts).toEqual(toasts);
    expect(t.ui.openOverlays).toEqual([]);
  });
});

describe('signing in', () => {
  it('a registered operator is stored, lands on the dashboard, and the app restarts signed in', async () => {
    // Gives the device a push id before sign-in, so that `updatRegisterkey` has one to send.
    t.platform.register('device-7');
    await reachOtpStage();
    t.backend.once('validateOtp', {
      json: {
        message: 'success',
        userId: 101,
        userName: 'Asha Traders',
        userType: '1',
        UsersMobile: '9876543210',
      },
    });
    // From here answers wait for a `release`, which lets the test look at the state between two
    // answers.
    t.backend.hold();
    const validating = page.validateOtp();
    // Lets the request go out first, so that there is something to release.
    await t.settle();
    t.backend.release('validateOtp');
    // Resolves although `updatRegisterkey` is still unanswered: signing in does not wait for the
    // push registration.
    await validating;

    expect(t.backend.last('validateOtp').fields).toEqual([
      ['key', 'create'],
      ['mobile', '9876543210'],
      ['otp', '1234'],
    ]);
    // The answer carries `userId` as the number 101, and the session holds it as text. The token
    // is that same id.
    const session = t.app.session;
    expect(
      ['name', 'UsersMobile', 'userId', 'userType', 'token'].map((k) => session.get(k as never)),
    ).toEqual(['Asha Traders', '9876543210', '101', '1', '101']);
    // userLogin returned before updatRegisterkey was answered: two dashboards, no restart yet.
    await t.settle();
    expect(t.stack).toEqual(['HomePage', 'HomePage']);
    expect(t.generations).toBe(1);
    expect(t.backend.last('updatRegisterkey').fields).toEqual([
      ['key', 'create'],
      ['userId', '101'],
      ['registrationId', 'device-7'],
    ]);

    // This success is what triggers the restart: `generations` is 1 just before it and 2 after.
    t.backend.release('updatRegisterkey', { text: 'ok' });
    await t.settle();
    // Still held as well, so it needs its own release, which falls back on the default answer.
    t.backend.release('getwalletBalance');
    await t.settle();
    expect(t.generations).toBe(2);
    expect(t.stack).toEqual(['HomePage']);
    expect(t.backend.last('getwalletBalance').values.userId).toBe('101');
    expect(t.ui.openOverlays).toEqual([]);
  });

  it('stays signed in on two dashboards when updatRegisterkey fails; null for a missing push id', async () => {
    await reachOtpStage();
    t.backend.once('validateOtp', {
      json: { message: 'success', userId: '101', userName: 'A', userType: '1', UsersMobile: '1' },
    });
    t.backend.always('updatRegisterkey', { text: '', status: 500 });
    await page.validateOtp();
    await t.settle();
    expect(t.stack).toEqual(['HomePage', 'HomePage']);
    expect(t.generations).toBe(1);
    expect(t.app.auth.isLogged()).toBe(true);
    // With no push id registered, the field is sent as the four-letter text "null" and is not left
    // out.
    expect(t.backend.last('updatRegisterkey').values.registrationId).toBe('null');
  });

  it('keeps the session keys the answer leaves out absent, so later requests send null', async () => {
    await reachOtpStage();
    t.backend.once('validateOtp', { json: { message: 'success', userId: '101' } });
    await page.validateOtp();
    // Reads what was written to storage, where a missing key can be told from one stored with an
    // empty or "undefined" value.
    const stored = await t.platform.storedSession();
    expect(stored).toMatchObject({ userId: '101', token: '101' });
    for (const key of ['name', 'userType', 'UsersMobile']) expect(stored).not.toHaveProperty(key);
  });

  it.each([
    ['a wrong code', { json: { message: 'failed' } }, ['Please Enter Valid OTP!']],
    [
      'an undecodable answer',
      { text: '<b>502</b>' },
      ['The server answered unexpectedly. Please try again.'],
    ],
  ])('%s keeps the code stage for another try', async (_, answer, toasts) => {
    await reachOtpStage();
    // Drops the "OTP Send!" left by the first stage, so the comparison below sees the toasts of
    // the failed attempt alone.
    t.ui.toasts.length = 0;
    t.backend.once('validateOtp', answer);
    await page.validateOtp();
    expect(page.hideForm).toBe(true);
    expect(t.stack).toEqual(['LoginPage']);
    expect(t.ui.toasts).toEqual(toasts);
    expect(t.ui.openOverlays).toEqual([]);
  });
});

describe('log lines', () => {
  it('never carry the code, the number, a session value or a request body', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // An `Error` turns into "{}" under `JSON.stringify`, which would hide a secret in its
        // message; its stack is recorded instead.
        lines.push(args.map((a) => (a instanceof Error ? a.stack : JSON.stringify(a))).join(' '));
      });
    }
    t.platform.register('device-secret-7');
    await reachOtpStage();
    // A failed attempt comes first, then a successful one whose push registration fails, so
    // logging is covered on both paths.
    t.backend.once('validateOtp', { fail: 'network' });
    await page.validateOtp();
    t.backend.once('validateOtp', {
      json: { message: 'success', userId: '101', userName: 'Asha', UsersMobile: '9876543210' },
    });
    t.backend.always('updatRegisterkey', { fail: 'network' });
    await page.validateOtp();
    await t.settle();
    // Puts the real console back before the checks run.
    vi.restoreAllMocks();
    // The last two entries catch a form-encoded request body by its field names, whatever values
    // it holds.
    for (const secret of ['1234', '9876543210', 'device-secret-7', 'otp=', 'mobile=']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('one request per tap', () => {
  // Two taps in the same tick, as a double tap or Enter pressed twice delivers them.
  async function doubleTap(action: () => Promise<void>) {
    // Both calls start before either is awaited, so the second one meets the guard while the first
    // is running. Its promise must still resolve, or this line would reject or hang.
    await Promise.all([action(), action()]);
    await t.settle();
  }

  it('a second "Generate OTP" (or "Resend OTP") while the first is out sends nothing', async () => {
    page.form.mobile = '9876543210';
    await doubleTap(() => page.gerateOtp());
    expect(t.backend.sent('genrateOtp')).toHaveLength(1);
    // One toast shows that the dropped tap is silent too.
    expect(t.ui.toasts).toEqual(['OTP Send!']);
  });

  it('a second "Validate" sends nothing, and neither does "Resend OTP" while it runs', async () => {
    await reachOtpStage();
    t.backend.once('validateOtp', { json: { message: 'failed' } });
    t.backend.hold();
    // Validating and resending share the guard key "otp", so the first call shuts out the other
    // two.
    const taps = [page.validateOtp(), page.validateOtp(), page.gerateOtp()];
    // Checked before any await: the guard is taken within the tap itself, not once the request is
    // out.
    expect(page.guard.isBusy('otp')).toBe(true);
    await t.settle();
    t.backend.release('validateOtp');
    await Promise.all(taps);
    expect(t.backend.sent('validateOtp')).toHaveLength(1);
    // The one request comes from `reachOtpStage`; a resend that got through would make it two.
    expect(t.backend.sent('genrateOtp')).toHaveLength(1);
    // A refused code must free the guard, or the operator could not try again.
    expect(page.guard.isBusy('otp')).toBe(false);
  });

  it('a second "Sign Up" sends one register, and the sign-up still succeeds', async () => {
    await reachOtpStage('9000000001');
    t.backend.once('validateOtp', { json: { message: 'success', userId: '' } });
    await page.validateOtp();
    page.form.fullName = 'Kiran';
    t.backend.always('register', { json: { userId: '301', UserId: '301', userType: '2' } });
    t.backend.always('createWallet', { json: { STATUS: 'SUCCESS', remitter: 'R-1' } });
    // The push registration fails, so the restart expected below comes from `createWallet`.
    t.backend.always('updatRegisterkey', { text: '', status: 500 });
    await doubleTap(() => page.registerUser());
    await t.settle();
    expect(t.backend.sent('register')).toHaveLength(1);
    expect(t.ui.toasts).not.toContain('Something went wrong!');
    expect(t.generations).toBe(2);
  });
});

describe('registering a new operator', () => {
  // "success" with an empty `userId` means the code was right but the number has no account, which
  // opens the registration stage.
  async function reachRegistration() {
    await reachOtpStage('9000000001');
    t.backend.once('validateOtp', { json: { message: 'success', userId: '' } });
    await page.validateOtp();
  }

  it('a number without a userId moves to the registration stage', async () => {
    await reachRegistration();
    expect([page.mobileForm, page.hideForm, page.hideFormDetails]).toEqual([false, false, true]);
    expect(t.app.auth.isLogged()).toBe(false);
  });

  it('sends register with empty passwords and gender, stores the session, and restarts on the first success', async () => {
    await reachRegistration();
    page.form.fullName = 'Kiran & Co';
    t.backend.once('register', { json: { userId: 301, UserId: '301', userType: '2' } });
    t.backend.always('createWallet', { json: { STATUS: 'SUCCESS', remitter: 'R-9' } });
    t.backend.always('updatRegisterkey', { text: '', status: 500 });
    await page.registerUser();
    await t.settle();

    // Compared as a list of pairs, so the order of the fields is fixed as well as their values.
    expect(t.backend.last('register').fields).toEqual([
      ['key', 'create'],
      ['mobile', '9000000001'],
      ['fullName', 'Kiran & Co'],
      ['emailId', ''],
      ['passwords', ''],
      ['gender', ''],
    ]);
    expect(t.backend.last('createWallet').fields).toEqual([
      ['key', 'create'],
      ['mobile', '9000000001'],
      ['userName', 'Kiran & Co'],
      ['userId', '301'],
    ]);
    expect(t.backend.last('updatRegisterkey').values.userId).toBe('301');
    expect(t.generations).toBe(2);
    expect(t.stack).toEqual(['HomePage']);
    const s = t.app.session;
    // The name and mobile number come from the form, since the register answer carries neither;
    // `remitterId` comes from the `createWallet` answer.
    expect([
      s.get('name'),
      s.get('userId'),
      s.get('userType'),
      s.get('UsersMobile'),
      s.get('token'),
      s.get('remitterId'),
    ]).toEqual(['Kiran & Co', '301', '2', '9000000001', '301', 'R-9']);
    expect(t.ui.openOverlays).toEqual([]);
  });

  it('restarts once when both follow-ups succeed, abandoning the later answer', async () => {
    await reachRegistration();
    page.form.fullName = 'Kiran';
    t.backend.once('register', { json: { userId: '301', UserId: '301', userType: '2' } });
    t.backend.hold();
    const registering = page.registerUser();
    await t.settle();
    t.backend.release('register');
    await t.settle();
    t.backend.release('updatRegisterkey', { text: 'ok' });
    // Finishes with `createWallet` still unanswered, as one successful follow-up is enough.
    await registering;
    await t.settle();
    // Arrives after the restart. It must neither restart the app again nor write its remitter id
    // into the session.
    t.backend.release('createWallet', { json: { STATUS: 'SUCCESS', remitter: 'R-1' } });
    await t.settle();
    expect(t.generations).toBe(2);
    expect(t.app.session.get('remitterId')).toBeNull();
  });

  it.each([
    ['a refusal', { json: {}, status: 500 }],
    ['no answer', { fail: 'network' as const }],
    ['an undecodable answer', { text: '<html>' }],
    ['an answer without an id', { json: { userType: '2' } }],
  ])(
    '%s to register shows "Something went wrong!" alone, takes the overlay down and keeps the stage',
    async (_, answer) => {
      await reachRegistration();
      page.form.fullName = 'Kiran';
      t.ui.toasts.length = 0;
      t.backend.once('register', answer);
      await page.registerUser();
      expect(t.ui.toasts).toEqual(['Something went wrong!']);
      expect(t.ui.openOverlays).toEqual([]);
      expect(page.hideFormDetails).toBe(true);
      // Nothing is stored and no wallet is requested, so a failed sign-up leaves no half-signed-in
      // state. This covers the answer that decodes well but has no id.
      expect(t.app.session.get('token')).toBeNull();
      expect(t.backend.sent('createWallet')).toHaveLength(0);
    },
  );

  it('goes to the dashboard signed in when neither follow-up succeeds', async () => {
    await reachRegistration();
    page.form.fullName = 'Kiran';
    t.backend.once('register', { json: { userId: '301', UserId: '301', userType: '2' } });
    // A readable answer with another `STATUS` counts as a failure, so this follow-up is judged by
    // its content.
    t.backend.always('createWallet', { json: { STATUS: 'FAILED' } });
    t.backend.always('updatRegisterkey', { text: '', status: 500 });
    await page.registerUser();
    await t.settle();
    expect(t.generations).toBe(1);
    // One dashboard, where a sign-in whose push registration fails ends on two.
    expect(t.stack).toEqual(['HomePage']);
    expect(t.app.session.get('remitterId')).toBeNull();
  });

  it('leaves userType absent when the register answer has none', async () => {
    await reachRegistration();
    page.form.fullName = 'Kiran';
    t.backend.once('register', { json: { userId: '303', UserId: '303' } });
    t.backend.always('createWallet', { json: { STATUS: 'FAILED' } });
    t.backend.always('updatRegisterkey', { text: '', status: 500 });
    await page.registerUser();
    expect(await t.platform.storedSession()).not.toHaveProperty('userType');
  });

  it('uses the one id an answer carries for both the user id and the token', async () => {
    await reachRegistration();
    page.form.fullName = 'Kiran';
    // Has `UserId` but no `userId`, so the wallet request and the session must both fall back on
    // the spelling that is present.
    t.backend.once('register', { json: { UserId: '302', userType: '2' } });
    t.backend.always('createWallet', { json: { STATUS: 'FAILED' } });
    t.backend.always('updatRegisterkey', { text: '', status: 500 });
    await page.registerUser();
    expect(t.backend.last('createWallet').values.userId).toBe('302');
    expect(t.app.session.get('userId')).toBe('302');
  });
});
