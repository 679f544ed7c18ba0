import type { ScreenContext } from '../../app/context';
import { textParam } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { paidForm, type PaidForm } from '../../common/paid-form';
import { showPaymentAnswer } from '../../common/payment-answer';
import { ProviderList } from '../../common/provider-list';
import { isFilled } from '../../common/rules';
import { readWalletBalance } from '../../common/wallet-balance';
import { type ApiAnswer } from '../../providers/api-client';

export const mobileTypes = [
  { label: 'Prepaid', value: 'MOBILE' },
  { label: 'Postpaid', value: 'MOBILE POSTPAID' },
] as const;

/** Recharges and bills paid with an amount the operator types. */
export class MobilePage {
  readonly pageTitel: string;
  readonly opraterType: string;
  readonly fieldlable: string;
  form: { mobileType: string; mobileNo: string; operator: string; amount: string } & PaidForm;
  /** The chosen provider's biller code. */
  operatorCode = '';
  walletBalance = '';
  readonly providers = new ProviderList();
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.pageTitel = textParam(ctx.params, 'pageTitel') ?? '';
    this.opraterType = textParam(ctx.params, 'opraterType') ?? '';
    this.fieldlable = textParam(ctx.params, 'fieldlable') ?? '';
    this.form = paidForm(
      { mobileType: this.hasTypeChoice ? 'MOBILE' : '', mobileNo: '', operator: '', amount: '' },
      'amount',
    );
  }

  get hasTypeChoice(): boolean {
    return this.opraterType === 'mobile';
  }

  get formValid(): boolean {
    const { mobileNo, operator, amount } = this.form;
    return isFilled(mobileNo) && operator !== '' && amount !== '';
  }

  /** "Pay Now": a valid form that has not paid with this amount, and no payment out. */
  get canPay(): boolean {
    return this.formValid && !this.form.spent && !this.guard.isBusy('pay');
  }

  get operatorLabel(): string {
    return this.providers.label(this.form.operator);
  }

  load(): Promise<void> {
    return Promise.all([this.opratorCode(this.opraterType), this.getwalletBalance()]).then(
      () => undefined,
    );
  }

  opratorCode(type: string): Promise<void> {
    return this.providers.load(this.ctx, type);
  }

  /** Prepaid or postpaid: the providers of that type, and no provider chosen. */
  chooseType(value: string): Promise<void> {
    if (value === this.form.mobileType) return Promise.resolve();
    this.form.mobileType = value;
    this.form.operator = '';
    this.operatorCode = '';
    return this.opratorCode(value);
  }

  async chooseOperator(): Promise<void> {
    const code = await this.providers.choose(this.ctx, this.form.operator);
    if (code !== null) this.getoperatorCode(code);
  }

  /** Only a provider of the list now shown: never one of the other type. */
  getoperatorCode(code: string): void {
    const provider = this.providers.find(code);
    this.form.operator = provider ? code : '';
    this.operatorCode = provider?.Rech_Biller_Code ?? '';
  }

  async getwalletBalance(): Promise<void> {
    const balance = await readWalletBalance(this.ctx.api, this.ctx.session, 'DataLower');
    if (balance !== null && balance !== '') this.walletBalance = balance;
  }

  /** "Pay Now", at once and without a confirmation. */
  rechage_mobile(): Promise<void> {
    const { api, ui, session, outcomes } = this.ctx;
    if (!this.formValid || this.form.spent) return Promise.resolve();
    const fields = {
      mobileNo: this.form.mobileNo,
      operator: this.form.operator,
      amount: this.form.amount,
      mobileType: this.form.mobileType,
      userId: session.get('userId'),
      optional1: '0',
      operatorCode: this.operatorCode,
    };
    return this.guard
      .run('pay', async () => {
        const payment = outcomes.request('recharge', fields);
        if (!(await payment.mayResend())) return;
        const answer: ApiAnswer = await withOverlay(ui, 'Loading...', () =>
          // Quiet: every answer ends in one alert, the core's for a lost one, else the screen's.
          api.post('Recharge', 'recharge', fields, { quiet: true }),
        );
        if (!(await showPaymentAnswer(ui, payment, answer, this.form))) return;
        await this.ctx.nav.setRoot('HomePage');
      })
      .then(() => undefined);
  }
}
