/*
 * Posts the one-time code typed for a remitter to `walletuserverify` and moves on to
 * MoneytransferPage when the answer's STATUS is exactly 'SUCCESS'. Both requests carry the mobile
 * number read at construction, and they share one guard under separate keys, 'validate' and
 * 'resend'. `validateOtp` sends whatever `form.otp` holds, so checking `formValid` first is up to
 * the caller.
 */
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { objectAnswer, textField } from '../../common/answers';
import { customermobileOf, isOtp } from '../../common/retail';

/** The code that completes a new remitter's registration. */
export class ValidateusersPage {
  readonly customermobile: string;
  form = { otp: '' };
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.customermobile = customermobileOf(ctx);
  }

  get formValid(): boolean {
    return isOtp(this.form.otp);
  }

  validateOtp(): Promise<void> {
    const { api, ui, nav } = this.ctx;
    // Read once at the call, so a later edit of the field does not change the code that is sent.
    const otp = this.form.otp;
    return this.guard
      .run('validate', () =>
        withOverlay(ui, 'please wait...', async () => {
          const body = objectAnswer(
            api,
            'walletuserverify',
            await api.post('Recharge', 'walletuserverify', {
              customermobile: this.customermobile,
              otp,
            }),
          );
          // Without a body there is neither toast nor navigation from here, and the typed code
          // stays in the form.
          if (!body) return;
          const message = textField(body, 'MESSAGE');
          if (message) ui.toast(message);
          if (textField(body, 'STATUS') === 'SUCCESS') {
            await nav.push('MoneytransferPage', { customermobile: this.customermobile });
          }
        }),
      )
      .then(() => undefined);
  }

  resendotp(): Promise<void> {
    const { api, ui } = this.ctx;
    return this.guard
      .run('resend', async () => {
        const body = objectAnswer(
          api,
          'resendregisterOtp',
          await api.post('Recharge', 'resendregisterOtp', { mobile: this.customermobile }),
        );
        const message = textField(body, 'MESSAGE');
        if (message) ui.toast(message);
      })
      .then(() => undefined);
  }
}
