import { records, textOf } from '../providers/api-client';

/**
 * The "Wallet Balance: Rs. " value of a `getwalletBalance` answer: the last record's
 * `totalBalance` as text; '' when there is none or the answer is no list.
 */
export function lastTotalBalance(body: unknown): string {
  return textOf(records(body).at(-1)?.['totalBalance']);
}
