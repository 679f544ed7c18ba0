/*
 * Holds a driver's mobile number and saves it through `savedriverList`, for adding and editing
 * alike. The member description decides whether the form starts from navigation parameters, which
 * `mode` is sent, how success is recognised and what follows it. Saving checks the number first,
 * then sends under the guard and the overlay, and reads the answer last.
 */
import { field, jsonBody } from '../../providers/api-client';
import { textParam, type ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { isDigits } from '../../common/rules';
import { phrase } from '../../common/i18n';
import type { DriverFormMember } from './members';

/** The mobile rule of both driver forms. */
export const driverMobileValid = (mobile: string): boolean => isDigits(mobile, 10);

/** The driver forms: one model for both, each told by its description. */
export class DriverFormPage {
  /** The entry edited; empty when adding (the backend expects the field, empty). */
  readonly driverId: string;
  form: { driverMobile: string };
  readonly member: DriverFormMember;
  readonly guard = new ActionGuard();
  protected readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext, member: DriverFormMember) {
    this.ctx = ctx;
    this.member = member;
    // The adding form ignores any parameters it is given; an edit with one missing falls back to
    // an empty text.
    const param = (name: string) => (member.editsEntry ? (textParam(ctx.params, name) ?? '') : '');
    this.driverId = param('driverId');
    this.form = { driverMobile: param('driverMobile') };
  }

  get mobileValid(): boolean {
    return driverMobileValid(this.form.driverMobile);
  }

  /** "Add": one request per tap, under "please wait...". */
  savedriverList(): Promise<void> {
    const { api, ui, nav, session } = this.ctx;
    const { mode, success, saved, refusalMessage } = this.member;
    // Checked before the guard: an invalid number sends nothing and shows nothing.
    if (!this.mobileValid) return Promise.resolve();
    return this.guard.run('send', async () => {
      const body = await withOverlay(ui, phrase('please wait...'), async () =>
        jsonBody(
          await api.post('Data', 'savedriverList', {
            driverMobile: this.form.driverMobile,
            createdUserId: session.get('userId'),
            driverId: this.driverId,
            mode,
          }),
        ),
      );
      if (body === undefined) return;
      // Strict equality: where `is` is the boolean true, the text "true" or the number 1 is a
      // refusal.
      if (field(body, success.field) === success.is) {
        if ('toast' in saved) ui.toast(phrase(saved.toast));
        else await nav.push(saved.push);
        return;
      }
      // The message may be absent or of another type, so just a non-blank text reaches the toast.
      const message = field(body, 'message');
      if (refusalMessage && typeof message === 'string' && message.trim() !== '') {
        ui.toast(message);
      }
    });
  }

  /** "Drivers List" (the adding form's). */
  driverlist(): Promise<void> {
    return this.member.listButton ? this.ctx.nav.push('DriverlistPage') : Promise.resolve();
  }
}
