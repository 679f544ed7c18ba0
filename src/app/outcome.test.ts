/*
 * Checks that a money request whose answer was lost is asked about before it goes out again, and
 * that an exact resend carries the first copy's idempotency key. The early cases call the rule
 * functions, or UnknownOutcomes over in-memory storage, directly; the later suites run a whole
 * TestApp against a scripted backend and pay through the screen models listed in payCases. Those
 * tests script the backend and store a session before launch, pay, let the app settle, then count
 * questions shown and requests sent. The counts carry on through a relaunch, so the expected
 * numbers are running totals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Scripted } from '../../test/doubles/fake-backend';
import { TestApp } from '../../test/doubles/harness';
import { FakeUi } from '../../test/doubles/fake-ui';
import type { ElectricityPage } from '../pages/electricity/ElectricityPage';
import type { MobilePage } from '../pages/mobile/MobilePage';
import type { MttransferPage } from '../pages/mttransfer/MttransferPage';
import type { WallettowalletPage } from '../pages/wallettowallet/WallettowalletPage';
import type { ApiAnswer } from '../providers/api-client';
import { operations, type Operation } from '../providers/operations';
import { MemoryStorage } from '../../test/doubles/memory-storage';
import { SessionStore } from '../providers/session-store';
import { NOTHING_SENT } from './connectivity';
import { AppMemory } from './memory';
import type { Params } from './navigator';
import {
  checkAt,
  mayHaveGoneThrough,
  movesMoney,
  unknownOutcomeAlert,
  UnknownOutcomes,
  type MoneyOperation,
} from './outcome';
import type { ScreenName } from './registry';

let t: TestApp;
// Real timers come back here and not at the end of the test that fakes the date, so a failed
// expectation there cannot leave later tests a day ahead. The optional call covers the first
// tests, which run before any app has been made.
afterEach(() => {
  vi.useRealTimers();
  t?.close();
});

describe('unknown outcomes of money requests', () => {
  it('marks exactly the money-moving operations', () => {
    expect(
      (['walletTowallet', 'transferMoney', 'recharge', 'billfetch', 'checkuser'] as const).map(
        (name) => movesMoney(name),
      ),
    ).toEqual([true, true, true, false, false]);
    expect(unknownOutcomeAlert('transferMoney').subTitle).toContain('the DMT report');
  });

  // The body of a recharge answer is read, so a 200 counts as a verdict only when it parsed as
  // JSON. STATUS FAILED is still a verdict: the payment did not happen and there is nothing to ask
  // about later.
  it.each<[string, ApiAnswer, boolean]>([
    ['no answer', { kind: 'failed', reason: 'timeout' }, true],
    ['a server error', { kind: 'json', status: 502, body: {} }, true],
    ['a 200 that is no JSON', { kind: 'text', status: 200, text: '<html>' }, true],
    ['a refusal (4xx)', { kind: 'json', status: 400, body: { MESSAGE: 'no' } }, false],
    ['a readable 200', { kind: 'json', status: 200, body: { STATUS: 'FAILED' } }, false],
  ])('after %s the payment may have gone through: %s', (_, answer, unknown) => {
    expect(mayHaveGoneThrough(answer, 'recharge')).toBe(unknown);
  });

  // For ridenow the status alone decides, so the same unparsed 200 that leaves a recharge unknown
  // is clear here. The 409 has to be tested before that shortcut in mayHaveGoneThrough, or a ride
  // start still being carried out would pass as refused.
  it.each<[string, ApiAnswer, boolean]>([
    ['no answer', { kind: 'failed', reason: 'network' }, true],
    ['a server error', { kind: 'text', status: 503, text: '' }, true],
    ['a 200 (its body is not read)', { kind: 'text', status: 200, text: '<html>' }, false],
    [
      'a conflict (its first copy still being carried out)',
      { kind: 'text', status: 409, text: '' },
      true,
    ],
    ['a refusal', { kind: 'text', status: 400, text: '' }, false],
  ])('after %s a ride start may have gone through: %s', (_, answer, unknown) => {
    expect(mayHaveGoneThrough(answer, 'ridenow')).toBe(unknown);
  });

  // The request goes straight through the API client with no MoneyRequest around it, so the alert
  // has to come from the app's core. The failed checkuser beside it moves no money and supplies
  // the single toast, which shows that the two kinds of failure are told apart.
  it('a lost money answer shows the unknown-outcome alert, not the transport toast', async () => {
    t = new TestApp();
    t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
    await t.platform.storeSession({ token: '101', userId: '101' });
    await t.launch();
    t.backend.once('walletTowallet', { fail: 'network' }).once('checkuser', { fail: 'network' });
    const lost = await t.app.api.post(
      'DataLower',
      'walletTowallet',
      { fromuserId: '101', amount: '10', touserId: '102' },
      { idempotencyKey: 'k-1' },
    );
    await t.app.api.get('Recharge', 'checkuser', { mobile: '9123456780', username: 'x' });
    await t.settle();
    expect(lost.kind).toBe('failed');
    expect(t.ui.alerts).toEqual([unknownOutcomeAlert('walletTowallet')]);
    expect(t.ui.toasts).toEqual([
      'Could not reach the server. Please check the connection and try again.',
    ]);
  });

  it('asks before resending the same request, whatever its amount, and names when and where', async () => {
    const ui = new FakeUi();
    const storage = new MemoryStorage();
    const session = new SessionStore(storage);
    session.set('userId', '101');
    const outcomes = new UnknownOutcomes({
      ui,
      session,
      memory: new AppMemory(storage),
      connectivity: { online: true },
    });
    // Each call makes a new request object with a key of its own, as a freshly opened screen
    // would. Calls are therefore linked only by what the memory holds, and the amount can vary
    // without changing what the request pays.
    const recharge = (mobileNo: string, amount: string) =>
      outcomes.request('recharge', {
        mobileNo,
        operator: 'JO',
        amount,
        mobileType: '',
        userId: '101',
        optional1: '0',
        operatorCode: 'B-JO',
      });
    expect(await recharge('9876543210', '100').mayResend()).toBe(true);
    // Nothing was sent before this call, so the entry comes from lost() itself, which returns true
    // without waiting for the write. The next mayResend() must find it all the same.
    expect(recharge('9876543210', '100').lost({ kind: 'failed', reason: 'timeout' })).toBe(true);
    // Used in order: "no" answers the question for 250, "yes" the one for the repeated 100.
    ui.confirmAnswers = ['no', 'yes'];
    expect(await recharge('9876543210', '250').mayResend()).toBe(false);
    expect(ui.confirms[0]).toMatch(
      /^An earlier attempt of this request, at \d{2}-\d{2}-\d{4} \d{2}:\d{2}, may have gone through\. Check the Utility report under Transaction History, or your wallet balance first\. Send it again\?$/,
    );
    // The object is kept because the "yes" is remembered on it. settled() removes an entry that
    // has this request's own key or is the one it asked about; a new object has neither link and
    // would leave the warning in place.
    const again = recharge('9876543210', '100');
    expect(await again.mayResend()).toBe(true);
    again.settled();
    expect(await recharge('9876543210', '100').mayResend()).toBe(true);
    expect(await recharge('9000000000', '100').mayResend()).toBe(true);
    // Still two: neither the settled number nor the one never tried before raised a question,
    // though both calls returned true.
    expect(ui.confirms).toHaveLength(2);
    // With no earlier send, the alert can say the loss was remembered only because the write made
    // inside unknown() succeeded.
    await recharge('9000000000', '100').unknown();
    expect(ui.alerts).toEqual([unknownOutcomeAlert('recharge')]);
    // An amount of 1 against the recorded 100 is still the same payee, so this asks a third time.
    // Settling it clears the entry for 100 as well, and the last call passes without a question.
    const retried = recharge('9000000000', '1');
    expect(await retried.mayResend()).toBe(true);
    retried.settled();
    expect(await recharge('9000000000', '100').mayResend()).toBe(true);
    expect(ui.confirms).toHaveLength(3);
  });

  it('names, for every money operation, what it pays by fields that every one of its forms sends', () => {
    for (const [name, op] of Object.entries(operations) as [string, Operation][]) {
      if (!op.money) continue;
      // Two empty identities compare as equal, so an operation without identity fields would have
      // each of its requests taken for a repeat of the last one.
      expect(op.money.identity.length, name).toBeGreaterThan(0);
      // A field missing from a form is recorded as empty text. Payments to different payees sent
      // by that form could then look the same, and the operator would be asked about the wrong
      // one.
      for (const form of op.forms)
        expect(form, name).toEqual(expect.arrayContaining([...op.money.identity]));
    }
  });
});

/** A money screen opened afresh, filled for `amount` and sent (its own confirmation: yes). */
interface PayCase {
  readonly name: string;
  readonly screen: ScreenName;
  /**
   * Two cases share recharge, so tests that need one of them pick it by name and not by operation.
   */
  readonly operation: MoneyOperation;
  readonly script: (t: TestApp) => void;
  /**
   * Opens its own screen on each call, so nothing held by an earlier screen model can answer for
   * the app's memory. It may resolve before alerts or follow-up work are done, hence the settle()
   * after it in the tests.
   */
  readonly pay: (t: TestApp, amount: string) => Promise<void>;
  /** An answer with a verdict. */
  readonly clear: Scripted;
}

