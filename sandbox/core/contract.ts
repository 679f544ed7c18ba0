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

/** No operation has more than a few dozen fields; a body of thousands is refused at once. */
export const MAX_FIELDS = 64;
/** Longest value and name taken (far above any real field; keeps bodies and logs small). */
export const MAX_VALUE_LENGTH = 4096;
const MAX_NAME_LENGTH = 64;

/** Strict form decoding: "+" is a space; a "%" must start a valid UTF-8 escape; no NUL. */
function decodeFormText(text: string, what: string): string {
  if (/%(?![0-9A-Fa-f]{2})/.test(text))
    throw new ContractFault(`${what}: invalid percent-encoding`);
  let decoded: string;
  try {
    decoded = decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new ContractFault(`${what}: percent-encoding of invalid UTF-8`);
  }
  if (decoded.includes('\u0000')) throw new ContractFault(`${what}: contains NUL`);
  return decoded;
}

/** A name as quoted in a refusal: short, whatever the client sent. */
export function shortName(name: string): string {
  return name.length > 40 ? `${name.slice(0, 40)}…` : name;
}

/**
 * Name=value pairs of a query or form body, in order, decoded as the form rules say ("+" is a
 * space). Empty pairs are faults except the one leading pair of a "?&" query. Linear in the
 * length; too many fields, long values and invalid percent-encoding are refused.
 */
export function parsePairs(raw: string, where: 'query' | 'body', leadingAmp = false): Pairs {
  let text = raw;
  if (leadingAmp) {
    if (!text.startsWith('&')) throw new ContractFault('the query must begin with "?&"');
    text = text.slice(1);
  }
  if (text === '') return [];
  const segments = text.split('&', MAX_FIELDS + 1);
  if (segments.length > MAX_FIELDS) {
    throw new ContractFault(`too many fields in the ${where} (at most ${MAX_FIELDS})`, 413);
  }
  const pairs: Pairs = [];
  for (const segment of segments) {
    if (segment === '') {
      throw new ContractFault(
        where === 'query' && !leadingAmp && raw.startsWith('&')
          ? 'stray "&" at the start of the query (only the "?&" operations begin so)'
          : `empty pair in the ${where} (a doubled or trailing "&")`,
      );
    }
    const eq = segment.indexOf('=');
    if (eq < 0) throw new ContractFault(`pair "${shortName(segment)}" in the ${where} has no "="`);
    const name = decodeFormText(segment.slice(0, eq), `a field name in the ${where}`);
    if (name.length > MAX_NAME_LENGTH) {
      throw new ContractFault(`field name "${shortName(name)}" is too long`);
    }
    const value = decodeFormText(segment.slice(eq + 1), `field "${shortName(name)}"`);
    if (value.length > MAX_VALUE_LENGTH) {
      throw new ContractFault(`field "${name}" is longer than ${MAX_VALUE_LENGTH} characters`, 413);
    }
    pairs.push([name, value]);
  }
  return pairs;
}

/** At most ten names, each short: a refusal never echoes a whole body. */
const listText = (names: readonly string[]) => {
  const shown = names.slice(0, 10).map(shortName).join(', ');
  return `[${shown}${names.length > 10 ? `, … ${names.length - 10} more` : ''}]`;
};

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
    const given = new Set(names);
    const expected = new Set(closest);
    const missing = closest.filter((n) => !given.has(n));
    const extra = names.filter((n) => !expected.has(n));
    const seen = new Set<string>();
    const dup = names.filter((n) => seen.has(n) || !seen.add(n));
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
