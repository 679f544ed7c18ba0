/*
 * Runs the session store against an in-memory storage, covering persistence, slow writes and a
 * damaged record. A second store over the same storage stands for a relaunch, so `flushed` is
 * awaited before it loads.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/doubles/memory-storage';
import { SessionStore } from './session-store';

describe('SessionStore', () => {
  it('keeps what was written across a relaunch, and clear removes every key', async () => {
    const storage = new MemoryStorage();
    const first = new SessionStore(storage);
    await first.load();
    first.set('userId', 101);
    first.set('token', '101');
    first.set('registrationId', 'push-1');
    await first.flushed();

    const relaunched = new SessionStore(storage);
    await relaunched.load();
    // The number 101 comes back as '101', since `set` turns values into strings.
    expect([
      relaunched.get('userId'),
      relaunched.get('token'),
      relaunched.get('registrationId'),
    ]).toEqual(['101', '101', 'push-1']);

    relaunched.clear();
    expect(relaunched.get('registrationId')).toBeNull();
    await relaunched.flushed();
    const again = new SessionStore(storage);
    await again.load();
    expect(again.get('userId')).toBeNull();
    // An emptied session leaves no record behind, not even '{}'.
    expect(storage.data.size).toBe(0);
  });

  it('reads synchronously from memory while writes are still on their way', async () => {
    let release: () => void = () => undefined;
    const slow = new MemoryStorage();
    const original = slow.set.bind(slow);
    // The real write waits for `release`, which is assigned only once the store calls `set`.
    slow.set = (k, v) => new Promise((r) => (release = () => void original(k, v).then(r)));
    const store = new SessionStore(slow);
    store.set('name', 'Asha');
    expect(store.get('name')).toBe('Asha');
    // Gives the write a timer turn to reach `slow.set`; before that `release` is still the no-op,
    // and `flushed` would never settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(slow.data.size).toBe(0);
    release();
    await store.flushed();
    expect(slow.data.get('session')).toContain('Asha');
  });

  it('starts empty when the stored record is damaged', async () => {
    const storage = new MemoryStorage();
    await storage.set('session', '{not json');
    const store = new SessionStore(storage);
    await store.load();
    expect(store.get('token')).toBeNull();
  });
});
