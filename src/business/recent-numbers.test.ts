/*
 * Checks that numbers an operator has used come back as one-tap entries, first through real
 * screens on a test app and then on `RecentNumbers` alone. Each screen test uses a number, reads
 * the page's `recent` list and picks an entry to see the field filled; the wallet and remitter
 * tests also relaunch the app in between. The last test needs no screen: it drives the list over
 * its own storage and clock, so it can overfill the list and plant malformed values. Screen tests
 * hand their app to the shared `t`, which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../test/doubles/harness';
import { openScreen, operator101 } from '../../test/doubles/open-screen';
import type { CheckcustomerPage } from '../pages/checkcustomer/CheckcustomerPage';
import type { MobilePage } from '../pages/mobile/MobilePage';
import type { WallettowalletPage } from '../pages/wallettowallet/WallettowalletPage';
import { MemoryStorage } from '../../test/doubles/memory-storage';
import { AppMemory } from '../app/memory';
import { RecentNumberMemory } from '../app/recent';
import { SessionStore } from '../providers/session-store';
import { RECENT_LIMIT, RecentNumbers } from './recent-numbers';

let t: TestApp | undefined;
afterEach(() => {
  t?.close();
  t = undefined;
});

/**
 * The answer to the wallet lookup; its `userName` becomes the name of the kept entry and fills the
 * form after a tap.
 */
const ravi = { json: { status: 'SUCCESS', userName: 'Ravi Cabs', userId: 102 } };
/**
 * Differs from operator 101 in token, id and name. Stored numbers are filed under the user id, so
 * this operator must start with an empty list.
 */
const operator102 = { ...operator101, token: '102', userId: '102', name: 'Ravi Cabs' };

