import { status200 } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { fixTexts, noFix, type FixTexts } from '../../common/fix';
import { isFilled } from '../../common/rules';
import { phrase } from '../../common/i18n';
import type { ContactFormMember } from './members';

/** The contact forms: one model for both, each told by its description. */
export class ContactFormPage {
  form: Record<string, string>;
  position: FixTexts = noFix;
  readonly member: ContactFormMember;
  readonly guard = new ActionGuard();
  protected readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext, member: ContactFormMember) {
    this.ctx = ctx;
    this.member = member;
    // The keys come from the description: `ShareridedetailsPage` starts as `{ family: '', friend:
    // '' }`.
    this.form = Object.fromEntries(member.fields.map((f) => [f.key, '']));
  }

  get formValid(): boolean {
    // `every` on an empty list is true, so a form with no required fields is valid even when
    // blank.
    return this.member.required.every((key) => isFilled(this.form[key] ?? ''));
  }

  async load(): Promise<void> {
    // Until the position arrives, `position` stays `noFix`, and a send made in that time carries
    // it.
    if (this.member.send) this.position = fixTexts(await this.ctx.platform.position.current());
  }

  /** The button: confirmed, then sent once; the form keeps its fields. */
  savedetails(): Promise<void> {
    const { api, ui, session } = this.ctx;
    const send = this.member.send;
    if (!send || !this.formValid) return Promise.resolve();
    return this.guard.run('send', () =>
      ui.confirm(phrase(send.confirm), async () => {
        const answer = await send.request(api, {
          form: this.form,
          session,
          position: this.position,
        });
        if (status200(answer)) ui.toast(phrase(send.thanks));
      }),
    );
  }
}
