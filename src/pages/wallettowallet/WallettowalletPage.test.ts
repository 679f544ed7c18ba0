/*
 * Drives the wallet-to-wallet screen against a scripted backend and checks what it sends, shows
 * and keeps. Tests start with open(), which leaves the running app in the shared t, so that they
 * can reach its backend and UI doubles and the hook can close it. A ten-character number finds the
 * recipient, an amount then makes the form valid, and transferomoney() asks before it posts. That
 * order matters: without a lookup the form stays invalid and nothing is asked or sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen } from '../../../test/doubles/open-screen';
import { unknownOutcomeAlert } from '../../app/outcome';
import type { WallettowalletPage } from './WallettowalletPage';

let t: TestApp | undefined;
// The optional call covers an open() that threw before t was set.
afterEach(() => t?.close());

/**
 * The id is a number here, while the form keeps text: 102 becomes '102' through textOf.
 */
const ravi = { json: { status: 'SUCCESS', userName: 'Ravi Cabs', userId: 102 } };

async function open() {
  const opened = await openScreen<WallettowalletPage>('WallettowalletPage', {
    // The two rows hold different balances, so a test can tell which one the screen takes: the
    // expected line shows 25000.00, from the second.
    script: (app) =>
      app.backend
        .once('getwalletBalance', { json: [] })
        .always('getwalletBalance', {
          json: [{ totalBalance: '1.00' }, { totalBalance: '25000.00' }],
        })
        .always('usersWallet', ravi),
  });
  t = opened.t;
  return opened.screen;
}

/** Types the text and releases the key, as the field does. */
async function key(page: WallettowalletPage, text: string) {
  // updateList() takes no argument and reads usersInput, so the text must be in place first.
  page.usersInput = text;
  await page.updateList();
}

async function lookedUp(page: WallettowalletPage, amount = '500') {
  await key(page, '9876543211');
  // Setting the field is enough, because formValid and canTransfer are worked out afresh at each
  // read.
  page.form.amount = amount;
}

