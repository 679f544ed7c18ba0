import { records, textOf } from '../providers/api-client';

/** The records of a list answer with the named fields as text (anything odd reads as ""). */
export function textRows<K extends string>(
  body: unknown,
  names: readonly K[],
): Record<K, string>[] {
  return records(body).map(
    (r) => Object.fromEntries(names.map((n) => [n, textOf(r[n])])) as Record<K, string>,
  );
}
