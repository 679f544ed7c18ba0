/**
 * Statuses shown in colour on the ledger cards. A value outside a table shows nothing.
 */
export type StatusTone = 'pending' | 'failed' | 'success';

export interface StatusLook {
  /** An English text key, shown through t(). */
  readonly text: string;
  readonly tone: StatusTone;
}

/** The colours of the three tones (yellow, red, green). */
export const statusColours: Readonly<Record<StatusTone, string>> = {
  pending: '#f1c40f',
  failed: '#e74c3c',
  success: '#28b463',
};

export type StatusTable = Readonly<Record<string, StatusLook>>;

/** `status` / `Ledger_Status` of ledger rows. */
export const ledgerStatuses: StatusTable = {
  PENDING: { text: 'PENDING', tone: 'pending' },
  FAILED: { text: 'FAILED', tone: 'failed' },
  SUCCESS: { text: 'SUCCESS', tone: 'success' },
};

/** `PD_Order_Status` of payment-gateway rows. */
export const gatewayStatuses: StatusTable = {
  Invalid: { text: 'Invalid', tone: 'pending' },
  Aborted: { text: 'Aborted', tone: 'failed' },
  Success: { text: 'SUCCESS', tone: 'success' },
};

/** `is_approved` of balance requests. */
export const requestStatuses: StatusTable = {
  PENDING: { text: 'Pending', tone: 'pending' },
  REJECTED: { text: 'Rejected', tone: 'failed' },
  APPROVED: { text: 'Approved', tone: 'success' },
};

/** The look of `value` in `table`, or null (an empty cell). */
export function statusLook(table: StatusTable, value: unknown): StatusLook | null {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value]! : null;
}
