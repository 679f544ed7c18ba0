/*
 * Runs the utility hub and the recharge screen inside a test app whose backend and UI are doubles,
 * from opening a screen to the alert and navigation that follow a payment. The recharge tests go
 * through `open`, which scripts the backend before the screen is pushed, because opening it asks
 * for providers and balance straight away. The opened app lands in the shared `t`, where the
 * assertions read what was sent, shown and stacked. Replies are either scripted up front or held
 * and released by hand, so that late and missing replies can be played out too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen, sentUnder } from '../../../test/doubles/open-screen';
import { unknownOutcomeAlert } from '../../app/outcome';
import { useLanguage } from '../../common/i18n';
import { utilityTiles, type UtilityPage } from '../utility/UtilityPage';
import type { MobilePage } from './MobilePage';

/**
 * The app of the running test. Opening a screen assigns it and the cleanup closes it, so a test
 * that opened nothing would close the previous app a second time.
 */
let t: TestApp;
// Real timers return first, so that a test that failed halfway leaves no frozen clock behind. The
// language outlives a single app: without the reset, the tests after the Hindi one would find
// Hindi where they expect English.
afterEach(async () => {
  vi.useRealTimers();
  t.close();
  await useLanguage('en');
});

/**
 * Recharge code and biller code differ in each record, so a request that mixed up `operator` and
 * `operatorCode` would show. The second record has no Rech_City at all, the first an empty one.
 */
const prepaid = [
  { Recharge_Code: 'AT', Rech_Biller_Code: 'B-AT', Rech_Operator: 'Airtel', Rech_City: '' },
  { Recharge_Code: 'JO', Rech_Biller_Code: 'B-JO', Rech_Operator: 'Jio' },
];
/**
 * Shares no code with the prepaid list, so the codes alone tell which list a screen holds.
 */
const postpaid = [
  { Recharge_Code: 'ATP', Rech_Biller_Code: 'B-ATP', Rech_Operator: 'Airtel Postpaid' },
];

/**
 * The same parameters the hub passes for its "Recharge" tile. The lower-case 'mobile' is what
 * switches on the choice between prepaid and postpaid.
 */
const mobileParams = {
  pageTitel: 'Mobile Recharge',
  opraterType: 'mobile',
  fieldlable: 'Mobile Number',
};

/**
 * Opens the recharge screen with working providers and a balance; `script` adds to these answers
 * or replaces them.
 */
async function open(
  params: Record<string, string>,
  script: (t: TestApp) => void = () => undefined,
) {
  const opened = await openScreen<MobilePage>('MobilePage', {
    params,
    // The defaults go in before the test's own script, so an `always` there for the same call
    // takes over, as the test without providers relies on.
    script: (t) => {
      // Anything but 'MOBILE POSTPAID' gets the prepaid list: the first load asks with 'mobile',
      // the switch back with 'MOBILE', and the DTH or datacard screens with their own type.
      t.backend
        .always('opratorCode', (r) => ({
          json: r.values.Rech_Type === 'MOBILE POSTPAID' ? postpaid : prepaid,
        }))
        .always('getwalletBalance', { json: [{ totalBalance: 5 }, { totalBalance: '25000.00' }] });
      script(t);
    },
    scriptRuns: 'beforePush',
  });
  // Set only once the screen is open. A script must therefore use the app it is handed, since the
  // outer `t` is still the previous test's, or undefined in the first.
  t = opened.t;
  return opened.screen;
}

/**
 * Makes the form valid: number, Jio, amount. The answer 'JO' is queued before the pick list opens,
 * and choosing it sets both `form.operator` and `operatorCode`. It needs a loaded list that
 * contains JO.
 */
async function fill(page: MobilePage) {
  page.form.mobileNo = '9876500000';
  t.ui.choiceAnswers = ['JO'];
  await page.chooseOperator();
  page.form.amount = '199.50';
}

