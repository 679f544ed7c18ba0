import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { PictureChoice } from '../../app/picture';
import type { PictureSource } from '../../platform/platform';
import { uploadDocument } from '../ekyc/kyc-upload';

/** The PAN card's number and picture, sent as one upload. */
export class PancardPage {
  form = { pancardnumber: '' };
  readonly picture: PictureChoice;
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.picture = new PictureChoice(ctx);
  }

  get lastImage(): string | null {
    return this.picture.lastImage;
  }

  presentActionSheet(): Promise<void> {
    return this.picture.presentActionSheet();
  }

  takePicture(source: PictureSource): Promise<void> {
    return this.picture.takePicture(source);
  }

  /** "save": one upload per tap, until its answer has been handled. */
  async save_myProfile(): Promise<void> {
    await this.guard.run('save', async () => {
      const number = this.form.pancardnumber;
      if (await uploadDocument(this.ctx, this.picture, 'PANCARD', number)) {
        this.form.pancardnumber = '';
      }
    });
  }
}
