/*
 * Runs the adding form, the driver list and the edit form through a test app with a scripted
 * backend, checking requests, toasts and the screen stack. The mobile rule is tested as a plain
 * function first. The other tests sign in, put their app in the shared `t`, and script an answer
 * before the call that needs it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fieldsOf, open, signedIn } from '../../../test/cab-kit';
import type { TestApp } from '../../../test/doubles/harness';
import type { DriverlistPage } from '../driverlist/DriverlistPage';
import { driverMobileValid, type DriverFormPage } from './DriverFormPage';

/**
 * Stays undefined while the mobile-rule cases run, since they start no app; hence the `?.` in the
 * cleanup.
 */
let t: TestApp | undefined;
afterEach(() => t?.close());

describe('drivers', () => {
  it.each([
    ['9000011111', true],
    ['900001111', false],
    ['90000111112', false],
    ['90000 1111', false],
    ['900001111a', false],
    ['', false],
  ])('mobile %j valid: %s', (mobile, valid) => {
    expect(driverMobileValid(mobile)).toBe(valid);
  });

  it('adds with mode INSERT and an empty driverId, once per tap; the number stays', async () => {
    t = await signedIn();
    const page = await open<DriverFormPage>(t, 'AdddriversPage');
    page.form.driverMobile = '9000033333';
    t.backend.once('savedriverList', { json: { status: true, message: 'success' } });
    // Both calls start before either is awaited, like a double tap. The guard lets one through, so
    // one scripted answer is enough.
    await Promise.all([page.savedriverList(), page.savedriverList()]);
    expect(t.backend.sent('savedriverList')).toHaveLength(1);
    // `raw` pins the field order too, and shows that `driverId` is sent empty rather than left
    // out.
    expect(t.backend.last('savedriverList')).toMatchObject({
      root: 'Data',
      raw: 'key=create&driverMobile=9000033333&createdUserId=101&driverId=&mode=INSERT',
    });
    expect([page.form.driverMobile, t.stack.at(-1), t.ui.openOverlays]).toEqual([
      '9000033333',
      'AdddriversPage',
      [],
    ]);
    expect(t.ui.toasts).toEqual(['Driver Added!']);

    t.backend.once('savedriverList', {
      json: { status: false, message: 'This driver is already on your list' },
    });
    await page.savedriverList();
    expect(t.ui.toasts.at(-1)).toBe('This driver is already on your list');
  });

  it('lists on every entry; "Edit" asks, then edits with mode edit and pushes a fresh list', async () => {
    t = await signedIn();
    t.backend.always('driverlist', { json: [{ ODL_Id: 2, ODL_Mobile: '9000011111' }] });
    const adder = await open<DriverFormPage>(t, 'AdddriversPage');
    await adder.driverlist();
    await t.settle();
    const list = t.top<DriverlistPage>();
    expect(fieldsOf(t, 'driverlist')).toEqual([['userId', '101']]);

    t.ui.confirmAnswers = ['no'];
    // The "no" keeps the confirm's callback from running, so nothing is pushed.
    await list.driverEdit(list.drivers.at(0)!);
    expect(t.stack.at(-1)).toBe('DriverlistPage');
    await Promise.all([list.driverEdit(list.drivers.at(0)!), list.driverEdit(list.drivers.at(0)!)]);
    await t.settle();
    // Three taps give two questions: one for the refused tap and one for the pair, whose second
    // call finds 'edit' busy.
    expect(t.ui.confirms).toEqual([
      'Are you sure you want to Edit ',
      'Are you sure you want to Edit ',
    ]);
    const edit = t.top<DriverFormPage>();
    // `ODL_Id` was the number 2 in the answer; the list turns row values into text before passing
    // them on.
    expect([edit.driverId, edit.form.driverMobile]).toEqual(['2', '9000011111']);

    edit.form.driverMobile = '9000044444';
    t.backend.once('savedriverList', { json: { status: true } });
    await edit.savedriverList();
    await t.settle();
    expect(fieldsOf(t, 'savedriverList')).toEqual([
      ['key', 'create'],
      ['driverMobile', '9000044444'],
      ['createdUserId', '101'],
      ['driverId', '2'],
      ['mode', 'edit'],
    ]);
    // The fresh list goes on top, so the edit form and the old list stay beneath it.
    expect(t.stack.slice(-3)).toEqual(['DriverlistPage', 'DrivereditPage', 'DriverlistPage']);
    t.app.nav.back();
    t.app.nav.back();
    await t.settle();
    // Three loads: the first entry, the list pushed after saving, and the old list entered again
    // after two steps back.
    expect(t.backend.sent('driverlist')).toHaveLength(3);
  });

  // The first answer would be a success on the adding form, which reads `message`; editing wants
  // the boolean true in `status`.
  it.each([
    ['the text "true"', { json: { status: 'true', message: 'success' } }],
    ['status false', { json: { status: false } }],
    ['a server error', { json: { status: true }, status: 500 }],
  ])('an edit answered with %s stays, with no message', async (_c, answer) => {
    t = await signedIn();
    const edit = await open<DriverFormPage>(t, 'DrivereditPage', {
      driverId: '2',
      driverMobile: '9000011111',
    });
    t.backend.once('savedriverList', answer);
    await edit.savedriverList();
    await t.settle();
    expect(t.stack.at(-1)).toBe('DrivereditPage');
    // Toasts that start with "The server" are left out, so a general server message does not fail
    // the check.
    expect(t.ui.toasts.filter((x) => !x.startsWith('The server'))).toEqual([]);
    expect(t.ui.openOverlays).toEqual([]);
  });
});
