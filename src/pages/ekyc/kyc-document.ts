import type { ScreenContext } from '../../app/context';
import { PictureForm } from '../../app/picture';

/** The `type` of an identity document's upload. */
export type DocumentType = 'AADHAAR' | 'PANCARD';

/**
 * What tells one identity-document screen from the other: texts (English keys, shown through
 * t()), form field, upload type.
 */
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
export class KycDocumentPage<F extends string> extends PictureForm {
  form: Record<F, string>;
  readonly document: KycDocument<F>;

  constructor(ctx: ScreenContext, document: KycDocument<F>) {
    super(ctx);
    this.document = document;
    this.form = { [document.numberField]: '' } as Record<F, string>;
  }

  /** The card's number, under the form field's own name. */
  get number(): string {
    return this.form[this.document.numberField];
  }

  set number(value: string) {
    this.form[this.document.numberField] = value;
  }

  /** "save": one upload per tap, until its answer has been handled. */
  async save_myProfile(): Promise<void> {
    await this.guard.run('save', async () => {
      const cardnumber = this.number;
      const sent = await this.upload('updateMyprofileApp', (fileName) => ({
        fileName,
        cardnumber,
        userId: this.ctx.session.get('userId'),
        type: this.document.type,
      }));
      if (sent) this.number = '';
    });
  }
}
