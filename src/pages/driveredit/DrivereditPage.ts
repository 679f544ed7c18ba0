/*
 * Takes the driver's id and current number from the navigation parameters, lets the number be
 * changed, and posts both to `savedriverList` with mode 'edit'. Nothing is sent until the number
 * passes `driverMobileValid`. The request runs in the guard under 'send', with the overlay around
 * it, and the answer then decides whether the driver list is pushed.
 */
import { field, jsonBody } from '../../providers/api-client';
import { textParam, type ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { driverMobileValid } from '../adddrivers/AdddriversPage';

/** "Driver Edit": changes a driver's mobile number. */
export class DrivereditPage {
  readonly driverId: string;
  form: { driverMobile: string };
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.driverId = textParam(ctx.params, 'driverId') ?? '';
    this.form = { driverMobile: textParam(ctx.params, 'driverMobile') ?? '' };
  }

  get mobileValid(): boolean {
    return driverMobileValid(this.form.driverMobile);
  }

  /** "Add": on success a fresh list on top; otherwise the screen stays, with no message. */
  savedriverList(): Promise<void> {
    const { api, ui, nav, session } = this.ctx;
    if (!this.mobileValid) return Promise.resolve();
    return this.guard.run('send', async () => {
      const body = await withOverlay(ui, 'please wait...', async () =>
        jsonBody(
          await api.post('Data', 'savedriverList', {
            driverMobile: this.form.driverMobile,
            createdUserId: session.get('userId'),
            driverId: this.driverId,
            mode: 'edit',
          }),
        ),
      );
      // The comparison is strict: a `status` of true moves on, while the text "true" leaves the
      // screen as it is.
      if (field(body, 'status') === true) await nav.push('DriverlistPage');
    });
  }
}
