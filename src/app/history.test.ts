/*
 * Runs the app against a fake browser history to check that the screen stack and the history list
 * move together, whichever side starts. `start` wires the two before launch: stack changes reach
 * the fake through `StackHistory`, and its pops come back through `onPop`. Moves are reported
 * later, so the tests settle before looking at the stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestApp } from '../../test/doubles/harness';
import type { HomePage } from '../pages/home/HomePage';
import { StackHistory, type HistoryLike } from './history';

/** A browser's history list: the page before the app, then the app's entries; popstate later. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = ['previous page', null];
  index = 1;
  onPop: (state: unknown) => void = () => undefined;
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    // The pop comes after `go` has returned, as in a browser, so code relying on an immediate call
    // would fail here.
    setImmediate(() => this.onPop(this.entries[target]));
  }
  get leftApp() {
    return this.index === 0;
  }
}

let t: TestApp;
afterEach(() => t.close());

async function start() {
  const history = new FakeHistory();
  const stackHistory = new StackHistory(history);
  history.onPop = (s) => stackHistory.popped(s);
  t = new TestApp({ stackHistory });
  t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
  await t.platform.storeSession({ token: '101', userId: '101' });
  await t.launch();
  return history;
}

describe("the browser's back and forward buttons", () => {
  it('move along the stack, and back at the root leaves the app', async () => {
    const history = await start();
    await t.top<HomePage>().gotoInboxPage();
    await t.settle();
    expect(history.entries).toHaveLength(3);

    history.go(-1);
    await t.settle();
    expect(t.stack).toEqual(['HomePage']);
    history.go(1);
    await t.settle();
    expect(t.stack).toEqual(['HomePage', 'InboxPage']);

    // The app's own back button moves the browser with it.
    t.app.nav.back();
    await t.settle();
    // Index 2 went back to 1 through `go(-1)`; the pop this caused must not move the stack a
    // second time.
    expect(history.index).toBe(1);
    expect(t.stack).toEqual(['HomePage']);

    history.go(-1);
    await t.settle();
    expect(history.leftApp).toBe(true);
  });

  it('after a new root (sign-out), back leaves rather than returning to the old stack', async () => {
    const history = await start();
    await t.top<HomePage>().gotoInboxPage();
    await t.settle();
    await t.app.logout();
    await t.settle();
    // The entry reached carries depth 0 while the login root sits at depth 1, so `popped` finds no
    // screen to go back to and calls `go(-1)` once more, out of the app.
    history.go(-1);
    await t.settle();
    expect(t.stack).toEqual(['LoginPage']);
    expect(history.leftApp).toBe(true);
  });
});
