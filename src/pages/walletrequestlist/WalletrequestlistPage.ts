import { field, jsonBody, records, textOf } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withDetail, withOverlay } from '../../app/ui';
import { goesOut } from '../../business/goes-out';
import { phrase } from '../../common/i18n';
import { cardView, type CardDescription, type CardView } from '../../business/card';
import { requestStatuses } from '../../common/status';

/**
 * A row as the backend sent it. Values are unknown, so they pass through textOf before they are
 * shown or sent.
 */
export type BalanceRequest = Readonly<Record<string, unknown>>;

const requestCard: CardDescription = {
  look: 'table',
  headings: [{ field: 'Users_Name' }],
  rows: [
    { label: 'Transaction No.', field: 'MTTW_Trans_No' },
    { label: 'Mobile', field: 'Users_Mobile' },
    { label: 'Amount', field: 'MTTW_Amount', form: 'rupees' },
    { label: 'Commission Amount', field: 'MTTW_Comm_Amount', form: 'rupees' },
    { label: 'TDS', field: 'MTTW_TDS_Amount', form: 'rupees' },
    { label: 'Date', field: 'Users_Created_Date', form: 'dateTime' },
    // A pending request's status settles it, for a user who may.
    { label: 'Status', field: 'is_approved', form: { status: requestStatuses }, taps: true },
  ],
};

/** The balance requests the backend lists for the user; type "1" settles pending ones. */
export class WalletrequestlistPage {
  /** Read once, when the screen is created. */
  readonly userType: string | null;
  /**
   * Replaced as a whole by a frozen array on each successful read, never changed in place.
   */
  list: readonly BalanceRequest[] = [];
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.userType = ctx.session.get('userType');
  }

  load(): Promise<void> {
    return this.utilitycharge();
  }

  async utilitycharge(): Promise<void> {
    const { api, ui, session } = this.ctx;
    // The requests go in as soon as they arrive: the cards draw while the overlay fades.
    const body = await withOverlay(ui, phrase('Loading...'), async () => {
      const answer = jsonBody(
        await api.get('SecondaryDataLower', 'getwalletRequest', {
          userId: session.get('userId'),
          userType: session.get('userType'),
        }),
      );
      if (Array.isArray(answer)) this.list = Object.freeze(records(answer));
      return answer;
    });
    if (field(body, 'status') === 'Failed') {
      const message = textOf(field(body, 'message'));
      await ui.alert({ ...(message ? { title: message } : {}), subTitle: phrase('No Data Found') });
    }
  }

  /** Only a type "1" user settles, and only a "Pending" request. */
  canSettle(request: BalanceRequest): boolean {
    // An exact match: other spellings or letter case do not count as pending.
    return this.userType === '1' && request['is_approved'] === 'PENDING';
  }

  card(request: BalanceRequest): CardView {
    return cardView(
      requestCard,
      request,
      this.canSettle(request) ? { tap: () => this.updaterequest(request) } : {},
    );
  }

  /** What "Yes" credits: the request's amount, to its user's name and number. */
  goesOutLine(request: BalanceRequest): string {
    return goesOut(textOf(request['MTTW_Amount']), [
      textOf(request['Users_Name']),
      textOf(request['Users_Mobile']),
    ]);
  }

  /** A tap on "Pending": asks, settles once, then loads the list again. */
  updaterequest(request: BalanceRequest): Promise<void> {
    if (this.userType !== '1') return Promise.resolve();
    return this.guard
      .run('settle', async () => {
        const { api, ui, outcomes } = this.ctx;
        const fields = {
          userId: textOf(request['MTTW_Users_Id']),
          amount: textOf(request['MTTW_Amount']),
          MTTWId: textOf(request['MTTW_Id']),
          status: '2',
        };
        const question = withDetail(
          phrase('Are you sure you want to Update '),
          this.goesOutLine(request),
        );
        await ui.confirm(question, async () => {
          const settling = outcomes.request('udateMoneyTransferToWallet', fields);
          if (!(await settling.mayResend())) return;
          const answer = await settling.send((key) =>
            api.post('SecondaryDataLower', 'udateMoneyTransferToWallet', fields, key),
          );
          // A lost answer: the core says the outcome is unknown; the reloaded list tells it.
          if (!settling.lost(answer)) {
            settling.settled();
            const message = textOf(field(jsonBody(answer), 'message'));
            if (message) ui.toast(message);
          }
          await this.utilitycharge();
        });
      })
      .then(() => undefined);
  }
}
