import type { ScreenContext } from '../../app/context';
import { textParam } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withDetail } from '../../app/ui';
import { phrase, t } from '../../common/i18n';
import { objectAnswer, objectOf, textField } from '../../common/answers';
import { amount2, dayMonthYearTime, rupees } from '../../common/format';
import type { ListRows } from '../../common/list-rows';
import { ReportFilter } from '../../business/report-filter';
import { amountText, detailLine } from '../../business/goes-out';
import {
  accountEnding,
  receiptButton,
  shareReceipt,
  type ReceiptContent,
} from '../../business/receipt';
import { customermobileOf } from '../../business/retail';
import { ScreenOverlay } from '../../business/screen-overlay';
import { noRows, textRowList, type RowList } from '../../common/row-list';
import {
  cardView,
  type CardButton,
  type CardDescription,
  type CardView,
} from '../../business/card';
import type { ApiAnswer } from '../../providers/api-client';

const transferFields = [
  'TOACCOUNTNO',
  'IFSCCODE',
  'BENEMOBILENO',
  'TRANSACTIONID',
  'RRN',
  'TRANSACTIONAMOUNT',
  'TRANSACTIONSTATUS',
  'APISTATUS',
  // Not on the card; the receipt names them where the answer has them.
  'BENENAME',
  'TRANSACTIONDATE',
] as const;

export type Transfer = Readonly<Record<(typeof transferFields)[number], string>>;

// Each line one text, the value in its place.
const transferCard: CardDescription<(typeof transferFields)[number]> = {
  look: 'lines',
  headings: [{ field: 'TOACCOUNTNO' }],
  rows: [
    { label: 'Account No.: {number}', field: 'TOACCOUNTNO', param: 'number' },
    { label: 'IFSCCODE: {ifsc}', field: 'IFSCCODE', param: 'ifsc' },
    { label: 'BENE MOBILENO: {mobile}', field: 'BENEMOBILENO', param: 'mobile' },
    { label: 'TXN ID: {id}', field: 'TRANSACTIONID', param: 'id' },
    { label: 'BANK TXN No:{number}', field: 'RRN', param: 'number' },
    { label: 'AMOUNT: {amount}', field: 'TRANSACTIONAMOUNT', param: 'amount' },
    { label: 'BANK STATUS: {status}', field: 'TRANSACTIONSTATUS', param: 'status' },
    { label: 'API STATUS:{status}', field: 'APISTATUS', param: 'status' },
  ],
};

/** Found by the beneficiary, the numbers and ids, or the amount; filtered by the app's status. */
function transferFilter(rows: ListRows<Transfer>): ReportFilter<Transfer> {
  return new ReportFilter(rows, {
    texts: (t) => [t.BENENAME, t.TOACCOUNTNO, t.IFSCCODE, t.BENEMOBILENO, t.TRANSACTIONID, t.RRN],
    amounts: (t) => [t.TRANSACTIONAMOUNT],
    status: (t) => t.APISTATUS,
    total: (amount) => `₹${amount2(amount)}`,
  });
}

