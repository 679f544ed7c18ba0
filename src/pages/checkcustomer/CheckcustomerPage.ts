import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { objectAnswer, textField } from '../../common/answers';
import { RecentNumbers } from '../../business/recent-numbers';
import { isDigits, isFilled } from '../../common/rules';

/** The remitter's number and name: a known remitter opens the hub, a new one is registered. */
export class CheckcustomerPage {
  form = { mobile: '', username: '' };
  readonly guard = new ActionGuard();
  /** The number the name was last looked up for; a key release on it sends nothing new. */
  lookedUp = '';
  /** The name a lookup put into the field, and the number it belongs to. */
  private filled: { mobile: string; name: string } | null = null;
  /** The lookup now out: "Proceed" waits for it when it is for the number typed. */
  private lookup: { id: number; mobile: string; done: Promise<void> } | null = null;
  private lookups = 0;
  /** The remitters this operator served last on this phone. */
  readonly recent: RecentNumbers;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.recent = new RecentNumbers('remitter', ctx.recent);
  }

  load(): Promise<void> {
    return this.recent.load();
  }

  /** A recent remitter tapped: the number goes in as if typed, and is looked up as typed. */
  pickRecent(number: string): Promise<void> {
    this.form.mobile = number;
    return this.updateList();
  }

  get formValid(): boolean {
    return isDigits(this.form.mobile, 10) && isFilled(this.form.username);
  }

  /** On every key release in the number field: looks the name up once the field holds 10. */
  async updateList(): Promise<void> {
    const mobile = this.form.mobile;
    // A looked-up name is that number's person: another number must not go out under it.
    if (this.filled && this.filled.mobile !== mobile) {
      if (this.form.username === this.filled.name) this.form.username = '';
      this.filled = null;
    }
    if (mobile.length !== 10) {
      this.lookedUp = '';
      return;
    }
    if (mobile === this.lookedUp) return;
    this.lookedUp = mobile;
    const id = ++this.lookups;
    const done = this.lookUp(mobile).finally(() => {
      if (this.lookup?.id === id) this.lookup = null;
    });
    this.lookup = { id, mobile, done };
    await done;
  }

  private async lookUp(mobile: string): Promise<void> {
    const { api } = this.ctx;
    // A name typed while the lookup was out is the operator's: the answer does not replace it.
    const nameBefore = this.form.username;
    const body = objectAnswer(
      api,
      'getcustomerName',
      await api.get('Recharge', 'getcustomerName', { mobileno: mobile }),
    );
    // A late answer for a number the operator has since changed fills nothing.
    if (this.form.mobile !== mobile) return;
    if (!body) {
      // Asked again on the next key release.
      if (this.lookedUp === mobile) this.lookedUp = '';
      return;
    }
    const name = textField(body, 'name');
    if (this.form.username !== nameBefore) return;
    this.form.username = name;
    this.filled = { mobile, name };
  }

  /** "Proceed": once the name of the number now typed has been looked up. */
  savedetails(): Promise<void> {
    return this.guard
      .run('proceed', async () => {
        while (this.lookup && this.lookup.mobile === this.form.mobile) await this.lookup.done;
        if (!this.formValid) return;
        const { mobile, username } = this.form;
        void this.recent.add({ number: mobile, name: username, detail: '' });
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
