import type { ScreenContext } from '../../app/context';
import { textParam } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import type { MoneyRequest } from '../../app/outcome';
import { optionSelectTexts, withDetail } from '../../app/ui';
import { phrase, t } from '../../common/i18n';
import { objectOf, textField, type AnswerObject } from '../../common/answers';
import { goesOut } from '../../business/goes-out';
import { accountEnding } from '../../business/receipt';
import { paidForm, wentThrough, type PaidForm } from '../../business/paid-form';
import { customermobileOf } from '../../business/retail';
import { ScreenOverlay } from '../../business/screen-overlay';
import { isFilled } from '../../common/rules';
import type { ApiAnswer } from '../../providers/api-client';

/** Sends money from the remitter to one beneficiary. */
export class MttransferPage {
  readonly customermobile: string;
  readonly beneficiaryId: string;
  form: { name: string; account: string; ifsc: string; amount: string } & PaidForm;
  /** Shown, never sent. */
  mode: 'IMPS' | 'NEFT' = 'IMPS';
  readonly guard = new ActionGuard();
  /** "Please wait..." comes down when the screen is left. */
  readonly overlay = new ScreenOverlay();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.customermobile = customermobileOf(ctx);
    this.beneficiaryId = textParam(ctx.params, 'beneficiaryId') ?? '';
    const p = (name: string) => textParam(ctx.params, name) ?? '';
    this.form = paidForm(
      { name: p('name'), account: p('account'), ifsc: p('ifsc'), amount: '' },
      'amount',
    );
  }

  leave(): void {
    this.overlay.leave();
  }

  /** Opened by its link there is no beneficiary (nor remitter) to pay. */
  get hasBeneficiary(): boolean {
    const { name, account, ifsc } = this.form;
    return (
      isFilled(name) &&
      isFilled(account) &&
      isFilled(ifsc) &&
      this.beneficiaryId !== '' &&
      this.customermobile !== ''
    );
  }

  get formValid(): boolean {
    return this.hasBeneficiary && this.form.amount !== '';
  }

  /** "Submit": a valid form that has not paid with this amount, and no transfer out. */
  get canSubmit(): boolean {
    return this.formValid && !this.form.spent && !this.guard.isBusy('transfer');
  }

  async chooseMode(): Promise<void> {
    const value = await this.ctx.ui.choose({
      title: phrase('Transfer Mode'),
      options: [
        { label: 'IMPS', value: 'IMPS' },
        { label: 'NEFT', value: 'NEFT' },
      ],
      selected: this.mode,
      ...optionSelectTexts,
    });
    if (value === 'IMPS' || value === 'NEFT') this.mode = value;
  }

  /** "Submit": asks, sends once, and shows the outcome. */
  transferMoney(): Promise<void> {
    const { ui, outcomes } = this.ctx;
    if (!this.formValid || this.form.spent) return Promise.resolve();
    const fields = this.fields(this.form.amount);
    return this.guard
      .run('transfer', async () => {
        const transfer = outcomes.request('transferMoney', fields);
        if (!(await transfer.mayResend())) return;
        let answer: ApiAnswer | undefined;
        const question = withDetail(phrase('Are you sure you want to Transfer'), this.goesOutLine);
        // "Please wait..." from the tap until the answer; the question is asked above it.
        await this.overlay.run(ui, phrase('Please wait...'), () =>
          ui.confirm(question, async () => {
            // Quiet: every answer ends in one alert, the core's for a lost one, else the screen's.
            answer = await transfer.send((key) =>
              this.ctx.api.post('Recharge', 'transferMoney', fields, { quiet: true, ...key }),
            );
          }),
        );
        if (answer) await this.show(answer, fields.amount, transfer);
      })
      .then(() => undefined);
  }

  /** What "Yes" sends: the amount, the beneficiary, the account's ending and the IFSC. */
  get goesOutLine(): string {
    const { name, account, ifsc, amount } = this.form;
    const ending = accountEnding(account);
    return goesOut(amount, [
      name,
      ending ? t('account ending {ending}', { ending }) : '',
      ifsc ? t('IFSC {ifsc}', { ifsc }) : '',
    ]);
  }

  private fields(amount: string) {
    const { session } = this.ctx;
    return {
      userId: session.get('userId'),
      beneficiaryName: this.form.name,
      accountNumber: this.form.account,
      ifscCode: this.form.ifsc,
      customerMobile: this.customermobile,
      amount,
      beneficiaryCode: this.beneficiaryId,
      customerName: session.get('name'),
    };
  }

  private async show(answer: ApiAnswer, amount: string, transfer: MoneyRequest): Promise<void> {
    const { ui, nav } = this.ctx;
    // A lost answer: the core says the outcome is unknown; the form stays as it is.
    if (transfer.lost(answer)) return;
    const body: AnswerObject | undefined = objectOf(answer);
    const status = textField(body, 'STATUS');
    if (status === '') {
      await transfer.unknown();
      return;
    }
    transfer.settled();
    if (wentThrough(status)) this.form.spent = true;
    const trnxno = textField(body, 'TRNXNO');
    if (status === 'SUCCESS') {
      await ui.alert({
        title: phrase('Rs. {amount} Successfully Transfered', { amount }),
        subTitle: phrase('Your Transaction No: {number}', { number: trnxno }),
      });
    } else if (status === 'PENDING') {
      await ui.alert({
        title: phrase('Transaction pending of Rs. {amount}', { amount }),
        subTitle: phrase('Your Transection No: {number}', { number: trnxno }),
      });
    } else {
      await ui.alert({ title: status, subTitle: textField(body, 'MESSAGE') });
    }
    await nav.push('ViewbenificiaryPage', { customermobile: this.customermobile });
  }
}
