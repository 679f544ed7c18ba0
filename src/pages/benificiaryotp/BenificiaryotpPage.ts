import type { ScreenContext } from '../../app/context';
import { isDigits } from '../../common/rules';

/** Takes a 6-digit code and sends nothing; "Validate" opens the beneficiary list. */
export class BenificiaryotpPage {
  form = { otp: '' };
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  get formValid(): boolean {
    return isDigits(this.form.otp, 6);
  }

  validateOtp(): Promise<void> {
    return this.ctx.nav.push('ViewbenificiaryPage');
  }
}