describe('UtilityPage', () => {
  it('each tile’s action opens its payment screen with its title, type and label', async () => {
    const opened = await openScreen<UtilityPage>('UtilityPage', {
      script: (t) => t.backend.always('opratorCode', { json: [] }),
      scriptRuns: 'beforePush',
    });
    t = opened.t;
    const seen: unknown[] = [];
    // Name and parameters are read before going back, and going back returns to the hub, so the
    // next tile starts from the same place.
    for (const tile of opened.screen.tiles) {
      await opened.screen[tile.action]();
      await t.settle();
      seen.push([tile.label, tile.action, t.app.nav.top?.name, t.app.nav.top?.params]);
      t.app.nav.back();
    }
    // Two screens serve the eight tiles: the parameters alone tell MobilePage or ElectricityPage
    // which payment it is making. The type goes on to the backend as a value, so its mixed case is
    // part of the expectation.
    expect(seen).toEqual([
      [
        'Recharge',
        'gotomobilepage',
        'MobilePage',
        { pageTitel: 'Mobile Recharge', opraterType: 'mobile', fieldlable: 'Mobile Number' },
      ],
      [
        'DTH',
        'gotodthpage',
        'MobilePage',
        { pageTitel: 'DTH Recharge', opraterType: 'dth', fieldlable: 'Customer ID' },
      ],
      [
        'GAS',
        'gotogaspage',
        'ElectricityPage',
        { pageTitel: 'Gas Payment', opraterType: 'GAS', fieldlable: 'CA Number' },
      ],
      [
        'Electricity',
        'gotoElectricitypage',
        'ElectricityPage',
        {
          pageTitel: 'Electricity Payment',
          opraterType: 'ELECTRICITY',
          fieldlable: 'Consumer Number',
        },
      ],
      [
        'Insurance',
        'gotoInsurancepage',
        'ElectricityPage',
        { pageTitel: 'Insurance Payment', opraterType: 'INSURANCE', fieldlable: 'Policy No.' },
      ],
      [
        'Landline',
        'gotolandlinepage',
        'ElectricityPage',
        { pageTitel: 'Landline Payment', opraterType: 'landline', fieldlable: 'Telephone Number' },
      ],
      [
        'Datacard',
        'gotodatacardpage',
        'MobilePage',
        { pageTitel: 'Datacard Payment', opraterType: 'datacard', fieldlable: 'Data Card Number' },
      ],
      [
        'Other Bil',
        'gotobillpaymentpage',
        'MobilePage',
        { pageTitel: 'Bill Payment', opraterType: 'BILLPAYMENT', fieldlable: 'Consumer Number' },
      ],
    ]);
    expect(utilityTiles).toHaveLength(8);
  });
});

