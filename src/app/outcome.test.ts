/*
 * Checks how the app treats a money request whose answer leaves open whether the payment happened.
 * The first group tests the rules directly: which operations move money, which answers are
 * indecisive, and when a repeat needs a question first. The later groups drive four payment cases
 * through their real screens, each case supplying its backend script, its way to pay and a clear
 * answer. They follow the remembered request across new screens, restarts, operators and time, and
 * check that an offline attempt leaves nothing to remember. Counting the questions asked beside
 * the requests sent shows whether a payment was held back.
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
import { MemoryStorage, SessionStore } from '../providers/session-store';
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
afterEach(() => {
  // One test below fakes the date; restoring it here also covers a run that fails halfway, which
  // would otherwise pass its shifted clock on to the next test.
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

  it.each<[string, ApiAnswer, boolean]>([
    ['no answer', { kind: 'failed', reason: 'timeout' }, true],
    ['a server error', { kind: 'json', status: 502, body: {} }, true],
    ['a 200 that is no JSON', { kind: 'text', status: 200, text: '<html>' }, true],
    ['a refusal (4xx)', { kind: 'json', status: 400, body: { MESSAGE: 'no' } }, false],
    ['a readable 200', { kind: 'json', status: 200, body: { STATUS: 'FAILED' } }, false],
  ])('after %s the payment may have gone through: %s', (_, answer, unknown) => {
    // What counts is whether a verdict can be read, not whether the payment succeeded: STATUS
    // FAILED in a readable 200 is decisive, while a 200 holding HTML tells nothing.
    expect(mayHaveGoneThrough(answer, 'recharge')).toBe(unknown);
  });

  it.each<[string, ApiAnswer, boolean]>([
    ['no answer', { kind: 'failed', reason: 'network' }, true],
    ['a server error', { kind: 'text', status: 503, text: '' }, true],
    ['a 200 (its body is not read)', { kind: 'text', status: 200, text: '<html>' }, false],
    ['a refusal', { kind: 'text', status: 409, text: '' }, false],
  ])('after %s a ride start may have gone through: %s', (_, answer, unknown) => {
    // The same HTML 200 that leaves a recharge open is decisive for ridenow, where the status
    // alone is the answer. A 5xx or no answer stays open for both.
    expect(mayHaveGoneThrough(answer, 'ridenow')).toBe(unknown);
  });

  it('a lost money answer shows the unknown-outcome alert, not the transport toast', async () => {
    t = new TestApp();
    t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
    await t.platform.storeSession({ token: '101', userId: '101' });
    await t.launch();
    // Two requests fail in the same way, one that moves money and one that only looks up a user.
    // The exact lists below show that each is reported once: the first as an alert, the second as
    // a toast.
    t.backend.once('walletTowallet', { fail: 'network' }).once('checkuser', { fail: 'network' });
    const lost = await t.app.api.post('DataLower', 'walletTowallet', {
      fromuserId: '101',
      amount: '10',
      touserId: '102',
    });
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
    // Each call makes a new request object, so what one call learns can reach the next only
    // through the shared outcomes.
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
    expect(recharge('9876543210', '100').lost({ kind: 'failed', reason: 'timeout' })).toBe(true);
    // The answers are used up in order: "no" for the 250 attempt, "yes" for the repeat of 100.
    ui.confirmAnswers = ['no', 'yes'];
    // The lost request was for 100, yet 250 to the same number is still questioned, because the
    // amount is not part of what identifies a payment.
    expect(await recharge('9876543210', '250').mayResend()).toBe(false);
    expect(ui.confirms[0]).toMatch(
      /^An earlier attempt of this request, at \d{2}-\d{2}-\d{4} \d{2}:\d{2}, may have gone through\. Check the Utility report under Transaction History, or your wallet balance first\. Send it again\?$/,
    );
    const again = recharge('9876543210', '100');
    expect(await again.mayResend()).toBe(true);
    again.settled();
    // The settled request is forgotten, so this goes through without a question. The other number
    // on the next line was never in doubt, and the count of confirms stays at two.
    expect(await recharge('9876543210', '100').mayResend()).toBe(true);
    expect(await recharge('9000000000', '100').mayResend()).toBe(true);
    expect(ui.confirms).toHaveLength(2);
    await recharge('9000000000', '100').unknown();
    expect(ui.alerts).toEqual([unknownOutcomeAlert('recharge')]);
    // Settling with amount 1 clears the entry left by 100, again because the amount does not
    // count. Had the entry stayed, the next mayResend() would have raised a third question.
    recharge('9000000000', '1').settled();
    expect(await recharge('9000000000', '100').mayResend()).toBe(true);
    expect(ui.confirms).toHaveLength(2);
  });

  it('names, for every money operation, what it pays by fields that every one of its forms sends', () => {
    for (const [name, op] of Object.entries(operations) as [string, Operation][]) {
      if (!op.money) continue;
      // With no identity fields, all payments of an operation would look alike, and one lost
      // request would raise the question for every other.
      expect(op.money.identity.length, name).toBeGreaterThan(0);
      // The identity has to be a subset of each form the operation accepts; a field that one form
      // leaves out could not be relied on to recognise a repeat.
      for (const form of op.forms)
        expect(form, name).toEqual(expect.arrayContaining([...op.money.identity]));
    }
  });
});

/** A money screen opened afresh, filled for `amount` and sent (its own confirmation: yes). */
interface PayCase {
  readonly name: string;
  readonly screen: ScreenName;
  readonly operation: MoneyOperation;
  /**
   * Sets the backend answers the screen needs to open; it runs before the app is launched.
   */
  readonly script: (t: TestApp) => void;
  /**
   * Pushes a new screen on each call, so a question about an earlier attempt cannot come from
   * state held by the old screen.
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
 * A refusal settles a request as well as a success does, since it says what became of the payment.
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
      // The answer has to be in place before chooseOperator() asks for it; JO is the Recharge_Code
      // of the one provider listed above.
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
      // The amount of a bill is not typed in but comes from the fetched bill, so the wanted amount
      // is scripted as dueamount. getbill() therefore has to run before the payment.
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
      // The receiver is looked up from the typed number first; the transfer needs the user this
      // finds.
      await page.updateList();
      page.form.amount = amount;
      await page.transferomoney();
    },
    clear: { json: [{ MESSAGE: 'Transferred' }] },
  },
];

const question = /may have gone through/;
/**
 * The screens' own "Are you sure" confirmations land in the same list, so only those with the
 * resend wording are counted.
 */
const questions = (t: TestApp) => t.ui.confirms.filter((m) => question.test(m));

async function signedInApp(script: (t: TestApp) => void): Promise<TestApp> {
  const app = new TestApp();
  app.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
  // Scripted before the launch, so the answers are ready whenever the app first asks. The caller
  // stores the returned app in t, which is what afterEach closes.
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
      // Counts requests that reached the backend, including the one whose answer was lost, so the
      // first payment already makes it 1.
      const sent = () => t.backend.sent(c.operation).length;
      t.backend.once(c.operation, { fail: 'network' });
      await c.pay(t, '100');
      await t.settle();
      expect(t.ui.alerts).toEqual([unknownOutcomeAlert(c.operation)]);

      // Only the resend question gets "no". The screen's own confirmation is accepted, so a
      // payment held back can only be due to the question.
      t.ui.answerConfirm = (m) => (question.test(m) ? 'no' : 'yes');
      t.app.nav.back();
      await c.pay(t, '150');
      expect(questions(t)).toEqual([expect.stringContaining(checkAt(c.operation))]);
      await t.relaunch();
      await c.pay(t, '100');
      // Two questions so far, one for 150 on a new screen and one for 100 after the restart. Both
      // were declined, so the lost request is still the only one sent.
      expect([questions(t).length, sent()]).toEqual([2, 1]);

      t.ui.answerConfirm = () => 'yes';
      t.backend.always(c.operation, c.clear);
      await c.pay(t, '100');
      await t.settle();
      await c.pay(t, '100');
      await t.settle();
      // The first of these two payments is questioned, accepted and clearly answered, making 3
      // questions and 2 requests. That answer settles the entry, so the second goes out unasked as
      // request 3.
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
    // Operator 102 makes the very same recharge and is not asked, as the entry belongs to 101. The
    // 2 requests are one from each operator.
    expect([questions(t).length, t.backend.sent('recharge').length]).toEqual([0, 2]);

    await t.platform.storeSession({ token: '101', userId: '101', name: 'Asha Traders' });
    await t.relaunch();
    await recharge!.pay(t, '100');
    // Back as 101, the question appears although the session was cleared in between. It is
    // declined, so the count stays at 2.
    expect([questions(t).length, t.backend.sent('recharge').length]).toEqual([1, 2]);

    // Only Date is faked. Real timers keep running, so waits that depend on them do not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 25 hours is just past the 24 that an entry is kept. No restart follows: expiry is applied
    // when entries are read, so the running app forgets it too and sends request 3 unasked.
    vi.setSystemTime(Date.now() + 25 * 60 * 60 * 1000);
    await recharge!.pay(t, '100');
    expect([questions(t).length, t.backend.sent('recharge').length]).toEqual([1, 3]);
  });
});

