import type { UploadFile } from '../providers/api-client';
import type { Platform, PictureSource } from '../platform/platform';
import { ActionGuard } from './guard';
import type { Ui } from './ui';

/** The declared content type of the uploaded picture part, as the backend has always had it. */
export const PICTURE_PART_TYPE = 'multipart/form-data';

/** The stored copy's name: milliseconds since 1970 in decimal digits, then ".jpg". */
export function createFileName(now: number = Date.now()): string {
  return `${Math.trunc(now)}.jpg`;
}

/**
 * The picture of one visit to an upload screen: chosen from the camera or library, copied into
 * the app's private data folder under a fresh name, and handed to the upload from there.
 */
export class PictureChoice {
  /** The stored copy's file name; null until a picture has been stored in this visit. */
  lastImage: string | null = null;
  /** Where the web view shows the stored copy. */
  lastImageUrl: string | null = null;
  private readonly opening = new ActionGuard();
  private readonly ui: Ui;
  private readonly platform: Platform;
  private readonly now: () => number;

  constructor(deps: { ui: Ui; platform: Platform; now?: () => number }) {
    this.ui = deps.ui;
    this.platform = deps.platform;
    this.now = deps.now ?? (() => Date.now());
  }

  /**
   * "Load from Library", "Use Camera" and "Cancel" (which changes nothing). A second tap while
   * the sheet is coming up opens no second sheet.
   */
  async presentActionSheet(): Promise<void> {
    await this.opening.run('sheet', () =>
      this.ui.actionSheet('Select Image Source', [
        { text: 'Load from Library', handler: () => this.takePicture('library') },
        { text: 'Use Camera', handler: () => this.takePicture('camera') },
      ]),
    );
  }

  async takePicture(source: PictureSource): Promise<void> {
    const picture = await this.platform.camera.take(source);
    if (!picture) {
      this.ui.toast('Error while selecting image.');
      return;
    }
    const name = createFileName(this.now());
    const url = await this.platform.files.storePicture(picture, name);
    if (url === null) {
      this.ui.toast('Error while storing file.');
      return;
    }
    this.lastImage = name;
    this.lastImageUrl = url;
  }

  /** The stored picture as the upload's file part; null when none was chosen or it is gone. */
  async uploadFile(): Promise<UploadFile | null> {
    const name = this.lastImage;
    if (name === null) return null;
    const blob = await this.platform.files.read(name);
    if (!blob) return null;
    return { blob: new Blob([blob], { type: PICTURE_PART_TYPE }), fileName: name };
  }

  clear(): void {
    this.lastImage = null;
    this.lastImageUrl = null;
  }
}
