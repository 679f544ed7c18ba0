/*
 * Drives the add-beneficiary screen through a scripted backend and a recording UI, then tests the
 * pick list's search by itself. `open` scripts the bank list, opens the screen and leaves the
 * running app in the shared `t`, which the tests read for requests, dialogs and the stack and
 * which is closed after each test. The search cases build `PickSearch` directly from a small list
 * and need no screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen } from '../../../test/doubles/open-screen';
import { PickSearch } from '../../common/pick-list';
import type { AddbeneficiaryPage } from './AddbeneficiaryPage';

let t: TestApp;
afterEach(() => t.close());

const REMITTER = '9123456780';
/**
 * Two entries share a name, so only the branch and the code tell which one was picked.
 */
const banks = [
  {
    Bank_Id: 1,
    Bank_Name: 'STATE BANK OF INDIA',
    Bank_Branch: 'MG Road',
    Bank_IFSC_Code: 'SBIN0000001',
  },
  {
    Bank_Id: 2,
    Bank_Name: 'STATE BANK OF INDIA',
    Bank_Branch: 'Fort',
    Bank_IFSC_Code: 'SBIN0000002',
  },
  {
    Bank_Id: 3,
    Bank_Name: 'Punjab National Bank',
    Bank_Branch: 'Main',
    Bank_IFSC_Code: 'PUNB0000003',
  },
];

async function open(script: (t: TestApp) => void = () => undefined) {
  // The usual bank list is scripted first and the test's own script after it, so a test can put
  // another answer in its place. Both are set before the screen is pushed, because the screen asks
  // for the banks while it opens.
  const opened = await openScreen<AddbeneficiaryPage>('AddbeneficiaryPage', {
    params: { customermobile: REMITTER },
    script: (t) => {
      t.backend.always('displaybankname', { json: banks });
      script(t);
    },
    scriptRuns: 'beforePush',
  });
  t = opened.t;
  return opened.screen;
}

describe('AddbeneficiaryPage', () => {
  it('loads the banks once under "Loading..."; a chosen branch fills the IFSC code', async () => {
    const page = await open();
    expect(t.backend.last('displaybankname')).toMatchObject({ root: 'Recharge', fields: [] });
    expect(t.ui.overlays.map((o) => [o.text, o.open])).toEqual([['Loading...', false]]);
    expect(page.bankItems.map((b) => [b.label, b.detail])).toEqual([
      ['STATE BANK OF INDIA', 'MG Road'],
      ['STATE BANK OF INDIA', 'Fort'],
      ['Punjab National Bank', 'Main'],
    ]);
    page.form.ifsccode = 'TYPED';
    // The id is the bank's position in the loaded list as text, not its `Bank_Id`: '1' is the Fort
    // branch, whose `Bank_Id` is 2. Choosing replaces whatever code was typed before.
    page.portChange('1');
    expect([page.bank?.Bank_Branch, page.form.ifsccode]).toEqual(['Fort', 'SBIN0000002']);
    page.form.ifsccode = 'EDITED';
    page.portChange('0');
    expect(page.form.ifsccode).toBe('SBIN0000001');
  });

  it('typing in the form leaves the pick list as it is: no copy of every bank per key', async () => {
    const page = await open();
    const items = page.bankItems;
    page.form.beneficiaryname = 'S';
    page.form.beneficiaryname = 'Si';
    // Compared by identity: an equal but rebuilt list would fail here.
    expect(page.bankItems).toBe(items);
  });

  it('a second load appends its banks after the first', async () => {
    const page = await open();
    // Ids run on across loads, so the second copy of the three banks gets '3' to '5' and no id is
    // repeated; '5' is the Punjab National Bank again.
    await page.displaybankname();
    expect(page.bankItems.map((b) => [b.id, b.detail])).toEqual([
      ['0', 'MG Road'],
      ['1', 'Fort'],
      ['2', 'Main'],
      ['3', 'MG Road'],
      ['4', 'Fort'],
      ['5', 'Main'],
    ]);
    page.portChange('5');
    expect(page.form.ifsccode).toBe('PUNB0000003');
  });

  it('"Save" waits for a chosen bank, asks, and sends the edited code with the branch', async () => {
    const page = await open((t) =>
      t.backend
        .once('addbenificiary', { json: { STATUS: 'FAILED' } })
        .once('addbenificiary', { json: { STATUS: 'SUCCESS' } })
        .always('getBeneficiary', { json: { beneficiary: [] } }),
    );
    page.form = { beneficiaryname: 'Sita Devi', accountno: '1122', ifsccode: 'SBIN0009999' };
    expect(page.formValid).toBe(false);
    page.portChange('1');
    // Edited after the choice, since choosing the branch has just written SBIN0000002 over the
    // field.
    page.form.ifsccode = 'SBIN0009999';
    expect(page.formValid).toBe(true);

    // Only the first question is refused; the later ones go through without a scripted answer.
    t.ui.confirmAnswers = ['no'];
    await page.addbeneficiary();
    expect(t.backend.sent('addbenificiary')).toHaveLength(0);

    // Takes the scripted FAILED answer: a toast appears and the form keeps its input for another
    // try.
    await page.addbeneficiary();
    expect(t.ui.toasts).toEqual(['Something went wrong!']);
    expect(page.form.beneficiaryname).toBe('Sita Devi');

    // Two taps at once must act as one. With the refused and the failed try before it, this makes
    // three questions but only two requests.
    await Promise.all([page.addbeneficiary(), page.addbeneficiary()]);
    await t.settle();
    expect(t.ui.confirms).toEqual([
      'Are you sure you want to Add',
      'Are you sure you want to Add',
      'Are you sure you want to Add',
    ]);
    // The code is the edited SBIN0009999, while bank and branch names still come from the chosen
    // entry.
    expect(t.backend.last('addbenificiary').fields).toEqual([
      ['key', 'create'],
      ['userId', '101'],
      ['beneficiaryname', 'Sita Devi'],
      ['accountno', '1122'],
      ['ifsccode', 'SBIN0009999'],
      ['mobile_no', REMITTER],
      ['bankname', 'STATE BANK OF INDIA'],
      ['branchname', 'Fort'],
    ]);
    expect(t.backend.sent('addbenificiary')).toHaveLength(2);
    expect(t.app.nav.top).toMatchObject({
      name: 'ViewbenificiaryPage',
      params: { customermobile: REMITTER },
    });
    // The form stays on the stack beneath the list of beneficiaries.
    expect(t.stack.at(-2)).toBe('AddbeneficiaryPage');
  });

  it.each([
    ['an empty list', { json: [] }],
    ['null', { json: null }],
    ['a failure', { text: 'down', status: 503 }],
  ])('%s leaves the pick list empty and "Save" off', async (_, answer) => {
    const page = await open((t) => t.backend.always('displaybankname', answer));
    page.form = { beneficiaryname: 'A', accountno: '1', ifsccode: 'X' };
    // The fields are all filled, so the missing bank alone keeps the form invalid: id '0' matches
    // nothing in an empty list.
    page.portChange('0');
    expect([[...page.bankItems], page.formValid]).toEqual([[], false]);
    expect(t.ui.openOverlays).toEqual([]);
  });
});

