import type { ScreenContext } from '../app/context';
import { textParam } from '../app/context';
import { ActionGuard } from '../app/guard';
import { withOverlay } from '../app/ui';
import { phrase, t } from '../common/i18n';
import type { FieldsOf } from '../providers/operations';
import type { PaidForm } from './paid-form';
import { showPaymentAnswer } from './payment-answer';
import { ProviderList } from './provider-list';
import { readWalletBalance, walletBalanceLine } from './wallet-balance';

/**
 * What the two payment screens of the utility hub share: the hub's parameters (title,
 * recharge type, the number field's label), the providers of the type, the wallet balance, and
 * the payment itself.
 */
export abstract class UtilityPayment {
  readonly pageTitel: string;
  readonly opraterType: string;
  readonly fieldlable: string;
  /** The chosen provider's biller code. */
  operatorCode = '';
  walletBalance = '';
  readonly providers = new ProviderList();
  readonly guard = new ActionGuard();
  protected readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.pageTitel = textParam(ctx.params, 'pageTitel') ?? '';
    this.opraterType = textParam(ctx.params, 'opraterType') ?? '';
    this.fieldlable = textParam(ctx.params, 'fieldlable') ?? '';
  }

  /** The title as shown (the hub passes it as an English text). */
  get titleText(): string {
    return this.pageTitel === '' ? '' : t(this.pageTitel);
  }

  /** The number field's label as shown. */
  get fieldText(): string {
    return this.fieldlable === '' ? '' : t(this.fieldlable);
  }

  opratorCode(type: string): Promise<void> {
    return this.providers.load(this.ctx, type);
  }

  async getwalletBalance(): Promise<void> {
    const balance = await readWalletBalance(this.ctx.api, this.ctx.session, 'DataLower');
    if (balance !== null && balance !== '') this.walletBalance = balance;
  }

  /** A money request was answered: the balance line is loaded again, quietly. */
  walletChanged(): Promise<void> {
    return this.getwalletBalance();
  }

  get balanceLine(): string {
    return walletBalanceLine(this.walletBalance);
  }

  /**
   * Sends `recharge` at once, under "Loading...", one payment at a time and never again
   * unasked after a lost answer; its alert follows, and `after` runs once the alert of a
   * payment that went through or is pending has been closed.
   */
  protected pay(
    fields: FieldsOf<'recharge'>,
    form: PaidForm,
    after: () => Promise<void>,
  ): Promise<void> {
    const { api, ui, outcomes } = this.ctx;
    return this.guard
      .run('pay', async () => {
        const payment = outcomes.request('recharge', fields);
        if (!(await payment.mayResend())) return;
        const answer = await withOverlay(ui, phrase('Loading...'), () =>
          // Quiet: every answer ends in one alert, the core's for a lost one, else the screen's.
          payment.send((key) => api.post('Recharge', 'recharge', fields, { quiet: true, ...key })),
        );
        if (await showPaymentAnswer(ui, payment, answer, form)) await after();
      })
      .then(() => undefined);
  }
}
