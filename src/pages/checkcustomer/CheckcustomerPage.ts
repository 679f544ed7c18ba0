import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { objectAnswer, textField } from '../../common/answers';
import { isDigits, isFilled } from '../../common/rules';

/** The remitter's number and name: a known remitter opens the hub, a new one is registered. */
export class CheckcustomerPage {
  form = { mobile: '', username: '' };
  readonly guard = new ActionGuard();
  /** The number the name was last looked up for; a key release on it sends nothing new. */
  lookedUp = '';
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  get formValid(): boolean {
    return isDigits(this.form.mobile, 10) && isFilled(this.form.username);
  }

  /** On every key release in the number field: looks the name up once the field holds 10. */
  async updateList(): Promise<void> {
    const mobile = this.form.mobile;
    if (mobile.length !== 10) {
      this.lookedUp = '';
      return;
    }
    if (mobile === this.lookedUp) return;
    this.lookedUp = mobile;
    const { api } = this.ctx;
    const body = objectAnswer(
      api,
      'getcustomerName',
      await api.get('Recharge', 'getcustomerName', { mobileno: mobile }),
    );
    // A late answer for a number the operator has since changed fills nothing.
    if (body && this.form.mobile === mobile) this.form.username = textField(body, 'name');
  }

  /** "Proceed". */
  savedetails(): Promise<void> {
    const { mobile, username } = this.form;
    return this.guard
      .run('proceed', async () => {
        const { api, nav } = this.ctx;
        const body = objectAnswer(
          api,
          'checkuser',
          await api.get('Recharge', 'checkuser', { mobile, username }),
        );
        if (!body) return;
        if (textField(body, 'STATUS') === 'SUCCESS') {
          await nav.push('MoneytransferPage', { customermobile: mobile });
          return;
        }
        await this.createWallet(mobile, username);
      })
      .then(() => undefined);
  }

  /** Registers the walk-in remitter; the backend sends the remitter a code. */
  async createWallet(mobile: string, userName: string): Promise<void> {
    const { api, nav } = this.ctx;
    // A failed registration leaves the screen as it was, with no message.
    const quiet = { quiet: true };
    const body = objectAnswer(
      api,
      'createWallet',
      await api.post('Recharge', 'createWallet', { mobile, userName, userId: '' }, quiet),
      quiet,
    );
    if (textField(body, 'STATUS') === 'SUCCESS') {
      await nav.push('ValidateusersPage', { customermobile: mobile });
    }
  }
}
