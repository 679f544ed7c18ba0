/*
 * Takes a mobile number and posts it as a new driver created by the signed-in user, then turns the
 * server's message into a toast. The number must pass the exported rule before anything is sent,
 * and the guard covers the whole exchange, while the overlay covers only the request and the
 * parsing of its answer.
 */
import { field, jsonBody } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { isDigits } from '../../common/rules';

/** The mobile rule of both driver forms. */
export const driverMobileValid = (mobile: string): boolean => isDigits(mobile, 10);

/** "Add Drivers": registers a driver's mobile number. */
export class AdddriversPage {
  form = { driverMobile: '' };
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  get mobileValid(): boolean {
    return driverMobileValid(this.form.driverMobile);
  }

  /** "Add": the form keeps its number either way; the outcome is told in a toast. */
  savedriverList(): Promise<void> {
    const { api, ui, session } = this.ctx;
    if (!this.mobileValid) return Promise.resolve();
    return this.guard.run('send', async () => {
      const body = await withOverlay(ui, 'please wait...', async () =>
        jsonBody(
          await api.post('Data', 'savedriverList', {
            driverMobile: this.form.driverMobile,
            createdUserId: session.get('userId'),
            driverId: '',
            mode: 'INSERT',
          }),
        ),
      );
      // With no JSON body there is no message to show, so the method ends without a toast of its
      // own.
      if (body === undefined) return;
      // Exactly 'success' is replaced by a fixed text; other non-blank strings are shown as
      // received, and a number or blank shows nothing.
      const message = field(body, 'message');
      if (message === 'success') ui.toast('Driver Added!');
      else if (typeof message === 'string' && message.trim() !== '') ui.toast(message);
    });
  }

  driverlist(): Promise<void> {
    return this.ctx.nav.push('DriverlistPage');
  }
}
