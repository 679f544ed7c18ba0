/*
 * Lists a remitter's beneficiaries beside the wallet balance and lets the user transfer to,
 * validate or delete one. Loading sends the list and balance requests side by side, and each fills
 * its own fields. Records are turned into text first, so the checks that decide a card's buttons
 * compare strings. Validation and deletion both pass through the guard, then a confirm dialog,
 * then a post; neither changes the list held here.
 */
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { phrase, t } from '../../common/i18n';
import { objectAnswer, textField } from '../../common/answers';
import { customermobileOf } from '../../business/retail';
import { ScreenOverlay } from '../../business/screen-overlay';
import { noRows, rowList, type RowList } from '../../common/row-list';
import { readWalletBalance } from '../../business/wallet-balance';
import { textOf } from '../../providers/api-client';
import {
  cardView,
  type CardButton,
  type CardDescription,
  type CardView,
} from '../../business/card';
import { trash } from 'ionicons/icons';

/** One beneficiary card, every value as text. */
export interface Beneficiary {
  readonly BENEID: string;
  readonly BENENAME: string;
  readonly ACCOUNTNO: string;
  readonly BANKNAME: string;
  readonly IFSCCODE: string;
  readonly BENESTATUS: string;
  /**
   * Decides whether a transfer is offered, by comparison with NO_NAME_FROM_BANK.
   */
  readonly ACTUALBENENAME: string;
  /**
   * Only '0' and '1' have a meaning here; see validation.
   */
  readonly VERIFIEDBENE: string;
}

/**
 * Matched exactly, including case. Any other value, even a missing one, leaves the transfer open.
 */
const NO_NAME_FROM_BANK = 'No_Value_From_Bank';

/**
 * Copies the known fields and drops the rest. Turning each into text lets a 1 sent as a number and
 * a '1' sent as text behave alike later on.
 */
function beneficiaryOf(record: Record<string, unknown>): Beneficiary {
  const text = (name: string) => textOf(record[name]);
  return {
    BENEID: text('BENEID'),
    BENENAME: text('BENENAME'),
    ACCOUNTNO: text('ACCOUNTNO'),
    BANKNAME: text('BANKNAME'),
    IFSCCODE: text('IFSCCODE'),
    BENESTATUS: text('BENESTATUS'),
    ACTUALBENENAME: text('ACTUALBENENAME'),
    VERIFIEDBENE: text('VERIFIEDBENE'),
  };
}

/** The remitter's beneficiaries, with transfer, validation and deletion. */
const beneficiaryCard: CardDescription<keyof Beneficiary & string> = {
  look: 'lines',
  headings: [{ field: 'BENENAME' }],
  rows: [
    { label: 'Account No.: {number}', field: 'ACCOUNTNO', param: 'number' },
    { label: 'Bank: {bank}', field: 'BANKNAME', param: 'bank' },
    { label: 'IFSC: {ifsc}', field: 'IFSCCODE', param: 'ifsc' },
    { label: 'Status:{status}', field: 'BENESTATUS', param: 'status' },
  ],
};

/**
 * One instance serves one remitter: the number is fixed at construction, while list, count and
 * balance are filled by loading.
 */
