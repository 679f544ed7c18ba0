/*
 * Lists the drivers of the session's user and opens the edit form for a chosen one. `enter`
 * replaces `drivers` with the rows of a readable answer, and `driverEdit` hands a row's id and
 * mobile on as navigation parameters.
 */
import { jsonBody } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { phrase } from '../../common/i18n';
import { noRows, textRowList, type RowList } from '../../common/row-list';

/**
 * Serves both as the row's type and as the fields read from the answer, so the two cannot drift
 * apart.
 */
const fields = ['ODL_Id', 'ODL_Mobile'] as const;

export type DriverEntry = Record<(typeof fields)[number], string>;

/** "Drivers List": reloaded on every entry. */
export class DriverlistPage {
  drivers: RowList<DriverEntry> = noRows();
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  async enter(): Promise<void> {
    const body = jsonBody(
      // A failed load keeps the list on the screen, with no message.
      await this.ctx.api.get(
        'DataLower',
        'driverlist',
        { userId: this.ctx.session.get('userId') },
        { quiet: true },
      ),
    );
    if (body !== undefined) this.drivers = textRowList(body, fields);
  }

  driverEdit(row: DriverEntry): Promise<void> {
    const { ui, nav } = this.ctx;
    // The guard spans the question and the push, so a second tap meanwhile opens no second
    // question.
    return this.guard.run('edit', () =>
      ui.confirm(phrase('Are you sure you want to Edit '), () =>
        nav.push('DrivereditPage', { driverId: row.ODL_Id, driverMobile: row.ODL_Mobile }),
      ),
    );
  }
}
