/*
 * Plays the money transfer screen against a scripted backend: the question before sending, the
 * request, the alert for each outcome, and where the operator ends up. `open` sets the answers,
 * pushes the screen with a beneficiary's parameters and leaves the app in `t` for the assertions.
 * Much of it guards against paying twice, through double taps, a spent amount, and a warning
 * before repeating a transfer whose outcome is unknown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen } from '../../../test/doubles/open-screen';
import { unknownOutcomeAlert } from '../../app/outcome';
import type { MttransferPage } from './MttransferPage';

let t: TestApp;
// Timers are restored before the app closes, also when a test failed while they were faked.
afterEach(() => {
  vi.useRealTimers();
  t.close();
});

const REMITTER = '9123456780';
/**
 * What the screen needs in order to send; the tests for missing parameters take one entry away at
 * a time.
 */
const beneficiary = {
  beneficiaryId: '501',
  account: '112233445566',
  ifsc: 'SBIN0001234',
  name: 'Sita Devi',
  customermobile: REMITTER,
};

/**
 * The empty beneficiary list is a default, so that a test need only script the transfer itself.
 */
async function open(script: (t: TestApp) => void = () => undefined, params = beneficiary) {
  const opened = await openScreen<MttransferPage>('MttransferPage', {
    params,
    script: (t) => {
      t.backend.always('getBeneficiary', { json: { beneficiary: [] } });
      script(t);
    },
    scriptRuns: 'beforePush',
  });
  t = opened.t;
  return opened.screen;
}