async function fresh<T>(t: TestApp, name: ScreenName, params: Params = {}): Promise<T> {
  await t.app.nav.push(name, params);
  await t.settle();
  return t.top<T>();
}

const providers = [
  { Recharge_Code: 'JO', Rech_Biller_Code: 'B-JO', Rech_Operator: 'Jio', Rech_City: 'Pune' },
];
/**
 * A refusal settles a request just as a success does, because it is a readable answer that says
 * what happened.
 */
const refused = { json: { STATUS: 'FAILED', MESSAGE: 'Refused' } };

const payCases: PayCase[] = [
  {
    name: 'a money transfer',
    screen: 'MttransferPage',
    operation: 'transferMoney',
    script: (t) => t.backend.always('getBeneficiary', { json: { beneficiary: [] } }),
    pay: async (t, amount) => {
      const page = await fresh<MttransferPage>(t, 'MttransferPage', {
        beneficiaryId: '501',
        account: '112233445566',
        ifsc: 'SBIN0001234',
        name: 'Sita Devi',
        customermobile: '9123456780',
      });
      page.form.amount = amount;
      await page.transferMoney();
    },
    clear: refused,
  },
  {
    name: 'a recharge',
    screen: 'MobilePage',
    operation: 'recharge',
    script: (t) => t.backend.always('opratorCode', { json: providers }),
    pay: async (t, amount) => {
      const page = await fresh<MobilePage>(t, 'MobilePage', {
        pageTitel: 'DTH Recharge',
        opraterType: 'dth',
        fieldlable: 'Customer ID',
      });
      page.form.mobileNo = '3012345678';
      t.ui.choiceAnswers = ['JO'];
      await page.chooseOperator();
      page.form.amount = amount;
      await page.rechage_mobile();
    },
    clear: refused,
  },
  {
    name: 'a bill',
    screen: 'ElectricityPage',
    operation: 'recharge',
    script: (t) => t.backend.always('opratorCode', { json: providers }),
    pay: async (t, amount) => {
      // The amount of a bill comes from the fetched bill, not from the form. The answer is
      // scripted anew in each payment, before getbill() asks for it, so that a second payment can
      // carry another amount.
      t.backend.once('billfetch', {
        json: { STATUS: 'SUCCESS', dueamount: amount, duedate: '30-12-2026', customername: 'R' },
      });
      const page = await fresh<ElectricityPage>(t, 'ElectricityPage', {
        pageTitel: 'Gas Payment',
        opraterType: 'GAS',
        fieldlable: 'CA Number',
      });
      page.form.mobileNo = '1100223344';
      t.ui.choiceAnswers = ['JO'];
      await page.chooseOperator();
      await page.getbill();
      await page.rechage_mobile();
    },
    clear: refused,
  },
  {
    name: 'a wallet transfer',
    screen: 'WallettowalletPage',
    operation: 'walletTowallet',
    script: (t) => t.backend.always('usersWallet', { json: { userName: 'Ravi', userId: 102 } }),
    pay: async (t, amount) => {
      const page = await fresh<WallettowalletPage>(t, 'WallettowalletPage');
      page.usersInput = '9876543211';
      await page.updateList();
      page.form.amount = amount;
      await page.transferomoney();
    },
    clear: { json: [{ MESSAGE: 'Transferred' }] },
  },
];

