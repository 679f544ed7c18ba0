// The demo outcomes that let the app's lost-answer and pending paths be seen: held answers,
// pending transfers that settle, and a bank list long enough for the pick list's search.
import { afterEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';
import { DAY, NOW, balance, call, fund, list, obj, type Row } from './area-test-kit.ts';
import { beneficiaryMobile } from './moneytransfer.ts';

/**
 * Transfers send this number as customerMobile, and the report and the refund send it as their
 * mobile. It is what links the three calls, so they must share it.
 */
const REMITTER = '9123456780';
const SUNITA = { id: '7001', name: 'Sunita Devi', account: '30256789012', ifsc: 'SBIN0000691' };
/**
 * Short enough to keep the tests quick, yet long enough to look inside the hold: the tests peek
 * after a third of it, 100 ms, and expect the answer no sooner than 280 ms.
 */
const HELD_MS = 300;

/**
 * Set by open() and not by a beforeEach, because each test picks its own settling time. A test
 * must call open() first, since afterEach closes whatever sandbox is held here.
 */
let sb: Sandbox;
afterEach(() => sb.close());

async function open(pendingSettleMs = 120_000) {
  // The in-memory database keeps tests from seeing each other's rows, and port 0 lets the system
  // pick free ports, so runs side by side do not collide.
  sb = await startSandbox({
    dbPath: ':memory:',
    primaryPort: 0,
    secondaryPort: 0,
    fixedOtp: '123456',
    quiet: true,
    // The sandbox's clock stands still at NOW, whereas the tests measure the hold with the real
    // Date.now().
    now: () => NOW,
    timing: { heldAnswerMs: HELD_MS, pendingSettleMs },
  });
  fund(sb, '101', 30_000);
}

const transfer = (amount: string) =>
  call(sb, 'Recharge', 'transferMoney', {
    userId: '101',
    beneficiaryName: SUNITA.name,
    accountNumber: SUNITA.account,
    ifscCode: SUNITA.ifsc,
    customerMobile: REMITTER,
    amount,
    beneficiaryCode: SUNITA.id,
    customerName: 'Asha Traders',
  }).then(obj);

const report = async (): Promise<Row[]> =>
  obj(
    await call(sb, 'SecondaryRecharge', 'getqrTransHistory', {
      mobile: REMITTER,
      fromdate: DAY,
      todateDate: DAY,
      trstatus: '',
    }),
  )['DATA'] as Row[];

describe('held answers', () => {
  it('a .03 transfer is carried out at once, but its answer comes only after the hold', async () => {
    await open();
    const before = await balance(sb, '101');
    const started = Date.now();
    // Deliberately not awaited: the promise is kept so that the balance and the report can be read
    // while the answer is still outstanding.
    const answer = transfer('500.03');
    // While the answer is held, the money has already moved and the report lists it.
    await new Promise((r) => setTimeout(r, HELD_MS / 3));
    // The bound is loose because the charge leaves the wallet too: 500.03 plus Rs. 10 takes
    // 510.03, which is more than 500.
    expect(await balance(sb, '101')).toBeLessThan(before - 500);
    expect((await report()).map((t) => [t['TRANSACTIONAMOUNT'], t['APISTATUS']])).toEqual([
      ['500.03', 'SUCCESS'],
    ]);
    expect((await answer)['STATUS']).toBe('SUCCESS');
    // The 20 ms of slack allows for timers that fire slightly early against Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(HELD_MS - 20);
  });

  it('a .03 recharge is paid at once and answered after the hold; other amounts at once', async () => {
    await open();
    const recharge = (amount: string) =>
      call(sb, 'Recharge', 'recharge', {
        mobileNo: '9812345678',
        operator: 'AT',
        amount,
        mobileType: 'MOBILE',
        userId: '101',
        optional1: '0',
        operatorCode: 'AIRP',
      }).then(obj);
    const before = await balance(sb, '101');
    const started = Date.now();
    expect((await recharge('10'))['STATUS']).toBe('SUCCESS');
    // The ordinary recharge must come back sooner than the hold lasts, which shows that only the
    // .03 amount is delayed.
    expect(Date.now() - started).toBeLessThan(HELD_MS);
    const held = recharge('20.03');
    await new Promise((r) => setTimeout(r, HELD_MS / 3));
    // Both recharges are gone from the wallet by now: 10 + 20.03 = 30.03, with no charge on top,
    // unlike a transfer.
    expect(await balance(sb, '101')).toBeCloseTo(before - 30.03, 2);
    expect((await held)['STATUS']).toBe('SUCCESS');
    expect(Date.now() - started).toBeGreaterThanOrEqual(HELD_MS - 20);
  });
});

describe('pending transfers', () => {
  it('settle once due: even rupees go through, odd rupees come back to the wallet', async () => {
    // With a settling time of 0 the transfers are due at once, so the report that follows already
    // shows them settled, although both were answered as PENDING.
    await open(0);
    const before = await balance(sb, '101');
    expect((await transfer('100.01'))['STATUS']).toBe('PENDING');
    expect((await transfer('101.01'))['STATUS']).toBe('PENDING');
    const rows = await report();
    expect(
      rows.map((t) => [t['TRANSACTIONAMOUNT'], t['APISTATUS'], t['TRANSACTIONSTATUS']]),
    ).toEqual([
      ['101.01', 'REFUND', 'FAILED'],
      ['100.01', 'SUCCESS', 'SUCCESS'],
    ]);
    expect(rows[1]!['RRN']).toMatch(/^\d{12}$/);
    // Only the transfer that went through is paid for (Rs. 10 charge on each transfer).
    expect(await balance(sb, '101')).toBeCloseTo(before - 100.01 - 10, 2);
  });

  it('stay pending until due, and can be refunded meanwhile', async () => {
    // The default of 120,000 ms keeps the transfer pending for the whole test, which leaves room
    // for the refund.
    await open();
    const pending = await transfer('100.01');
    expect((await report())[0]).toMatchObject({
      APISTATUS: 'PENDING',
      BENEMOBILENO: beneficiaryMobile(7001),
    });
    // The transaction id is taken from the report row, the way a screen would find the transfer to
    // refund.
    const refund = obj(
      await call(sb, 'SecondaryRecharge', 'refuntrans', {
        TRANSACTIONID: String((await report())[0]!['TRANSACTIONID']),
        customermobile: REMITTER,
      }),
    );
    expect([pending['STATUS'], refund['STATUS']]).toEqual(['PENDING', 'SUCCESS']);
    expect((await report())[0]!['APISTATUS']).toBe('REFUND');
  });
});

describe('the bank list', () => {
  it('has over a thousand branches, bank names repeated under different ids', async () => {
    await open();
    const banks = list(await call(sb, 'Recharge', 'displaybankname'));
    expect(banks.length).toBeGreaterThanOrEqual(1000);
    // A set drops duplicates, so equal sizes prove that no id occurs twice.
    const ids = new Set(banks.map((b) => b['Bank_Id']));
    expect(ids.size).toBe(banks.length);
    // One bank name stands for several branches, so the name alone cannot identify a pick; within
    // these rows the IFSC code does.
    const sbi = banks.filter((b) => b['Bank_Name'] === 'State Bank of India');
    expect(sbi.length).toBeGreaterThan(1);
    expect(new Set(sbi.map((b) => b['Bank_IFSC_Code'])).size).toBe(sbi.length);
    for (const b of banks) expect(b['Bank_IFSC_Code']).toMatch(/^[A-Z]{4}0[A-Z0-9]{6}$/);
  });
});