describe('a money request while the phone is offline', () => {
  it.each(payCases.map((c) => [c.name, c] as const))(
    '%s: nothing goes out, the screen stays and says so, and nothing is left to ask about',
    async (_, c) => {
      t = await signedInApp(c.script);
      t.ui.answerConfirm = () => 'yes';
      // This changes the connection the app sees, while the fake backend would still answer. An
      // empty list of sent requests therefore means the app itself held the payment back.
      t.platform.network.set(false);
      await c.pay(t, '100');
      await t.settle();
      expect(t.backend.sent(c.operation)).toEqual([]);
      expect(t.ui.toasts).toEqual([NOTHING_SENT]);
      // No alert, because the outcome is known: nothing left the phone. For the same reason the
      // payment after reconnecting must not raise a question.
      expect(t.ui.alerts).toEqual([]);
      expect(t.stack.at(-1)).toBe(c.screen);

      t.platform.network.set(true);
      t.backend.always(c.operation, c.clear);
      await c.pay(t, '100');
      await t.settle();
      expect([questions(t).length, t.backend.sent(c.operation).length]).toEqual([0, 1]);
    },
  );

  it('the connection lost while "Are you sure" is open keeps the transfer back too', async () => {
    const [transfer] = payCases.filter((c) => c.name === 'a money transfer');
    t = await signedInApp(transfer!.script);
    // The connection drops while the confirmation is being answered, so a check made only before
    // the dialog would let the transfer out.
    t.ui.answerConfirm = () => {
      t.platform.network.set(false);
      return 'yes';
    };
    await transfer!.pay(t, '100');
    await t.settle();
    expect(t.backend.sent('transferMoney')).toEqual([]);
    expect([t.ui.toasts, t.ui.alerts]).toEqual([[NOTHING_SENT], []]);
    const page = t.top<MttransferPage>();
    // The form keeps its amount and can be submitted again, which the retry below relies on by
    // using this same page instead of opening a new one.
    expect([page.form.amount, page.canSubmit]).toEqual(['100', true]);

    t.platform.network.set(true);
    t.ui.answerConfirm = () => 'yes';
    t.backend.always('transferMoney', refused);
    await page.transferMoney();
    await t.settle();
    expect([questions(t).length, t.backend.sent('transferMoney').length]).toEqual([0, 1]);
  });

  it('loads still go out as before: a payment screen opens with its lists', async () => {
    const [recharge] = payCases.filter((c) => c.name === 'a recharge');
    t = await signedInApp(recharge!.script);
    t.platform.network.set(false);
    // The launch has already made requests; remembering their number limits the comparison to
    // those made by opening the screen.
    const before = t.backend.requests.length;
    await fresh<MobilePage>(t, 'MobilePage', { pageTitel: 'DTH Recharge', opraterType: 'dth' });
    // Being offline holds back payments, not lookups. Order and further requests are left open, as
    // only these two loads matter here.
    expect(t.backend.requests.slice(before).map((r) => r.operation)).toEqual(
      expect.arrayContaining(['opratorCode', 'getwalletBalance']),
    );
  });
});