/**
 * The screen's own confirmation and the resend question both arrive as confirms. This wording
 * separates them, which lets a test say yes to the first and no to the second.
 */
const question = /may have gone through/;
const questions = (t: TestApp) => t.ui.confirms.filter((m) => question.test(m));

/**
 * The script and the session have to be in place before launch, so that the app starts signed in
 * as operator 101 and its first loads find answers.
 */
async function signedInApp(script: (t: TestApp) => void): Promise<TestApp> {
  const app = new TestApp();
  app.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
  script(app);
  await app.platform.storeSession({ token: '101', userId: '101', name: 'Asha Traders' });
  await app.launch();
  return app;
}

describe('the app remembers a money request whose outcome is unknown', () => {
  it.each(payCases.map((c) => [c.name, c] as const))(
    '%s: leaving, another amount and a restart still ask; "send it again" and a clear answer settle it',
    async (_, c) => {
      t = await signedInApp(c.script);
      const sent = () => t.backend.sent(c.operation).length;
      t.backend.once(c.operation, { fail: 'network' });
      await c.pay(t, '100');
      await t.settle();
      expect(t.ui.alerts).toEqual([unknownOutcomeAlert(c.operation)]);

      // From here the screen's own confirmation is accepted and the resend question declined, so a
      // payment that goes out would mean that the question was not asked.
      t.ui.answerConfirm = (m) => (question.test(m) ? 'no' : 'yes');
      t.app.nav.back();
      await c.pay(t, '150');
      expect(questions(t)).toEqual([expect.stringContaining(checkAt(c.operation))]);
      await t.relaunch();
      await c.pay(t, '100');
      // Two questions, one for 150 on a new screen and one for 100 after the restart, and still
      // just the first request sent.
      expect([questions(t).length, sent()]).toEqual([2, 1]);

      t.ui.answerConfirm = () => 'yes';
      t.backend.always(c.operation, c.clear);
      await c.pay(t, '100');
      await t.settle();
      await c.pay(t, '100');
      await t.settle();
      // The first of these two payments asks a third time and goes out as request 2, and its clear
      // answer removes the entry. The second goes out as request 3 unasked, which gives 3 and 3.
      expect([questions(t).length, sent()]).toEqual([3, 3]);
    },
  );

  it('is kept per operator through a sign-out, and forgotten after a day', async () => {
    const [recharge] = payCases.filter((c) => c.name === 'a recharge');
    t = await signedInApp(recharge!.script);
    t.backend.once('recharge', { fail: 'network' });
    await recharge!.pay(t, '100');
    await t.settle();
    t.ui.answerConfirm = (m) => (question.test(m) ? 'no' : 'yes');

    await t.app.logout();
    await t.runner.flushed();
    await t.platform.storeSession({ token: '102', userId: '102', name: 'Ravi Cabs' });
    await t.relaunch();
    await recharge!.pay(t, '100');
    // Operator 102 pays the same customer number and is not asked, because entries are filed under
    // the user id. The total of 2 is the lost request of 101 plus this one.
    expect([questions(t).length, t.backend.sent('recharge').length]).toEqual([0, 2]);

    await t.platform.storeSession({ token: '101', userId: '101', name: 'Asha Traders' });
    await t.relaunch();
    await recharge!.pay(t, '100');
    expect([questions(t).length, t.backend.sent('recharge').length]).toEqual([1, 2]);

    // Only the date is faked. Timers stay real, so the app's pending work can still run while the
    // clock jumps 25 hours, just past the day an entry is kept.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 25 * 60 * 60 * 1000);
    await recharge!.pay(t, '100');
    // The question would still be answered "no", so the third request going out proves that the
    // entry had expired.
    expect([questions(t).length, t.backend.sent('recharge').length]).toEqual([1, 3]);
  });
});

