import type { ScreenContext } from '../../app/context';
import { textParam } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { UnknownOutcomes } from '../../app/outcome';
import { withOverlay } from '../../app/ui';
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
  form: { mobileType: string; mobileNo: string; operator: string; amount: string };
  /** The chosen provider's biller code. */
  operatorCode = '';
  walletBalance = '';
  /** Set once a payment went through or is pending: this form pays no more. */
  paid = false;
  readonly providers = new ProviderList();
  readonly guard = new ActionGuard();
  readonly outcomes: UnknownOutcomes;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.outcomes = new UnknownOutcomes(ctx.ui);
    this.pageTitel = textParam(ctx.params, 'pageTitel') ?? '';
    this.opraterType = textParam(ctx.params, 'opraterType') ?? '';
    this.fieldlable = textParam(ctx.params, 'fieldlable') ?? '';
    this.form = {
      mobileType: this.hasTypeChoice ? 'MOBILE' : '',
      mobileNo: '',
      operator: '',
      amount: '',
    };
  }

  get hasTypeChoice(): boolean {
    return this.opraterType === 'mobile';
  }

  get formValid(): boolean {
    const { mobileNo, operator, amount } = this.form;
    return isFilled(mobileNo) && operator !== '' && amount !== '';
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
    const { api, ui, session } = this.ctx;
    const form = { ...this.form };
    const operatorCode = this.operatorCode;
    const key = [form.mobileNo, form.operator, form.amount, form.mobileType].join('|');
    return this.guard
      .run('pay', async () => {
        if (this.paid) return;
        if (!(await this.outcomes.mayResend('recharge', key))) return;
        const answer: ApiAnswer = await withOverlay(ui, 'Loading...', () =>
          // Quiet: every answer ends in one alert, the core's for a lost one, else the screen's.
          api.post(
            'Recharge',
            'recharge',
            {
              mobileNo: form.mobileNo,
              operator: form.operator,
              amount: form.amount,
              mobileType: form.mobileType,
              userId: session.get('userId'),
              optional1: '0',
              operatorCode,
            },
            { quiet: true },
          ),
        );
        await this.show(answer, key);
      })
      .then(() => undefined);
  }

  private async show(answer: ApiAnswer, key: string): Promise<void> {
    const paid = await showPaymentAnswer(this.ctx.ui, this.outcomes, answer, key, () => {
      this.paid = true;
    });
    if (!paid) return;
    await this.ctx.nav.setRoot('HomePage');
  }
}
