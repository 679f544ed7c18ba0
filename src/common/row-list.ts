import { records, textOf } from '../providers/api-client';

/**
 * The rows of a list answer, each read into what its card needs only when it is first asked for
 * (drawn): an answer of 100,000 records costs one pass over them before the first cards, and
 * the cards never drawn are never read. Frozen, so Vue's reactive() leaves it, and the rows it
 * gives, as they are: no proxy per record.
 */
export class RowList<T> implements Iterable<T> {
  readonly length: number;
  private readonly source: readonly Record<string, unknown>[];
  private readonly read: (record: Record<string, unknown>, index: number) => T;
  /** The rows read so far, by index (the array itself stays writable). */
  private readonly rows: (T | undefined)[];

  constructor(
    source: readonly Record<string, unknown>[],
    read: (record: Record<string, unknown>, index: number) => T,
  ) {
    this.source = source;
    this.read = read;
    this.length = source.length;
    this.rows = new Array<T | undefined>(source.length);
    Object.freeze(this);
  }

  /** The row at `index` (negative counts from the end, as for arrays); undefined outside. */
  at(index: number): T | undefined {
    const i = index < 0 ? index + this.length : index;
    if (!Number.isInteger(i) || i < 0 || i >= this.length) return undefined;
    return (this.rows[i] ??= this.read(this.source[i]!, i));
  }

  *[Symbol.iterator](): Iterator<T> {
    for (let i = 0; i < this.length; i++) yield this.at(i)!;
  }

  /** Reads every row: for the few places that need them all. */
  map<U>(fn: (row: T, index: number) => U): U[] {
    return Array.from({ length: this.length }, (_, i) => fn(this.at(i)!, i));
  }
}

/** The object records of a list answer (anything else is no row), read lazily by `read`. */
export function rowList<T>(body: unknown, read: (r: Record<string, unknown>) => T): RowList<T> {
  return new RowList(records(body), read);
}

/** Reads the named fields of a record as text (anything odd reads as ""). */
export function textFields<K extends string>(
  names: readonly K[],
): (record: Record<string, unknown>) => Record<K, string> {
  return (record) => {
    const row = {} as Record<K, string>;
    for (const n of names) row[n] = textOf(record[n]);
    return row;
  };
}

/** The records of a list answer with the named fields as text (anything odd reads as ""). */
export function textRowList<K extends string>(
  body: unknown,
  names: readonly K[],
): RowList<Record<K, string>> {
  return rowList(body, textFields(names));
}

/** No rows yet. */
export function noRows<T>(): RowList<T> {
  return new RowList<T>([], () => {
    throw new Error('no rows');
  });
}