/** The remitter's transfers in a date range, with refunds for those not completed. */
export class DmtreportPage {
  readonly customermobile: string;
  readonly query: { fromdate: string; todateDate: string; trstatus: string };
  transfers: RowList<Transfer> = noRows();
  /** The search, status filter and summary over `transfers`. */
  filter = transferFilter(this.transfers);
  readonly guard = new ActionGuard();
  /** "Please wait..." comes down when the screen is left. */
  readonly overlay = new ScreenOverlay();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.customermobile = customermobileOf(ctx);
    // A missing parameter becomes an empty string, the same value the filter sends for "All".
    const p = (name: string) => textParam(ctx.params, name) ?? '';
    this.query = { fromdate: p('fromdate'), todateDate: p('todateDate'), trstatus: p('trstatus') };
  }

  leave(): void {
    this.overlay.leave();
  }

  load(): Promise<void> {
    return this.benificiaryList();
  }

  canRefund(t: Transfer): boolean {
    // An exact match: "success" or a missing status still counts as refundable.
    return t.APISTATUS !== 'SUCCESS';
  }

  async benificiaryList(): Promise<void> {
    const { api, ui } = this.ctx;
    await this.overlay.run(ui, phrase('Please wait...'), async () => {
      const body = objectAnswer(
        api,
        'getqrTransHistory',
        await api.get('SecondaryRecharge', 'getqrTransHistory', {
          mobile: this.customermobile,
          ...this.query,
        }),
      );
      this.transfers = textRowList(body?.['DATA'], transferFields);
      this.filter = transferFilter(this.transfers);
    });
  }

  /** The status filter's choice. */
  chooseStatus(): Promise<void> {
    return this.filter.chooseStatus(this.ctx.ui);
  }

  /** What "Yes" asks back: the transfer's amount and reference, as the report has them. */
  refundLine(TRANSACTIONID: string): string {
    let amount = '';
    for (const row of this.transfers) {
      if (row.TRANSACTIONID === TRANSACTIONID) {
        amount = amountText(row.TRANSACTIONAMOUNT);
        break;
      }
    }
    return detailLine([
      amount ? t('refund of {amount}', { amount }) : '',
      TRANSACTIONID ? t('transaction {id}', { id: TRANSACTIONID }) : '',
    ]);
  }

  /** "Refund" on a card. */
  refuntrans(TRANSACTIONID: string): Promise<void> {
    const { ui, outcomes } = this.ctx;
    const fields = { TRANSACTIONID, customermobile: this.customermobile };
    return this.guard
      .run('refund', async () => {
        let answer: ApiAnswer | undefined;
        const refund = outcomes.request('refuntrans', fields);
        if (!(await refund.mayResend())) return;
        const question = withDetail(
          phrase('Are you sure you want to Delete'),
          this.refundLine(TRANSACTIONID),
        );
        await ui.confirm(question, async () => {
          // Quiet: every answer ends in one message, the core's alert for a lost one.
          answer = await refund.send((key) =>
            this.ctx.api.post('SecondaryRecharge', 'refuntrans', fields, { quiet: true, ...key }),
          );
        });
        if (!answer || refund.lost(answer)) return;
        const body = objectOf(answer);
        if (!body) {
          await refund.unknown();
          return;
        }
        // A readable answer is a verdict: anything but SUCCESS (a missing STATUS too) is a refusal.
        refund.settled();
        if (textField(body, 'STATUS') !== 'SUCCESS') ui.toast(phrase('Something went wrong!'));
      })
      .then(() => undefined);
  }

  /**
   * A card's receipt: the remitter, the beneficiary, the amount in rupees, the statuses, when,
   * and the bank's and the app's references.
   */
  receipt(row: Transfer): ReceiptContent {
    return {
      title: phrase('Money Transfer Receipt'),
      reference: row.TRANSACTIONID,
      lines: [
        { label: phrase('Remitter mobile'), value: this.customermobile },
        { label: phrase('Beneficiary'), value: row.BENENAME },
        { label: phrase('Account ending'), value: accountEnding(row.TOACCOUNTNO) },
        { label: phrase('IFSC'), value: row.IFSCCODE },
        { label: phrase('Beneficiary mobile'), value: row.BENEMOBILENO },
        { label: phrase('Amount'), value: rupees(row.TRANSACTIONAMOUNT) },
        { label: phrase('Status'), value: row.APISTATUS },
        { label: phrase('Bank status'), value: row.TRANSACTIONSTATUS },
        { label: phrase('Date'), value: dayMonthYearTime(row.TRANSACTIONDATE) },
        { label: phrase('Bank reference'), value: row.RRN },
        { label: phrase('Transaction ID'), value: row.TRANSACTIONID },
      ],
    };
  }

  shareReceipt(t: Transfer): Promise<void> {
    // Calls the imported function of the same name, not this method.
    return shareReceipt(this.ctx, this.guard, this.receipt(t));
  }

  /** A transfer's card: its lines, "Refund" where one may be asked, the share button. */
  card(row: Transfer): CardView {
    const refund: CardButton = {
      text: 'Refund',
      busy: this.guard.isBusy('refund'),
      run: () => this.refuntrans(row.TRANSACTIONID),
    };
    return cardView(transferCard, row, {
      buttons: this.canRefund(row) ? [refund] : [],
      receipt: receiptButton(this.guard, () => this.shareReceipt(row)),
    });
  }
}
