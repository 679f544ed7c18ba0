import type { ScreenContext } from '../../app/context';
import { textParam } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { UnknownOutcomes } from '../../app/outcome';
import { optionSelectTexts } from '../../app/ui';
import { objectOf, textField, type AnswerObject } from '../../common/answers';
import { customermobileOf } from '../../common/retail';
import { ScreenOverlay } from '../../common/screen-overlay';
import { isFilled } from '../../common/rules';
import type { ApiAnswer } from '../../providers/api-client';

/** Sends money from the remitter to one beneficiary. */
export class MttransferPage {
  readonly customermobile: string;
  readonly beneficiaryId: string;
  form: { name: string; account: string; ifsc: string; amount: string };
  /** Shown, never sent. */
  mode: 'IMPS' | 'NEFT' = 'IMPS';
  readonly guard = new ActionGuard();
  /** "Please wait..." comes down when the screen is left. */
  readonly overlay = new ScreenOverlay();
  readonly outcomes: UnknownOutcomes;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.outcomes = new UnknownOutcomes(ctx.ui);
    this.customermobile = customermobileOf(ctx);
    this.beneficiaryId = textParam(ctx.params, 'beneficiaryId') ?? '';
    const p = (name: string) => textParam(ctx.params, name) ?? '';
    this.form = { name: p('name'), account: p('account'), ifsc: p('ifsc'), amount: '' };
  }

  leave(): void {
    this.overlay.leave();
  }

  get formValid(): boolean {
    const { name, account, ifsc, amount } = this.form;
    return isFilled(name) && isFilled(account) && isFilled(ifsc) && amount !== '';
  }

  async chooseMode(): Promise<void> {
    const value = await this.ctx.ui.choose({
      title: 'Transfer Mode',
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
    const { ui } = this.ctx;
    const amount = this.form.amount;
    const key = `${this.beneficiaryId}|${amount}`;
    return this.guard
      .run('transfer', async () => {
        if (!(await this.outcomes.mayResend('transferMoney', key))) return;
        let answer: ApiAnswer | undefined;
        // "Please wait..." from the tap until the answer; the question is asked above it.
        await this.overlay.run(ui, 'Please wait...', () =>
          ui.confirm('Are you sure you want to Transfer', async () => {
            answer = await this.send(amount);
          }),
        );
        if (answer) await this.show(answer, amount, key);
      })
      .then(() => undefined);
  }

  private send(amount: string): Promise<ApiAnswer> {
    const { api, session } = this.ctx;
    // Quiet: every answer ends in one alert, the core's for a lost one, else the screen's.
    return api.post(
      'Recharge',
      'transferMoney',
      {
        userId: session.get('userId'),
        beneficiaryName: this.form.name,
        accountNumber: this.form.account,
        ifscCode: this.form.ifsc,
        customerMobile: this.customermobile,
        amount,
        beneficiaryCode: this.beneficiaryId,
        customerName: session.get('name'),
      },
      { quiet: true },
    );
  }

  private async show(answer: ApiAnswer, amount: string, key: string): Promise<void> {
    const { ui, nav } = this.ctx;
    // A lost answer: the core says the outcome is unknown; the form stays as it is.
    if (this.outcomes.lost('transferMoney', answer, key)) return;
    const body: AnswerObject | undefined = objectOf(answer);
    const status = textField(body, 'STATUS');
    if (status === '') {
      await this.outcomes.unknown('transferMoney', key);
      return;
    }
    this.outcomes.settled('transferMoney', key);
    const trnxno = textField(body, 'TRNXNO');
    if (status === 'SUCCESS') {
      await ui.alert({
        title: `Rs. ${amount} Successfully Transfered`,
        subTitle: `Your Transaction No: ${trnxno}`,
      });
    } else if (status === 'PENDING') {
      await ui.alert({
        title: `Transaction pending of Rs. ${amount}`,
        subTitle: `Your Transection No: ${trnxno}`,
      });
    } else {
      await ui.alert({ title: status, subTitle: textField(body, 'MESSAGE') });
    }
    await nav.push('ViewbenificiaryPage', { customermobile: this.customermobile });
  }
}
