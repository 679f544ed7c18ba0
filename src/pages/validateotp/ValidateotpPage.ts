import { field, jsonBody, status200 } from '../../providers/api-client';
import { textParam, type ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import type { Params } from '../../app/navigator';
import type { MoneyRequest } from '../../app/outcome';
import { withOverlay } from '../../app/ui';
import { phrase } from '../../common/i18n';
import { fixTexts, noFix, rideFixOptions, type FixTexts } from '../../common/fix';
import { isDigits } from '../../common/rules';

/** "Validate OTP": the customer's code starts the ride. */
export class ValidateotpPage {
  readonly customerMobile: string;
  readonly CFPId: string;
  readonly BAId: string;
  readonly BookingUserId: string;
  readonly totalfare: string;
  readonly fromLocation: string;
  readonly toLocation: string;
  /** The start position; empty until (and unless) the fix arrives. */
  start: FixTexts = noFix;
  form = { otp: '' };
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    const p = (name: string) => textParam(ctx.params, name) ?? '';
    this.customerMobile = p('customerMobile');
    this.CFPId = p('CFPId');
    this.BAId = p('BAId');
    this.BookingUserId = p('BookingUserId');
    this.totalfare = p('totalfare');
    this.fromLocation = p('fromLocation');
    this.toLocation = p('toLocation');
  }

  get otpValid(): boolean {
    return isDigits(this.form.otp, 4);
  }

  /** Opened by its link there is no booking: nothing to validate, start or resend. */
  get hasBooking(): boolean {
    return this.CFPId !== '' && this.BAId !== '' && this.customerMobile !== '';
  }

  async load(): Promise<void> {
    this.start = fixTexts(await this.ctx.platform.position.current(rideFixOptions));
  }

  /**
   * "Validate": the code is checked, then the ride starts with it (one chain per tap). A ride
   * this phone already started goes on to its route without either.
   */
  validateOtp(): Promise<void> {
    const { api, ui, rides, outcomes } = this.ctx;
    if (!this.otpValid || !this.hasBooking) return Promise.resolve();
    const otp = this.form.otp;
    return this.guard.run('validate', async () => {
      if (rides.started(this.BAId)) {
        await this.ctx.nav.push('GooglemapsPage', this.route);
        return;
      }
      const start = outcomes.request('ridenow', this.startFields(otp));
      if (!(await start.mayResend())) return;
      const body = await withOverlay(ui, phrase('please wait...'), async () =>
        jsonBody(await api.post('Data', 'validateOtp', { mobile: this.customerMobile, otp })),
      );
      if (body === undefined) return;
      if (field(body, 'message') !== 'success') {
        ui.toast(phrase('Please Enter Valid OTP!'));
        return;
      }
      await this.ridenow(start, otp);
    });
  }

  /** What `ridenow` carries: the start position as it stands when the request goes out. */
  private startFields(otp: string) {
    return {
      CFPId: this.CFPId,
      DriverUsersId: this.ctx.session.get('userId'),
      RDBAId: this.BAId,
      RDOTP: otp,
      totalfare: this.totalfare,
      BookingUserId: this.BookingUserId,
      fromLat: this.start.lat,
      fromLong: this.start.long,
    };
  }

  private async ridenow(start: MoneyRequest, otp: string): Promise<void> {
    const { api, ui } = this.ctx;
    const fields = this.startFields(otp);
    const answer = await start.send((key) => api.post('Data', 'ridenow', fields, key), fields);
    // Lost: the core says the outcome is unknown; "Validate" asks before starting again.
    if (start.lost(answer)) return;
    start.settled();
    if (!status200(answer)) {
      ui.toast(phrase('Something went wrong!'));
      return;
    }
    this.ctx.rides.markStarted(this.BAId);
    await this.ctx.nav.push('GooglemapsPage', this.route);
  }

  /** The route of the ride, as "Travel Route" takes it. */
  private get route(): Params {
    return {
      pickuplocation: this.fromLocation,
      droplocation: this.toLocation,
      CFPId: this.CFPId,
      BAId: this.BAId,
      BookingUserId: this.BookingUserId,
      totalfare: this.totalfare,
    };
  }

  /** "Resend OTP": a new code for the customer. */
  resendOtp(): Promise<void> {
    const { api, ui } = this.ctx;
    if (!this.hasBooking) return Promise.resolve();
    return this.guard.run('resend', async () => {
      const ok = await withOverlay(ui, phrase('please wait...'), async () =>
        status200(await api.post('Data', 'genrateOtp', { mobile: this.customerMobile })),
      );
      if (ok === null) return;
      ui.toast(ok ? phrase('OTP Send!') : phrase('Something went wrong!'));
    });
  }
}
