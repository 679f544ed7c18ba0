/*
 * Takes the remitter's number from the screen context once, asks the backend for that number's
 * transfer limits, and opens three further screens for the same number. Opening them does not
 * depend on the limits, so they can be reached while the request is still out or after it has
 * failed.
 */
import type { ScreenContext } from '../../app/context';
import { objectAnswer, textField } from '../../common/answers';
import { customermobileOf } from '../../business/retail';

/** The remitter hub: limits, and the way to beneficiaries and the transfer report. */
export class MoneytransferPage {
  readonly customermobile: string;
  limits = { MOBILENO: '', TRANSLIMIT: '', REMAININGLIMIT: '' };
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.customermobile = customermobileOf(ctx);
  }

  load(): Promise<void> {
    return this.benificiaryList();
  }

  async benificiaryList(): Promise<void> {
    const { api } = this.ctx;
    // The limits load in the background: a failure leaves them empty, with no message.
    const quiet = { quiet: true };
    // `quiet` is given twice because the request and the reading of its answer can each report a
    // failure.
    const body = objectAnswer(
      api,
      'checkLimit',
      await api.get('Recharge', 'checkLimit', { mobile: this.customermobile }, quiet),
      quiet,
    );
    if (!body) return;
    // Replaced as a whole, and only when there is an answer.
    this.limits = {
      MOBILENO: textField(body, 'MOBILENO'),
      TRANSLIMIT: textField(body, 'TRANSLIMIT'),
      REMAININGLIMIT: textField(body, 'REMAININGLIMIT'),
    };
  }

  /**
   * Opens the form for adding a beneficiary.
   */
  gotomobilepage(): Promise<void> {
    return this.ctx.nav.push('AddbeneficiaryPage', { customermobile: this.customermobile });
  }

  gotoViewbenificiary(): Promise<void> {
    return this.ctx.nav.push('ViewbenificiaryPage', { customermobile: this.customermobile });
  }

  gotodmtfilterPage(): Promise<void> {
    return this.ctx.nav.push('DmtfilterPage', { customermobile: this.customermobile });
  }
}
