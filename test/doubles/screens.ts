import type { Params } from '../../src/app/navigator';
import type { ScreenName } from '../../src/app/registry';
import type { OperationName } from '../../src/providers/operations';
import { TestApp } from './harness';

import { operator101 } from './open-screen';

/** The seeded operator as these tests sign in: without a user type or mobile number. */
export const operator = {
  token: operator101.token,
  userId: operator101.userId,
  name: operator101.name,
};

/**
 * A signed-in app with `name` pushed over the dashboard; `script` sets the backend's answers
 * before the screen loads. The dashboard's and menu's own requests answer empty.
 */
export async function openScreen<T>(
  name: ScreenName,
  params: Params = {},
  script: (t: TestApp) => void = () => undefined,
): Promise<{ t: TestApp; page: T }> {
  const t = new TestApp();
  t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
  await t.platform.storeSession(operator);
  await t.launch();
  script(t);
  await t.app.nav.push(name, params);
  await t.settle();
  return { t, page: t.top<T>() };
}

/**
 * The screen's own requests of `operations`, in the order sent, with their roots: the menu
 * header's balance read (under `Data`) left out.
 */
export function sentUnder(
  t: TestApp,
  operations: readonly OperationName[],
): (readonly [OperationName, string])[] {
  return t.backend.requests
    .filter((r) => r.root !== 'Data' && operations.includes(r.operation))
    .map((r) => [r.operation, r.root] as const);
}