describe('a money request while the phone is offline', () => {
  it.each(payCases.map((c) => [c.name, c] as const))(
    '%s: nothing goes out, the screen stays and says so, and nothing is left to ask about',
    async (_, c) => {
      t = await signedInApp(c.script);
      t.ui.answerConfirm = () => 'yes';
      t.platform.network.set(false);
      await c.pay(t, '100');
      await t.settle();
      expect(t.backend.sent(c.operation)).toEqual([]);
      expect(t.ui.toasts).toEqual([NOTHING_SENT]);
      expect(t.ui.alerts).toEqual([]);
      expect(t.stack.at(-1)).toBe(c.screen);

      t.platform.network.set(true);
      t.backend.always(c.operation, c.clear);
      await c.pay(t, '100');
      await t.settle();
      // No question on the second try: mayResend() turns the payment away before anything is
      // recorded, and an entry left behind would warn about a request that never existed.
      expect([questions(t).length, t.backend.sent(c.operation).length]).toEqual([0, 1]);
    },
  );

  it('the connection lost while "Are you sure" is open keeps the transfer back too', async () => {
    const [transfer] = payCases.filter((c) => c.name === 'a money transfer');
    t = await signedInApp(transfer!.script);
    // The phone is online when the payment starts and drops off while the confirmation is open, so
    // the check made at the start cannot catch it. The request has to be held back later, when it
    // is about to leave.
    t.ui.answerConfirm = () => {
      t.platform.network.set(false);
      return 'yes';
    };
    await transfer!.pay(t, '100');
    await t.settle();
    expect(t.backend.sent('transferMoney')).toEqual([]);
    expect([t.ui.toasts, t.ui.alerts]).toEqual([[NOTHING_SENT], []]);
    const page = t.top<MttransferPage>();
    expect([page.form.amount, page.canSubmit]).toEqual(['100', true]);

    t.platform.network.set(true);
    t.ui.answerConfirm = () => 'yes';
    t.backend.always('transferMoney', refused);
    // Sent from the same page, which kept its amount and can still submit. If a record was written
    // before the request was held back, lost() has to drop it for the reason "offline", or this
    // try would raise a question.
    await page.transferMoney();
    await t.settle();
    expect([questions(t).length, t.backend.sent('transferMoney').length]).toEqual([0, 1]);
  });

  it('loads still go out as before: a payment screen opens with its lists', async () => {
    const [recharge] = payCases.filter((c) => c.name === 'a recharge');
    t = await signedInApp(recharge!.script);
    t.platform.network.set(false);
    // Requests made during launch are cut off by this count, so the check sees just what opening
    // the screen asked for while offline.
    const before = t.backend.requests.length;
    await fresh<MobilePage>(t, 'MobilePage', { pageTitel: 'DTH Recharge', opraterType: 'dth' });
    expect(t.backend.requests.slice(before).map((r) => r.operation)).toEqual(
      expect.arrayContaining(['opratorCode', 'getwalletBalance']),
    );
  });
});

