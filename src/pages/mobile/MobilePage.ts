import type { ScreenContext } from '../../app/context';
import { paidForm, type PaidForm } from '../../business/paid-form';
import { RecentNumbers } from '../../business/recent-numbers';
import { t } from '../../common/i18n';
import { isFilled } from '../../common/rules';
import { UtilityPayment } from '../../business/utility-payment';

export const mobileTypes = [
  { label: 'Prepaid', value: 'MOBILE' },
  { label: 'Postpaid', value: 'MOBILE POSTPAID' },
] as const;

/** Recharges and bills paid with an amount the operator types. */
export class MobilePage extends UtilityPayment {
  form: { mobileType: string; mobileNo: string; operator: string; amount: string } & PaidForm;
  /** The numbers of this kind this operator paid for last on this phone. */
  readonly recent: RecentNumbers;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.recent = new RecentNumbers(`recharge:${this.opraterType}`, ctx.recent);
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
    return Promise.all([
      this.opratorCode(this.opraterType),
      this.getwalletBalance(),
      this.recent.load(),
    ]).then(() => undefined);
  }

  /** A recent number tapped: it goes into the field as if typed. */
  pickRecent(number: string): void {
    this.form.mobileNo = number;
  }

  /**
   * The operator and, for a mobile, prepaid or postpaid: what the list shows beside a number,
   * kept as it read when paid.
   */
  private get recentDetail(): string {
    const type = mobileTypes.find((m) => m.value === this.form.mobileType)?.label;
    return [this.operatorLabel, this.hasTypeChoice && type ? t(type) : '']
      .filter((part) => part !== '')
      .join(' · ');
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

  /** "Pay Now", at once and without a confirmation. */
  rechage_mobile(): Promise<void> {
    if (!this.formValid || this.form.spent) return Promise.resolve();
    void this.recent.add({ number: this.form.mobileNo, name: '', detail: this.recentDetail });
    const fields = {
      mobileNo: this.form.mobileNo,
      operator: this.form.operator,
      amount: this.form.amount,
      mobileType: this.form.mobileType,
      userId: this.ctx.session.get('userId'),
      optional1: '0',
      operatorCode: this.operatorCode,
    };
    return this.pay(fields, this.form, () => this.ctx.nav.setRoot('HomePage'));
  }
}