export class ViewbenificiaryPage {
  /**
   * May be empty when the screen is opened without a remitter; the list is then not requested.
   */
  readonly customermobile: string;
  /**
   * Replaced as a whole by each usable answer, never edited in place.
   */
  beneficiaries: RowList<Beneficiary> = noRows();
  /** The number of records; '' until the answer. */
  count = '';
  /**
   * Stays '' until a balance has been read.
   */
  walletBalance = '';
  /**
   * Its keys, 'validate' and 'delete', hold for the whole screen and not per card, so one running
   * deletion marks the delete button of every card as busy.
   */
  readonly guard = new ActionGuard();
  /** "Please wait..." comes down when the screen is left. */
  readonly overlay = new ScreenOverlay();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.customermobile = customermobileOf(ctx);
  }

  /**
   * Takes the overlay down at once, even while the list request is still pending.
   */
  leave(): void {
    this.overlay.leave();
  }

  get title(): string {
    return t('View Beneficiary ({count})', { count: this.count });
  }

  /**
   * Resolves when both requests are done. If one rejects, so does this, but the other still runs
   * to its end.
   */
  load(): Promise<void> {
    return Promise.all([this.benificiaryList(), this.getwalletBalance()]).then(() => undefined);
  }

  async benificiaryList(): Promise<void> {
    // Opened without a remitter there is nobody to ask about.
    if (!this.customermobile) {
      // Set here because no answer will come; the title then reads "View Beneficiary (0)".
      this.count = '0';
      return;
    }
    const { api, ui } = this.ctx;
    await this.overlay.run(ui, phrase('Please wait...'), async () => {
      const body = objectAnswer(
        api,
        'getBeneficiary',
        await api.get('Recharge', 'getBeneficiary', { mobile: this.customermobile }),
      );
      // Without a usable body the earlier list and count stay as they are.
      if (!body) return;
      // A missing or malformed list becomes an empty one, so the count turns '0'.
      this.beneficiaries = rowList(body['beneficiary'], beneficiaryOf);
      this.count = String(this.beneficiaries.length);
    });
  }

  async getwalletBalance(): Promise<void> {
    const balance = await readWalletBalance(this.ctx.api, this.ctx.session, 'DataLower');
    // An empty result keeps the balance already shown, so a failed refresh does not blank the
    // line.
    if (balance !== null && balance !== '') this.walletBalance = balance;
  }

  /** A money request was answered: the balance line is loaded again, quietly. */
  walletChanged(): Promise<void> {
    return this.getwalletBalance();
  }

  canTransfer(b: Beneficiary): boolean {
    return b.ACTUALBENENAME !== NO_NAME_FROM_BANK;
  }

  /** "validate" for 0, "validated" for 1, none for anything else. */
  validation(b: Beneficiary): 'validate' | 'validated' | 'none' {
    // VERIFIEDBENE is text by now, so the comparison is with '0' and '1', not with numbers; '2'
    // gives 'none'.
    return b.VERIFIEDBENE === '0' ? 'validate' : b.VERIFIEDBENE === '1' ? 'validated' : 'none';
  }

  /** A beneficiary's card: "Transfer", "Validate" (or "Validated") and the delete button. */
  card(b: Beneficiary): CardView {
    // The validation state decides whether the second button exists, its label and whether it is
    // disabled. Busy flags are read at this moment, so the card has to be built again to show a
    // change.
    const validation = this.validation(b);
    const buttons: CardButton[] = [
      {
        text: 'Transfer',
        busy: false,
        disabled: !this.canTransfer(b),
        run: () => this.gotomttransferpage(b),
      },
      ...(validation === 'none'
        ? []
        : [
            {
              text: validation === 'validate' ? 'Validate' : 'Validated',
              fill: 'outline' as const,
              busy: this.guard.isBusy('validate'),
              disabled: validation === 'validated',
              // An already validated card gets no action, in addition to the button being
              // disabled.
              run: () => (validation === 'validate' ? this.validatebeneficiary(b) : undefined),
            },
          ]),
      {
        text: 'Delete {name}',
        params: { name: b.BENENAME },
        color: 'danger',
        icon: trash,
        busy: this.guard.isBusy('delete'),
        run: () => this.deletebeneficiary(b.BENEID),
      },
    ];
    return cardView(beneficiaryCard, b, { buttons });
  }

  gotomttransferpage(b: Beneficiary): Promise<void> {
    // The card's fields go on under other names: BENEID '501' arrives as beneficiaryId '501'.
    return this.ctx.nav.push('MttransferPage', {
      beneficiaryId: b.BENEID,
      account: b.ACCOUNTNO,
      ifsc: b.IFSCCODE,
      name: b.BENENAME,
      customermobile: this.customermobile,
    });
  }

  validatebeneficiary(b: Beneficiary): Promise<void> {
    const { api, ui, session } = this.ctx;
    // The guard is outermost, so the open question counts as part of the run and a second tap does
    // not ask again. The post is sent only after a yes.
    return this.guard
      .run('validate', () =>
        ui.confirm(phrase('Are you sure you want to Validate Beneficiary'), async () => {
          const body = objectAnswer(
            api,
            'validbenificiary',
            await api.post('Recharge', 'validbenificiary', {
              userId: session.get('userId'),
              beneficiaryname: b.BENENAME,
              accountno: b.ACCOUNTNO,
              ifsccode: b.IFSCCODE,
              mobile_no: this.customermobile,
              beneficiaryId: b.BENEID,
              customername: session.get('name'),
            }),
          );
          const message = textField(body, 'MESSAGE');
          // An answer without a message shows nothing. The card keeps its state, as the list is
          // not loaded again.
          if (message) ui.toast(message);
        }),
      )
      .then(() => undefined);
  }

  deletebeneficiary(beneficiaryId: string): Promise<void> {
    const { api, ui, nav } = this.ctx;
    // Built like validatebeneficiary but under its own key, so the two actions do not block each
    // other.
    return this.guard
      .run('delete', () =>
        ui.confirm(phrase('Are you sure you want to Delete'), async () => {
          const body = objectAnswer(
            api,
            'deleteBeneficiary',
            await api.post('Recharge', 'deleteBeneficiary', {
              beneficiaryId,
              customermobile: this.customermobile,
            }),
          );
          if (!body) return;
          // Only the exact text 'SUCCESS' leads on to the next screen, with the id and the
          // remitter. Any other status, or none, such as 'FAILED', shows the toast and stays here.
          if (textField(body, 'STATUS') === 'SUCCESS') {
            await nav.push('ValidatedelbeneficiaryPage', {
              beneficiaryId,
              customermobile: this.customermobile,
            });
          } else {
            ui.toast(phrase('Something went wrong!'));
          }
        }),
      )
      .then(() => undefined);
  }
}
