/*
 * Drives the transfer filter screen and the report it opens against a scripted backend.
 * `openFilter` and `openReport` push one screen apiece and leave the harness in the shared `t`,
 * from which the tests read sent requests, toasts, confirms, alerts and overlays. A scripted
 * answer has to be in place before the step that uses it: the report asks for its list as it
 * opens, so `openReport` scripts that answer before the push. The refund tests then call the
 * page's methods directly and count what was asked, sent and shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen } from '../../../test/doubles/open-screen';
import { unknownOutcomeAlert } from '../../app/outcome';
import { dateBoxParts } from '../../common/dates';
import type { DmtfilterPage } from '../dmtfilter/DmtfilterPage';
import type { DmtreportPage } from './DmtreportPage';

let t: TestApp;
afterEach(() => {
  // The time test replaces `Date`; putting it back here, even after a failed test, keeps the
  // frozen clock out of the next one.
  vi.useRealTimers();
  t.close();
});

const REMITTER = '9123456780';
/**
 * `over` is spread last, so it wins over the defaults, and an explicit `undefined` replaces one
 * too: that is how a row without an API status is made.
 */
const transfer = (over: Record<string, unknown> = {}) => ({
  TOACCOUNTNO: '112233445566',
  IFSCCODE: 'SBIN0001234',
  BENEMOBILENO: '9988776655',
  TRANSACTIONID: 'TX1',
  RRN: '635412',
  TRANSACTIONAMOUNT: '100.01',
  TRANSACTIONSTATUS: 'PENDING',
  APISTATUS: 'PENDING',
  ...over,
});

async function openFilter() {
  const opened = await openScreen<DmtfilterPage>('DmtfilterPage', {
    params: { customermobile: REMITTER },
  });
  t = opened.t;
  return opened.screen;
}

async function openReport(answer: unknown, script: (t: TestApp) => void = () => undefined) {
  const opened = await openScreen<DmtreportPage>('DmtreportPage', {
    params: {
      fromdate: '2026-12-20T00:00:00.000Z',
      todateDate: '2026-12-23T23:30:00.000Z',
      trstatus: '',
      customermobile: REMITTER,
    },
    script: (t) => {
      // The cast lets the tables pass answers of mixed shapes. The list answer goes in first, then
      // the test's own script adds to it.
      t.backend.always('getqrTransHistory', answer as never);
      script(t);
    },
    scriptRuns: 'beforePush',
  });
  t = opened.t;
  return opened.screen;
}

describe('DmtfilterPage', () => {
  // The unit tests run in India (UTC+5:30): both moments are the 23rd by the wall clock there.
  it.each([
    ['23:30', '2026-12-23T18:00:00.000Z', '2026-12-23T23:30:00.000Z'],
    ['00:30', '2026-12-22T19:00:00.000Z', '2026-12-23T00:30:00.000Z'],
  ])('at %s local time the range starts and ends on the local day', async (_, utc, stamp) => {
    // Faking `Date` alone leaves the real timers running for whatever opening the screen awaits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(utc));
    const page = await openFilter();
    // 19:00 UTC on the 22nd plus 5:30 is 00:30 on the 23rd. The stamp carries that wall-clock time
    // with a Z behind it, so taking the UTC date instead would give the 22nd.
    expect([page.fromdate, page.todateDate]).toEqual([stamp, stamp]);
    expect(dateBoxParts(page.fromdate)).toEqual({ year: '2026', day: '23', month: 'Dec' });
  });

  it('calendars open one at a time; a picked day is written as that day, unchecked against the other', async () => {
    const page = await openFilter();
    page.opendatepick('to');
    page.opendatepick('from');
    // Asking again for the calendar that is already open leaves it open; the call does not toggle.
    page.opendatepick('from');
    expect(page.open).toBe('from');
    page.dateSelected('2026-12-31');
    expect([page.fromdate, page.open]).toEqual(['2026-12-31T00:00:00.000Z', null]);
    page.opendatepick('to');
    // The time and offset of the pick are dropped: 10:00+05:30 becomes midnight of the same day.
    // The end, 1 December, now lies before the start, 31 December, and both are kept and passed on
    // below.
    page.dateSelectedto('2026-12-01T10:00:00+05:30');
    expect([page.todateDate, page.open]).toEqual(['2026-12-01T00:00:00.000Z', null]);
    t.ui.choiceAnswers = ['REFUND'];
    await page.chooseStatus();
    expect(t.ui.choices[0]).toMatchObject({
      title: 'Status:',
      options: [
        { label: 'All', value: '' },
        { label: 'SUCCESS', value: 'SUCCESS' },
        { label: 'PENDING', value: 'PENDING' },
        { label: 'REJECT', value: 'REJECT' },
        { label: 'REFUND', value: 'REFUND' },
      ],
      cancelText: 'Cancel',
      okText: 'Okay!',
    });
    // Submitting pushes the report, which loads at once, so the answer must exist before
    // `godatapage`.
    t.backend.always('getqrTransHistory', { json: { DATA: [] } });
    await page.godatapage();
    await t.settle();
    expect(t.app.nav.top).toMatchObject({
      name: 'DmtreportPage',
      params: {
        fromdate: '2026-12-31T00:00:00.000Z',
        todateDate: '2026-12-01T00:00:00.000Z',
        trstatus: 'REFUND',
        customermobile: REMITTER,
      },
    });
  });

  it('submitting untouched asks for today in every status', async () => {
    const page = await openFilter();
    t.backend.always('getqrTransHistory', { json: { DATA: [] } });
    await page.godatapage();
    await t.settle();
    const sent = t.backend.last('getqrTransHistory');
    expect(sent.root).toBe('SecondaryRecharge');
    // Comparing a list of pairs pins the order of the fields as well as their values, and shows
    // that an unfiltered status is still sent, as an empty field.
    expect(sent.fields).toEqual([
      ['mobile', REMITTER],
      ['fromdate', page.fromdate],
      ['todateDate', page.todateDate],
      ['trstatus', ''],
    ]);
  });
});

