/*
 * Posts the typed code with the customer's mobile and the beneficiary id, and pushes
 * ViewbenificiaryPage when the answer's STATUS is SUCCESS. Both identifiers are read once at
 * construction and serve validating and resending alike. The two actions run under separate guard
 * names.
 */
import type { ScreenContext } from '../../app/context';
import { textParam } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { objectAnswer, textField } from '../../common/answers';
import { customermobileOf, isOtp } from '../../common/retail';

/** Verifies a beneficiary with the code sent to the remitter. */
export class ValidatebeneficiaryPage {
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
    // Captured at the tap, so a later edit of the field cannot change the code that is sent.
    const otp = this.form.otp;
    return this.guard
      .run('validate', () =>
        withOverlay(ui, 'please wait...', async () => {
          const body = objectAnswer(
            api,
            'BeneficiaryverifyOtp',
            await api.post('Recharge', 'BeneficiaryverifyOtp', {
              customermobile: this.customermobile,
              otp,
              beneficiaryId: this.beneficiaryId,
            }),
          );
          // With no object to read there is neither message nor status to act on; the screen and
          // the typed code stay.
          if (!body) return;
          const message = textField(body, 'MESSAGE');
          if (message) ui.toast(message);
          // MESSAGE is shown on success and refusal alike; only the exact text SUCCESS navigates.
          if (textField(body, 'STATUS') === 'SUCCESS') {
            await nav.push('ViewbenificiaryPage', { customermobile: this.customermobile });
          }
        }),
      )
      .then(() => undefined);
  }

  resendotp(): Promise<void> {
    const { api, ui } = this.ctx;
    return this.guard
      .run('resend', async () => {
        // The number goes out as mobile here, while validateOtp sends the same value as
        // customermobile.
        const body = objectAnswer(
          api,
          'BeneficiaryresendOtp',
          await api.post('Recharge', 'BeneficiaryresendOtp', {
            mobile: this.customermobile,
            beneficiaryId: this.beneficiaryId,
          }),
        );
        const message = textField(body, 'MESSAGE');
        if (message) ui.toast(message);
      })
      .then(() => undefined);
  }
}
