import { jsonBody } from '../../providers/api-client';
import { textParam, type ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withDetail } from '../../app/ui';
import { amountText, detailLine } from '../../business/goes-out';
import { phrase, t } from '../../common/i18n';

/** "Pay Now": the fare of the completed ride, recorded as paid in cash. */
export class PaynowPage {
  readonly actualFare: string;
  readonly RDId: string;
  readonly passengerId: string;
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.actualFare = textParam(ctx.params, 'actualFare') ?? '';
    this.RDId = textParam(ctx.params, 'RDId') ?? '';
    this.passengerId = textParam(ctx.params, 'passengerId') ?? '';
  }

  /** Opened by its link there is no ride, and "Cash" has nothing to record. */
  get hasRide(): boolean {
    return this.RDId !== '' && this.actualFare !== '';
  }

  get payableLine(): string {
    return t('Payable amount: Rs.{amount} Paid by passenger', { amount: this.actualFare });
  }

  /**
   * What "Yes" records: the fare, in cash, for the ride (the screen knows the passenger only by
   * an id, which says nothing to the operator).
   */
  get goesOutLine(): string {
    const fare = amountText(this.actualFare);
    return detailLine([
      fare ? t('{amount} in cash', { amount: fare }) : '',
      this.RDId ? t('ride {id}', { id: this.RDId }) : '',
    ]);
  }

  /**
   * "Cash": confirmed, then recorded once for the ride, whichever fare screen shows it; once
   * recorded it only leads home.
   */
  transferomoney(): Promise<void> {
    const { api, ui, nav, session, outcomes, rides } = this.ctx;
    if (!this.hasRide) return Promise.resolve();
    return this.guard.run('send', async () => {
      if (rides.fareRecorded(this.RDId)) {
        await nav.push('HomePage');
        return;
      }
      const question = withDetail(phrase('Are you sure paid passenger by cash '), this.goesOutLine);
      await ui.confirm(question, async () => {
        const fields = {
          createdUserId: session.get('userId'),
          amount: this.actualFare,
          rdid: this.RDId,
          driverUsersId: session.get('userId'),
          fromUserId: this.passengerId,
          WTWTType: 'CASH',
        };
        const payment = outcomes.request('payrideFareBycash', fields);
        if (!(await payment.mayResend())) return;
        const answer = await payment.send((key) =>
          api.post('DataLower', 'payrideFareBycash', fields, key),
        );
        if (payment.lost(answer)) return;
        if (jsonBody(answer) === undefined) return;
        payment.settled();
        rides.markFareRecorded(this.RDId);
        await nav.push('HomePage');
      });
    });
  }

  /** "Wallet": records nothing and leads home. */
  transferbywallet(): Promise<void> {
    return this.ctx.nav.push('HomePage');
  }
}
