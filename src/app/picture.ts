import { status200, type UploadFile } from '../providers/api-client';
import type { FieldsOf } from '../providers/operations';
import type { Platform, PictureSource } from '../platform/platform';
import type { ScreenContext } from './context';
import { ActionGuard } from './guard';
import { phrase } from '../common/i18n';
import { withOverlay, type Ui } from './ui';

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
      this.ui.actionSheet(phrase('Select Image Source'), [
        { text: phrase('Load from Library'), handler: () => this.takePicture('library') },
        { text: phrase('Use Camera'), handler: () => this.takePicture('camera') },
      ]),
    );
  }

  async takePicture(source: PictureSource): Promise<void> {
    const picture = await this.platform.camera.take(source);
    if (!picture) {
      this.ui.toast(phrase('Error while selecting image.'));
      return;
    }
    const name = createFileName(this.now());
    const url = await this.platform.files.storePicture(picture, name);
    if (url === null) {
      this.ui.toast(phrase('Error while storing file.'));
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

/** The uploads that carry the picture of a visit as their `file` part. */
type PictureUpload = 'saveMyprofile' | 'updateMyprofileApp';

/**
 * A screen whose "save" sends its form with the picture of this visit (the profile, the
 * identity documents): the picture choice, and the upload.
 */
export abstract class PictureForm {
  readonly picture: PictureChoice;
  readonly guard = new ActionGuard();
  protected readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.picture = new PictureChoice(ctx);
  }

  /** The stored file name of the picture chosen in this visit. */
  get lastImage(): string | null {
    return this.picture.lastImage;
  }

  presentActionSheet(): Promise<void> {
    return this.picture.presentActionSheet();
  }

  takePicture(source: PictureSource): Promise<void> {
    return this.picture.takePicture(source);
  }

  /**
   * Uploads the picture with the fields (made once the picture is read) under "Uploading...".
   * True when the server took it, and the picture is cleared; false after "Error while
   * uploading file.", the only message of any failure, no picture chosen included.
   */
  protected async upload<N extends PictureUpload>(
    operation: N,
    fields: (fileName: string) => FieldsOf<N>,
  ): Promise<boolean> {
    const { api, ui } = this.ctx;
    const file = await this.picture.uploadFile();
    if (!file) {
      ui.toast(phrase('Error while uploading file.'));
      return false;
    }
    const answer = await withOverlay(ui, phrase('Uploading...'), () =>
      api.upload<N>('Profile', operation, fields(file.fileName), file, { quiet: true }),
    );
    if (status200(answer) !== true) {
      ui.toast(phrase('Error while uploading file.'));
      return false;
    }
    this.picture.clear();
    return true;
  }
}
