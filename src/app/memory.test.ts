/*
 * Loads AppMemory from prepared storage under a fixed clock and checks both what of() returns and
 * what storage ends up holding. The two can differ: a change reaches the view at once and is
 * applied again to the stored record when its write comes. Tests that read storage therefore wait
 * for flushed() or for the promise of change() first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/doubles/memory-storage';
import { SharedStorage } from '../../test/doubles/shared-storage';
import { AppMemory, KEPT_MS, MAX_ENTRIES, type OperatorMemory } from './memory';

/**
 * A fixed clock lets entries sit one millisecond either side of an age limit.
 */
const NOW = Date.UTC(2026, 4, 14, 9, 5);
const ride = { BAId: '7', started: true, RDId: '', actualFare: '', fareRecorded: false };
const lost = {
  operation: 'recharge',
  identity: { mobileNo: '1', operator: 'JO' },
  key: 'k-1',
  fingerprint: '[]',
  state: 'unknown' as const,
};

async function loaded(stored: unknown, now = NOW) {
  const storage = new MemoryStorage();
  if (stored !== undefined) {
    // A string goes in as it is, so broken JSON can be tried; undefined leaves the key out
    // altogether.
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
    expect(memory.of('101')).toEqual({ outcomes: [], rides: [], forwards: [], recent: [] });
    // Entries are looked up in a Map, where `__proto__` is a plain missing key; on an ordinary
    // object it would find the prototype.
    expect(memory.of('__proto__')).toEqual({ outcomes: [], rides: [], forwards: [], recent: [] });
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
    // The second outcome has no identity and the second ride neither id, so outcomeOf() and
    // rideOf() return null for them without losing their neighbours.
    expect(memory.of('101')).toEqual({
      outcomes: [{ ...lost, at: NOW - 1000 }],
      rides: [{ ...ride, at: NOW - 1000 }],
      forwards: [],
      recent: [],
    });
    expect(memory.of('102').rides.map((r) => r.BAId)).toEqual(['9']);
  });

  it('forgets entries a day after their last change, in storage too', async () => {
    // The limit is exclusive: an entry aged exactly KEPT_MS is not newer than `now - KEPT_MS` and
    // goes, like the one a millisecond older.
    const { memory, storage } = await loaded({
      '101': { outcomes: [{ ...lost, at: NOW - KEPT_MS }], rides: [{ ...ride, at: NOW - 1 }] },
      '102': { outcomes: [{ ...lost, at: NOW - KEPT_MS - 1 }], rides: [] },
    });
    expect(memory.of('101')).toEqual({
      outcomes: [],
      rides: [{ ...ride, at: NOW - 1 }],
      forwards: [],
      recent: [],
    });
    memory.change('101', (m) => ({ ...m, rides: [] }));
    await memory.flushed();
    // With the last ride gone apply() drops the operator, and an empty record is removed instead
    // of stored as `{}`.
    expect(storage.data.has('memory')).toBe(false);
  });

  it('a storage that fails keeps the memory for this run', async () => {
    const storage = new MemoryStorage();
    storage.set = () => Promise.reject(new Error('full'));
    const memory = new AppMemory(storage, () => NOW);
    await memory.load();
    memory.change('101', (m) => ({ ...m, outcomes: [{ ...lost, at: NOW }] }));
    await memory.flushed();
    expect(memory.of('101').outcomes).toHaveLength(1);
  });
});