describe('recent numbers', () => {
  it('a wallet transfer’s user is kept for the operator across a Log Out and a restart, and a tap looks it up', async () => {
    const opened = await openScreen<WallettowalletPage>('WallettowalletPage', {
      script: (app) => app.backend.always('usersWallet', ravi),
    });
    t = opened.t;
    opened.screen.usersInput = '9876543211';
    await opened.screen.updateList();
    await t.settle();
    expect(opened.screen.recent.entries).toEqual([
      { number: '9876543211', name: 'Ravi Cabs', detail: '' },
    ]);

    // "Log Out", then another operator on the same phone: none of the first one's numbers.
    await t.app.logout();
    // The session is stored before the relaunch, so that the app comes up signed in as this
    // operator.
    await t.platform.storeSession(operator102);
    await t.relaunch();
    await t.app.nav.push('WallettowalletPage');
    await t.settle();
    expect(t.top<WallettowalletPage>().recent.entries).toEqual([]);

    // The first operator again: the number is there; a tap fills the field and looks it up.
    await t.platform.storeSession(operator101);
    await t.relaunch();
    await t.app.nav.push('WallettowalletPage');
    await t.settle();
    const page = t.top<WallettowalletPage>();
    expect(page.recent.matching('')).toHaveLength(1);
    // Counts the lookups sent so far, so that the slice below holds the tap's requests alone and
    // shows there was exactly one.
    const lookups = t.backend.sent('usersWallet').length;
    await page.pickRecent('9876543211');
    expect(page.usersInput).toBe('9876543211');
    expect(
      t.backend
        .sent('usersWallet')
        .slice(lookups)
        .map((r) => r.values),
    ).toEqual([{ userId: '9876543211' }]);
    expect(page.form.username).toBe('Ravi Cabs');
  });

  it('a remitter is kept at "Proceed" with the name; a tap runs the name lookup as typing would', async () => {
    const opened = await openScreen<CheckcustomerPage>('CheckcustomerPage', {
      script: (app) =>
        app.backend
          .always('getcustomerName', { json: { name: 'Kiran Kumar' } })
          .always('checkuser', { json: { STATUS: 'SUCCESS' } })
          .always('checkLimit', { json: {} }),
    });
    t = opened.t;
    const page = opened.screen;
    // The typed name differs from the backend's 'Kiran Kumar': the entry keeps 'Kiran K' from the
    // form, and the lookup after the tap then replaces it in the field.
    page.form = { mobile: '9123456780', username: 'Kiran K' };
    await page.savedetails();
    await t.settle();
    await t.relaunch();
    await t.app.nav.push('CheckcustomerPage');
    await t.settle();
    const fresh = t.top<CheckcustomerPage>();
    expect(fresh.recent.matching('912')).toEqual([
      { number: '9123456780', name: 'Kiran K', detail: '' },
    ]);
    expect(fresh.recent.matching('98')).toEqual([]);
    await fresh.pickRecent('9123456780');
    await t.settle();
    expect(t.backend.last('getcustomerName').values).toEqual({ mobileno: '9123456780' });
    expect(fresh.form).toEqual({ mobile: '9123456780', username: 'Kiran Kumar' });
  });

  it('a recharge keeps the number with its operator and type, per kind of payment', async () => {
    const params = {
      pageTitel: 'Mobile Recharge',
      opraterType: 'mobile',
      fieldlable: 'Mobile Number',
    };
    const opened = await openScreen<MobilePage>('MobilePage', {
      params,
      // The recharge is answered FAILED, yet the number is still kept: an entry means the number
      // was used, not that the payment went through.
      script: (app) =>
        app.backend
          .always('opratorCode', {
            json: [{ Recharge_Code: 'JIO', Rech_Biller_Code: 'J1', Rech_Operator: 'Jio Prepaid' }],
          })
          .always('recharge', { json: { STATUS: 'FAILED', MESSAGE: 'Operator down' } }),
    });
    t = opened.t;
    const page = opened.screen;
    page.form.mobileNo = '7011122233';
    page.getoperatorCode('JIO');
    page.form.amount = '239';
    await page.rechage_mobile();
    await t.settle();
    expect(page.recent.entries).toEqual([
      { number: '7011122233', name: '', detail: 'Jio Prepaid · Prepaid' },
    ]);
    // Emptied first, so that the value checked below can come from the pick alone.
    page.form.mobileNo = '';
    // With `Infinity` as the length of a whole number, `matching` never stops offering because of
    // length; the default returns nothing from ten characters on.
    page.pickRecent(page.recent.matching('70', Infinity)[0]!.number);
    expect(page.form.mobileNo).toBe('7011122233');
    // A DTH customer id is not offered on the mobile recharge, nor the other way round.
    await t.app.nav.push('MobilePage', {
      ...params,
      pageTitel: 'DTH Recharge',
      opraterType: 'dth',
    });
    await t.settle();
    expect(t.top<MobilePage>().recent.entries).toEqual([]);
  });

  it('keeps the last ten, newest first, each number once; odd stored values are dropped', async () => {
    const storage = new MemoryStorage();
    const session = new SessionStore(storage);
    session.set('userId', '101');
    let clock = 1_000_000;
    const memory = new AppMemory(storage, () => clock);
    await memory.load();
    const recent = new RecentNumbers('wallet', new RecentNumberMemory({ memory, session }));
    for (let i = 0; i < 12; i++) {
      // The clock moves one step per add, so each entry is later than the one before it.
      clock += 1;
      await recent.add({ number: `98765432${10 + i}`, name: '', detail: '' });
    }
    clock += 1;
    // Twelve adds leave 9876543212 to 9876543221. Adding 9876543215 again moves it to the front
    // with the list still at ten, and 9876543221, the newest until then, comes second.
    await recent.add({ number: '9876543215', name: 'Again', detail: '' });
    expect(recent.entries).toHaveLength(RECENT_LIMIT);
    expect(recent.entries.slice(0, 2).map((e) => e.number)).toEqual(['9876543215', '9876543221']);
    expect(recent.entries.filter((e) => e.number === '9876543215')).toHaveLength(1);
    await memory.flushed();

    // Written straight into storage: a number that is not a string, a null, an entry whose name is
    // an object, and one without a time. The third alone survives, with its name read as ''.
    storage.data.set(
      'memory',
      JSON.stringify({
        '101': {
          recent: [
            { kind: 'wallet', number: 5, at: clock },
            null,
            { kind: 'wallet', number: '1', name: {}, at: clock },
            { kind: 'wallet', number: '2' },
          ],
        },
      }),
    );
    await recent.load();
    expect(recent.entries).toEqual([{ number: '1', name: '', detail: '' }]);
    // Text that is not JSON must give an empty list, not an error.
    storage.data.set('memory', 'not json');
    await recent.load();
    expect(recent.entries).toEqual([]);
  });
});
