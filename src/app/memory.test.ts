/*
 * Feeds whole, damaged and expired records to an AppMemory over in-memory storage, then checks
 * what it gives back and what stays stored. The helper writes the record, fixes the clock and
 * awaits load(), because of() reads only what load() or change() has put in place. Storage is
 * inspected after flushed(), since a change shows in memory before its write has run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../providers/session-store';
import { AppMemory, KEPT_MS } from './memory';

const NOW = Date.UTC(2026, 4, 14, 9, 5);
const ride = { BAId: '7', started: true, RDId: '', actualFare: '', fareRecorded: false };
const lost = { operation: 'recharge', identity: { mobileNo: '1', operator: 'JO' } };

async function loaded(stored: unknown, now = NOW) {
  const storage = new MemoryStorage();
  if (stored !== undefined) {
    // A string goes in raw, so a case can store broken JSON; other values are serialized first.
    storage.data.set('memory', typeof stored === 'string' ? stored : JSON.stringify(stored));
  }
  const memory = new AppMemory(storage, () => now);
  await memory.load();
  return { memory, storage };
}

describe('AppMemory', () => {
  it.each([
    ['nothing stored', undefined],
    ['no JSON', '{"101": [oops'],
    ['a list', []],
    ['an operator of the wrong shape', { '101': 'x' }],
    ['entries of the wrong shape', { '101': { outcomes: [{ operation: 1 }], rides: 'x' } }],
    ['an operator named __proto__', JSON.parse('{"__proto__": {"outcomes": [], "rides": []}}')],
  ])('%s: starts empty', async (_, stored) => {
    const { memory } = await loaded(stored);
    expect(memory.of('101')).toEqual({ outcomes: [], rides: [] });
    expect(memory.of('__proto__')).toEqual({ outcomes: [], rides: [] });
  });

  it('keeps well-formed entries beside damaged ones, and each operator’s apart', async () => {
    const { memory } = await loaded({
      '101': {
        outcomes: [
          { ...lost, at: NOW - 1000 },
          { operation: 'recharge', at: NOW },
        ],
        rides: [{ ...ride, at: NOW - 1000 }, { at: NOW }],
      },
      '102': { outcomes: [], rides: [{ ...ride, BAId: '9', at: NOW }] },
    });
    // The second outcome is dropped for having no identity, the second ride because both its ids
    // read as empty.
    expect(memory.of('101')).toEqual({
      outcomes: [{ ...lost, at: NOW - 1000 }],
      rides: [{ ...ride, at: NOW - 1000 }],
    });
    expect(memory.of('102').rides.map((r) => r.BAId)).toEqual(['9']);
  });

  it('forgets entries a day after their last change, in storage too', async () => {
    // The cutoff is exclusive: an entry exactly KEPT_MS old is already gone, while the ride
    // changed 1 ms ago stays.
    const { memory, storage } = await loaded({
      '101': { outcomes: [{ ...lost, at: NOW - KEPT_MS }], rides: [{ ...ride, at: NOW - 1 }] },
      '102': { outcomes: [{ ...lost, at: NOW - KEPT_MS - 1 }], rides: [] },
    });
    expect(memory.of('101')).toEqual({ outcomes: [], rides: [{ ...ride, at: NOW - 1 }] });
    // Emptying 101's rides also sweeps out 102's expired outcome. No operator is left, so the key
    // is removed instead of an empty record being written.
    memory.change('101', (m) => ({ ...m, rides: [] }));
    await memory.flushed();
    expect(storage.data.has('memory')).toBe(false);
  });

  it('a storage that fails keeps the memory for this run', async () => {
    const storage = new MemoryStorage();
    // The rejection is swallowed inside the write chain, so flushed() still resolves.
    storage.set = () => Promise.reject(new Error('full'));
    const memory = new AppMemory(storage, () => NOW);
    await memory.load();
    memory.change('101', (m) => ({ ...m, outcomes: [{ ...lost, at: NOW }] }));
    await memory.flushed();
    expect(memory.of('101').outcomes).toHaveLength(1);
  });
});
