import type { ScreenContext } from '../../app/context';
import { textParam } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { UnknownOutcomes } from '../../app/outcome';
import { withOverlay } from '../../app/ui';
import { objectAnswer, textField } from '../../common/answers';
import { showPaymentAnswer } from '../../common/payment-answer';
import { ProviderList } from '../../common/provider-list';
import { isFilled } from '../../common/rules';
import { readWalletBalance } from '../../common/wallet-balance';
import { type ApiAnswer } from '../../providers/api-client';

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

/** A bill fetched from the biller and paid for its due amount. */
export class ElectricityPage {
  readonly pageTitel: string;
  readonly opraterType: string;
  readonly fieldlable: string;
  form = { mobileNo: '', optional1: '', operator: '' };
  /** The chosen provider's biller code. */
  operatorCode = '';
  /** The form as it stood at "Search". */
  searched = { mobileNo: '', operator: '', optional1: '' };
  bill = { dueamount: '', duedate: '', customername: '' };
  showBill = false;
  /** Set once the bill was paid or is pending: "Pay Now" pays no more. */
  paid = false;
  walletBalance = '';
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
  }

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

  opratorCode(type: string): Promise<void> {
    return this.providers.load(this.ctx, type);
  }

  async getwalletBalance(): Promise<void> {
    const balance = await readWalletBalance(this.ctx.api, this.ctx.session, 'DataLower');
    if (balance !== null && balance !== '') this.walletBalance = balance;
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
        const body = await withOverlay(ui, 'Loading...', async () =>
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
          ui.toast('Something went wrong!');
          return;
        }
        if (nothingDue(body['dueamount'])) {
          await ui.alert({ title: '', subTitle: textField(body, 'MESSAGE') });
          return;
        }
        this.bill = {
          dueamount: textField(body, 'dueamount'),
          duedate: textField(body, 'duedate'),
          customername: textField(body, 'customername'),
        };
        this.showBill = true;
      })
      .then(() => undefined);
  }

  /** "Pay Now" on the bill card: the due amount, at once. */
  rechage_mobile(): Promise<void> {
    const { api, ui, session } = this.ctx;
    const { mobileNo, operator, optional1 } = this.searched;
    const amount = this.bill.dueamount;
    const operatorCode = this.operatorCode;
    const key = [mobileNo, operator, optional1, amount].join('|');
    return this.guard
      .run('pay', async () => {
        if (this.paid) return;
        if (!(await this.outcomes.mayResend('recharge', key))) return;
        const answer: ApiAnswer = await withOverlay(ui, 'Loading...', () =>
          // Quiet: every answer ends in one alert, the core's for a lost one, else the screen's.
          api.post(
            'Recharge',
            'recharge',
            { mobileNo, operator, amount, userId: session.get('userId'), optional1, operatorCode },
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
    await this.ctx.nav.push('HomePage');
  }
}
