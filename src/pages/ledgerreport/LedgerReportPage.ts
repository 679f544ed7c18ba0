import { field, jsonBody, records, textOf, type ApiAnswer } from '../../providers/api-client';
import { textParam, type ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { gotHomePage, logout } from '../../business/footer-actions';
import { amount2 } from '../../common/format';
import { phrase, t } from '../../common/i18n';
import {
  receiptButton,
  shareReceipt,
  type ReceiptContent,
  type ReceiptLine,
} from '../../business/receipt';
import { cardView, isShown, showValue, type CardView, type Row } from '../../business/card';
import { ReportFilter } from '../../business/report-filter';
import { statusLook } from '../../common/status';
import type { ReportMember } from './members';

/** The search, status filter and summary of a member's rows. */
export function reportFilter(member: ReportMember, rows: readonly Row[]): ReportFilter<Row> {
  const statusRow = member.rows.find((r) => typeof r.form === 'object');
  const table = statusRow && typeof statusRow.form === 'object' ? statusRow.form.status : null;
  const amountRow = member.rows.find((r) => r.field === member.search.amounts[0]);
  const { texts, amounts } = member.search;
  return new ReportFilter(rows, {
    texts: (row) => texts.map((f) => textOf(row[f])),
    amounts: (row) => amounts.map((f) => textOf(row[f])),
    ...(statusRow && table
      ? {
          status: (row: Row) => textOf(row[statusRow.field]),
          statusLabel: (value: string) => {
            const look = statusLook(table, value);
            return look ? phrase(look.text) : '';
          },
        }
      : {}),
    total: (amount) => (amountRow?.form === 'rupees2' ? `₹${amount2(amount)}` : amount2(amount)),
  });
}

/**
 * The ledger reports: one model for the family, each member told by its description. A report
 * loads its rows once, when it is first shown, and shows one card per row.
 */
export class LedgerReportPage {
  /** The rows of the last answer, frozen: they are only read, and there may be thousands. */
  list: readonly Row[] = [];
  /** The search, status filter and summary over `list`. */
  filter: ReportFilter<Row>;
  /** The text card shown on "Failed" (members that have one): an app text, in English. */
  failedText = '';
  readonly member: ReportMember;
  readonly guard = new ActionGuard();
  protected readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext, member: ReportMember) {
    this.ctx = ctx;
    this.member = member;
    this.filter = reportFilter(member, this.list);
  }

  get title(): string {
    return t(this.member.title);
  }

  load(): Promise<void> {
    return this.member.loadingStep === 'moneytransferuser'
      ? this.moneytransferuser()
      : this.reportMoneyPlant();
  }

  reportMoneyPlant(): Promise<void> {
    return this.fetch();
  }

  moneytransferuser(): Promise<void> {
    return this.fetch();
  }

  card(row: Row): CardView {
    const { headings, rows, receipt } = this.member;
    return cardView(
      { look: 'table', headings, rows },
      row,
      receipt ? { receipt: receiptButton(this.guard, () => this.shareReceipt(row)) } : {},
    );
  }

  /**
   * The card's receipt: its lines in the card's forms, a status as its shown text; its labels
   * in the language the app shows as it is drawn.
   */
  receipt(row: Row): ReceiptContent | null {
    const { receipt } = this.member;
    if (!receipt) return null;
    const lines = receipt.lines
      .filter((r) => isShown(row, r.shownWhen))
      .map((r): ReceiptLine => {
        const shownValue = showValue(row[r.field], r.form);
        const status = shownValue.status?.text;
        return { label: t(r.label), value: status ? t(status) : shownValue.value };
      });
    const reference = receipt.reference ? textOf(row[receipt.reference]) : '';
    return { title: t(receipt.title), reference, lines };
  }

  /** The card's share button. */
  shareReceipt(row: Row): Promise<void> {
    const content = this.receipt(row);
    return content ? shareReceipt(this.ctx, this.guard, content) : Promise.resolve();
  }

  /** The status filter's choice. */
  chooseStatus(): Promise<void> {
    return this.filter.chooseStatus(this.ctx.ui);
  }

  gotHomePage(): Promise<void> {
    return gotHomePage(this.ctx);
  }

  logout(): Promise<void> {
    return logout(this.ctx);
  }

  /** The user reported on: the chosen one when given and not empty, else the session's. */
  private get usersId(): string | null {
    const chosen = textParam(this.ctx.params, 'selusersId');
    return chosen ? chosen : this.ctx.session.get('userId');
  }

  private send(): Promise<ApiAnswer> {
    const { api, session, params } = this.ctx;
    const request = this.member.request;
    // Dates go on exactly as the filter wrote them.
    const dates = {
      fromdate: textParam(params, 'fromdate') ?? '',
      todateDate: textParam(params, 'todateDate') ?? '',
    };
    switch (request.operation) {
      case 'ReportMoneyTransfer':
        return api.get(request.root, request.operation, {
          usersId: this.usersId,
          ledgerType: request.ledgerType,
          ...dates,
        });
      case 'ReportWalletTransfer':
      case 'paymentgatwayReport':
        return api.get(request.root, request.operation, { usersId: this.usersId, ...dates });
      case 'walletReport':
        return api.get(request.root, request.operation, {
          userId: session.get('userId'),
          userType: session.get('userType'),
        });
    }
  }

  private async fetch(): Promise<void> {
    const { ui } = this.ctx;
    // The rows go in as soon as they arrive: the cards draw while the overlay fades.
    const body = await withOverlay(ui, phrase('Loading...'), async () => {
      const answer = jsonBody(await this.send());
      if (Array.isArray(answer)) {
        this.list = Object.freeze(records(answer));
        this.filter = reportFilter(this.member, this.list);
      }
      return answer;
    });
    if (field(body, 'status') === 'Failed') {
      const message = textOf(field(body, 'message'));
      if (this.member.textCard) this.failedText = this.member.failedSubTitle;
      await ui.alert({
        ...(message ? { title: message } : {}),
        subTitle: phrase(this.member.failedSubTitle),
      });
    }
  }
}
