/*
 * Posts the family and friend numbers together with the position that load read on opening.
 * savedetails takes the position as it stands when the request goes out, so a send before the fix
 * arrives carries the texts of noFix. Guard and confirmation both come before the post.
 */
import { status200 } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { fixTexts, noFix, type FixTexts } from '../../common/fix';
import { isFilled } from '../../common/rules';

/** "Share Ride Details": up to two contact numbers with the operator's position. */
export class ShareridedetailsPage {
  form = { family: '', friend: '' };
  position: FixTexts = noFix;
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  /**
   * The friend number is optional: left empty, it is still sent, as an empty text.
   */
  get formValid(): boolean {
    return isFilled(this.form.family);
  }

  async load(): Promise<void> {
    this.position = fixTexts(await this.ctx.platform.position.current());
  }

  /** "Search Ride": confirmed, then sent once. */
  savedetails(): Promise<void> {
    const { api, ui, session } = this.ctx;
    if (!this.formValid) return Promise.resolve();
    return this.guard.run('send', () =>
      ui.confirm('Are you sure you want to Contact ', async () => {
        const ok = status200(
          await api.post('DataLower', 'shareridedetails', {
            userId: session.get('userId'),
            family: this.form.family,
            friend: this.form.friend,
            currentLat: this.position.lat,
            currentLong: this.position.long,
          }),
        );
        // An answer that status200 refuses shows no toast from this method, and the form keeps its
        // numbers.
        if (ok) ui.toast('Thank You for Share Ride Details');
      }),
    );
  }
}
