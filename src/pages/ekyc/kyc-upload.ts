import { status200 } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import type { PictureChoice } from '../../app/picture';
import { withOverlay } from '../../app/ui';

export type DocumentType = 'AADHAAR' | 'PANCARD';

/**
 * "save" of an identity-document screen: uploads the picture of this visit with the number.
 * True when the server took it; false (after the failure toast) otherwise.
 */
export async function uploadDocument(
  ctx: ScreenContext,
  picture: PictureChoice,
  type: DocumentType,
  cardnumber: string,
): Promise<boolean> {
  const { api, ui, session } = ctx;
  const file = await picture.uploadFile();
  if (!file) {
    ui.toast('Error while uploading file.');
    return false;
  }
  const answer = await withOverlay(ui, 'Uploading...', () =>
    api.upload(
      'Profile',
      'updateMyprofileApp',
      { fileName: file.fileName, cardnumber, userId: session.get('userId'), type },
      file,
      // Every failure gets "Error while uploading file." below, and no other message.
      { quiet: true },
    ),
  );
  if (status200(answer) !== true) {
    ui.toast('Error while uploading file.');
    return false;
  }
  picture.clear();
  return true;
}
