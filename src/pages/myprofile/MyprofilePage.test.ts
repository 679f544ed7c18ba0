/*
 * Exercises the profile screen from its first load to the upload, with backend, camera, file store
 * and dialogs replaced by doubles. `openProfile` launches an app with a stored session and pushes
 * the page; the cases then choose pictures through the action sheet, edit `form` directly and
 * save. Stored pictures are named after the clock, so cases that check a name fix `Date.now`
 * first. Saving depends on a picture having been chosen beforehand, which is why most save cases
 * begin with `choosePicture`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRIMARY, type Recorded } from '../../../test/doubles/fake-backend';
import { TestApp } from '../../../test/doubles/harness';
import type { MyprofilePage } from './MyprofilePage';

let t: TestApp;
// Restoring the mocks matters as much as closing the app: a frozen `Date.now` would otherwise leak
// into the next case.
afterEach(() => {
  t.close();
  vi.restoreAllMocks();
});

/**
 * The address holds a line break, so the cases also show that it reaches the form intact.
 */
const asha = {
  Users_Name: 'Asha Traders',
  Users_Email: 'asha@example.in',
  Users_Gender: 'f',
  Users_Company_Address: '12, Park Street\nKolkata',
  Users_Profile_Image: 'profile-101-1.jpg',
};

/**
 * Answers and session are in place before `launch`, so the app starts signed in as user 101 and
 * its first requests find a reply. `userList` is loosely typed to let a case pass a failure or a
 * wrong shape.
 */
async function openProfile(userList: unknown = { json: [asha] }): Promise<MyprofilePage> {
  t = new TestApp();
  t.backend
    .always('getwalletBalance', { json: [] })
    .always('displayInbox', { json: [] })
    .always('userList', userList as never);
  await t.platform.storeSession({ token: '101', userId: '101' });
  await t.launch();
  await t.app.nav.push('MyprofilePage');
  await t.settle();
  return t.top<MyprofilePage>();
}

/** Chooses a picture through the action sheet's button. */
async function choosePicture(page: MyprofilePage, button: 'Load from Library' | 'Use Camera') {
  // The sheet double records its buttons, and calling the newest sheet's handler stands for the
  // tap. Awaiting it means the picture is stored, or has failed, when this returns.
  await page.presentActionSheet();
  const sheet = t.ui.sheets.at(-1)!;
  await sheet.buttons.find((b) => b.text === button)!.handler();
}

/**
 * Reaches into the multipart body itself, because the recorded `file` summary has the name and
 * size but not the content type.
 */
const filePart = (r: Recorded) => (r.init.body as FormData).get('file') as File;

