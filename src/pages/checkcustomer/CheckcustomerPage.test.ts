import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen } from '../../../test/doubles/open-screen';
import type { CodeEntryPage } from '../codeentry/CodeEntryPage';
import type { CheckcustomerPage } from './CheckcustomerPage';

let t: TestApp;
afterEach(() => t.close());

async function open(script: (t: TestApp) => void = () => undefined) {
  const opened = await openScreen<CheckcustomerPage>('CheckcustomerPage', {
    script,
    scriptRuns: 'beforePush',
  });
  t = opened.t;
  return opened.screen;
}

/** Types the number one key at a time, as the field's key releases would. */
async function type(page: CheckcustomerPage, mobile: string) {
  // The calls are not awaited, so a key never waits for the lookup of an earlier one. Only the
  // tenth pass has ten characters, so "9123456780" starts one lookup; the nine shorter prefixes
  // just reset `lookedUp`.
  for (let i = 1; i <= mobile.length; i++) {
    page.form.mobile = mobile.slice(0, i);
    void page.updateList();
  }
  await t.settle();
}

describe('CheckcustomerPage', () => {
  it('a known remitter: name looked up at the tenth digit, then straight to the hub', async () => {
    const page = await open((t) =>
      t.backend
        .always('getcustomerName', { json: { name: 'Kiran Kumar' } })
        .always('checkuser', { json: { STATUS: 'SUCCESS' } })
        .always('checkLimit', { json: {} }),
    );
    // Put there to be overwritten: a lookup that succeeds replaces whatever the name field holds.
    page.form.username = 'typed before';
    await type(page, '912345678');
    expect(t.backend.sent('getcustomerName')).toHaveLength(0);
    // The name is filled, so it is the ninth digit's missing successor alone that keeps the form
    // invalid.
    expect(page.formValid).toBe(false);
    await type(page, '9123456780');
    expect(t.backend.sent('getcustomerName').map((r) => [r.root, r.fields])).toEqual([
      ['Recharge', [['mobileno', '9123456780']]],
    ]);
    expect(page.form.username).toBe('Kiran Kumar');
    await page.savedetails();
    await t.settle();
    expect(t.backend.last('checkuser').fields).toEqual([
      ['mobile', '9123456780'],
      ['username', 'Kiran Kumar'],
    ]);
    expect(t.backend.sent('createWallet')).toHaveLength(0);
    expect(t.stack.at(-1)).toBe('MoneytransferPage');
    expect(t.app.nav.top?.params).toEqual({ customermobile: '9123456780' });
  });

  it('a name typed while the lookup is out stays, whatever the answer', async () => {
    for (const answered of ['', 'Kiran Kumar']) {
      const page = await open((t) => t.backend.hold('getcustomerName'));
      await type(page, '9123456780');
      page.form.username = 'Asha Devi';
      t.backend.release('getcustomerName', { json: { name: answered } });
      await t.settle();
      expect(page.form.username).toBe('Asha Devi');
      t.close();
    }
  });

  // The second and third numbers are ten characters long, so a length check alone would accept
  // them; the digit check has to turn them down.
  it.each([
    ['nine digits', '912345678', 'Kiran', false],
    ['a letter among ten', '91234567a0', 'Kiran', false],
    ['a blank among ten', '9123 56780', 'Kiran', false],
    ['no name', '9123456780', '', false],
    ['ten digits and a name', '9123456780', 'Kiran', true],
  ])('"Proceed" with %s: enabled %s', async (_, mobile, username, valid) => {
    const page = await open();
    // Setting the form directly, with no key release, starts no lookup that could change the name
    // under test.
    page.form = { mobile, username };
    expect(page.formValid).toBe(valid);
  });

  it('a late name answer fills only the number it was asked for; an unchanged number is not asked again', async () => {
    const page = await open((t) => t.backend.hold());
    await type(page, '9123456780');
    // The first lookup is still out when the number changes, so two are now pending, and the first
    // release answers the older one.
    page.form.mobile = '9123456781';
    void page.updateList();
    t.backend.release('getcustomerName', { json: { name: 'For the old number' } });
    await t.settle();
    expect(page.form.username).toBe('');
    t.backend.release('getcustomerName', { json: { name: 'Ravi' } });
    await t.settle();
    expect(page.form.username).toBe('Ravi');
    // An edit by hand shows that the next key release neither asks again nor restores "Ravi": the
    // number still equals `lookedUp`, and `filled` still belongs to it.
    page.form.username = 'Ravi Kumar';
    void page.updateList(); // a key release that changed nothing
    await t.settle();
    expect(t.backend.sent('getcustomerName')).toHaveLength(2);
    expect(page.form.username).toBe('Ravi Kumar');
  });

  describe('a name belongs to the number it was looked up for', () => {
    // The answer depends on the number asked for, so the name in a later request tells which
    // number's lookup supplied it.
    const lookups = (t: TestApp) =>
      t.backend
        .always('getcustomerName', (r) => ({
          json: { name: r.values.mobileno === '9123456780' ? 'Kiran Kumar' : 'Ravi' },
        }))
        .always('checkuser', { json: { STATUS: 'SUCCESS' } })
        .always('checkLimit', { json: {} });

    it.each([
      ['fails', { fail: 'network' } as const],
      ['is held past the tap', null],
    ])(
      'a changed last digit whose lookup %s never goes out under the first name',
      async (_, second) => {
        const page = await open(lookups);
        await type(page, '9123456780');
        expect(page.form.username).toBe('Kiran Kumar');
        // Scripted only now, after the first number was answered normally. A null `second` means
        // the changed number's lookup is held instead of failing.
        if (second) t.backend.once('getcustomerName', second);
        else t.backend.hold();
        page.form.mobile = '9123456781';
        // Not awaited on purpose: the old name is cleared before `updateList` reaches its first
        // await, so the next check sees it gone while the lookup is still out.
        void page.updateList();
        // The looked-up name went with the number it was looked up for.
        expect([page.form.username, page.formValid]).toEqual(['', false]);
        const proceed = page.savedetails();
        await t.settle();
        if (!second) {
          expect(t.backend.sent('checkuser')).toHaveLength(0);
          t.backend.release('getcustomerName');
          await t.settle();
          // The hold applies to the check as well, so it needs a release of its own before
          // `proceed` can finish.
          t.backend.release('checkuser');
        }
        await proceed;
        await t.settle();
        const checks = t.backend.sent('checkuser').map((r) => r.values);
        // A failed lookup leaves the name empty, so the form is invalid and nothing is sent. A
        // held one delivers "Ravi" first, and the check then carries the new number with its own
        // name.
        expect(checks).toEqual(second ? [] : [{ mobile: '9123456781', username: 'Ravi' }]);
      },
    );

    it('"Proceed" waits for the lookup of the number now typed, and sends its name', async () => {
      const page = await open(lookups);
      t.backend.hold();
      // This name already makes the form valid once ten digits are in; without the wait in
      // `savedetails`, the check would go out as "Typed first".
      page.form.username = 'Typed first';
      await type(page, '9123456780');
      const proceed = page.savedetails();
      await t.settle();
      expect(t.backend.sent('checkuser')).toHaveLength(0);
      // The wait runs inside the guarded action, so the button counts as busy before any check is
      // sent.
      expect(page.guard.isBusy('proceed')).toBe(true);
      t.backend.release('getcustomerName');
      await t.settle();
      t.backend.release('checkuser');
      await proceed;
      expect(t.backend.last('checkuser').values).toEqual({
        mobile: '9123456780',
        username: 'Kiran Kumar',
      });
    });

    it('a name the operator typed over the looked-up one stays when the number changes', async () => {
      const page = await open(lookups);
      await type(page, '9123456780');
      page.form.username = 'Kiran K.';
      // The field no longer equals the looked-up "Kiran Kumar", so `updateList` forgets that
      // lookup but leaves the text alone.
      page.form.mobile = '912345678';
      void page.updateList();
      expect(page.form.username).toBe('Kiran K.');
    });

    it('a failed lookup is tried again on the next key release', async () => {
      const page = await open((t) => {
        lookups(t);
        t.backend.once('getcustomerName', { fail: 'network' });
      });
      await type(page, '9123456780');
      expect(page.form.username).toBe('');
      // The failure reset `lookedUp` to empty, which lets the same ten digits past the
      // unchanged-number test.
      void page.updateList(); // the next key release, the number unchanged
      await t.settle();
      expect(t.backend.sent('getcustomerName')).toHaveLength(2);
      expect(page.form.username).toBe('Kiran Kumar');
    });
  });

  it('a lookup answer without a name empties the field', async () => {
    // An empty object still counts as an answer, so its missing name is written as empty text; a
    // failed lookup would leave "Someone" in place.
    const page = await open((t) => t.backend.always('getcustomerName', { json: {} }));
    page.form.username = 'Someone';
    await type(page, '9123456780');
    expect(page.form.username).toBe('');
    expect(page.formValid).toBe(false);
  });

  it('an unknown remitter is registered with an empty userId and goes to the code screen', async () => {
    const page = await open((t) =>
      t.backend
        .always('checkuser', { json: { STATUS: 'FAILED' } })
        .always('createWallet', { json: { STATUS: 'SUCCESS' } }),
    );
    page.form = { mobile: '9000000001', username: 'New & Co' };
    await page.savedetails();
    await t.settle();
    // The page passes the last three fields; the `key` pair is added beneath it. The ampersand
    // must stay inside the name and not split the field.
    expect(t.backend.last('createWallet').fields).toEqual([
      ['key', 'create'],
      ['mobile', '9000000001'],
      ['userName', 'New & Co'],
      ['userId', ''],
    ]);
    expect(t.stack.at(-1)).toBe('ValidateusersPage');
    expect(t.top<CodeEntryPage>().customermobile).toBe('9000000001');
  });

  it('a failed registration stays put without a word', async () => {
    const page = await open((t) =>
      t.backend
        .always('checkuser', { json: { STATUS: 'FAILED' } })
        .always('createWallet', { json: { STATUS: 'FAILED', MESSAGE: 'x' } }),
    );
    page.form = { mobile: '9000000001', username: 'New' };
    await page.savedetails();
    await t.settle();
    expect(t.stack.at(-1)).toBe('CheckcustomerPage');
    // The answer carries a MESSAGE, yet it must not appear as a toast or an alert.
    expect([...t.ui.toasts, ...t.ui.alerts]).toEqual([]);
  });

  it('a double tap on "Proceed" sends one check and one registration', async () => {
    const page = await open((t) =>
      t.backend
        .always('checkuser', { json: { STATUS: 'FAILED' } })
        .always('createWallet', { json: { STATUS: 'FAILED' } }),
    );
    page.form = { mobile: '9000000001', username: 'New' };
    const first = page.savedetails();
    // Read before anything is awaited: the first tap has to take the guard at once, or the second
    // could slip in.
    expect(page.guard.isBusy('proceed')).toBe(true);
    await Promise.all([first, page.savedetails()]);
    await t.settle();
    expect(t.backend.sent('checkuser')).toHaveLength(1);
    expect(t.backend.sent('createWallet')).toHaveLength(1);
  });

  // None of these is a plain object, so `savedetails` stops before both the hub and the
  // registration. The list even holds a SUCCESS record, which must not be read as one.
  it.each([
    ['null', { json: null }],
    ['a list', { json: [{ STATUS: 'SUCCESS' }] }],
    ['a server error', { text: '<h1>500</h1>', status: 500 }],
  ])('a check answered with %s registers nobody and is reported once', async (_, answer) => {
    const page = await open((t) => t.backend.always('checkuser', answer));
    page.form = { mobile: '9000000001', username: 'New' };
    await page.savedetails();
    await t.settle();
    expect(t.backend.sent('createWallet')).toHaveLength(0);
    expect(t.stack.at(-1)).toBe('CheckcustomerPage');
    expect(t.ui.toasts).toEqual(['The server answered unexpectedly. Please try again.']);
  });
});
