/*
 * Checks how forwarded leads are counted, kept across a load and dropped, with `AppMemory` working
 * on an in-memory storage. `LeadForwards` keeps no list of its own, so each test loads a memory
 * first and then reads or changes it through `LeadForwards`. The clock is passed in, which lets a
 * test age entries without waiting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/doubles/memory-storage';
import { LeadForwards } from './forwards';
import { AppMemory, FORWARDS_KEPT_LEADS, FORWARDS_KEPT_MS } from './memory';

const NOW = Date.UTC(2027, 0, 3, 9, 5);

async function loaded(stored?: string, clock = { now: NOW }) {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.data.set('memory', stored);
  const memory = new AppMemory(storage, () => clock.now);
  await memory.load();
  return { forwards: new LeadForwards(memory), memory, storage, clock };
}

describe('LeadForwards', () => {
  it.each([
    ['nothing stored', undefined],
    ['no JSON', '{"101": [oops'],
    ['a list', '[]'],
    [
      'entries of the wrong shape',
      `{"101": {"forwards": [{"CFPId": "2", "to": "102", "at": ${NOW}}, {"CFPId": "3", "to": [5], "at": ${NOW}}, {"to": ["102"], "at": ${NOW}}]}}`,
    ],
    [
      'an operator named __proto__',
      `{"__proto__": {"forwards": [{"CFPId": "2", "to": ["102"], "at": ${NOW}}]}}`,
    ],
  ])('%s: knows no forward, without throwing', async (_c, stored) => {
    const { forwards } = await loaded(stored);
    // Taken unchecked, the stored string "102" would count as 3 users by its length, and the list
    // [5] as 1.
    expect([forwards.count('101', '2'), forwards.count('101', '3')]).toEqual([0, 0]);
    expect(forwards.count('101', 'constructor')).toBe(0);
  });

  it('counts each user once per lead and operator, and keeps it across a load', async () => {
    const { forwards, memory, storage } = await loaded();
    forwards.remember('101', '2', ['102', '103']);
    forwards.remember('101', '2', ['103', '104', '']);
    forwards.remember('101', '__proto__', ['102']);
    forwards.remember('102', '2', ['101']);
    forwards.remember('101', '5', []);
    // `remember` does not hand back its write, so the test waits for it before loading the same
    // storage again.
    await memory.flushed();
    const reloaded = new AppMemory(storage, () => NOW);
    await reloaded.load();
    const again = new LeadForwards(reloaded);
    // Lead 2 of operator 101 went to 102 and 103, then to 103 and 104: three users, as the repeat
    // and the empty id drop out.
    expect([
      again.count('101', '2'),
      again.count('102', '2'),
      again.count('101', '__proto__'),
      again.count('101', '5'),
      again.count('103', '2'),
    ]).toEqual([3, 1, 1, 0, 0]);
  });

  it('forgets a lead a month after its last forward, and keeps the newest leads only', async () => {
    const { forwards, clock } = await loaded();
    forwards.remember('101', 'old', ['102']);
    clock.now += 1000;
    for (let i = 0; i < FORWARDS_KEPT_LEADS; i++) forwards.remember('101', `lead${i}`, ['102']);
    expect([forwards.count('101', 'old'), forwards.count('101', 'lead0')]).toEqual([0, 1]);
    // An age of exactly the limit already counts as forgotten.
    clock.now += FORWARDS_KEPT_MS;
    expect(forwards.count('101', `lead${FORWARDS_KEPT_LEADS - 1}`)).toBe(0);
  });
});
