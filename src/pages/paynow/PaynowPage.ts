import { jsonBody } from '../../providers/api-client';
import { textParam, type ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { UnknownOutcomes } from '../../app/outcome';

/** "Pay Now": the fare of the completed ride, recorded as paid in cash. */
export class PaynowPage {
  readonly actualFare: string;
  readonly RDId: string;
  readonly passengerId: string;
  /** Set once the cash payment was recorded: nothing is sent again. */
  paid = false;
  readonly guard = new ActionGuard();
  readonly outcomes: UnknownOutcomes;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.actualFare = textParam(ctx.params, 'actualFare') ?? '';
    this.RDId = textParam(ctx.params, 'RDId') ?? '';
    this.passengerId = textParam(ctx.params, 'passengerId') ?? '';
    this.outcomes = new UnknownOutcomes(ctx.ui);
  }

  get payableLine(): string {
    return `Payable amount: Rs.${this.actualFare} Paid by passenger`;
  }

  /** "Cash": confirmed, then recorded once; afterwards it only leads home. */
  transferomoney(): Promise<void> {
    const { api, ui, nav, session } = this.ctx;
    return this.guard.run('send', async () => {
      if (this.paid) {
        await nav.push('HomePage');
        return;
      }
      await ui.confirm('Are you sure paid passenger by cash ', async () => {
        if (!(await this.outcomes.mayResend('payrideFareBycash', this.RDId))) return;
        const answer = await api.post('DataLower', 'payrideFareBycash', {
          createdUserId: session.get('userId'),
          amount: this.actualFare,
          rdid: this.RDId,
          driverUsersId: session.get('userId'),
          fromUserId: this.passengerId,
          WTWTType: 'CASH',
        });
        if (this.outcomes.lost('payrideFareBycash', answer, this.RDId)) return;
        if (jsonBody(answer) === undefined) return;
        this.outcomes.settled('payrideFareBycash', this.RDId);
        this.paid = true;
        await nav.push('HomePage');
      });
    });
  }

  /** "Wallet": records nothing and leads home. */
  transferbywallet(): Promise<void> {
    return this.ctx.nav.push('HomePage');
  }
}
