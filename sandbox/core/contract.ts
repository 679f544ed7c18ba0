// The contract check: every request is held against the app's operation catalogue, so that a
// screen that drifts from it fails loudly with a 400 that names the fault.
import { operations, type Operation, type OperationName } from '../../src/providers/operations.ts';
import { serviceRoots, type ServiceRoot } from '../../src/providers/service-root.ts';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export type Host = 'primary' | 'secondary';

/** A fault found by the check; `status` is 400 unless said otherwise. */
export class ContractFault extends Error {
  readonly status: number;
  constructor(message: string, status = 400) {
    super(message);
    this.status = status;
  }
}

export type Target =
  | { readonly kind: 'operation'; readonly root: ServiceRoot; readonly name: string }
  | { readonly kind: 'attachment'; readonly name: string }
  | { readonly kind: 'gateway' }
  | { readonly kind: 'none' };

/** Splits a raw path into root and operation; prefixes are compared letter for letter. */
export function resolvePath(host: Host, rawPath: string): Target {
  const path = rawPath.startsWith('/') ? rawPath.slice(1) : rawPath;
  for (const [root, { host: h, prefix }] of Object.entries(serviceRoots) as [
    ServiceRoot,
    (typeof serviceRoots)[ServiceRoot],
  ][]) {
    if (h !== host) continue;
    if (root === 'Gateway') {
      if (path === prefix) return { kind: 'gateway' };
      continue;
    }
    if (!path.startsWith(prefix)) continue;
    const rest = path.slice(prefix.length);
    if (root === 'Attachments') return { kind: 'attachment', name: rest };
    return { kind: 'operation', root, name: rest };
  }
  return { kind: 'none' };
}

const rootList = (roots: readonly string[]) => roots.join(', ');

/** The operation a path names, checked for existence, root and method. */
export function checkOperation(root: ServiceRoot, name: string, method: string): OperationName {
  if (name === '') throw new ContractFault(`no operation named after the prefix of root ${root}`);
  if (!Object.hasOwn(operations, name)) {
    throw new ContractFault(`unknown operation "${name}" (names are matched letter for letter)`);
  }
  const opName = name as OperationName;
  const op: Operation = operations[opName];
  if (!(op.roots as readonly string[]).includes(root)) {
    const { host, prefix } = serviceRoots[root];
    throw new ContractFault(
      `operation "${name}" is not served under root ${root} (${host} host, prefix "${prefix}"); ` +
        `its roots: ${rootList(op.roots)}`,
    );
  }
  const wanted = op.kind === 'get' ? 'GET' : 'POST';
  if (method !== wanted && !(method === 'HEAD' && wanted === 'GET')) {
    throw new ContractFault(
      `operation "${name}" is a ${op.kind} operation: use ${wanted}, not ${method}`,
    );
  }
  return opName;
}

export type Pairs = [string, string][];

/**
 * Name=value pairs of a query or form body, in order, decoded as the form rules say ("+" is a
 * space). Empty pairs are faults except the one leading pair of a "?&" query.
 */
export function parsePairs(raw: string, where: 'query' | 'body', leadingAmp = false): Pairs {
  let text = raw;
  if (leadingAmp) {
    if (!text.startsWith('&')) throw new ContractFault('the query must begin with "?&"');
    text = text.slice(1);
  }
  if (text === '') return [];
  const pairs: Pairs = [];
  for (const segment of text.split('&')) {
    if (segment === '') {
      throw new ContractFault(
        where === 'query' && !leadingAmp && raw.startsWith('&')
          ? 'stray "&" at the start of the query (only the "?&" operations begin so)'
          : `empty pair in the ${where} (a doubled or trailing "&")`,
      );
    }
    if (!segment.includes('=')) {
      throw new ContractFault(`pair "${segment}" in the ${where} has no "="`);
    }
    const [entry] = [...new URLSearchParams(segment)];
    if (entry) pairs.push(entry);
  }
  return pairs;
}

const listText = (names: readonly string[]) => `[${names.join(', ')}]`;

/** Checks the field names against the operation's field lists; gives the fields by name. */
export function checkFields(
  opName: OperationName,
  pairs: Pairs,
  options: { keyFirst: boolean; ignore?: string },
): Record<string, string> {
  const op: Operation = operations[opName];
  const names = pairs.map(([n]) => n);
  if (options.keyFirst) {
    if (names[0] !== 'key') {
      throw new ContractFault(
        names.includes('key')
          ? `"key" must be the first field of "${opName}", found at position ${names.indexOf('key') + 1}`
          : `"key" (value "create") is missing: it must be the first field of "${opName}"`,
      );
    }
    if (pairs[0]?.[1] !== 'create') {
      throw new ContractFault(`"key" must carry "create", not "${pairs[0]?.[1] ?? ''}"`);
    }
  }
  const forms = op.forms.map((f) => f.filter((n) => n !== options.ignore));
  const same = (a: readonly string[], b: readonly string[]) =>
    a.length === b.length && a.every((n, i) => n === b[i]);
  if (!forms.some((f) => same(f, names))) {
    const sorted = (a: readonly string[]) => [...a].sort().join('\u0000');
    const reordered = forms.find((f) => sorted(f) === sorted(names));
    if (reordered) {
      throw new ContractFault(
        `fields of "${opName}" out of order: got ${listText(names)}, expected ${listText(reordered)}`,
      );
    }
    const closest = forms[0] ?? [];
    const missing = closest.filter((n) => !names.includes(n));
    const extra = names.filter((n) => !closest.includes(n));
    const dup = names.filter((n, i) => names.indexOf(n) !== i);
    const detail = [
      missing.length ? `missing ${listText(missing)}` : '',
      extra.length ? `unexpected ${listText(extra)}` : '',
      dup.length ? `repeated ${listText(dup)}` : '',
    ]
      .filter(Boolean)
      .join('; ');
    throw new ContractFault(
      `fields of "${opName}" do not match: got ${listText(names)}, expected ` +
        `${forms.map(listText).join(' or ')}${detail ? ` (${detail})` : ''}`,
    );
  }
  return Object.fromEntries(pairs);
}

/** Upload file names are taken as plain names only. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9._-]{1,200}$/.test(name) && !name.includes('..') && !/^\.+$/.test(name);
}
