import type { ScreenContext } from '../../app/context';
import { PictureForm } from '../../app/picture';
import type { KycDocument } from './members';

/** An identity document's number and picture, sent as one upload. */
export class KycDocumentPage<F extends string = string> extends PictureForm {
  form: Record<F, string>;
  readonly member: KycDocument<F>;

  constructor(ctx: ScreenContext, member: KycDocument<F>) {
    super(ctx);
    this.member = member;
    this.form = { [member.numberField]: '' } as Record<F, string>;
  }

  /** The card's number, under the form field's own name. */
  get number(): string {
    return this.form[this.member.numberField];
  }

  set number(value: string) {
    this.form[this.member.numberField] = value;
  }

  /** "save": one upload per tap, until its answer has been handled. */
  async save_myProfile(): Promise<void> {
    await this.guard.run('save', async () => {
      const cardnumber = this.number;
      const sent = await this.upload('updateMyprofileApp', (fileName) => ({
        fileName,
        cardnumber,
        userId: this.ctx.session.get('userId'),
        type: this.member.type,
      }));
      if (sent) this.number = '';
    });
  }
}
