import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { objectAnswer, textField } from '../../common/answers';
import type { PickItem } from '../../common/pick-list';
import { customermobileOf } from '../../common/retail';
import { isFilled } from '../../common/rules';
import { jsonBody, records, textOf } from '../../providers/api-client';

/** One branch of a bank, as the pick list offers it. */
export interface BankEntry {
  readonly Bank_Id: string;
  readonly Bank_Name: string;
  readonly Bank_Branch: string;
  readonly Bank_IFSC_Code: string;
}

/** Registers a beneficiary for the remitter; the bank comes from a searchable list. */
export class AddbeneficiaryPage {
  readonly customermobile: string;
  form = { beneficiaryname: '', accountno: '', ifsccode: '' };
  banks: BankEntry[] = [];
  /** The chosen entry's place in `banks`; names repeat across branches, places do not. */
  bankChoice = '';
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.customermobile = customermobileOf(ctx);
  }

  get bank(): BankEntry | undefined {
    return this.bankChoice === '' ? undefined : this.banks[Number(this.bankChoice)];
  }

  /** The pick list's entries: the bank name shown and searched, the branch beneath it. */
  get bankItems(): PickItem[] {
    return this.banks.map((b, i) => ({ id: String(i), label: b.Bank_Name, detail: b.Bank_Branch }));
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
    await withOverlay(ui, 'Loading...', async () => {
      const answer = await api.get('Recharge', 'displaybankname', {});
      const body = jsonBody(answer);
      if (body !== undefined && !Array.isArray(body)) api.unreadable('displaybankname', answer);
      for (const r of records(body)) {
        this.banks.push({
          Bank_Id: textOf(r['Bank_Id']),
          Bank_Name: textOf(r['Bank_Name']),
          Bank_Branch: textOf(r['Bank_Branch']),
          Bank_IFSC_Code: textOf(r['Bank_IFSC_Code']),
        });
      }
    });
  }

  /** A bank entry chosen: its IFSC code replaces the field's. */
  portChange(id: string): void {
    const entry = this.banks[Number(id)];
    if (id === '' || !entry) return;
    this.bankChoice = id;
    this.form.ifsccode = entry.Bank_IFSC_Code;
  }

  /** "Save". */
  addbeneficiary(): Promise<void> {
    const { api, ui, nav, session } = this.ctx;
    return this.guard
      .run('save', () =>
        ui.confirm('Are you sure you want to Add', async () => {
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
            ui.toast('Something went wrong!');
          }
        }),
      )
      .then(() => undefined);
  }
}
