// What the area tests share: a sandbox on random ports with a fixed clock and code, and a client
// that sends an operation the way the app does, fields in the catalogue's order.
import { operations, type OperationName } from '../../src/providers/operations.ts';
import { serviceRoots, type ServiceRoot } from '../../src/providers/service-root.ts';
import { credit } from '../core/wallet.ts';
import { startSandbox, type Sandbox } from '../server.ts';

/** Thursday 14 May 2026, 10:00 local time. */
export const NOW = new Date(2026, 4, 14, 10, 0, 0);
/** The report filters' form of a day: local digits with a trailing Z. */
export const DAY = '2026-05-14T10:00:00.000Z';

export function openSandbox(): Promise<Sandbox> {
  return startSandbox({
    dbPath: ':memory:',
    primaryPort: 0,
    secondaryPort: 0,
    fixedOtp: '123456',
    quiet: true,
    now: () => NOW,
  });
}

export interface Reply {
  readonly status: number;
  readonly body: unknown;
}

export type Row = Record<string, unknown>;

/** Sends one operation; `values` names the fields of one of its field lists, in any order. */
export async function call(
  sb: Sandbox,
  root: ServiceRoot,
  op: OperationName,
  values: Readonly<Record<string, string>> = {},
): Promise<Reply> {
  const entry = operations[op];
  const names = Object.keys(values);
  const forms = entry.forms as readonly (readonly string[])[];
  const form = forms.find((f) => {
    const fields = f.filter((n) => n !== 'key');
    return fields.length === names.length && names.every((n) => fields.includes(n));
  });
  if (!form) throw new Error(`no field list of ${op} has exactly ${names.join(', ')}`);
  const body = new URLSearchParams(
    form.map((n): [string, string] => [n, n === 'key' ? 'create' : (values[n] ?? '')]),
  ).toString();
  const { host, prefix } = serviceRoots[root];
  const base = `${host === 'primary' ? sb.primaryUrl : sb.secondaryUrl}/${prefix}${op}`;
  const lead = 'leadingAmp' in entry && entry.leadingAmp ? '&' : '';
  const res =
    entry.kind === 'get'
      ? await fetch(`${base}?${lead}${body}`)
      : await fetch(base, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body,
        });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // a plain-text answer stays text
  }
  return { status: res.status, body: parsed };
}

export const obj = (r: Reply): Row => r.body as Row;
export const list = (r: Reply): Row[] => {
  if (!Array.isArray(r.body)) throw new Error(`expected a list, got ${JSON.stringify(r.body)}`);
  return r.body as Row[];
};

/** The operator's balance as the wallet screens read it. */
export async function balance(sb: Sandbox, userId: string): Promise<number> {
  const rows = list(await call(sb, 'DataLower', 'getwalletBalance', { userId }));
  return Number(rows.at(-1)?.['totalBalance'] ?? 0);
}

/** Tops a wallet up, as the payment gateway would. */
export function fund(sb: Sandbox, userId: string, rupees: number): void {
  credit(sb.ctx, userId, rupees, { ledgerType: 'PAYMENT GATEWAY', status: 'SUCCESS', details: {} });
}
