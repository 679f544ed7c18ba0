// Shared set-up of the cab screens' tests: operator 101 signed in, a screen pushed on top.
import type { Params } from '../src/app/navigator';
import type { ScreenName } from '../src/app/registry';
import { TestApp } from './doubles/harness';
import { operator101 as operator } from './doubles/open-screen';

export { operator };

/** A signed-in app (dashboard answers empty), ready for the test's own scripts. */
export async function signedIn(): Promise<TestApp> {
  const t = new TestApp();
  t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
  await t.platform.storeSession(operator);
  await t.launch();
  return t;
}

/** Pushes a screen over the dashboard and lets its first loads arrive. */
export async function open<T>(t: TestApp, name: ScreenName, params: Params = {}): Promise<T> {
  await t.app.nav.push(name, params);
  await t.settle();
  return t.top<T>();
}

/** Fields of the last request of an operation, in wire order. */
export const fieldsOf = (t: TestApp, op: Parameters<TestApp['backend']['last']>[0]) =>
  t.backend.last(op).fields;
