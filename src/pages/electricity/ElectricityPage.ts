import { withOverlay } from '../../app/ui';
import { phrase } from '../../common/i18n';
import { objectAnswer, textField } from '../../common/answers';
import { paidForm, type PaidForm } from '../../business/paid-form';
import { isFilled } from '../../common/rules';
import { UtilityPayment } from '../../business/utility-payment';

/** Nothing is due for a missing amount, the empty text, or a number at or below zero. */
export function nothingDue(dueamount: unknown): boolean {
  if (dueamount === undefined || dueamount === null) return true;
  if (typeof dueamount === 'number') return !(dueamount > 0);
  if (typeof dueamount !== 'string') return true;
  const text = dueamount.trim();
  if (text === '') return true;
  const n = Number(text.replace(/,/g, ''));
  return Number.isFinite(n) && n <= 0;
}

const bill = (dueamount = '', duedate = '', customername = '') =>
  paidForm({ dueamount, duedate, customername }, 'dueamount');

/** A bill fetched from the biller and paid for its due amount. */
export class ElectricityPage extends UtilityPayment {
  form = { mobileNo: '', optional1: '', operator: '' };
  /** The form as it stood at "Search". */
  searched = { mobileNo: '', operator: '', optional1: '' };
  /** The bill found: the form "Pay Now" pays, for its due amount. */
  bill: { dueamount: string; duedate: string; customername: string } & PaidForm = bill();
  showBill = false;

  get formValid(): boolean {
    const { mobileNo, optional1, operator } = this.form;
    return isFilled(mobileNo) && isFilled(optional1) && operator !== '';
  }

  get operatorLabel(): string {
    return this.providers.label(this.form.operator);
  }

  load(): Promise<void> {
    return Promise.all([this.getwalletBalance(), this.opratorCode(this.opraterType)]).then(
      () => undefined,
    );
  }

  async chooseOperator(): Promise<void> {
    const code = await this.providers.choose(this.ctx, this.form.operator);
    if (code !== null) this.getoperatorCode(code);
  }

  /** A provider chosen: its biller code, and its city or cycle into the field. */
  getoperatorCode(code: string): void {
    const provider = this.providers.find(code);
    this.form.operator = code;
    this.operatorCode = provider?.Rech_Biller_Code ?? '';
    if (provider) this.form.optional1 = provider.Rech_City;
  }

  /** "Search". */
  getbill(): Promise<void> {
    const { api, ui, session } = this.ctx;
    return this.guard
      .run('search', async () => {
        this.searched = { ...this.form };
        const body = await withOverlay(ui, phrase('Loading...'), async () =>
          objectAnswer(
            api,
            'billfetch',
            await api.post('Recharge', 'billfetch', {
              ...this.searched,
              userId: session.get('userId'),
            }),
          ),
        );
        if (!body) return;
        if (textField(body, 'STATUS') !== 'SUCCESS') {
          ui.toast(phrase('Something went wrong!'));
          return;
        }
        if (nothingDue(body['dueamount'])) {
          await ui.alert({ title: '', subTitle: textField(body, 'MESSAGE') });
          return;
        }
        this.bill = bill(
          textField(body, 'dueamount'),
          textField(body, 'duedate'),
          textField(body, 'customername'),
        );
        this.showBill = true;
      })
      .then(() => undefined);
  }

  /** "Pay Now" on the bill card: a bill not paid yet, and no payment out. */
  get canPay(): boolean {
    return this.showBill && !this.bill.spent && !this.guard.isBusy('pay');
  }

  /** "Pay Now" on the bill card: the due amount, at once. */
  rechage_mobile(): Promise<void> {
    if (!this.showBill || this.bill.spent) return Promise.resolve();
    const { mobileNo, operator, optional1 } = this.searched;
    const fields = {
      mobileNo,
      operator,
      amount: this.bill.dueamount,
      userId: this.ctx.session.get('userId'),
      optional1,
      operatorCode: this.operatorCode,
    };
    return this.pay(fields, this.bill, () => this.ctx.nav.push('HomePage'));
  }
}