describe('MobilePage', () => {
  it('loads the providers of its type and the last record’s balance; pays at once with every field', async () => {
    const page = await open(mobileParams, (t) =>
      t.backend.always('recharge', {
        json: { STATUS: 'SUCCESS', MESSAGE: 'Recharge done', OPTXNID: 'OP9' },
      }),
    );
    // The first load sends the type from the parameters, 'mobile', although the form already holds
    // 'MOBILE'.
    expect(t.backend.sent('opratorCode').map((r) => [r.root, r.fields])).toEqual([
      ['Recharge', [['Rech_Type', 'mobile']]],
    ]);
    // The providers first, then the balance (the electricity screen asks the other way round).
    expect(sentUnder(t, ['opratorCode', 'getwalletBalance'])).toEqual([
      ['opratorCode', 'Recharge'],
      ['getwalletBalance', 'DataLower'],
    ]);
    expect(t.ui.overlays[0]).toEqual({ text: 'Loading...', open: false });
    // Of the two records, 5 and then '25000.00', the last one counts, and its text is kept with
    // both decimals.
    expect(page.walletBalance).toBe('25000.00');
    expect(page.hasTypeChoice).toBe(true);
    expect(page.formValid).toBe(false);
    page.form.mobileNo = '9876500000';
    page.form.amount = '10';
    expect(page.formValid).toBe(false); // "Select Operator" still chosen
    await fill(page);
    // The empty value in front is the "nothing chosen" entry; picking it would make the form
    // invalid again.
    expect(t.ui.choices[0]?.options).toEqual([
      { label: 'Select Operator', value: '' },
      { label: 'Airtel', value: 'AT' },
      { label: 'Jio', value: 'JO' },
    ]);
    // One pick fills two codes: Recharge_Code becomes the operator, and the same record's
    // Rech_Biller_Code the operatorCode.
    expect([page.form.operator, page.operatorCode, page.operatorLabel]).toEqual([
      'JO',
      'B-JO',
      'Jio',
    ]);
    await page.rechage_mobile();
    await t.settle();
    expect(t.ui.confirms).toEqual([]);
    // Compared as pairs, so order counts as well as content. `key` is not among the fields the
    // screen builds; the shared payment step puts it in front.
    expect(t.backend.last('recharge').fields).toEqual([
      ['key', 'create'],
      ['mobileNo', '9876500000'],
      ['operator', 'JO'],
      ['amount', '199.50'],
      ['mobileType', 'MOBILE'],
      ['userId', '101'],
      ['optional1', '0'],
      ['operatorCode', 'B-JO'],
    ]);
    expect(t.ui.alerts).toEqual([{ title: 'Recharge done', subTitle: 'Your Transaction No: OP9' }]);
    // Success replaces the whole stack, so going back cannot return to the paid form.
    expect(t.stack).toEqual(['HomePage']);
  });

  it('in Hindi: the hub’s title and label, the balance and the pick list in Hindi, the operators’ names as they came, the request unchanged', async () => {
    // The app starts in the phone's English; Hindi (its catalogue loaded here) is chosen
    // before the screen opens.
    await useLanguage('hi');
    const page = await open(mobileParams, (t) => {
      // A script is not awaited, so this switch depends on the catalogue that the awaited call
      // above has already loaded.
      void useLanguage('hi');
      t.backend.always('recharge', {
        json: { STATUS: 'SUCCESS', MESSAGE: 'Done', OPTXNID: 'OP9' },
      });
    });
    expect([page.titleText, page.fieldText, page.balanceLine, page.operatorLabel]).toEqual([
      'मोबाइल रिचार्ज',
      'मोबाइल नंबर',
      'वॉलेट बैलेंस: Rs. 25000.00',
      'ऑपरेटर चुनें',
    ]);
    // The parameters stay the English texts they came as: a restored screen shows them anew.
    expect(page.pageTitel).toBe('Mobile Recharge');
    expect(t.ui.overlays[0]?.text).toBe('लोड हो रहा है...');
    await fill(page);
    expect(t.ui.choices[0]).toMatchObject({
      title: 'ऑपरेटर चुनें',
      options: [
        { label: 'ऑपरेटर चुनें', value: '' },
        { label: 'Airtel', value: 'AT' },
        { label: 'Jio', value: 'JO' },
      ],
    });
    await page.rechage_mobile();
    await t.settle();
    // Only the labels are translated. The request carries the type's value, which stays the same
    // in any language.
    expect(t.backend.last('recharge').fields).toContainEqual(['mobileType', 'MOBILE']);
  });

  it('"Postpaid" reloads that type’s providers and forgets the prepaid choice; a stale list is dropped', async () => {
    const page = await open(mobileParams);
    await fill(page);
    // From here on requests wait until they are released, which lets the test look at the form
    // while the list is still out.
    t.backend.hold();
    const toPostpaid = page.chooseType('MOBILE POSTPAID');
    // Checked before anything is awaited: the old choice must go at the tap, not when the new list
    // arrives, or a prepaid code could be paid as postpaid in between.
    expect([page.form.operator, page.operatorCode, page.formValid]).toEqual(['', '', false]);
    // Lets the request reach the backend; until then there is nothing to release.
    await t.settle();
    t.backend.release('opratorCode');
    await toPostpaid;
    expect(page.providers.items.map((p) => p.Recharge_Code)).toEqual(['ATP']);

    // Two lists are now out at once, prepaid first and postpaid second. Only the later choice may
    // fill the screen, whichever reply comes in.
    const back = page.chooseType('MOBILE');
    await t.settle();
    const again = page.chooseType('MOBILE POSTPAID');
    await t.settle();
    // The prepaid answer comes after postpaid was chosen again: dropped, alert and all.
    t.backend.release('opratorCode', { json: { status: 'Failed', message: 'stale' } });
    // Releases go to the oldest waiting request. The failure above therefore went to the prepaid
    // one, and this answers the postpaid one with the scripted default.
    t.backend.release('opratorCode');
    await Promise.all([back, again]);
    expect(t.backend.sent('opratorCode').map((r) => r.values.Rech_Type)).toEqual([
      'mobile',
      'MOBILE POSTPAID',
      'MOBILE',
      'MOBILE POSTPAID',
    ]);
    expect(page.providers.items.map((p) => p.Recharge_Code)).toEqual(['ATP']);
    expect(t.ui.alerts).toEqual([]);
    expect(t.ui.openOverlays).toEqual([]);
  });

  // Three ways to end up without a list: no connection, a refusal from the backend, and a body
  // that holds nothing. In each the old type's list must be gone too, not left standing.
  it.each([
    ['fails', { fail: 'network' } as const],
    ['finds none', { json: { status: 'Failed', message: 'No data' } }],
    ['is unreadable', { json: null }],
  ])(
    'after a switch whose provider list %s, the other type’s providers are not choosable',
    async (_, answer) => {
      const page = await open(mobileParams, (t) => t.backend.always('recharge', { json: {} }));
      await fill(page);
      // A single answer goes before the standing one, so the first load got its providers and only
      // the switch fails.
      t.backend.once('opratorCode', answer);
      await page.chooseType('MOBILE POSTPAID');
      await t.settle();
      expect(page.providers.items).toEqual([]);
      t.ui.choiceAnswers = ['JO'];
      await page.chooseOperator();
      // The last pick list is the one to look at, because `fill` already opened one. With no
      // providers left it offers the empty entry alone, although the queued answer is 'JO'.
      expect(t.ui.choices.at(-1)?.options).toEqual([{ label: 'Select Operator', value: '' }]);
      // A prepaid code from an earlier pick does not make a postpaid payment.
      page.getoperatorCode('JO');
      // Number and amount are still filled in, so the missing operator alone makes the form
      // invalid.
      expect([page.form.operator, page.operatorCode, page.formValid]).toEqual(['', '', false]);
      expect(t.ui.openOverlays).toEqual([]);
    },
  );

  it.each([
    ['DTH', { pageTitel: 'DTH Recharge', opraterType: 'dth', fieldlable: 'Customer ID' }],
    [
      'Datacard',
      { pageTitel: 'Datacard Payment', opraterType: 'datacard', fieldlable: 'Data Card Number' },
    ],
    [
      'Other Bil',
      { pageTitel: 'Bill Payment', opraterType: 'BILLPAYMENT', fieldlable: 'Consumer Number' },
    ],
  ])('%s has no type choice and sends mobileType empty', async (_, params) => {
    const page = await open(params, (t) =>
      t.backend.always('recharge', { json: { STATUS: 'PENDING', MESSAGE: 'In process' } }),
    );
    expect(page.hasTypeChoice).toBe(false);
    // JO can be picked here as well, because the default backend answers these types with the
    // prepaid list.
    await fill(page);
    await page.rechage_mobile();
    await t.settle();
    expect(t.backend.last('recharge').values.mobileType).toBe('');
    // PENDING gets an alert of its own shape, with the status as title, but leaves for the home
    // page just as SUCCESS does.
    expect(t.ui.alerts).toEqual([{ title: 'PENDING', subTitle: 'In process' }]);
    expect(t.stack).toEqual(['HomePage']);
  });

  it('a failure shows STATUS and MESSAGE and keeps the form for another try', async () => {
    // The two answers are used up in order, one for each tap. The second shows that the comparison
    // is exact: 'success' in lower case is not a success and keeps the operator on the form.
    const page = await open(mobileParams, (t) =>
      t.backend
        .once('recharge', { json: { STATUS: 'FAILED', MESSAGE: 'Invalid number' } })
        .once('recharge', { json: { STATUS: 'success', MESSAGE: 'lower case' } }),
    );
    await fill(page);
    await page.rechage_mobile();
    await page.rechage_mobile();
    await t.settle();
    expect(t.ui.alerts).toEqual([
      { title: 'FAILED', subTitle: 'Invalid number' },
      { title: 'success', subTitle: 'lower case' },
    ]);
    expect([page.form.mobileNo, page.form.operator, page.form.amount]).toEqual([
      '9876500000',
      'JO',
      '199.50',
    ]);
    expect(t.stack.at(-1)).toBe('MobilePage');
    // After a known failure the amount is not marked as spent and the guard is free again, so
    // paying once more needs no change to the form.
    expect(page.canPay).toBe(true);
  });

  it('no providers for the type: the backend’s message and "No operator Found"', async () => {
    const page = await open(mobileParams, (t) =>
      t.backend.always('opratorCode', { json: { status: 'Failed', message: 'No data' } }),
    );
    expect(t.ui.alerts).toEqual([{ title: 'No data', subTitle: 'No operator Found' }]);
    expect(page.providers.items).toEqual([]);
    expect(t.ui.openOverlays).toEqual([]);
  });

  it('an answer held past the time-out is an unknown outcome; a double tap and a second "Pay Now" send nothing more without a yes', async () => {
    const page = await open(mobileParams, (t) => t.backend.once('recharge', { hang: true }));
    await fill(page);
    // Faked only after the form is filled, so that just the payment and its time-out run on this
    // clock.
    vi.useFakeTimers();
    const tap = page.rechage_mobile();
    // Made before the first tap has finished; the guard is busy with 'pay', so this one ends
    // without a request.
    const second = page.rechage_mobile();
    await vi.advanceTimersByTimeAsync(30_000);
    await Promise.all([tap, second]);
    vi.useRealTimers();
    await t.settle();
    expect(t.ui.alerts).toEqual([unknownOutcomeAlert('recharge')]);
    expect(t.ui.openOverlays).toEqual([]);
    t.ui.confirmAnswers = ['no'];
    await page.rechage_mobile();
    // A first payment asks nothing. This question appears because the last outcome is unknown, and
    // it also shows that the form was not marked as spent, which would have ended the tap
    // silently.
    expect(t.ui.confirms).toEqual([expect.stringContaining('may have gone through')]);
    // One request in total: neither the double tap nor the refused repeat reached the backend.
    expect(t.backend.sent('recharge')).toHaveLength(1);
    expect(t.stack.at(-1)).toBe('MobilePage');
  });
});
