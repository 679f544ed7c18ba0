import { phrase, shown as shownText } from '../../common/i18n';
import { field, jsonBody, textOf } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay, type ChoiceOption } from '../../app/ui';
import { gotHomePage, logout } from '../../business/footer-actions';
import { chooseFrom, moneyTransferUsers } from '../../business/user-choice';

export const banks = ['IDBI BANK', 'Kotak Mahindra Bank'] as const;
export const companies = ['Quilmo Systems'] as const;

type Form = {
  transactionno: string;
  amount: string;
  bankname: string;
  companyname: string;
  /** The user whose wallet is to be credited; empty is "Select User". */
  userId: string;
};

/** A balance request for money paid into one of the company's bank accounts. */
export class BalancerequestPage {
  readonly userType: string | null;
  readonly userId: string | null;
  readonly name: string | null;
  /** The users of the "User" list loaded for a type "1" user. */
  users: ChoiceOption[] = [];
  form: Form = { transactionno: '', amount: '', bankname: '', companyname: '', userId: '' };
  readonly banks = banks;
  readonly companies = companies;
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.userType = ctx.session.get('userType');
    this.userId = ctx.session.get('userId');
    this.name = ctx.session.get('name');
  }

  /** Own user (not for type "1"), "Select User", then the loaded users. */
  get userOptions(): ChoiceOption[] {
    const own =
      this.userType !== '1' && this.userId !== null
        ? [{ value: this.userId, label: this.name ?? '' }]
        : [];
    return [...own, { value: '', label: phrase('Select User') }, ...this.users];
  }

  get userText(): string {
    const option = this.userOptions.find((o) => o.value === this.form.userId);
    return option ? shownText(option.label) : '';
  }

  get formValid(): boolean {
    return Object.values(this.form).every((value) => value !== '');
  }

  get canSave(): boolean {
    return this.formValid && !this.guard.isBusy('save');
  }

  load(): Promise<void> {
    return this.moneytransferuser();
  }

  async moneytransferuser(): Promise<void> {
    if (this.userType !== '1') return;
    const { api, session, ui } = this.ctx;
    const answer = await withOverlay(ui, phrase('Loading...'), () =>
      moneyTransferUsers(api, session),
    );
    if (!answer) return;
    if ('failed' in answer) {
      await ui.alert({
        ...(answer.failed ? { title: answer.failed } : {}),
        subTitle: phrase('No user Found'),
      });
      return;
    }
    this.users = answer.users;
  }

  async chooseBank(): Promise<void> {
    const options = this.banks.map((b) => ({ value: b, label: b }));
    const picked = await chooseFrom(
      this.ctx.ui,
      phrase('Bank'),
      options,
      this.form.bankname || undefined,
    );
    if (picked !== null) this.form.bankname = picked;
  }

  async chooseCompany(): Promise<void> {
    const options = this.companies.map((c) => ({ value: c, label: c }));
    const picked = await chooseFrom(
      this.ctx.ui,
      phrase('Company'),
      options,
      this.form.companyname || undefined,
    );
    if (picked !== null) this.form.companyname = picked;
  }

  async chooseUser(): Promise<void> {
    const picked = await chooseFrom(
      this.ctx.ui,
      phrase('User'),
      this.userOptions,
      this.form.userId,
    );
    if (picked !== null) this.form.userId = picked;
  }

  /** "save": one request per tap, held until its answer has been handled. */
  saveBalancerequest(): Promise<void> {
    return this.guard
      .run('save', async () => {
        if (!this.formValid) return;
        const { api, ui, nav, outcomes } = this.ctx;
        const { transactionno, amount, bankname, companyname, userId } = this.form;
        const fields = {
          transactionno,
          amount,
          bankname,
          companyname,
          moneyTransferUser: userId,
          userId: this.userId,
        };
        const save = outcomes.request('saveBalancerequest', fields);
        if (!(await save.mayResend())) return;
        // Every refusal gets "Something Went Wrong" below; a lost answer the core's alert.
        const answer = await save.send((key) =>
          api.post('SecondaryData', 'saveBalancerequest', fields, { quiet: true, ...key }),
        );
        if (save.lost(answer)) return;
        const body = jsonBody(answer);
        // A 2xx without a status says nothing of the request: it may have been saved.
        if (body !== undefined && textOf(field(body, 'status')) === '') {
          await save.unknown();
          return;
        }
        save.settled();
        if (field(body, 'status') === 'SUCCESS') {
          ui.toast(phrase('Data Submitted Successfully'));
          await nav.setRoot('HomePage');
          return;
        }
        ui.toast(phrase('Something Went Wrong'));
      })
      .then(() => undefined);
  }

  /** "View": the request list, whatever the state of the form. */
  view(): Promise<void> {
    return this.ctx.nav.push('WalletrequestlistPage');
  }

  gotHomePage(): Promise<void> {
    return gotHomePage(this.ctx);
  }

  logout(): Promise<void> {
    return logout(this.ctx);
  }
}