/** Lets the app run until `done` (a screen opened afresh loads its code first). */
async function until(t: TestApp, done: () => boolean): Promise<void> {
  // Gives up after 20 rounds, so a condition that never comes true fails on the next line instead
  // of hanging the test.
  for (let i = 0; i < 20 && !done(); i++) await t.settle();
  expect(done()).toBe(true);
}

/** Lets the screen run until the backend holds `count` requests of the case's operation. */
async function sentAt(t: TestApp, c: PayCase, count: number): Promise<void> {
  // Waiting stops at count or more, and the exact comparison then fails if a request too many went
  // out. Held requests from before a relaunch still count, which is why the second payment waits
  // for 2.
  await until(t, () => t.backend.held.length >= count);
  expect(t.backend.held.map((w) => w.request.operation)).toEqual(Array(count).fill(c.operation));
}

describe('exactly once: the key and the record written ahead', () => {
  const keyOf = (t: TestApp, c: PayCase, i: number) =>
    t.backend.sent(c.operation)[i]?.headers['idempotency-key'];

  it.each(payCases.map((c) => [c.name, c] as const))(
    '%s: is recorded as out before it leaves, with its key; a restart while it is out asks, and "send it again" goes with the same key',
    async (_, c) => {
      t = await signedInApp(c.script);
      t.backend.hold(c.operation);
      // Not awaited, because the payment cannot finish while the backend holds its answer.
      void c.pay(t, '100');
      await sentAt(t, c, 1);
      const [out] = t.backend.held;
      expect(out?.request.operation).toBe(c.operation);
      // Already in storage as the request reached the backend, under the key it carries.
      const stored = JSON.parse((await t.platform.storage.get('memory')) ?? '{}');
      const entry = stored['101'].outcomes[0];
      expect(entry).toMatchObject({ operation: c.operation, state: 'out' });
      // The header carries the key inside double quotes, while storage holds it bare.
      expect(keyOf(t, c, 0)).toBe(`"${entry.key}"`);
      // The fixed digits come from the bit masks in newIdempotencyKey(): a seventh byte of ff
      // becomes 4f, so that group starts with 4, and a ninth byte of ff becomes bf, so that group
      // starts with 8, 9, a or b.
      expect(entry.key).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );

      await t.relaunch();
      t.ui.answerConfirm = (m) => (question.test(m) ? 'no' : 'yes');
      void c.pay(t, '100');
      await until(t, () => questions(t).length === 1);
      // Gives a wrongly sent copy time to reach the backend before the count is checked.
      await t.settle();
      expect(t.backend.sent(c.operation)).toHaveLength(1);

      t.ui.answerConfirm = () => 'yes';
      void c.pay(t, '100');
      await sentAt(t, c, 2);
      expect(questions(t)).toHaveLength(2);
      // The key is reused because each field, the amount of 100 included, equals the recorded
      // attempt. A backend that got the first copy can then recognise the second.
      expect(keyOf(t, c, 1)).toBe(keyOf(t, c, 0));
      t.backend.stopHolding();
      // One release for each held request: the one from before the restart and its resend.
      t.backend.release(c.operation, c.clear);
      t.backend.release(c.operation, c.clear);
      await t.settle();
      // Settled by the clear answer: the next payment is a new request, with a key of its own.
      t.backend.always(c.operation, c.clear);
      await c.pay(t, '100');
      await t.settle();
      expect(questions(t)).toHaveLength(2);
      expect(keyOf(t, c, 2)).not.toBe(keyOf(t, c, 0));
    },
  );

  it('"send it again" with other values goes with a new key', async () => {
    const [wallet] = payCases.filter((c) => c.name === 'a wallet transfer');
    t = await signedInApp(wallet!.script);
    t.backend
      .once('walletTowallet', { fail: 'network' })
      .once('walletTowallet', { fail: 'network' });
    await wallet!.pay(t, '100');
    // Same payee but another amount, so the operator is asked, yet the fields differ from the
    // record and the request keeps its own new key. Its record replaces the one for 100, so the
    // third payment, again 150, matches it exactly and takes over the second key.
    await wallet!.pay(t, '150');
    await wallet!.pay(t, '150');
    await t.settle();
    const keys = t.backend.sent('walletTowallet').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
  });

  it('a loss the phone cannot store says so, and the next request is still asked about in this run', async () => {
    const [transfer] = payCases.filter((c) => c.name === 'a money transfer');
    t = await signedInApp(transfer!.script);
    // Replaced after launch, so the app starts normally and it is the later writes that fail, both
    // the one before sending and the one after the loss.
    t.platform.storage.set = () => Promise.reject(new Error('QuotaExceededError'));
    t.backend.once('transferMoney', { fail: 'network' });
    await transfer!.pay(t, '100');
    await t.settle();
    // The first alert is the usual one for a lost answer. The second follows from lost() once both
    // writes have reported failure; had either reached storage, it would not be shown.
    expect(t.ui.alerts).toEqual([
      unknownOutcomeAlert('transferMoney'),
      unknownOutcomeAlert('transferMoney', false),
    ]);
    expect(unknownOutcomeAlert('transferMoney', false).subTitle).toMatch(
      /could not remember it: no warning will come if it is sent again\. Write down what was sent/,
    );
    t.ui.answerConfirm = (m) => (question.test(m) ? 'no' : 'yes');
    await transfer!.pay(t, '100');
    // Asked once and not sent again: the entry lives on in the running app's memory although
    // storage refused it.
    expect([questions(t).length, t.backend.sent('transferMoney').length]).toEqual([1, 1]);
  });
});
