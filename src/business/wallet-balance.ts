import { jsonBody, records, textOf, type ApiClient } from '../providers/api-client';
import type { SessionStore } from '../providers/session-store';
import { t } from '../common/i18n';

/**
 * The wallet balance the balance lines show: `getwalletBalance` answers a list of records and
 * the last record's `totalBalance` is the one that counts. Null when the answer holds no record
 * (an empty list, a failure), so the line keeps the figure it showed.
 */
export function lastTotalBalance(body: unknown): string | null {
  const last = records(body).at(-1);
  return last ? textOf(last['totalBalance']) : null;
}

/**
 * Reads the signed-in operator's balance under `root` (the wallet screen uses `Data`, the
 * transfer and payment screens `DataLower`). Sends nothing and gives null when the session has
 * no `userId`; gives null too when the answer holds no record. No overlay, no message.
 */
export async function readWalletBalance(
  api: ApiClient,
  session: SessionStore,
  root: 'Data' | 'DataLower',
): Promise<string | null> {
  const userId = session.get('userId');
  if (userId === null) return null;
  // A background read like the menu header's: a failure keeps the figure, with no message.
  const answer = await api.get(root, 'getwalletBalance', { userId }, { quiet: true });
  return lastTotalBalance(jsonBody(answer));
}

/** The line every balance screen shows; an unknown balance leaves the figure empty. */
export function walletBalanceLine(totalBalance: string): string {
  return t('Wallet Balance: Rs. {amount}', { amount: totalBalance });
}
