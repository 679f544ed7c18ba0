/*
 * Checks what the payment screens show when a balance, recharge, bill payment or bill lookup
 * fails. The helpers `mobile` and `electricity` open a screen with one operator to choose from and
 * keep the app in `t`, which the cases and `describeMessages` then read. `mobile` stops at the
 * opened screen, while `electricity` goes on to choose the operator and fetch the bill, so a
 * payment case has just the payment left to run.
 */
import { afterEach } from 'vitest';
import type { ElectricityPage } from '../../src/pages/electricity/ElectricityPage';
import type { MobilePage } from '../../src/pages/mobile/MobilePage';
import type { Scripted } from '../doubles/fake-backend';
import type { TestApp } from '../doubles/harness';
import { coreToast, describeMessages, money, nothing } from '../doubles/messages';
import type { MessageCase } from '../doubles/messages';
import { openScreen } from '../doubles/open-screen';

let t: TestApp | undefined;
afterEach(() => t?.close());

/**
 * `Recharge_Code` is the value the tests choose by: `BES` in `choiceAnswers` picks this operator.
 */
const provider = { Recharge_Code: 'BES', Rech_Biller_Code: 'B-BES', Rech_Operator: 'BESCOM' };

async function mobile(script: (t: TestApp) => void) {
  const opened = await openScreen<MobilePage>('MobilePage', {
    params: { pageTitel: 'Mobile Recharge', opraterType: 'mobile', fieldlable: 'Mobile Number' },
    script: (app) => {
      // Scripted for each caller, so a case adds just the answer it tests.
      app.backend.always('opratorCode', { json: [provider] });
      script(app);
    },
    scriptRuns: 'beforePush',
  });
  t = opened.t;
  return opened.screen;
}

/**
 * `recharge` has a default because the lookup case never pays; the payment case passes the tested
 * answer here.
 */
async function electricity(billfetch: Scripted, recharge: Scripted = { json: {} }) {
  const opened = await openScreen<ElectricityPage>('ElectricityPage', {
    params: {
      pageTitel: 'Electricity Payment',
      opraterType: 'ELECTRICITY',
      fieldlable: 'Consumer No',
    },
    script: (app) =>
      app.backend
        .always('opratorCode', { json: [provider] })
        .always('billfetch', billfetch)
        .always('recharge', recharge),
    scriptRuns: 'beforePush',
  });
  t = opened.t;
  const page = opened.screen;
  page.form.mobileNo = '1100223344';
  // The choice is queued before `chooseOperator` runs, as the test has no later chance to answer
  // it. The bill is fetched last, once the consumer number and the operator are set.
  t.ui.choiceAnswers = ['BES'];
  await page.chooseOperator();
  await page.getbill();
  return page;
}

const cases: MessageCase[] = [
  {
    name: 'the payment screen’s balance',
    operation: 'getwalletBalance',
    root: 'DataLower',
    run: async (answer) => {
      await mobile((app) => app.backend.always('getwalletBalance', answer));
    },
    shows: nothing,
  },
  {
    name: 'a mobile recharge',
    operation: 'recharge',
    run: async (answer) => {
      const page = await mobile((app) => app.backend.always('recharge', answer));
      page.form.mobileNo = '9876500000';
      // `t` is set by the `mobile` call above, so it can be used here but not before that call.
      t!.ui.choiceAnswers = ['BES'];
      await page.chooseOperator();
      page.form.amount = '199';
      await page.rechage_mobile();
    },
    // A refusal gives no STATUS either: the screen's own unknown-outcome alert.
    shows: money('Outcome unknown'),
  },
  {
    name: 'a bill payment',
    operation: 'recharge',
    run: async (answer) => {
      // The lookup succeeds with 1240.00 due, which leaves the payment as the request that
      // receives the tested answer.
      const page = await electricity(
        { json: { STATUS: 'SUCCESS', dueamount: '1240.00', duedate: '', customername: 'R' } },
        answer,
      );
      await page.rechage_mobile();
    },
    shows: money('Outcome unknown'),
  },
  {
    name: 'a bill lookup (its message is for a refused lookup only)',
    operation: 'billfetch',
    run: async (answer) => {
      // `electricity` runs the lookup itself, so nothing more is tapped.
      await electricity(answer);
    },
    shows: coreToast,
  },
];

describeMessages('payment screens: one message per failure', cases, () => t!);
