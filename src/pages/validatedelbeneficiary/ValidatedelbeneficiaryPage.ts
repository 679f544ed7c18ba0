/*
 * Sends the typed code to delOTPVerify with the mobile and beneficiary id taken from the context
 * at construction. A STATUS of SUCCESS pushes ViewbenificiaryPage for the same mobile; otherwise
 * the screen stays with the code still in the form. The request runs inside the guard and the
 * waiting overlay.
 */
import type { ScreenContext } from '../../app/context';
import { textParam } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { objectAnswer, textField } from '../../common/answers';
import { customermobileOf, isOtp } from '../../common/retail';

/** The remitter's code that completes a beneficiary's deletion. */
export class ValidatedelbeneficiaryPage {
  readonly customermobile: string;
  readonly beneficiaryId: string;
  form = { otp: '' };
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.customermobile = customermobileOf(ctx);
    this.beneficiaryId = textParam(ctx.params, 'beneficiaryId') ?? '';
  }

  get formValid(): boolean {
    return isOtp(this.form.otp);
  }

  validateOtp(): Promise<void> {
    const { api, ui, nav } = this.ctx;
    // Fixed at the tap, so typing during the request does not alter what is sent.
    const otp = this.form.otp;
    return this.guard
      .run('validate', () =>
        withOverlay(ui, 'please wait...', async () => {
          const body = objectAnswer(
            api,
            'delOTPVerify',
            await api.post('Recharge', 'delOTPVerify', {
              customermobile: this.customermobile,
              otp,
              beneficiaryId: this.beneficiaryId,
            }),
          );
          if (!body) return;
          const message = textField(body, 'MESSAGE');
          if (message) ui.toast(message);
          // The toast above does not decide anything: a refusal may carry a MESSAGE too, so
          // navigation depends on STATUS alone.
          if (textField(body, 'STATUS') === 'SUCCESS') {
            await nav.push('ViewbenificiaryPage', { customermobile: this.customermobile });
          }
        }),
      )
      .then(() => undefined);
  }
}
