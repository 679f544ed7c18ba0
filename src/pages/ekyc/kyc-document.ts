import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { PictureChoice } from '../../app/picture';
import type { PictureSource } from '../../platform/platform';
import { uploadDocument, type DocumentType } from './kyc-upload';

/** What tells one identity-document screen from the other: texts, form field, upload type. */
export interface KycDocument<F extends string> {
  readonly type: DocumentType;
  /** The form field that holds the card's number. */
  readonly numberField: F;
  readonly title: string;
  readonly numberLabel: string;
  readonly pictureLabel: string;
  /** The picture box's accessible name. */
  readonly pictureName: string;
}

/** An identity document's number and picture, sent as one upload. */
export class KycDocumentPage<F extends string> {
  form: Record<F, string>;
  readonly picture: PictureChoice;
  readonly guard = new ActionGuard();
  readonly document: KycDocument<F>;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext, document: KycDocument<F>) {
    this.ctx = ctx;
    this.document = document;
    this.form = { [document.numberField]: '' } as Record<F, string>;
    this.picture = new PictureChoice(ctx);
  }

  /** The card's number, under the form field's own name. */
  get number(): string {
    return this.form[this.document.numberField];
  }

  set number(value: string) {
    this.form[this.document.numberField] = value;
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
      if (await uploadDocument(this.ctx, this.picture, this.document.type, this.number)) {
        this.number = '';
      }
    });
  }
}
