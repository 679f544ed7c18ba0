import { field, jsonBody, records, textOf } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withDetail, withOverlay } from '../../app/ui';
import { goesOut } from '../../business/goes-out';
import { phrase } from '../../common/i18n';
import { RecentNumbers } from '../../business/recent-numbers';
import { readWalletBalance, walletBalanceLine } from '../../business/wallet-balance';

/** Moves part of the balance to another user's wallet, found by mobile number. */
export class WallettowalletPage {
  totalBalance = '';
  /** The "Mobile No." field: not part of the form, never cleared. */
  usersInput = '';
  form = { username: '', usersid: '', amount: '' };
  /** The number the user in the form was found by (the field may have changed since). */
  foundMobile = '';
  readonly guard = new ActionGuard();
  /** The users this operator looked up last on this phone. */
  readonly recent: RecentNumbers;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.recent = new RecentNumbers('wallet', ctx.recent);
  }

  load(): Promise<void> {
    return this.recent.load();
  }

  /** A recent user tapped: the number goes in as if typed, and is looked up as typed. */
  pickRecent(number: string): Promise<void> {
    this.usersInput = number;
    return this.updateList();
  }

  get formValid(): boolean {
    const amount = String(this.form.amount);
    return this.form.username !== '' && amount !== '' && amount.length <= 6;
  }

  /** "Transfer" is enabled while the form is valid and no transfer is in flight. */
  get canTransfer(): boolean {
    return this.formValid && !this.guard.isBusy('transfer');
  }

  async enter(): Promise<void> {
    await this.getwalletBalance();
  }

  async getwalletBalance(): Promise<void> {
    const balance = await readWalletBalance(this.ctx.api, this.ctx.session, 'DataLower');
    if (balance !== null) this.totalBalance = balance;
  }

  /** A money request was answered: the balance line is loaded again, quietly. */
  walletChanged(): Promise<void> {
    return this.getwalletBalance();
  }

  get balanceLine(): string {
    return walletBalanceLine(this.totalBalance);
  }

  /** What "Yes" sends: the amount, and the user's name and number as found. */
  get goesOutLine(): string {
    return goesOut(String(this.form.amount), [this.form.username, this.foundMobile]);
  }

  /** Every key release in "Mobile No.": at exactly ten characters, looks the user up. */
  async updateList(): Promise<void> {
    const mobile = this.usersInput;
    if (mobile.length !== 10) return;
    const { api, ui } = this.ctx;
    const body = jsonBody(
      await withOverlay(ui, phrase('Loading...'), () =>
        api.get('DataLower', 'usersWallet', { userId: mobile }),
      ),
    );
    if (body === undefined) return;
    if (field(body, 'status') === 'Failed') {
      const message = textOf(field(body, 'message'));
      await ui.alert({
        ...(message ? { title: message } : {}),
        subTitle: phrase('This mobile number does not exist '),
      });
      return;
    }
    this.foundMobile = mobile;
    this.form.username = textOf(field(body, 'userName'));
    void this.recent.add({ number: mobile, name: this.form.username, detail: '' });
    this.form.usersid = textOf(field(body, 'userId'));
  }

  /**
   * "Transfer": asks, then sends one transfer. The guard is taken at the tap and held until the
   * answer has been handled, so a second tap or a second "Yes" sends nothing.
   */
  transferomoney(): Promise<void> {
    return this.guard
      .run('transfer', async () => {
        if (!this.formValid) return;
        const { api, ui, session, outcomes } = this.ctx;
        const fields = {
          fromuserId: session.get('userId'),
          amount: String(this.form.amount),
          touserId: this.form.usersid,
        };
        const question = withDetail(
          phrase('Are you sure you want to transfer money '),
          this.goesOutLine,
        );
        await ui.confirm(question, async () => {
          const transfer = outcomes.request('walletTowallet', fields);
          if (!(await transfer.mayResend())) return;
          // Quiet: an answer without a verdict gets the screen's unknown-outcome alert alone.
          const answer = await transfer.send((key) =>
            api.post('DataLower', 'walletTowallet', fields, { quiet: true, ...key }),
          );
          // Lost on the way back: it may have gone through. The form stays as it was.
          if (transfer.lost(answer)) return;
          const body = jsonBody(answer);
          const first = records(body)[0];
          if (!first) {
            await transfer.unknown();
            return;
          }
          transfer.settled();
          const message = textOf(first['MESSAGE']);
          if (message) ui.toast(message);
          this.form = { username: '', usersid: '', amount: '' };
        });
      })
      .then(() => undefined);
  }
}