describe('WallettowalletPage', () => {
  it('shows the balance from DataLower on every entry', async () => {
    const page = await open();
    // The root is checked because another read of the same name goes to Data.
    expect(t!.backend.last('getwalletBalance')).toMatchObject({
      root: 'DataLower',
      fields: [['userId', '101']],
    });
    expect(page.balanceLine).toBe('Wallet Balance: Rs. 25000.00');
  });

  it('looks the user up at exactly ten characters, on every such key release', async () => {
    const page = await open();
    await key(page, '987654321');
    expect(t!.backend.sent('usersWallet')).toHaveLength(0);
    await key(page, '9876543211');
    await key(page, '9876543211'); // a cursor key: the same text, sent again
    // A repeated number is not skipped: both releases of the same ten characters send a lookup.
    expect(t!.backend.sent('usersWallet').map((r) => r.fields)).toEqual([
      [['userId', '9876543211']],
      [['userId', '9876543211']],
    ]);
    expect(t!.backend.last('usersWallet').root).toBe('DataLower');
    expect(page.form).toMatchObject({ username: 'Ravi Cabs', usersid: '102' });
    expect(t!.ui.overlays.every((o) => o.text === 'Loading...' && !o.open)).toBe(true);
    // With eleven characters updateList() returns before it touches the form, so the user found
    // earlier stays.
    await key(page, '98765432110');
    expect(t!.backend.sent('usersWallet')).toHaveLength(2);
    expect(page.form.username).toBe('Ravi Cabs');
  });

  it('a failed lookup alerts and keeps the user found before', async () => {
    const page = await open();
    await key(page, '9876543211');
    t!.backend.always('usersWallet', { json: { status: 'Failed', message: 'No wallet user' } });
    await key(page, '9000000000');
    expect(t!.ui.alerts).toEqual([
      { title: 'No wallet user', subTitle: 'This mobile number does not exist ' },
    ]);
    // The 'Failed' branch returns before the form is written, so these values still come from the
    // first number.
    expect(page.form).toMatchObject({ username: 'Ravi Cabs', usersid: '102' });
    expect(t!.ui.openOverlays).toEqual([]);
  });

  // The limit of six counts characters, not value. The first row has a good amount, so the missing
  // lookup alone keeps it disabled.
  it.each([
    ['no lookup yet', false, '500', false],
    ['six characters', true, '123456', true],
    ['seven characters', true, '1234567', false],
    ['no amount', true, '', false],
  ])('"Transfer" with %s: enabled %s', async (_, lookup, amount, valid) => {
    const page = await open();
    if (lookup) await key(page, '9876543211');
    page.form.amount = amount;
    expect(page.canTransfer).toBe(valid);
  });

  it('"Yes" sends one transfer, toasts its MESSAGE and empties the form but not the number', async () => {
    const page = await open();
    // The decimal point counts too: '1500.5' is exactly six characters and still valid.
    await lookedUp(page, '1500.5');
    // The page does not read STATUS: a first row settles the transfer, so this answer is toasted
    // and the form emptied as well.
    t!.backend.always('walletTowallet', {
      json: [{ STATUS: 'FAILED', MESSAGE: 'Insufficient wallet balance' }],
    });
    // Opening the screen has already read balances; this count lets the check below skip them.
    const reads = t!.backend.sent('getwalletBalance').length;
    await page.transferomoney();
    expect(t!.ui.confirms).toEqual(['Are you sure you want to transfer money ']);
    expect(t!.backend.last('walletTowallet')).toMatchObject({
      root: 'DataLower',
      fields: [
        ['key', 'create'],
        ['fromuserId', '101'],
        ['amount', '1500.5'],
        ['touserId', '102'],
      ],
    });
    expect(t!.ui.toasts).toEqual(['Insufficient wallet balance']);
    expect(page.form).toEqual({ username: '', usersid: '', amount: '' });
    expect(page.usersInput).toBe('9876543211');
    expect(page.canTransfer).toBe(false);
    // Whatever the answer said, the balance is read again: the screen's line and the menu's.
    await t!.settle();
    // Sorted, because the two reads may be sent in either order.
    expect(
      t!.backend
        .sent('getwalletBalance')
        .slice(reads)
        .map((r) => r.root)
        .sort(),
    ).toEqual(['Data', 'DataLower']);
  });

  it('"No" sends nothing and keeps the form', async () => {
    const page = await open();
    await lookedUp(page);
    // The request is built inside the callback for "Yes", so "No" leaves both backend and form
    // untouched.
    t!.ui.confirmAnswers = ['no'];
    await page.transferomoney();
    expect(t!.backend.sent('walletTowallet')).toEqual([]);
    expect(page.form.amount).toBe('500');
  });

  it('two taps while a transfer is in flight move the money once', async () => {
    const page = await open();
    await lookedUp(page);
    // Held after the lookup, which would otherwise wait for its own answer.
    t!.backend.hold();
    const first = page.transferomoney();
    const second = page.transferomoney();
    await t!.settle();
    // The form is still full and valid here, so it is the busy guard that disables the button.
    expect(page.canTransfer).toBe(false);
    expect(t!.ui.confirms).toHaveLength(1);
    expect(t!.backend.sent('walletTowallet')).toHaveLength(1);
    t!.backend.release('walletTowallet', { json: [{ MESSAGE: 'done' }] });
    await Promise.all([first, second]);
    // Counted again after both calls have ended, to show that the second tap was dropped and not
    // queued behind the first.
    expect(t!.backend.sent('walletTowallet')).toHaveLength(1);
    expect(t!.ui.toasts).toEqual(['done']);
  });

  it('a lost answer says the outcome is unknown, keeps the form, and asks before sending again', async () => {
    const page = await open();
    await lookedUp(page);
    t!.backend.once('walletTowallet', { fail: 'network' });
    await page.transferomoney();
    await t!.settle();
    expect(t!.ui.alerts).toEqual([unknownOutcomeAlert('walletTowallet')]);
    // The line above compares with the app's own builder; this one pins the readable name the
    // operator sees.
    expect(t!.ui.alerts[0]!.subTitle).toContain('Wallet to Wallet');
    expect(t!.ui.toasts).toEqual([]);
    // The lost answer returns before the reset, so the next tap carries identical fields and can
    // be recognised as a repeat.
    expect(page.form).toEqual({ username: 'Ravi Cabs', usersid: '102', amount: '500' });
    // The same transfer again: asked once more, and "No" sends nothing.
    t!.ui.confirmAnswers = ['yes', 'no'];
    // The answers are taken in order: 'yes' passes the usual question, 'no' meets the one
    // mayResend() raises before sending.
    await page.transferomoney();
    expect(t!.ui.confirms.at(-1)).toMatch(/may have gone through/);
    expect(t!.backend.sent('walletTowallet')).toHaveLength(1);
  });
});
