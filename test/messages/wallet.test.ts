/*
 * Checks what the wallet screens show when a request fails: balances, the user list, a balance
 * request, a transfer and the card rates. The screens are opened through `open`, signed in as the
 * operator without a type, and the app is kept in `t` for the cases, `describeMessages` and
 * `afterEach`. Cases about loading end once the screen is open; the two that send money or ask for
 * it fill the form first and then submit.
 */
import { afterEach } from 'vitest';
import type { BalancerequestPage } from '../../src/pages/balancerequest/BalancerequestPage';
import type { WallettowalletPage } from '../../src/pages/wallettowallet/WallettowalletPage';
import type { Scripted } from '../doubles/fake-backend';
import type { TestApp } from '../doubles/harness';
import { coreToast, describeMessages, money, nothing } from '../doubles/messages';
import type { MessageCase } from '../doubles/messages';
import { openScreen, operator101 } from '../doubles/open-screen';

let t: TestApp | undefined;
afterEach(() => t?.close());

/** An operator without a type: a balance request then offers the operator's own user. */
const untyped = { token: operator101.token, userId: operator101.userId, name: operator101.name };

async function open<T>(name: Parameters<typeof openScreen>[0], script: (t: TestApp) => void) {
  // The session applies to all cases here, though it is the balance request that depends on the
  // missing type.
  const opened = await openScreen<T>(name, { session: untyped, script, scriptRuns: 'beforePush' });
  t = opened.t;
  return opened.screen;
}

async function transferForm(answer: Scripted) {
  const page = await open<WallettowalletPage>('WallettowalletPage', (app) =>
    app.backend
      .always('usersWallet', { json: { userName: 'Ravi Cabs', userId: 102 } })
      .always('walletTowallet', answer),
  );
  page.usersInput = '9876543211';
  // The typed number is looked up first, and the scripted `usersWallet` answer supplies the
  // receiver, user 102. The form is returned unsent so that the case itself makes the transfer.
  await page.updateList();
  page.form.amount = '500';
  return page;
}

const cases: MessageCase[] = [
  {
    name: 'the wallet transfer’s balance',
    operation: 'getwalletBalance',
    root: 'DataLower',
    run: async (answer) => {
      await open('WallettowalletPage', (app) => app.backend.always('getwalletBalance', answer));
    },
    shows: nothing,
  },
  {
    name: 'the date filter’s user list',
    operation: 'getMoneyTransferUser',
    run: async (answer) => {
      await open('DatefilterPage', (app) => app.backend.always('getMoneyTransferUser', answer));
    },
    shows: nothing,
  },
  {
    name: 'a balance request',
    operation: 'saveBalancerequest',
    run: async (answer) => {
      const page = await open<BalancerequestPage>('BalancerequestPage', (app) =>
        app.backend.always('saveBalancerequest', answer),
      );
      page.form.transactionno = 'TX9';
      page.form.amount = '2500';
      // The three answers are queued in the order of the three calls below: bank, company, user.
      // Reordering the calls without the answers would offer a choice the wrong value. The last,
      // `101`, is the operator's own user.
      t!.ui.choiceAnswers = ['IDBI BANK', 'Quilmo Systems', '101'];
      await page.chooseBank();
      await page.chooseCompany();
      await page.chooseUser();
      await page.saveBalancerequest();
    },
    shows: money('Something Went Wrong'),
  },
  {
    name: 'a wallet transfer',
    operation: 'walletTowallet',
    run: async (answer) => {
      // The lookup inside `transferForm` has a fixed good answer, so the tested one is first met
      // by the transfer on the next line.
      const page = await transferForm(answer);
      await page.transferomoney();
    },
    // A refusal carries no verdict either: the screen's own unknown-outcome alert.
    shows: money('Outcome unknown'),
  },
  {
    name: 'the card rates (opened by the operator, no message of its own)',
    operation: 'OnlineCardRate',
    run: async (answer) => {
      await open('CardratepagePage', (app) => app.backend.always('OnlineCardRate', answer));
    },
    shows: coreToast,
  },
];

// The getter is called once a case has opened its app; `t` itself would be undefined at this
// point.
describeMessages('wallet screens: one message per failure', cases, () => t!);
