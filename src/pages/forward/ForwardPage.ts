import { jsonBody } from '../../providers/api-client';
import { textParam, type ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { phrase } from '../../common/i18n';
import { noRows, textRowList, type RowList } from '../../common/row-list';

const fields = ['Users_Id', 'Users_Name', 'Bal_Amt'] as const;

/** A forward to nobody is one the backend can only refuse: it is not sent (an English key). */
export const NOBODY_TICKED = 'Tick at least one user to forward to.';

export type ForwardCandidate = Record<(typeof fields)[number], string>;

/** "Business Forward": pass a booking on, with a commission, to the ticked users. */
export class ForwardPage {
  readonly CFPId: string;
  readonly UsersType: string;
  candidates: RowList<ForwardCandidate> = noRows();
  /** The ticked users' ids, in the order they were last ticked. */
  selection: string[] = [];
  form = { commisson: '' };
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.CFPId = textParam(ctx.params, 'CFPId') ?? '';
    this.UsersType = textParam(ctx.params, 'UsersType') ?? '';
  }

  /** Opened by its link there is no booking to forward. */
  get hasBooking(): boolean {
    return this.CFPId !== '';
  }

  get commissionValid(): boolean {
    return /^[0-9]+$/.test(this.form.commisson);
  }

  async load(): Promise<void> {
    const body = jsonBody(
      // A failed load keeps the list on the screen, with no message.
      await this.ctx.api.get(
        'DataLower',
        'Vendors_Contact_For_Price',
        { CFPId: this.CFPId, userId: this.ctx.session.get('userId'), UsersType: this.UsersType },
        { quiet: true },
      ),
    );
    if (body !== undefined) this.candidates = textRowList(body, fields);
  }

  isTicked(row: ForwardCandidate): boolean {
    return this.selection.includes(row.Users_Id);
  }

  updateCbValue(row: ForwardCandidate): void {
    this.selection = this.isTicked(row)
      ? this.selection.filter((id) => id !== row.Users_Id)
      : [...this.selection, row.Users_Id];
  }

  /** "Forward": confirmed, then sent; one request however often tapped. */
  saveEntry(): Promise<void> {
    const { api, ui, nav, session } = this.ctx;
    if (!this.commissionValid || !this.hasBooking) return Promise.resolve();
    if (this.selection.length === 0) {
      ui.toast(phrase(NOBODY_TICKED));
      return Promise.resolve();
    }
    return this.guard.run('send', () =>
      ui.confirm(phrase('Are you sure you want to Forward '), async () => {
        const sent = [...this.selection];
        const body = jsonBody(
          await api.get(
            'DataLower',
            'savebussinesforword',
            {
              touser: sent.join(','),
              fromUser: session.get('userId'),
              CFPId: this.CFPId,
              userName: session.get('name'),
              usersMobile: session.get('UsersMobile'),
              commisson: this.form.commisson,
            },
            { quiet: true },
          ),
        );
        // No answer to read: no message; the screen stays for another try.
        if (body === undefined) return;
        // Done, as far as the app can tell: the cab lists say how far the lead has gone.
        this.ctx.forwards.remember(session.get('userId') ?? '', this.CFPId, sent);
        ui.toast(phrase('Thank You for Forward'));
        await nav.push('HomePage');
      }),
    );
  }
}
