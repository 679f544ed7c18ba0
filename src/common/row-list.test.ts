/*
 * Checks `rowList` and `textRowList`: a spy reader shows when rows are read, and the remaining
 * cases cover bodies that are no list, odd field values and Vue's proxies.
 */
import { describe, expect, it, vi } from 'vitest';
import { isProxy, reactive } from 'vue';
import { rowList, textRowList } from './row-list';

describe('RowList', () => {
  it('reads a row only when it is asked for, once, and skips what is no record', () => {
    const read = vi.fn((r: Record<string, unknown>) => ({ name: String(r['n']) }));
    const body = [{ n: 'a' }, null, 7, 'x', { n: 'b' }, [1], { n: 'c' }];
    const rows = rowList(body, read);
    // Arrays are objects too: a nested list is a record with no fields we read.
    expect(rows.length).toBe(4);
    expect(read).not.toHaveBeenCalled();
    expect(rows.at(1)).toEqual({ name: 'b' });
    // `toBe` needs the very same object, so the row must come from the cache; reading it again
    // would build an equal but distinct one.
    expect(rows.at(1)).toBe(rows.at(1));
    expect(read).toHaveBeenCalledTimes(1);
    expect([rows.at(-1), rows.at(4), rows.at(1.5)]).toEqual([{ name: 'c' }, undefined, undefined]);
    // The nested list `[1]` has no `n`, so `String(undefined)` gives the text 'undefined'.
    expect([...rows].map((r) => r.name)).toEqual(['a', 'b', 'undefined', 'c']);
  });

  // The string '[]' counts as no rows too: a body is not parsed here.
  it.each([[null], [{}], ['[]'], [undefined]])('%j is no rows', (body) => {
    expect(rowList(body, () => 1).length).toBe(0);
  });

  it('reads the named fields as text, anything odd as empty text', () => {
    const rows = textRowList([{ a: 5, b: null, c: { x: 1 } }], ['a', 'b', 'c'] as const);
    expect(rows.at(0)).toEqual({ a: '5', b: '', c: '' });
  });

  it('stays out of reactive proxies, rows included, when a reactive model holds it', () => {
    const model = reactive({ list: textRowList([{ a: '1' }], ['a'] as const) });
    expect(isProxy(model.list)).toBe(false);
    expect(isProxy(model.list.at(0))).toBe(false);
  });
});
