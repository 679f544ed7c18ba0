import { afterEach, describe, expect, it } from 'vitest';
import { TestApp } from '../../test/doubles/harness';
import { FakeUi } from '../../test/doubles/fake-ui';
import { mayHaveGoneThrough, movesMoney, unknownOutcomeAlert, UnknownOutcomes } from './outcome';
import type { ApiAnswer } from '../providers/api-client';

let t: TestApp;
afterEach(() => t?.close());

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
    expect(mayHaveGoneThrough(answer)).toBe(unknown);
  });

  it('a lost money answer shows the unknown-outcome alert, not the transport toast', async () => {
    t = new TestApp();
    t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
    await t.platform.storeSession({ token: '101', userId: '101' });
    await t.launch();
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

  it('asks before resending a request whose outcome is unknown, and not after it settled', async () => {
    const ui = new FakeUi();
    const outcomes = new UnknownOutcomes(ui);
    expect(await outcomes.mayResend('recharge', '9876543210|100')).toBe(true);
    expect(outcomes.lost('recharge', { kind: 'failed', reason: 'timeout' }, '9876543210|100')).toBe(
      true,
    );
    ui.confirmAnswers = ['no', 'yes'];
    expect(await outcomes.mayResend('recharge', '9876543210|100')).toBe(false);
    expect(await outcomes.mayResend('recharge', '9876543210|100')).toBe(true);
    expect(ui.confirms).toHaveLength(2);
    expect(await outcomes.mayResend('recharge', '9876543210|200')).toBe(true);
    outcomes.settled('recharge', '9876543210|100');
    expect(await outcomes.mayResend('recharge', '9876543210|100')).toBe(true);
    expect(ui.confirms).toHaveLength(2);
    await outcomes.unknown('transferMoney', 'x');
    expect(ui.alerts).toEqual([unknownOutcomeAlert('transferMoney')]);
  });
});
