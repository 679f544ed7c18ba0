/*
 * Checks the tile screen and the two identity-document screens behind it, running one set of
 * upload tests over both by way of the `screens` table. `openEkyc` starts an app with a stored
 * session, `openDocument` goes on through a tile, and `choosePicture` takes a picture from the
 * action sheet. An upload needs that picture chosen before the save. The harness sits in the
 * shared `t`, made anew by `openEkyc` and closed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRIMARY } from '../../../test/doubles/fake-backend';
import { TestApp } from '../../../test/doubles/harness';
import type { KycDocumentPage } from '../kycdocument/KycDocumentPage';
import type { EkycPage } from './EkycPage';

let t: TestApp;
afterEach(() => {
  t.close();
  // Undoes the pinned `Date.now` of the upload test, which would otherwise stay fixed for the
  // tests after it.
  vi.restoreAllMocks();
});

async function openEkyc(): Promise<EkycPage> {
  t = new TestApp();
  t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
  // The session must be stored before the launch; its `userId`, 101, is the one the uploads are
  // later expected to send.
  await t.platform.storeSession({ token: '101', userId: '101' });
  await t.launch();
  await t.app.nav.push('EkycPage');
  await t.settle();
  return t.top<EkycPage>();
}

type AadharcardPage = KycDocumentPage<'aadharcardnumber'>;
type PancardPage = KycDocumentPage<'pancardnumber'>;
type DocumentPage = AadharcardPage | PancardPage;

/**
 * The two forms keep the number under different field names, so each entry brings its own getter
 * and setter and the shared tests need not know the name. `type` is the value expected in the
 * upload.
 */
const screens = [
  {
    caption: 'Aadhar Card',
    screen: 'AadharcardPage',
    type: 'AADHAAR',
    number: (p: DocumentPage) => (p as AadharcardPage).form.aadharcardnumber,
    setNumber: (p: DocumentPage, v: string) =>
      void ((p as AadharcardPage).form.aadharcardnumber = v),
  },
  {
    caption: 'Pan Card',
    screen: 'PancardPage',
    type: 'PANCARD',
    number: (p: DocumentPage) => (p as PancardPage).form.pancardnumber,
    setNumber: (p: DocumentPage, v: string) => void ((p as PancardPage).form.pancardnumber = v),
  },
] as const;

/** Opens a document screen from its tile, as the operator does. */
async function openDocument(caption: string): Promise<DocumentPage> {
  const ekyc = await openEkyc();
  await ekyc.open(ekyc.tiles.find((tile) => tile.caption === caption)!);
  await t.settle();
  return t.top<DocumentPage>();
}

async function choosePicture(page: DocumentPage) {
  // The sheet has to be shown before its buttons exist. Awaiting the handler below lets the choice
  // finish before the test goes on.
  await page.presentActionSheet();
  await t.ui.sheets
    .at(-1)!
    .buttons.find((b) => b.text === 'Load from Library')!
    .handler();
}

describe('EkycPage', () => {
  it('shows the two tiles, each opening its screen without parameters', async () => {
    const ekyc = await openEkyc();
    expect(ekyc.tiles.map((tile) => tile.caption)).toEqual(['Aadhar Card', 'Pan Card']);
    for (const tile of ekyc.tiles) {
      await ekyc.open(tile);
      await t.settle();
      expect(t.app.nav.top).toMatchObject({ name: tile.target, params: {} });
      // Returns to the tiles, so that the next one is opened from the same place and not from on
      // top of a document screen.
      t.app.nav.back();
      await t.settle();
    }
  });
});

describe.each(screens)('$screen', ({ caption, screen, type, number, setNumber }) => {
  it(`uploads the picture with the number and type ${type}, then empties the form`, async () => {
    const page = await openDocument(caption);
    expect(t.stack.at(-1)).toBe(screen);
    expect([number(page), page.lastImage, page.picture.lastImageUrl]).toEqual(['', null, null]);
    t.backend.always('updateMyprofileApp', { text: '' });
    // The file is named after the clock. Pinning it before the picture is chosen gives a known
    // name, 1546300800000.jpg, whichever step reads the time.
    vi.spyOn(Date, 'now').mockReturnValue(1546300800000);
    await choosePicture(page);
    // The outer and inner spaces are deliberate: the number is expected in `cardnumber` exactly as
    // typed, neither trimmed nor joined.
    setNumber(page, ' 1234 5678 9012 ');
    await page.save_myProfile();

    const sent = t.backend.last('updateMyprofileApp');
    expect(sent.url).toBe(`${PRIMARY}/Login/updateMyprofileApp`);
    expect(sent.file).toMatchObject({ name: 'file', fileName: '1546300800000.jpg' });
    // The file part is labelled with this literal type, not with an image type.
    expect(((sent.init.body as FormData).get('file') as File).type).toBe('multipart/form-data');
    expect(sent.fields).toEqual([
      ['fileName', '1546300800000.jpg'],
      ['cardnumber', ' 1234 5678 9012 '],
      ['userId', '101'],
      ['type', type],
    ]);
    expect(t.ui.overlays).toEqual([{ text: 'Uploading...', open: false }]);
    expect([number(page), page.lastImage, page.picture.lastImageUrl]).toEqual(['', null, null]);
    expect(t.ui.toasts).toEqual([]);

    // A second upload needs a new picture.
    setNumber(page, '999');
    // The first upload cleared the picture, so a number alone is not enough: the count stays at
    // one and the failure toast appears.
    await page.save_myProfile();
    expect(t.backend.sent('updateMyprofileApp')).toHaveLength(1);
    expect(t.ui.toasts).toEqual(['Error while uploading file.']);
  });

  it.each([
    ['a refusal', { text: 'refused', status: 400 }],
    ['no answer', { fail: 'network' }],
  ] as const)(
    'an empty number still uploads; %s keeps the number and the picture',
    async (_, answer) => {
      const page = await openDocument(caption);
      t.backend.once('updateMyprofileApp', answer);
      await choosePicture(page);
      // Remembered before the save, to show afterwards that a failed upload leaves the same
      // picture ready for another try.
      const picture = page.lastImage;
      await page.save_myProfile();
      expect(t.backend.last('updateMyprofileApp').values.cardnumber).toBe('');
      expect(t.ui.toasts).toEqual(['Error while uploading file.']);
      expect([number(page), page.lastImage]).toEqual(['', picture]);
      expect(t.ui.openOverlays).toEqual([]);
    },
  );

  it('a stored picture that can no longer be read sends nothing', async () => {
    const page = await openDocument(caption);
    await choosePicture(page);
    // Set after the picture is chosen, so that choosing succeeds and the read during the save is
    // what fails.
    t.platform.files.failRead = true;
    await page.save_myProfile();
    expect(t.backend.sent('updateMyprofileApp')).toEqual([]);
    expect(t.ui.toasts).toEqual(['Error while uploading file.']);
  });

  it('a second tap while the upload runs sends nothing more', async () => {
    const page = await openDocument(caption);
    await choosePicture(page);
    // Holding the answers keeps the first upload unfinished while the second tap arrives. Settling
    // before the release gives the request time to go out.
    t.backend.hold();
    const taps = [page.save_myProfile(), page.save_myProfile()];
    await t.settle();
    t.backend.release('updateMyprofileApp', { text: '' });
    await Promise.all(taps);
    expect(t.backend.sent('updateMyprofileApp')).toHaveLength(1);
  });
});