describe('the pick list’s search', () => {
  const items = [
    { id: '0', label: 'STATE BANK OF INDIA', detail: 'Fort', keywords: 'SBIN0000691' },
    { id: '1', label: 'State Bank of Mysore' },
    { id: '2', label: 'Axis Bank', detail: 'State Road', keywords: 'UTIB0000004' },
    { id: '3', label: 'HDFC Bank', detail: 'Fort', keywords: 'HDFC0000060' },
  ];
  // Order decides several cases. 'state bank' drops entry 2, where "state" comes after "bank";
  // 'sbi fort' finds nothing, because "sbi" occurs only in the code, which is searched after the
  // branch.
  it.each([
    ['', ['0', '1', '2', '3']],
    ['state bank', ['0', '1']],
    ['  MYSORE ', ['1']],
    ['bank', ['0', '1', '2', '3']],
    // By the branch's IFSC code, whole or its first letters, in any case.
    ['SBIN0000691', ['0']],
    ['HDFC0', ['3']],
    ['utib', ['2']],
    ['fort hdfc0', ['3']],
    // Branches are searched too, each word after the one before it.
    ['road', ['2']],
    ['sbi fort', []],
    ['state  fo', ['0']],
    ['axis road', ['2']],
    ['road axis', []],
  ])('%j keeps %j, searched at once or typed key by key', (query, ids) => {
    const idsOf = (found: { length: number; at(i: number): { id: string } | undefined }) =>
      Array.from({ length: found.length }, (_, i) => found.at(i)!.id);
    expect(idsOf(new PickSearch(items).find(query))).toEqual(ids);
    const typed = new PickSearch(items);
    let found = typed.find('');
    // Each longer query searches only the matches of the one before, and must end with the same
    // ids as a fresh search. Typing 'state b' still keeps entry 2 through the "b" of its UTIB
    // code; 'state ba' drops it.
    for (let n = 1; n <= query.length; n++) found = typed.find(query.slice(0, n));
    expect(idsOf(found)).toEqual(ids);
  });

  it('widens again when a key is taken back, and reads no entry outside its matches', () => {
    const search = new PickSearch(items);
    // Got ready ahead of the keys: stopped when time is up, done when there is time.
    expect([search.prepare(() => true), search.prepare(() => false)]).toEqual([false, true]);
    expect(search.find('state bank of m').length).toBe(1);
    // The shorter query does not begin with the last one, so the whole list is searched again and
    // entry 0 returns beside entry 1. Index 2 lies past the two matches, and -1 counts back from
    // the end of the matches, not of the full list.
    const widened = search.find('state bank of');
    expect([widened.length, widened.at(2), widened.at(-1)?.id]).toEqual([2, undefined, '1']);
    expect(search.find('').length).toBe(4);
  });
});
