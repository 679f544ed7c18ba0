/*
 * Fetches the signed-in user's messages and keeps them as rows of plain text, in the order of the
 * answer. The date stays as received in the row and is formatted only when the screen asks for it.
 */
import { jsonBody, textOf } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { mediumDateTime } from '../../common/format';
import { noRows, rowList, type RowList } from '../../common/row-list';

export interface InboxMessage {
  readonly NI_Title: string;
  readonly NI_Message: string;
  readonly NI_Created_Date: string;
}

/** The operator's messages, loaded once when the screen is first shown. */
export class InboxPage {
  messages: RowList<InboxMessage> = noRows();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  async load(): Promise<void> {
    const body = jsonBody(
      await this.ctx.api.get(
        'DataLower',
        'displayInbox',
        {
          userId: this.ctx.session.get('userId'),
          type: 'SELECT',
        },
        { quiet: true },
      ),
    );
    // There is no check for a missing body: a failed or unreadable answer gives an empty list, and
    // no message is shown.
    this.messages = rowList(body, (r) => ({
      NI_Title: textOf(r['NI_Title']),
      NI_Message: textOf(r['NI_Message']),
      NI_Created_Date: textOf(r['NI_Created_Date']),
    }));
  }

  /**
   * For example, 2026-12-22 15:04:05 becomes Dec 22, 2026, 3:04:05 PM.
   */
  created(message: InboxMessage): string {
    return mediumDateTime(message.NI_Created_Date);
  }
}
