// The catalogue's `reads` against the stand-in backend: every field the app reads from a GET's
// answer is one the sandbox sends, in its answer to a seeded request or to a refused one. A
// listed field that no answer carries is misspelt or no longer sent: the gates would fill a
// field nothing reads, while the one the backend sends goes unfilled.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../../sandbox/areas/area-test-kit.ts';
import { seedLedgerHistory } from '../../sandbox/areas/wallet-history.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import { testSandbox } from '../../sandbox/testing.ts';
import { operations, type Operation, type OperationName } from '../../src/providers/operations';

const REMITTER = '9123456780';

let sb: Sandbox;
beforeAll(async () => {
  sb = await testSandbox();
  seedLedgerHistory(sb.ctx);
  // A transfer, so the remitter's history has a row.
  await call(sb, 'Recharge', 'transferMoney', {
    userId: '101',
    beneficiaryName: 'Sunita Devi',
    accountNumber: '30256789012',
    ifscCode: 'SBIN0000691',
    customerMobile: REMITTER,
    amount: '500',
    beneficiaryCode: '7001',
    customerName: 'Asha Traders',
  });
});
afterAll(() => sb.close());

/** Request values from the seed, by field name: operator 101, its remitter, its bookings. */
const seeded: Readonly<Record<string, string>> = {
  userId: '101',
  usersId: '101',
  userType: '1',
  mobile: REMITTER,
  mobileno: REMITTER,
  username: 'Kiran Kumar',
  fromdate: '2026-04-01T00:00:00.000Z',
  todateDate: '2026-05-14T00:00:00.000Z',
  trstatus: '',
  ledgerType: 'MONEY TRANSFER',
  type: 'SELECT',
  Rech_Type: 'mobile',
  CFPId: '1',
  UsersType: 'velmora',
  pickuplocation: 'Rajouri Garden, New Delhi',
  fromLat: '28.64',
  fromLong: '77.12',
  cityname: 'New Delhi',
  distance: '12 km',
  duration: '30 mins',
};

/** Where one operation serves several screens, the values each of them sends. */
const alsoSent: Partial<Record<OperationName, readonly Readonly<Record<string, string>>[]>> = {
  displayInbox: [{ type: 'COUNT' }],
  ReportMoneyTransfer: [{ ledgerType: 'RC_UT' }, { ledgerType: 'TRANSFER OF MONEY TO WALLET' }],
  // The wallet-to-wallet lookup asks for another operator by mobile number.
  usersWallet: [{ userId: '9876543211' }],
};

/** Fields read only from a refusal the sandbox never gives, with why. */
const neverRefused: Partial<Record<OperationName, readonly string[]>> = {
  // Takes no values: there is nothing to refuse, and the seed always has card rates.
  OnlineCardRate: ['status', 'message'],
};

function namesIn(value: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(value)) for (const v of value) namesIn(v, into);
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) namesIn(v, into.add(k));
  }
  return into;
}

const gets = (Object.keys(operations) as OperationName[]).flatMap((name) => {
  const op = operations[name];
  return op.kind === 'get' && op.answer === 'json' && op.reads.length > 0 ? [name] : [];
});

describe('the sandbox sends every field the app reads from a GET answer', () => {
  it.each(gets)('%s', async (name) => {
    const op: Operation = operations[name];
    const form = op.forms[0]!;
    const refused = Object.fromEntries(form.map((f) => [f, '0']));
    const sent = [{}, ...(alsoSent[name] ?? []), refused].map((values) =>
      Object.fromEntries(
        form.map((f) => [f, (values as Record<string, string>)[f] ?? seeded[f] ?? '']),
      ),
    );
    const names = new Set<string>();
    for (const root of op.roots) {
      for (const values of sent) namesIn((await call(sb, root, name, values)).body, names);
    }
    const reads = op.answer === 'json' ? op.reads : [];
    const unsent = reads.filter((f) => !names.has(f) && !neverRefused[name]?.includes(f));
    expect(unsent, `${name}: listed in reads, sent by no answer`).toEqual([]);
  });
});
