/*
 * Runs StoredRecord over an in-memory storage whose methods are replaced so that they fail, and
 * checks that failures come back as results, not exceptions. Steps within a test build on each
 * other, because the record remembers the value last read or written.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/doubles/memory-storage';
import { StoredRecord } from './stored-record';

const list = {
  parse: (text: string | null): string[] => (text ? (JSON.parse(text) as string[]) : []),
  serialize: (v: string[]) => JSON.stringify(v),
  isEmpty: (v: string[]) => v.length === 0,
};

describe('StoredRecord', () => {
  it('goes on after storage refuses a write, a read or its lock', async () => {
    const storage = new MemoryStorage();
    const record = new StoredRecord(storage, 'r', list);
    const set = storage.set.bind(storage);
    storage.set = () => Promise.reject(new Error('QuotaExceededError'));
    expect(await record.write(['a'])).toBe(false);
    storage.set = set;
    expect(await record.write(['b'])).toBe(true);

    storage.get = () => Promise.reject(new Error('unreadable'));
    // The failed read answers the remembered value: ['b'] from the write that went through, as the
    // refused ['a'] never replaced it.
    expect(await record.read()).toEqual(['b']);

    const locked = Object.assign(storage, {
      exclusive: () => Promise.reject(new Error('no lock')),
    });
    const refused = new StoredRecord(locked, 'r', list);
    // This second record has read nothing yet, so it falls back to the shape's parse of null, [],
    // although storage still holds ["b"].
    expect(await refused.update((v) => [...v, 'c'])).toEqual({ stored: false, value: [] });
    await expect(refused.flushed()).resolves.toBeUndefined();
    expect(storage.data.get('r')).toBe('["b"]');
  });

  it('changes what storage holds at the moment of writing, and removes an empty record', async () => {
    const storage = new MemoryStorage();
    const record = new StoredRecord(storage, 'r', list);
    await storage.set('r', '["other tab"]');
    expect(await record.update((v) => [...v, 'mine'])).toEqual({
      stored: true,
      value: ['other tab', 'mine'],
    });
    await record.write([]);
    expect(storage.data.has('r')).toBe(false);
  });
});