describe('MttransferPage', () => {
  it('asks, then sends under the overlay the transfer as typed with both identities', async () => {
    const page = await open((t) =>
      t.backend.always('transferMoney', { json: { STATUS: 'SUCCESS', TRNXNO: 'TX1' } }),
    );
    // Name, account and IFSC code come from the parameters; the amount alone is left to type.
    expect(page.form).toEqual({
      name: 'Sita Devi',
      account: '112233445566',
      ifsc: 'SBIN0001234',
      amount: '',
      spent: false,
    });
    page.form.amount = '100.50';
    page.mode = 'NEFT';
    await page.transferMoney();
    await t.settle();
    expect(t.ui.confirms).toEqual(['Are you sure you want to Transfer']);
    const sent = t.backend.last('transferMoney');
    // Both identities: `userId` is the signed-in operator, `customerMobile` the remitter from the
    // parameters. The list of pairs fixes the order too.
    expect([sent.root, sent.fields]).toEqual([
      'Recharge',
      [
        ['key', 'create'],
        ['userId', '101'],
        ['beneficiaryName', 'Sita Devi'],
        ['accountNumber', '112233445566'],
        ['ifscCode', 'SBIN0001234'],
        ['customerMobile', REMITTER],
        ['amount', '100.50'],
        ['beneficiaryCode', '501'],
        ['customerName', 'Asha Traders'],
      ],
    ]);
    expect(t.ui.overlays.map((o) => [o.text, o.open])[0]).toEqual(['Please wait...', false]);
  });

  // SUCCESS and PENDING build their title from the amount, and anything else shows STATUS and
  // MESSAGE as they came, lower-case 'success' included. A missing TRNXNO leaves the number blank
  // and does not turn the answer into a failure.
  it.each([
    [
      { STATUS: 'SUCCESS', TRNXNO: 'TX1' },
      { title: 'Rs. 100.50 Successfully Transfered', subTitle: 'Your Transaction No: TX1' },
    ],
    [
      { STATUS: 'PENDING', TRNXNO: 'TX2' },
      { title: 'Transaction pending of Rs. 100.50', subTitle: 'Your Transection No: TX2' },
    ],
    [
      { STATUS: 'FAILED', MESSAGE: 'Insufficient balance' },
      { title: 'FAILED', subTitle: 'Insufficient balance' },
    ],
    [
      { STATUS: 'success', MESSAGE: 'odd' },
      { title: 'success', subTitle: 'odd' },
    ],
    [
      { STATUS: 'PENDING' },
      { title: 'Transaction pending of Rs. 100.50', subTitle: 'Your Transection No: ' },
    ],
  ])('%j: one alert, then a fresh list over the kept form', async (answer, alert) => {
    const page = await open((t) => t.backend.always('transferMoney', { json: answer }));
    page.form.amount = '100.50';
    await page.transferMoney();
    await t.settle();
    expect(t.ui.alerts).toEqual([alert]);
    // The list opens on top of the form whatever the status, so going back finds the form with its
    // amount.
    expect(t.stack.slice(-2)).toEqual(['MttransferPage', 'ViewbenificiaryPage']);
    expect(t.app.nav.top?.params).toEqual({ customermobile: REMITTER });
    expect(page.form.amount).toBe('100.50');
    expect(t.ui.openOverlays).toEqual([]);
  });

  it('"No" sends nothing and leaves no overlay; a double tap asks and sends once', async () => {
    const page = await open((t) =>
      t.backend.always('transferMoney', { json: { STATUS: 'SUCCESS', TRNXNO: 'T' } }),
    );
    page.form.amount = '10';
    t.ui.confirmAnswers = ['no'];
    // The question is asked above "Please wait...", raised at the tap.
    const overlaysWhenAsked: string[][] = [];
    // Bound to the double so that the replacement below can still call it; the wrapper only notes
    // which overlays are up when the question appears.
    const confirm = t.ui.confirm.bind(t.ui);
    t.ui.confirm = (message, onYes) => {
      overlaysWhenAsked.push(t.ui.openOverlays);
      return confirm(message, onYes);
    };
    await page.transferMoney();
    expect(overlaysWhenAsked).toEqual([['Please wait...']]);
    expect(t.backend.sent('transferMoney')).toHaveLength(0);
    expect(t.ui.openOverlays).toEqual([]);
    // Not awaited, so that the guard can be seen taken in the same step as the tap, before the
    // question is answered. The second tap then has nothing to do.
    const first = page.transferMoney();
    expect(page.guard.isBusy('transfer')).toBe(true);
    await Promise.all([first, page.transferMoney()]);
    await t.settle();
    // One question from the refused try and one from the double tap. With no answer queued, the
    // double says yes.
    expect(t.ui.confirms).toHaveLength(2);
    expect(t.backend.sent('transferMoney')).toHaveLength(1);
  });

  it.each([
    ['a missing IFSC code', { ...beneficiary, ifsc: undefined }],
    ['a missing name', { ...beneficiary, name: undefined }],
    ['no beneficiary id', { ...beneficiary, beneficiaryId: undefined }],
    ['no remitter', { ...beneficiary, customermobile: undefined }],
    ['no parameters at all (opened by its link)', {}],
  ])('%s keeps "Submit" off and sends nothing', async (_, params) => {
    // The cast lets through parameters that the type does not allow but a link can produce.
    const page = await open(() => undefined, params as typeof beneficiary);
    page.form.amount = '10';
    expect(page.canSubmit).toBe(false);
    // Called directly, past the disabled button: the method has to refuse by itself.
    await page.transferMoney();
    expect(t.backend.sent('transferMoney')).toHaveLength(0);
  });

  it.each([
    ['SUCCESS', true],
    ['PENDING', true],
    ['FAILED', false],
  ])(
    'after %s, back on the form: spent (%s) until the amount is typed again',
    async (STATUS, spent) => {
      const page = await open((t) =>
        t.backend.always('transferMoney', { json: { STATUS, TRNXNO: 'T1', MESSAGE: 'm' } }),
      );
      page.form.amount = '100';
      await page.transferMoney();
      await t.settle();
      t.app.nav.back();
      await t.settle();
      expect(t.top()).toBe(page);
      // The amount is still there in all three cases, so only the spent mark decides whether the
      // form can be sent.
      expect([page.form.amount, page.canSubmit]).toEqual(['100', !spent]);
      await page.transferMoney();
      await t.settle();
      // After SUCCESS or PENDING the second tap sends nothing, which leaves 1 request; after
      // FAILED it goes out, which makes 2.
      expect(t.backend.sent('transferMoney')).toHaveLength(spent ? 1 : 2);
      // The same '100' again: typing clears the mark even when the value does not change, so a
      // second equal transfer is possible but has to be meant.
      page.form.amount = '100';
      expect(page.canSubmit).toBe(true);
    },
  );

  it('an answer held past the time-out: outcome unknown, form kept, and a second "Submit" warns first', async () => {
    // The first transfer gets no answer; those after it succeed.
    const page = await open((t) =>
      t.backend
        .once('transferMoney', { hang: true })
        .always('transferMoney', { json: { STATUS: 'SUCCESS', TRNXNO: 'T2' } }),
    );
    page.form.amount = '100.03';
    vi.useFakeTimers();
    const tap = page.transferMoney();
    await vi.advanceTimersByTimeAsync(30_000);
    await tap;
    vi.useRealTimers();
    await t.settle();
    expect(t.ui.alerts).toEqual([unknownOutcomeAlert('transferMoney')]);
    // The time-out is told by the alert alone, without a toast beside it.
    expect(t.ui.toasts).toEqual([]);
    expect(t.stack.at(-1)).toBe('MttransferPage');
    expect(page.form.amount).toBe('100.03');
    expect(t.ui.openOverlays).toEqual([]);
    expect(t.backend.sent('transferMoney')).toHaveLength(1);

    t.ui.confirmAnswers = ['no'];
    await page.transferMoney();
    // The last question is the warning: refusing it ends the try before the usual transfer
    // question is asked.
    expect(t.ui.confirms.at(-1)).toContain('may have gone through');
    expect(t.backend.sent('transferMoney')).toHaveLength(1);
    // "Send it again", then "No" to the transfer itself: nothing went out, the warning stays.
    t.ui.confirmAnswers = ['yes', 'no'];
    await page.transferMoney();
    expect(t.backend.sent('transferMoney')).toHaveLength(1);

    // The warning comes again because the try before it stopped at the second question. Had that
    // cleared it, this repeat would go out without a word about the first transfer.
    await page.transferMoney(); // yes to both questions
    await t.settle();
    expect(t.ui.confirms.slice(-2)).toEqual([
      expect.stringContaining('may have gone through'),
      'Are you sure you want to Transfer',
    ]);
    expect(t.backend.sent('transferMoney')).toHaveLength(2);
  });

  it('leaving while the transfer is out takes the overlay down; the outcome still shows', async () => {
    const page = await open((t) => t.backend.hold());
    page.form.amount = '7';
    // Left pending on purpose: it cannot finish until the held answer is released.
    const tap = page.transferMoney();
    await t.settle();
    expect(t.ui.openOverlays).toEqual(['Please wait...']);
    t.app.nav.back();
    // Checked right after going back, with nothing awaited, so leaving itself takes the overlay
    // down and not the end of the request.
    expect(t.ui.openOverlays).toEqual([]);
    t.backend.release('transferMoney', { json: { STATUS: 'SUCCESS', TRNXNO: 'T9' } });
    await tap;
    await t.settle();
    expect(t.ui.alerts).toEqual([
      { title: 'Rs. 7 Successfully Transfered', subTitle: 'Your Transaction No: T9' },
    ]);
    // The form has left the stack, so the list opens directly over the home page.
    expect(t.stack).toEqual(['HomePage', 'ViewbenificiaryPage']);
  });

  // None of these says what became of the money. The list does hold a SUCCESS record, but an
  // answer that is not a plain object is not searched for one.
  it.each([
    ['no STATUS', { json: { MESSAGE: 'queued' } }],
    ['null', { json: null }],
    ['a list', { json: [{ STATUS: 'SUCCESS' }] }],
    ['a server error', { text: '<html>oops</html>', status: 502 }],
  ])('an answer with %s is an unknown outcome, told once', async (_, answer) => {
    const page = await open((t) => t.backend.always('transferMoney', answer));
    page.form.amount = '5';
    await page.transferMoney();
    await t.settle();
    expect(t.ui.alerts).toEqual([unknownOutcomeAlert('transferMoney')]);
    expect(t.ui.toasts).toEqual([]);
    // Unlike a known outcome, this one does not move on to the list; the form stays in front.
    expect(t.stack.at(-1)).toBe('MttransferPage');
  });
});
