/*
 * Checks what the money transfer screens show when a request fails, and that two of them stay
 * silent on a 2xx answer whose body is a list or null. `limits` and `registration` stand apart
 * from the cases because both groups of tests use them. Whatever is opened goes through `open`,
 * which keeps the app in `t` for the assertions and for `afterEach`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CheckcustomerPage } from '../../src/pages/checkcustomer/CheckcustomerPage';
import type { DmtreportPage } from '../../src/pages/dmtreport/DmtreportPage';
import type { MttransferPage } from '../../src/pages/mttransfer/MttransferPage';
import type { CodeEntryPage } from '../../src/pages/codeentry/CodeEntryPage';
import type { Scripted } from '../doubles/fake-backend';
import type { TestApp } from '../doubles/harness';
import { coreToast, describeMessages, money, nothing, shown } from '../doubles/messages';
import type { MessageCase } from '../doubles/messages';
import { openScreen } from '../doubles/open-screen';

let t: TestApp | undefined;
afterEach(() => t?.close());

const REMITTER = '9123456780';

async function open<T>(
  name: Parameters<typeof openScreen>[0],
  params: Record<string, string>,
  script: (t: TestApp) => void,
) {
  const opened = await openScreen<T>(name, { params, script, scriptRuns: 'beforePush' });
  t = opened.t;
  return opened.screen;
}

/**
 * The limits are asked for on opening, so this needs no step after `open`.
 */
const limits = (answer: Scripted) =>
  open('MoneytransferPage', { customermobile: REMITTER }, (app) =>
    app.backend.always('checkLimit', answer),
  );

async function registration(answer: Scripted) {
  // `checkuser` gets a fixed FAILED status, meaning the remitter is not accepted as an existing
  // customer, and the tested answer goes to `createWallet` alone.
  const page = await open<CheckcustomerPage>('CheckcustomerPage', {}, (app) =>
    app.backend.always('checkuser', { json: { STATUS: 'FAILED' } }).always('createWallet', answer),
  );
  page.form.mobile = REMITTER;
  page.form.username = 'Kiran Kumar';
  await page.savedetails();
}

const cases: MessageCase[] = [
  {
    name: 'the remitter’s limits',
    operation: 'checkLimit',
    run: async (answer) => {
      await limits(answer);
    },
    shows: nothing,
  },
  {
    name: 'a remitter’s registration',
    operation: 'createWallet',
    run: async (answer) => {
      await registration(answer);
    },
    shows: nothing,
  },
  {
    name: 'a transfer',
    operation: 'transferMoney',
    run: async (answer) => {
      // The beneficiary to pay comes from the parameters, which is why the scripted beneficiary
      // list can stay empty.
      const page = await open<MttransferPage>(
        'MttransferPage',
        {
          beneficiaryId: '501',
          account: '112233445566',
          ifsc: 'SBIN0001234',
          name: 'Sita Devi',
          customermobile: REMITTER,
        },
        (app) =>
          app.backend
            .always('getBeneficiary', { json: { beneficiary: [] } })
            .always('transferMoney', answer),
      );
      page.form.amount = '100';
      await page.transferMoney();
    },
    // A refusal gives no STATUS either: the screen's own unknown-outcome alert.
    shows: money('Outcome unknown'),
  },
  {
    name: 'a refund',
    operation: 'refuntrans',
    run: async (answer) => {
      const page = await open<DmtreportPage>(
        'DmtreportPage',
        { fromdate: '', todateDate: '', trstatus: '', customermobile: REMITTER },
        (app) =>
          app.backend
            .always('getqrTransHistory', { json: { DATA: [{ TRANSACTIONID: 'TX1' }] } })
            .always('refuntrans', answer),
      );
      // `TX1` is the id of the single record in the scripted history, so the refund is for a
      // transfer the report holds.
      await page.refuntrans('TX1');
    },
    shows: money('Outcome unknown'),
  },
  {
    name: 'a new registration code (no message of its own)',
    operation: 'resendregisterOtp',
    run: async (answer) => {
      // `CodeEntryPage` is the model's class; the screen is opened by its registered name,
      // `ValidateusersPage`.
      const page = await open<CodeEntryPage>(
        'ValidateusersPage',
        { customermobile: REMITTER },
        (app) => app.backend.always('resendregisterOtp', answer),
      );
      await page.resendotp();
    },
    shows: coreToast,
  },
];

describeMessages('money transfer screens: one message per failure', cases, () => t!);

describe('money transfer screens: one message per failure', () => {
  // These bodies arrive with a success status but have no fields: reading one from null would
  // throw, and reading one from an empty list gives undefined. Neither may end up as a message.
  it.each([
    ['the limits', 'a list', { json: [] }],
    ['the limits', 'null', { json: null }],
    ['a registration', 'a list', { json: [] }],
    ['a registration', 'null', { json: null }],
  ] as const)('%s: a 2xx answer of %s shows nothing', async (which, _, answer) => {
    await (which === 'the limits' ? limits(answer) : registration(answer));
    // Settling first lets late work finish; without it a message raised afterwards would be missed
    // and the empty list would prove nothing.
    await t!.settle();
    expect(shown(t!)).toEqual([]);
  });
});
