import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { phrase } from '../../common/i18n';
import { objectAnswer, textField } from '../../common/answers';
import type { PickItem } from '../../common/pick-list';
import { customermobileOf } from '../../business/retail';
import { RowList } from '../../common/row-list';
import { isFilled } from '../../common/rules';
import { jsonBody, records, textOf } from '../../providers/api-client';

/** One branch of a bank, as the pick list offers it. */
export interface BankEntry {
  readonly Bank_Id: string;
  readonly Bank_Name: string;
  readonly Bank_Branch: string;
  readonly Bank_IFSC_Code: string;
}

const banksOf = (source: readonly Record<string, unknown>[]) =>
  new RowList<BankEntry>(source, (r) => ({
    Bank_Id: textOf(r['Bank_Id']),
    Bank_Name: textOf(r['Bank_Name']),
    Bank_Branch: textOf(r['Bank_Branch']),
    Bank_IFSC_Code: textOf(r['Bank_IFSC_Code']),
  }));

const itemsOf = (source: readonly Record<string, unknown>[]) =>
  new RowList<PickItem>(source, (r, i) => ({
    id: String(i),
    label: textOf(r['Bank_Name']),
    detail: textOf(r['Bank_Branch']),
    // An operator often has the IFSC code from the customer's passbook, not the bank's name.
    keywords: textOf(r['Bank_IFSC_Code']),
  }));

/** Registers a beneficiary for the remitter; the bank comes from a searchable list. */
export class AddbeneficiaryPage {
  readonly customermobile: string;
  form = { beneficiaryname: '', accountno: '', ifsccode: '' };
  /** The bank entries, read as the pick list draws or searches them. */
  banks: RowList<BankEntry> = banksOf([]);
  /** The pick list's entries: the bank name shown and searched, the branch beneath it. */
  bankItems: RowList<PickItem> = itemsOf([]);
  /** The chosen entry's place in `banks`; names repeat across branches, places do not. */
  bankChoice = '';
  readonly guard = new ActionGuard();
  /** The answers' records, frozen (kept out of Vue's proxies). */
  private bankRecords: readonly Record<string, unknown>[] = [];
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.customermobile = customermobileOf(ctx);
  }

  get bank(): BankEntry | undefined {
    return this.bankChoice === '' ? undefined : this.banks.at(Number(this.bankChoice));
  }

  get formValid(): boolean {
    const { beneficiaryname, accountno, ifsccode } = this.form;
    return (
      isFilled(beneficiaryname) &&
      isFilled(accountno) &&
      isFilled(ifsccode) &&
      this.bank !== undefined
    );
  }

  load(): Promise<void> {
    return this.displaybankname();
  }

  async displaybankname(): Promise<void> {
    const { api, ui } = this.ctx;
    await withOverlay(ui, phrase('Loading...'), async () => {
      const answer = await api.get('Recharge', 'displaybankname', {});
      const body = jsonBody(answer);
      if (body !== undefined && !Array.isArray(body)) api.unreadable('displaybankname', answer);
      const added = records(body);
      if (added.length === 0) return;
      // Appended to what is there; the list of a large answer is read only as it is shown.
      const all = Object.freeze([...this.bankRecords, ...added]);
      this.bankRecords = all;
      this.banks = banksOf(all);
      this.bankItems = itemsOf(all);
    });
  }

  /** A bank entry chosen: its IFSC code replaces the field's. */
  portChange(id: string): void {
    const entry = this.banks.at(Number(id));
    if (id === '' || !entry) return;
    this.bankChoice = id;
    this.form.ifsccode = entry.Bank_IFSC_Code;
  }

  /** "Save". */
  addbeneficiary(): Promise<void> {
    const { api, ui, nav, session } = this.ctx;
    return this.guard
      .run('save', () =>
        ui.confirm(phrase('Are you sure you want to Add'), async () => {
          const bank = this.bank;
          if (!bank) return;
          const body = objectAnswer(
            api,
            'addbenificiary',
            await api.post('Recharge', 'addbenificiary', {
              userId: session.get('userId'),
              beneficiaryname: this.form.beneficiaryname,
              accountno: this.form.accountno,
              ifsccode: this.form.ifsccode,
              mobile_no: this.customermobile,
              bankname: bank.Bank_Name,
              branchname: bank.Bank_Branch,
            }),
          );
          if (!body) return;
          if (textField(body, 'STATUS') === 'SUCCESS') {
            await nav.push('ViewbenificiaryPage', { customermobile: this.customermobile });
          } else {
            ui.toast(phrase('Something went wrong!'));
          }
        }),
      )
      .then(() => undefined);
  }
}
