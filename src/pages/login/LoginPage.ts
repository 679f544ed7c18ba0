import { field, jsonBody, status200, textOf as text } from '../../providers/api-client';
import { presentText } from '../../providers/auth';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { phrase } from '../../common/i18n';
import { isDigits, isFilled } from '../../common/rules';

/** Sign-in by one-time password, with registration for a number the backend does not know. */
export class LoginPage {
  mobileForm = true;
  hideForm = false;
  hideFormDetails = false;
  /** The number the last code was requested for; every later request uses it. */
  mobile = '';
  form = { mobile: '', otp: '', fullName: '', emailId: '', password: '', gender: '' };
  /** One request per tap: a second tap (or Enter) while one is out sends nothing. */
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  get mobileFormValid(): boolean {
    return isDigits(this.form.mobile, 10);
  }

  get otpFormValid(): boolean {
    return isDigits(this.form.otp, 4);
  }

  get registrationFormValid(): boolean {
    return isFilled(this.form.fullName);
  }

  /** "Generate OTP" and "Resend OTP". */
  async gerateOtp(): Promise<void> {
    const { api, ui } = this.ctx;
    const mobile = this.form.mobile;
    await this.guard.run('otp', () =>
      withOverlay(ui, phrase('please wait...'), async () => {
        // No answer is a failure of its own: one message for it, not the transport toast too.
        const ok = status200(await api.post('Data', 'genrateOtp', { mobile }, { quiet: true }));
        if (!ok) {
          ui.toast(phrase('Something went wrong!'));
          return;
        }
        this.mobile = mobile;
        this.mobileForm = false;
        this.hideForm = true;
        ui.toast(phrase('OTP Send!'));
      }),
    );
  }

  async validateOtp(): Promise<void> {
    const { api, ui, auth, nav } = this.ctx;
    await this.guard.run('otp', () =>
      withOverlay(ui, phrase('please wait...'), async () => {
        const body = jsonBody(
          await api.post('Data', 'validateOtp', { mobile: this.mobile, otp: this.form.otp }),
        );
        if (body === undefined) return;
        if (field(body, 'message') !== 'success') {
          ui.toast(phrase('Please Enter Valid OTP!'));
          return;
        }
        const userId = text(field(body, 'userId'));
        if (userId) {
          auth.userLogin(
            userId,
            presentText(field(body, 'userName')),
            presentText(field(body, 'userType')),
            presentText(field(body, 'UsersMobile')),
          );
          await nav.setRoot('HomePage');
          await nav.push('HomePage');
          return;
        }
        this.hideForm = false;
        this.hideFormDetails = true;
      }),
    );
  }

  /** "Sign Up": the app restarts signed in when registration goes through. */
  async registerUser(): Promise<void> {
    const { ui, auth, nav } = this.ctx;
    const { fullName, emailId, password, gender } = this.form;
    await this.guard.run('register', () =>
      withOverlay(ui, phrase('please wait...'), async () => {
        const outcome = await auth.registeruser(fullName, emailId, password, gender, this.mobile);
        // Registered, but neither follow-up restarted the app: the operator is signed in all
        // the same, so the dashboard is the place to be, not the registration form again.
        if (outcome === 'registered') await nav.setRoot('HomePage');
      }),
    );
  }
}
