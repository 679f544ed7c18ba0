/*
 * Checks that ActionGuard lets one run through per key, that keys do not block each other, and
 * that a throw frees a key just as a result does.
 */
import { describe, expect, it } from 'vitest';
import { ActionGuard } from './guard';

describe('ActionGuard', () => {
  it('refuses a second tap in the same tick and frees the key once the work is done', async () => {
    const guard = new ActionGuard();
    let runs = 0;
    let finish!: () => void;
    const work = () => {
      runs += 1;
      return new Promise<string>((resolve) => (finish = () => resolve('done')));
    };
    const first = guard.run('pay', work);
    // Nothing is awaited between the two calls: the first takes its key synchronously, so this one
    // resolves with undefined and never calls work.
    const second = guard.run('pay', work);
    expect(guard.isBusy('pay')).toBe(true);
    expect(await second).toBeUndefined();
    expect(runs).toBe(1);
    finish();
    expect(await first).toBe('done');
    expect(guard.isBusy('pay')).toBe(false);
    expect(guard.anyBusy).toBe(false);
  });

  it('keeps keys apart and releases the key after a throw', async () => {
    const guard = new ActionGuard();
    await expect(
      guard.run('a', () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(guard.isBusy('a')).toBe(false);
    // This promise never settles, so it must not be awaited; key a stays taken while b runs.
    const held = guard.run('a', () => new Promise(() => undefined));
    expect(await guard.run('b', () => 1)).toBe(1);
    void held;
  });
});
