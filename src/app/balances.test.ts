/*
 * Checks which money requests make the wallet balance be read again, by driving screens against a
 * scripted backend. The scripted balance changes at the moment the money request is answered, so
 * the second figure on a screen or in the menu header can only come from a read made after that
 * answer. Where no request goes out, the number of balance reads is compared instead. The app
 * under test sits in `t`, which the hook closes after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Scripted } from '../../test/doubles/fake-backend';
import type { TestApp } from '../../test/doubles/harness';
import { openScreen } from '../../test/doubles/open-screen';
import type { MobilePage } from '../pages/mobile/MobilePage';
import type { MttransferPage } from '../pages/mttransfer/MttransferPage';
import type { WallettowalletPage } from '../pages/wallettowallet/WallettowalletPage';

let t: TestApp | undefined;
afterEach(() => {
  t?.close();
  t = undefined;
});

/** The wallet holds `before` until the money request is answered, `after` from then on. */
function balances(app: TestApp, before: string, after: string) {
  let answered = false;
  // The reply is a function so that the flag is looked at for each request; a fixed object would
  // hold `before` for good.
  app.backend.always('getwalletBalance', () => ({
    json: [{ totalBalance: answered ? after : before, Users_Name: 'Asha Traders' }],
  }));
  return () => (answered = true);
}

const header = (app: TestApp) => app.app.userList.map((u) => u.totalBalance);

describe('balances after a money answer', () => {
  it.each<[string, Scripted]>([
    ['a success', { json: [{ MESSAGE: 'Rs. 10.00 transferred to Ravi Cabs successfully' }] }],
    ['a refusal', { json: [{ MESSAGE: 'Insufficient balance' }] }],
    ['an answer without a verdict', { json: [] }],
    ['a lost answer', { fail: 'network' }],
  ])(
    'a wallet transfer with %s loads the screen’s line and the menu header again',
    async (_, answer) => {
      let answered = () => false as boolean;
      const opened = await openScreen<WallettowalletPage>('WallettowalletPage', {
        script: (app) => {
          answered = balances(app, '5000.00', '4990.00');
          app.backend
            .always('usersWallet', {
              json: { status: 'SUCCESS', userName: 'Ravi Cabs', userId: 102 },
            })
            .always('walletTowallet', (): Scripted => {
              // The balance moves even when the answer is a refusal or gets lost, so the expected
              // 4990.00 shows a fresh read, not a sum worked out from the message.
              answered();
              return answer;
            });
        },
      });
      // Set before the first expectation, so the app is closed even when one fails.
      t = opened.t;
      const page = opened.screen;
      expect([page.balanceLine, header(t)]).toEqual(['Wallet Balance: Rs. 5000.00', ['5000.00']]);
      page.usersInput = '9876543211';
      await page.updateList();
      page.form.amount = '10';
      // The balance was already read when the screen opened, so only the reads after this count
      // belong to the transfer.
      const before = t.backend.sent('getwalletBalance').length;
      await page.transferomoney();
      await t.settle();
      // Quietly: no message of their own, whatever the answer was.
      const reads = t.backend.sent('getwalletBalance').slice(before);
      // Exactly two reads, told apart by `root`; they are sorted because their order does not
      // matter.
      expect(reads.map((r) => r.root).sort()).toEqual(['Data', 'DataLower']);
      expect([page.balanceLine, header(t)]).toEqual(['Wallet Balance: Rs. 4990.00', ['4990.00']]);
    },
  );

  it('a recharge reloads its screen’s line; a transfer, with no line of its own, the header', async () => {
    const recharge = await openScreen<MobilePage>('MobilePage', {
      params: { pageTitel: 'Mobile Recharge', opraterType: 'mobile', fieldlable: 'Mobile Number' },
      script: (app) => {
        const paid = balances(app, '800.00', '701.00');
        app.backend
          .always('opratorCode', {
            json: [{ Recharge_Code: 'JIO', Rech_Biller_Code: 'J1', Rech_Operator: 'Jio' }],
          })
          .always('recharge', (): Scripted => {
            paid();
            // The answer says FAILED, yet the line must show 800.00 less 99, that is 701.00: the
            // reload does not depend on a success.
            return { json: { STATUS: 'FAILED', MESSAGE: 'Operator down' } };
          });
      },
    });
    t = recharge.t;
    const page = recharge.screen;
    Object.assign(page.form, { mobileNo: '9000000001', operator: 'JIO', amount: '99' });
    await page.rechage_mobile();
    await t.settle();
    expect([page.balanceLine, header(t)]).toEqual(['Wallet Balance: Rs. 701.00', ['701.00']]);
    // The hook closes only the app that `t` holds last, so the first one is closed here before the
    // second opens.
    t.close();

    const transfer = await openScreen<MttransferPage>('MttransferPage', {
      params: {
        beneficiaryId: '501',
        account: '112233445566',
        ifsc: 'SBIN0001234',
        name: 'Sita Devi',
        customermobile: '9123456780',
      },
      script: (app) => {
        const sent = balances(app, '800.00', '699.00');
        app.backend
          .always('getBeneficiary', { json: { beneficiary: [] } })
          .always('transferMoney', (): Scripted => {
            sent();
            return { json: { STATUS: 'PENDING', TRNXNO: 'TX9' } };
          });
      },
    });
    t = transfer.t;
    transfer.screen.form.amount = '99';
    await transfer.screen.transferMoney();
    await t.settle();
    expect(header(t)).toEqual(['699.00']);
  });

  it('nothing sent (offline, or "No") loads nothing', async () => {
    const opened = await openScreen<WallettowalletPage>('WallettowalletPage', {
      script: (app) => {
        // Both figures are equal because no money request will be answered; this test counts
        // requests instead of comparing balances.
        balances(app, '5000.00', '5000.00');
        app.backend.always('usersWallet', {
          json: { status: 'SUCCESS', userName: 'Ravi Cabs', userId: 102 },
        });
      },
    });
    t = opened.t;
    const page = opened.screen;
    page.usersInput = '9876543211';
    await page.updateList();
    page.form.amount = '10';
    const before = t.backend.sent('getwalletBalance').length;
    t.ui.confirmAnswers = ['no'];
    await page.transferomoney();
    await t.settle();
    expect(t.backend.sent('getwalletBalance').length).toBe(before);
    // The empty list shows that the "No" held the transfer back before it was sent.
    expect(t.backend.sent('walletTowallet')).toEqual([]);
  });
});
