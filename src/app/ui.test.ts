/*
 * Checks that the overlay comes down however the work ends, and that a wrapped handler runs only
 * once.
 */
import { describe, expect, it } from 'vitest';
import { FakeUi } from '../../test/doubles/fake-ui';
import { once, withOverlay } from './ui';

describe('withOverlay', () => {
  it.each([
    ['an answer', async () => 'done'],
    ['a failure', async () => Promise.reject(new Error('boom'))],
    [
      'a thrown exception',
      async () => {
        throw new TypeError('bad body');
      },
    ],
  ])('takes the overlay down after %s', async (_, work) => {
    const ui = new FakeUi();
    // The error is passed on to the caller, so it is swallowed here to reach the overlay check.
    await withOverlay(ui, 'please wait...', work).catch(() => undefined);
    expect(ui.overlays).toEqual([{ text: 'please wait...', open: false }]);
  });
});

describe('once', () => {
  it('runs a double-tapped "Yes" a single time', () => {
    let runs = 0;
    const yes = once(() => (runs += 1));
    yes();
    yes();
    expect(runs).toBe(1);
  });
});
