import type { ScreenContext } from '../../app/context';
import { textParam } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { phrase } from '../../common/i18n';
import { objectAnswer, textField } from '../../common/answers';
import { customermobileOf, isOtp } from '../../business/retail';
import { isDigits } from '../../common/rules';
import type { CodeEntryMember } from './members';

/**
 * The code-entry screens: one model for the family, each member told by its description. The
 * operator types the code the remitter received; "Validate" sends it (or only moves on).
 */
export class CodeEntryPage {
  readonly customermobile: string;
  readonly beneficiaryId: string;
  form = { otp: '' };
  readonly member: CodeEntryMember;
  readonly guard = new ActionGuard();
  protected readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext, member: CodeEntryMember) {
    this.ctx = ctx;
    this.member = member;
    this.customermobile = customermobileOf(ctx);
    this.beneficiaryId = textParam(ctx.params, 'beneficiaryId') ?? '';
  }

  /**
   * With `digits: 6` the code goes to `isDigits` with 6; a member without `digits` falls back to
   * `isOtp`.
   */
  get formValid(): boolean {
    const { digits } = this.member;
    return digits === undefined ? isOtp(this.form.otp) : isDigits(this.form.otp, digits);
  }

  /** "Resend OTP" as a button (members whose code can be asked for again). */
  get canResend(): boolean {
    // Both `'label'` (a string) and a missing `resend` give false, so no button is offered for
    // either.
    return typeof this.member.resend === 'object';
  }

  private values() {
    const { customermobile, beneficiaryId } = this;
    return { customermobile, beneficiaryId, otp: this.form.otp };
  }

  private goOn(): Promise<void> {
    // `BenificiaryotpPage` pushes an empty object; the other members pass `customermobile`. The
    // beneficiary id stays behind in both cases.
    const { screen, withoutRemitter } = this.member.next;
    return this.ctx.nav.push(
      screen,
      withoutRemitter ? {} : { customermobile: this.customermobile },
    );
  }

  validateOtp(): Promise<void> {
    const { api, ui } = this.ctx;
    const verify = this.member.verify;
    const values = this.values();
    return this.guard
      .run('validate', () => {
        if (!verify) return this.goOn();
        return withOverlay(ui, phrase('please wait...'), async () => {
          const body = objectAnswer(api, verify.operation, await verify.send(api, values));
          if (!body) return;
          const message = textField(body, 'MESSAGE');
          if (message) ui.toast(message);
          if (textField(body, 'STATUS') === 'SUCCESS') await this.goOn();
        });
      })
      .then(() => undefined);
  }

  resendotp(): Promise<void> {
    const { api, ui } = this.ctx;
    const resend = this.member.resend;
    // Also narrows the type: past this line `resend` has an `operation` and a `send`.
    if (typeof resend !== 'object') return Promise.resolve();
    return this.guard
      .run('resend', async () => {
        const body = objectAnswer(api, resend.operation, await resend.send(api, this.values()));
        const message = textField(body, 'MESSAGE');
        if (message) ui.toast(message);
      })
      .then(() => undefined);
  }
}