describe('DmtreportPage', () => {
  it('lists the transfers; "Refund" on every card whose API status is not exactly SUCCESS', async () => {
    const page = await openReport({
      json: {
        DATA: [
          transfer({ APISTATUS: 'SUCCESS' }),
          transfer({ TRANSACTIONID: 'TX2', APISTATUS: 'success' }),
          transfer({ TRANSACTIONID: 'TX3', APISTATUS: undefined }),
          transfer({ TRANSACTIONID: 'TX4' }),
        ],
      },
    });
    expect(t.backend.last('getqrTransHistory').fields).toEqual([
      ['mobile', REMITTER],
      ['fromdate', '2026-12-20T00:00:00.000Z'],
      ['todateDate', '2026-12-23T23:30:00.000Z'],
      ['trstatus', ''],
    ]);
    // The comparison is exact: "success" in small letters and a missing status both differ from
    // "SUCCESS", so both cards offer the refund.
    expect(page.transfers.map((x) => [x.TRANSACTIONID, page.canRefund(x)])).toEqual([
      ['TX1', false],
      ['TX2', true],
      ['TX3', true],
      ['TX4', true],
    ]);
    expect(t.ui.overlays.map((o) => [o.text, o.open])).toEqual([['Please wait...', false]]);
  });

  it.each([
    ['no DATA', { json: { STATUS: 'x' } }],
    ['null', { json: null }],
    ['a failure', { fail: 'network' }],
  ])('%s shows no cards and takes the overlay down', async (_, answer) => {
    const page = await openReport(answer);
    // The spread turns the row list into a plain array, so that just its rows are compared.
    expect([...page.transfers]).toEqual([]);
    expect(t.ui.openOverlays).toEqual([]);
  });

  it('"Refund" asks ("Delete"), sends once; SUCCESS is silent, anything else (no STATUS, "success") says so', async () => {
    // The four answers are used up in this order, one per request sent; a declined question uses
    // none.
    const page = await openReport({ json: { DATA: [transfer()] } }, (t) =>
      t.backend
        .once('refuntrans', { json: { STATUS: 'SUCCESS' } })
        .once('refuntrans', { json: { STATUS: 'FAILED', MESSAGE: 'not allowed' } })
        .once('refuntrans', { json: { MESSAGE: 'no status' } })
        .once('refuntrans', { json: { STATUS: 'success' } }),
    );
    // One scripted answer covers the first question; the later calls are confirmed without one.
    t.ui.confirmAnswers = ['no'];
    await page.refuntrans('TX1');
    expect(t.backend.sent('refuntrans')).toHaveLength(0);
    // Both calls start before either finishes. The guard lets one through, and the other neither
    // asks nor sends.
    await Promise.all([page.refuntrans('TX1'), page.refuntrans('TX1')]);
    expect(t.backend.last('refuntrans')).toMatchObject({
      root: 'SecondaryRecharge',
      fields: [
        ['key', 'create'],
        ['TRANSACTIONID', 'TX1'],
        ['customermobile', REMITTER],
      ],
    });
    expect(t.ui.toasts).toEqual([]);
    await page.refuntrans('TX1');
    await page.refuntrans('TX1');
    await page.refuntrans('TX1');
    // Five questions: one declined, one for the double tap, three for the calls after it. Without
    // the declined one that makes the four requests counted below.
    expect(t.ui.confirms).toEqual(Array(5).fill('Are you sure you want to Delete'));
    // One toast each for "FAILED", the missing STATUS and "success"; the backend's own "not
    // allowed" is not shown.
    expect(t.ui.toasts).toEqual(Array(3).fill('Something went wrong!'));
    expect(t.ui.alerts).toEqual([]);
    expect(t.backend.sent('refuntrans')).toHaveLength(4);
    // A refund does not reload the list, so the request made on opening stays the sole one.
    expect(t.backend.sent('getqrTransHistory')).toHaveLength(1);
  });

  it('a lost refund answer is an unknown outcome; asking again warns first', async () => {
    const page = await openReport({ json: { DATA: [transfer()] } }, (t) =>
      t.backend.always('refuntrans', { fail: 'network' }),
    );
    await page.refuntrans('TX1');
    await t.settle();
    expect(t.ui.alerts).toEqual([unknownOutcomeAlert('refuntrans')]);
    // This "no" meets the resend warning, which `refuntrans` awaits before its usual question. It
    // returns there, so the request count stays at one.
    t.ui.confirmAnswers = ['no'];
    await page.refuntrans('TX1');
    expect(t.ui.confirms.at(-1)).toContain('may have gone through');
    expect(t.backend.sent('refuntrans')).toHaveLength(1);
  });
});