describe('AppMemory beside itself and at its limits', () => {
  const outcome = (key: string, at = NOW) => ({
    ...lost,
    identity: { mobileNo: key, operator: 'JO' },
    key,
    at,
  });
  // Builds on the entries it is handed, not on a snapshot, which lets AppMemory run it once for
  // the view and again on the stored record.
  const add = (entry: ReturnType<typeof outcome>) => (m: OperatorMemory) => ({
    ...m,
    outcomes: [...m.outcomes, entry],
  });
  const keys = (memory: AppMemory, user = '101') => memory.of(user).outcomes.map((e) => e.key);
  const eventsIn = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('two tabs add to each other’s entries and follow each other’s changes', async () => {
    const shared = new SharedStorage();
    const a = new AppMemory(shared.tab(), () => NOW);
    const b = new AppMemory(shared.tab(), () => NOW);
    await Promise.all([a.load(), b.load()]);
    // b writes before it has heard of a's entry: the write starts from what storage holds.
    await Promise.all([a.change('101', add(outcome('A'))), b.change('101', add(outcome('B')))]);
    await eventsIn();
    expect([keys(a), keys(b)]).toEqual([
      ['A', 'B'],
      ['A', 'B'],
    ]);
    await b.change('101', (m) => ({ ...m, outcomes: m.outcomes.filter((e) => e.key !== 'A') }));
    await eventsIn();
    expect(keys(a)).toEqual(['B']);
    const c = new AppMemory(shared.tab(), () => NOW);
    await c.load();
    expect(keys(c)).toEqual(['B']);
  });

  it('a change storage refuses stays for this run, is said to be unstored, and goes with the next write', async () => {
    const shared = new SharedStorage();
    const memory = new AppMemory(shared.tab(), () => NOW);
    await memory.load();
    shared.full = true;
    expect(await memory.change('101', add(outcome('A')))).toBe(false);
    expect(keys(memory)).toEqual(['A']);
    shared.full = false;
    // A is still pending, so this write takes both changes in the order they were made.
    expect(await memory.change('101', add(outcome('B')))).toBe(true);
    const after = new AppMemory(shared.tab(), () => NOW);
    await after.load();
    expect(keys(after)).toEqual(['A', 'B']);
  });

  it.each([
    ['a day ahead', NOW + KEPT_MS],
    ['a year ahead', NOW + 365 * KEPT_MS],
  ])('an entry dated %s counts as made now, and goes a day later', async (_, at) => {
    const { memory, storage } = await loaded({
      '101': { outcomes: [outcome('F', at)], rides: [] },
    });
    expect(memory.of('101').outcomes.map((e) => e.at)).toEqual([NOW]);
    // load() found the date untidy and is writing the corrected one. Without this wait `later`
    // could read the future date and still keep the entry.
    await memory.flushed();
    // From this clock the cut-off is NOW itself, so an entry stamped NOW is gone.
    const later = new AppMemory(storage, () => NOW + KEPT_MS);
    await later.load();
    expect(later.of('101').outcomes).toEqual([]);
  });

  it(`keeps at most ${MAX_ENTRIES} entries: done rides go first, then the oldest rides, requests last`, async () => {
    // 400 rides and 10 requests make 410, so ten must go. The requests are older than the rides,
    // which shows that kind comes before age.
    const rides = Array.from({ length: MAX_ENTRIES }, (_, i) => ({
      ...ride,
      BAId: `R${i}`,
      fareRecorded: i % 2 === 0,
      at: NOW - 1000 + i,
    }));
    const outcomes = Array.from({ length: 10 }, (_, i) => outcome(`O${i}`, NOW - 5000 + i));
    const { memory } = await loaded({ '101': { outcomes, rides } });
    const kept = memory.of('101');
    expect(kept.outcomes).toHaveLength(10);
    expect(kept.rides).toHaveLength(MAX_ENTRIES - 10);
    // Ten of the 200 done rides went, the oldest of them.
    const done = kept.rides.filter((r) => r.fareRecorded).map((r) => r.BAId);
    expect(done).toHaveLength(MAX_ENTRIES / 2 - 10);
    // The even numbers from R0 to R18 are the ten oldest done rides, so R20 is the first left.
    expect(done[0]).toBe('R20');
    await memory.change('102', add(outcome('X')));
    // The limit spans operators: X makes 401 entries, and R20, now the oldest done ride, goes from
    // the list of 101.
    expect(memory.of('101').rides).toHaveLength(MAX_ENTRIES - 11);
    expect(keys(memory, '102')).toEqual(['X']);
  });
});
