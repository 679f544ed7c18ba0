/*
 * Opens the beneficiary list screen, and the hub screen that leads to it, against a scripted
 * backend and checks the requests sent, the state shown, the dialogs and the navigation. Each test
 * leaves its running app in the shared t, which afterEach closes. Tests of the list go through
 * openList, while the hub test and the leaving test call openScreen themselves, because they need
 * other scripts. The last suite holds the answers back, to see what leaving does to a request
 * still under way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen } from '../../../test/doubles/open-screen';
import type { MoneytransferPage } from '../moneytransfer/MoneytransferPage';
import type { ViewbenificiaryPage } from './ViewbenificiaryPage';

/**
 * A test that opens a screen itself has to assign this, or afterEach closes the wrong app.
 */
let t: TestApp;
afterEach(() => t.close());

const REMITTER = '9123456780';
/**
 * A complete record as the backend sends it, with VERIFIEDBENE as a number. The overrides are
 * spread last, so they win, and an explicit undefined replaces the default too.
 */
const bene = (over: Record<string, unknown> = {}) => ({
  BENEID: '501',
  BENENAME: 'Sita Devi',
  ACCOUNTNO: '112233445566',
  BANKNAME: 'STATE BANK',
  IFSCCODE: 'SBIN0001234',
  BENESTATUS: 'Active',
  ACTUALBENENAME: 'SITA DEVI',
  VERIFIEDBENE: 1,
  ...over,
});

/**
 * Opens the list with the given answer to getBeneficiary, stores the app in t and returns the
 * screen. Pass {} as params to open it without a remitter.
 */
async function openList(
  answer: unknown,
  params: Record<string, unknown> = { customermobile: REMITTER },
) {
  const opened = await openScreen<ViewbenificiaryPage>('ViewbenificiaryPage', {
    params,
    // The answers must be in place before the push, since opening the screen already sends both
    // requests. The two wallet records differ in value and type, so a test can tell which one was
    // used: the last gives '24890.5'.
    script: (t) =>
      t.backend.always('getBeneficiary', answer as never).always('getwalletBalance', {
        json: [{ totalBalance: '100.00' }, { totalBalance: 24890.5 }],
      }),
    scriptRuns: 'beforePush',
  });
  t = opened.t;
  return opened.screen;
}

describe('MoneytransferPage', () => {
  it('shows the limits as they come and leads on with the remitter', async () => {
    const opened = await openScreen<MoneytransferPage>('MoneytransferPage', {
      params: { customermobile: REMITTER },
      // One limit comes as a number and the other as text; the screen is expected to hold both as
      // text, so 25000 becomes '25000'.
      script: (t) =>
        t.backend.always('checkLimit', {
          json: { MOBILENO: REMITTER, TRANSLIMIT: 25000, REMAININGLIMIT: '24000.50' },
        }),
      scriptRuns: 'beforePush',
    });
    t = opened.t;
    const hub = opened.screen;
    expect(t.backend.last('checkLimit')).toMatchObject({
      root: 'Recharge',
      fields: [['mobile', REMITTER]],
    });
    expect(hub.limits).toEqual({
      MOBILENO: REMITTER,
      TRANSLIMIT: '25000',
      REMAININGLIMIT: '24000.50',
    });
    // This list keeps closed overlays as well, so an empty one means that none was ever raised.
    expect(t.ui.overlays).toEqual([]);
    // Answers for the screens pushed below, scripted before the first of them opens.
    t.backend
      .always('displaybankname', { json: [] })
      .always('getBeneficiary', { json: {} })
      .always('getqrTransHistory', { json: {} });
    const reached: unknown[] = [];
    // Each step notes the top screen and then goes back, so the next push starts from the hub
    // again.
    for (const go of [
      () => hub.gotomobilepage(),
      () => hub.gotoViewbenificiary(),
      () => hub.gotodmtfilterPage(),
    ]) {
      await go();
      await t.settle();
      reached.push([t.app.nav.top?.name, t.app.nav.top?.params]);
      t.app.nav.back();
    }
    expect(reached).toEqual([
      ['AddbeneficiaryPage', { customermobile: REMITTER }],
      ['ViewbenificiaryPage', { customermobile: REMITTER }],
      ['DmtfilterPage', { customermobile: REMITTER }],
    ]);
  });
});