describe('MyprofilePage', () => {
  it('loads the profile once, filling the form from the last record', async () => {
    // Loading writes each record over the form in turn, so the last one wins and 'Old name' must
    // be gone.
    const page = await openProfile({
      json: [{ ...asha, Users_Name: 'Old name' }, asha],
    });
    expect(t.backend.sent('userList')).toHaveLength(1);
    expect(t.backend.last('userList')).toMatchObject({ root: 'Data', fields: [['userId', '101']] });
    expect(page.form).toEqual({
      name: 'Asha Traders',
      gender: 'f',
      emailId: 'asha@example.in',
      address: '12, Park Street\nKolkata',
    });
    expect(page.genderLabel).toBe('Female');
    expect(page.profileImage).toBe(`${PRIMARY}/attachments/profile-101-1.jpg`);
    expect(page.pictureBox).toBe(page.profileImage);
  });

  // The address is built even without a name and is then not null. The picture box therefore has
  // to go by the name, or it would try to show a bare folder.
  it.each([
    ['an empty picture name', { json: [{ ...asha, Users_Profile_Image: '' }] }],
    ['a picture name that is no text', { json: [{ ...asha, Users_Profile_Image: null }] }],
  ])('with %s the address is bare Attachments and the box shows nothing', async (_, answer) => {
    const page = await openProfile(answer);
    expect(page.profileImage).toBe(`${PRIMARY}/attachments/`);
    expect(page.pictureBox).toBeNull();
  });

  // No record is read in these cases, so the address stays null, unlike the case of a record with
  // an empty picture name.
  it.each([
    ['an empty list', { json: [] }],
    ['a failure', { text: 'down', status: 503 }],
    ['an object', { json: { Users_Name: 'x' } }],
  ])('%s leaves the form empty', async (_, answer) => {
    const page = await openProfile(answer);
    expect(page.form).toEqual({ name: '', gender: '', emailId: '', address: '' });
    expect([page.profileImage, page.pictureBox]).toEqual([null, null]);
  });

  it('offers Male, Female and Other; cancelling keeps the gender', async () => {
    const page = await openProfile();
    // Two answers are queued: the first call picks 'o', and the second gets null, which stands for
    // Cancel and must leave 'o' alone.
    t.ui.choiceAnswers.push('o', null);
    await page.chooseGender();
    expect(t.ui.choices[0]).toMatchObject({
      title: 'Gender',
      selected: 'f',
      okText: 'Okay!',
      cancelText: 'Cancel',
      options: [
        { label: 'Male', value: 'm' },
        { label: 'Female', value: 'f' },
        { label: 'Other', value: 'o' },
      ],
    });
    await page.chooseGender();
    expect(page.form.gender).toBe('o');
  });

  describe('the picture', () => {
    it('is taken from the chosen source and stored under the milliseconds name', async () => {
      const page = await openProfile();
      // With the clock fixed the stored name is predictable: 1546300800000 becomes
      // '1546300800000.jpg'.
      vi.spyOn(Date, 'now').mockReturnValue(1546300800000);
      await choosePicture(page, 'Use Camera');
      expect(t.ui.sheets[0]!.buttons.map((b) => b.text)).toEqual([
        'Load from Library',
        'Use Camera',
      ]);
      expect(t.platform.camera.requests).toEqual(['camera']);
      expect(page.lastImage).toBe('1546300800000.jpg');
      expect([...t.platform.files.stored.keys()]).toEqual(['1546300800000.jpg']);
      // A picture chosen in this visit takes precedence over the profile picture that was loaded.
      expect(page.pictureBox).toBe('https://localhost/_app_file_/1546300800000.jpg');

      // Moving the clock by 123 milliseconds gives the second picture a different name.
      vi.spyOn(Date, 'now').mockReturnValue(1546300800123);
      t.platform.camera.next({ webPath: 'blob:library-2' });
      await choosePicture(page, 'Load from Library');
      expect(t.platform.camera.requests).toEqual(['camera', 'library']);
      expect(page.lastImage).toBe('1546300800123.jpg');
      expect(t.ui.toasts).toEqual([]);
    });

    it.each([
      ['no picture given', 'camera', 'Error while selecting image.'],
      ['the copy failing', 'files', 'Error while storing file.'],
    ] as const)('%s: the toast, and the earlier picture stays', async (_, failing, toast) => {
      // A good picture is taken first, so that there is an earlier one to lose when the second
      // attempt fails.
      const page = await openProfile();
      await choosePicture(page, 'Use Camera');
      const earlier = page.lastImage;
      // Null makes the camera return no picture; `failStore` lets the picture arrive and breaks
      // the copy after it. The two stages have different toasts.
      if (failing === 'camera') t.platform.camera.next(null);
      else t.platform.files.failStore = true;
      await choosePicture(page, 'Load from Library');
      expect(t.ui.toasts).toEqual([toast]);
      expect(page.lastImage).toBe(earlier);
    });
  });

  describe('save', () => {
    it('uploads the last picture with the form, then empties the form silently', async () => {
      const page = await openProfile();
      t.backend.always('saveMyprofile', { text: '{"status":"SUCCESS"}' });
      // Two pictures are chosen one second apart, so the file name in the request tells which was
      // uploaded; it must be the later, ending in 801000.
      vi.spyOn(Date, 'now').mockReturnValue(1546300800000);
      await choosePicture(page, 'Use Camera');
      vi.spyOn(Date, 'now').mockReturnValue(1546300801000);
      t.platform.camera.next({ uri: 'file:///cache/IMG_2.jpg', webPath: 'blob:second' });
      await choosePicture(page, 'Load from Library');
      // Ampersand, plus and percent have a meaning in URL-encoded text, so these values would come
      // out changed if the form were encoded wrongly.
      page.form.name = 'Asha & Sons';
      page.form.address = 'Flat 2 + 3, 50% Lane';
      await page.save_myProfile();

      const sent = t.backend.last('saveMyprofile');
      expect(t.backend.sent('saveMyprofile')).toHaveLength(1);
      expect(sent.root).toBe('Profile');
      expect(sent.url).toBe(`${PRIMARY}/Login/saveMyprofile`);
      // The size is compared with the stored copy, which ties the upload to the file's content and
      // not just to its name.
      expect(sent.file).toEqual({
        name: 'file',
        fileName: '1546300801000.jpg',
        size: (await t.platform.files.read('1546300801000.jpg'))!.size,
      });
      expect(filePart(sent).type).toBe('multipart/form-data');
      expect(sent.fields).toEqual([
        ['fileName', '1546300801000.jpg'],
        ['name', 'Asha & Sons'],
        ['emailId', 'asha@example.in'],
        ['gender', 'f'],
        ['address', 'Flat 2 + 3, 50% Lane'],
        ['userId', '101'],
      ]);
      // The overlay was shown once and is closed again by the time the save returns.
      expect(t.ui.overlays).toEqual([{ text: 'Uploading...', open: false }]);
      expect(page.form).toEqual({ name: '', gender: '', emailId: '', address: '' });
      expect(page.lastImage).toBeNull();
      // With the chosen picture cleared, the box falls back to the address from the first load.
      // The profile is not fetched again after saving, as the count of `userList` below confirms.
      expect(page.pictureBox).toBe(`${PRIMARY}/attachments/profile-101-1.jpg`);
      expect(t.ui.toasts).toEqual([]);
      expect(t.backend.sent('userList')).toHaveLength(1);
    });

    // The profile picture already on the server does not count: without a newly chosen one there
    // is no file to send, and the form keeps its values.
    it('without a picture of this visit sends nothing and says the upload failed', async () => {
      const page = await openProfile();
      await page.save_myProfile();
      expect(t.backend.sent('saveMyprofile')).toEqual([]);
      expect(t.ui.toasts).toEqual(['Error while uploading file.']);
      expect(page.form.name).toBe('Asha Traders');
    });

    // A refusal, a server error and a lost answer look the same to the user, and nothing typed or
    // chosen is thrown away, so the save can be tried again.
    it.each([
      ['a refusal', { text: 'gender must be m, f or o', status: 400 }],
      ['a server error', { json: { error: 'x' }, status: 500 }],
      ['no answer', { fail: 'network' }],
    ] as const)('%s: the toast; the form and the picture are kept', async (_, answer) => {
      const page = await openProfile();
      t.backend.always('saveMyprofile', answer);
      await choosePicture(page, 'Use Camera');
      const picture = page.lastImage;
      // Edited before saving, so the check below tells a kept form from one reloaded with the old
      // name.
      page.form.name = 'Changed';
      await page.save_myProfile();
      expect(t.ui.toasts).toEqual(['Error while uploading file.']);
      expect(t.ui.openOverlays).toEqual([]);
      expect([page.form.name, page.lastImage]).toEqual(['Changed', picture]);
    });

    it('a second tap while the upload runs sends nothing more', async () => {
      const page = await openProfile();
      await choosePicture(page, 'Use Camera');
      // Holding the answers keeps the first upload in flight while the second tap comes in.
      t.backend.hold();
      const first = page.save_myProfile();
      const second = page.save_myProfile();
      await t.settle();
      expect(page.guard.isBusy('save')).toBe(true);
      // The release has to come before the saves are awaited, since the first cannot finish
      // without its answer.
      t.backend.release('saveMyprofile', { text: '' });
      await Promise.all([first, second]);
      expect(t.backend.sent('saveMyprofile')).toHaveLength(1);
      // The guard is free again once the answer has been handled, so a later save is possible.
      expect(page.guard.isBusy('save')).toBe(false);
    });
  });
});
