/*
 * Runs the money transfer requests against each failure row, then feeds two of them 2xx answers of
 * an unexpected shape. Each run scripts the backend, opens a screen through `open` and leaves the
 * app in `t`. `limits` and `registration` stand apart from the case table because both test blocks
 * use them. Transfers and refunds expect the unknown-outcome alert, while limits and registration
 * expect silence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CheckcustomerPage } from '../../src/pages/checkcustomer/CheckcustomerPage';
import type { DmtreportPage } from '../../src/pages/dmtreport/DmtreportPage';
import type { MttransferPage } from '../../src/pages/mttransfer/MttransferPage';
import type { CodeEntryPage } from '../../src/pages/codeentry/CodeEntryPage';
import type { Scripted } from '../doubles/fake-backend';
import type { TestApp } from '../doubles/harness';
import { coreToast, failures, money, nothing, rows, sentRequest, shown } from '../doubles/messages';
import type { MessageCase } from '../doubles/messages';
import { openScreen } from '../doubles/screens';

let t: TestApp | undefined;
afterEach(() => t?.close());

const REMITTER = '9123456780';

async function open<T>(
  name: Parameters<typeof openScreen>[0],
  params: Record<string, string>,
  script: (t: TestApp) => void,
) {
  const opened = await openScreen<T>(name, params, script);
  t = opened.t;
  return opened.page;
}

/**
 * The limits are requested as the screen opens, so opening it is the whole run.
 */
const limits = (answer: Scripted) =>
  open('MoneytransferPage', { customermobile: REMITTER }, (app) =>
    app.backend.always('checkLimit', answer),
  );

/**
 * `checkuser` answers FAILED, and `savedetails` must still go on to `createWallet`, where the
 * answer under test is given. The number and name are filled in first because saving reads the
 * form.
 */
async function registration(answer: Scripted) {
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
      return t!;
    },
    shows: nothing,
  },
  {
    name: 'a remitter’s registration',
    operation: 'createWallet',
    run: async (answer) => {
      await registration(answer);
      return t!;
    },
    shows: nothing,
  },
  {
    name: 'a transfer',
    operation: 'transferMoney',
    run: async (answer) => {
      // The beneficiary list is answered with an empty one, so the failure is met only at
      // `transferMoney`.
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
      return t!;
    },
    // A refusal gives no STATUS either: the screen's own unknown-outcome alert.
    shows: money('Outcome unknown'),
  },
  {
    name: 'a refund',
    operation: 'refuntrans',
    run: async (answer) => {
      // The history holds one row, TX1, and the refund below names that same id.
      const page = await open<DmtreportPage>(
        'DmtreportPage',
        { fromdate: '', todateDate: '', trstatus: '', customermobile: REMITTER },
        (app) =>
          app.backend
            .always('getqrTransHistory', { json: { DATA: [{ TRANSACTIONID: 'TX1' }] } })
            .always('refuntrans', answer),
      );
      await page.refuntrans('TX1');
      return t!;
    },
    shows: money('Outcome unknown'),
  },
  {
    name: 'a new registration code (no message of its own)',
    operation: 'resendregisterOtp',
    run: async (answer) => {
      // `ValidateusersPage` is driven through the `CodeEntryPage` type, so the screen name and the
      // page class differ here.
      const page = await open<CodeEntryPage>(
        'ValidateusersPage',
        { customermobile: REMITTER },
        (app) => app.backend.always('resendregisterOtp', answer),
      );
      await page.resendotp();
      return t!;
    },
    shows: coreToast,
  },
];

describe('money transfer screens: one message per failure', () => {
  it.each(rows(cases))('%s, %s', async (_, failure, c) => {
    const app = await c.run(failures[failure]);
    await app.settle();
    expect(sentRequest(app, c)).toBe(true);
    expect(shown(app)).toEqual(c.shows(failure));
    expect(app.ui.openOverlays).toEqual([]);
  });

  // An empty list and null both parse as JSON but carry none of the fields a screen would look
  // for. The second value in a row serves the title only, and `as const` keeps `which` a literal
  // type for the comparison below.
  it.each([
    ['the limits', 'a list', { json: [] }],
    ['the limits', 'null', { json: null }],
    ['a registration', 'a list', { json: [] }],
    ['a registration', 'null', { json: null }],
  ] as const)('%s: a 2xx answer of %s shows nothing', async (which, _, answer) => {
    // The two helpers return different things, so the app is read from `t` afterwards rather than
    // from the result.
    await (which === 'the limits' ? limits(answer) : registration(answer));
    await t!.settle();
    expect(shown(t!)).toEqual([]);
  });
});