describe('ViewbenificiaryPage', () => {
  it('lists the cards in order with the count and the last record’s balance', async () => {
    const page = await openList({
      json: { beneficiary: [bene(), bene({ BENEID: '502', BENENAME: 'Ram', VERIFIEDBENE: 0 })] },
    });
    expect(t.backend.last('getBeneficiary')).toMatchObject({
      root: 'Recharge',
      fields: [['mobile', REMITTER]],
    });
    expect(t.backend.last('getwalletBalance')).toMatchObject({
      root: 'DataLower',
      fields: [['userId', '101']],
    });
    expect(page.title).toBe('View Beneficiary (2)');
    expect(page.walletBalance).toBe('24890.5');
    expect(page.beneficiaries.map((b) => b.BENENAME)).toEqual(['Sita Devi', 'Ram']);
    // Exactly one overlay was raised and it is closed again: the list request shows it, the
    // balance request runs without one.
    expect(t.ui.overlays.map((o) => [o.text, o.open])).toEqual([['Please wait...', false]]);
  });

  // None of these answers holds a usable list, yet each counts as answered, so the count becomes
  // '0' and does not stay empty.
  it.each([
    ['no list', { json: { STATUS: 'x' } }],
    ['an empty list', { json: { beneficiary: [] } }],
    ['a list that is no list', { json: { beneficiary: 'none' } }],
  ])('%s shows the count 0 and no cards', async (_, answer) => {
    const page = await openList(answer);
    // The spread turns the row list into a plain array for the comparison.
    expect([page.title, [...page.beneficiaries]]).toEqual(['View Beneficiary (0)', []]);
    expect(t.ui.openOverlays).toEqual([]);
  });

  // The script does offer a card, so a count of 0 shows that the request was never sent.
  it('opened without a remitter asks for nobody’s beneficiaries', async () => {
    const page = await openList({ json: { beneficiary: [bene()] } }, {});
    expect(t.backend.sent('getBeneficiary')).toHaveLength(0);
    expect(page.title).toBe('View Beneficiary (0)');
  });

  // Each row gives the overrides, whether transfer is allowed and the validation state. Transfer
  // follows ACTUALBENENAME alone and validation VERIFIEDBENE alone; 1 and '1' count the same,
  // while 2 and null give 'none'.
  it.each([
    [{ ACTUALBENENAME: 'No_Value_From_Bank', VERIFIEDBENE: 1 }, false, 'validated'],
    [{ ACTUALBENENAME: 'SITA', VERIFIEDBENE: 0 }, true, 'validate'],
    [{ ACTUALBENENAME: undefined, VERIFIEDBENE: '1' }, true, 'validated'],
    [{ VERIFIEDBENE: '0' }, true, 'validate'],
    [{ VERIFIEDBENE: 2 }, true, 'none'],
    [{ VERIFIEDBENE: null }, true, 'none'],
  ])('card %j: transfer %s, %s', async (over, transfer, validation) => {
    const page = await openList({ json: { beneficiary: [bene(over)] } });
    const [b] = page.beneficiaries;
    expect([page.canTransfer(b!), page.validation(b!)]).toEqual([transfer, validation]);
  });

  it('"Transfer" passes the beneficiary and the remitter on', async () => {
    const page = await openList({ json: { beneficiary: [bene()] } });
    await page.gotomttransferpage(page.beneficiaries.at(0)!);
    await t.settle();
    expect(t.app.nav.top).toMatchObject({
      name: 'MttransferPage',
      params: {
        beneficiaryId: '501',
        account: '112233445566',
        ifsc: 'SBIN0001234',
        name: 'Sita Devi',
        customermobile: REMITTER,
      },
    });
  });

  it('"Validate" asks, sends the card with the operator’s name, and shows the message', async () => {
    const page = await openList({ json: { beneficiary: [bene({ VERIFIEDBENE: 0 })] } });
    t.backend.always('validbenificiary', { json: { MESSAGE: 'Validation requested' } });
    // The answers are used up in order: the first call is declined and sends nothing, the second
    // is confirmed.
    t.ui.confirmAnswers = ['no', 'yes'];
    await page.validatebeneficiary(page.beneficiaries.at(0)!);
    expect(t.backend.sent('validbenificiary')).toHaveLength(0);
    await page.validatebeneficiary(page.beneficiaries.at(0)!);
    expect(t.ui.confirms).toEqual([
      'Are you sure you want to Validate Beneficiary',
      'Are you sure you want to Validate Beneficiary',
    ]);
    // The order of the fields is compared too. The page does not pass 'key' itself; it is added on
    // the way out. The customer name comes from the session.
    expect(t.backend.last('validbenificiary').fields).toEqual([
      ['key', 'create'],
      ['userId', '101'],
      ['beneficiaryname', 'Sita Devi'],
      ['accountno', '112233445566'],
      ['ifsccode', 'SBIN0001234'],
      ['mobile_no', REMITTER],
      ['beneficiaryId', '501'],
      ['customername', 'Asha Traders'],
    ]);
    expect(t.ui.toasts).toEqual(['Validation requested']);
    // Still the one request from opening: validating does not load the list again.
    expect(t.backend.sent('getBeneficiary')).toHaveLength(1);
  });

  it('"Delete" asks, and on SUCCESS opens the code screen; otherwise says so', async () => {
    const page = await openList({ json: { beneficiary: [bene()] } });
    // One-time answers, used in order: the first deletion sent fails, the next succeeds.
    t.backend
      .once('deleteBeneficiary', { json: { STATUS: 'FAILED' } })
      .once('deleteBeneficiary', { json: { STATUS: 'SUCCESS' } });
    // Only the first question is declined; the later deletions go through with no answer listed.
    t.ui.confirmAnswers = ['no'];
    await page.deletebeneficiary('501');
    expect(t.backend.sent('deleteBeneficiary')).toHaveLength(0);
    await page.deletebeneficiary('501');
    expect(t.ui.toasts).toEqual(['Something went wrong!']);
    // Two calls at once must send one request, which makes two in all with the failed one.
    await Promise.all([page.deletebeneficiary('501'), page.deletebeneficiary('501')]);
    await t.settle();
    expect(t.backend.sent('deleteBeneficiary').map((r) => r.fields)).toEqual([
      [
        ['key', 'create'],
        ['beneficiaryId', '501'],
        ['customermobile', REMITTER],
      ],
      [
        ['key', 'create'],
        ['beneficiaryId', '501'],
        ['customermobile', REMITTER],
      ],
    ]);
    expect(t.app.nav.top).toMatchObject({
      name: 'ValidatedelbeneficiaryPage',
      params: { beneficiaryId: '501', customermobile: REMITTER },
    });
  });
});

describe('leaving a list while it loads', () => {
  it.each([
    ['ViewbenificiaryPage', 'getBeneficiary', { customermobile: REMITTER }],
    [
      'DmtreportPage',
      'getqrTransHistory',
      { customermobile: REMITTER, fromdate: '', todateDate: '', trstatus: '' },
    ],
  ] as const)('%s takes "Please wait..." down at once', async (name, operation, params) => {
    const opened = await openScreen<object>(name, {
      params,
      // Held answers keep the request pending, so the overlay is still up when the screen is left.
      script: (t) => t.backend.hold(),
      scriptRuns: 'beforePush',
    });
    t = opened.t;
    expect(t.ui.openOverlays).toEqual(['Please wait...']);
    t.app.nav.back();
    expect(t.ui.openOverlays).toEqual([]);
    // The late answer arrives after the screen is gone; it must neither raise the overlay again
    // nor change the stack.
    t.backend.release(operation, { json: {} });
    await t.settle();
    expect([t.stack, t.ui.openOverlays]).toEqual([['HomePage'], []]);
  });
});
