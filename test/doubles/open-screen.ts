import type { Params } from '../../src/app/navigator';
import type { ScreenName } from '../../src/app/registry';
import { TestApp } from './harness';

/** A seeded operator of type "1", as sign-in stores the session. */
export const operator101 = {
  token: '101',
  userId: '101',
  name: 'Asha Traders',
  userType: '1',
  UsersMobile: '9876543210',
} as const;

/**
 * Launches the app signed in (the dashboard's and menu's requests answered empty) and pushes
 * `name` with `params`. `script` answers the screen's requests before it is opened.
 */
export async function openScreen<T>(
  name: ScreenName,
  options: {
    params?: Params;
    session?: Record<string, string>;
    script?: (t: TestApp) => void;
  } = {},
): Promise<{ t: TestApp; screen: T }> {
  const t = new TestApp();
  t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
  options.script?.(t);
  await t.platform.storeSession(options.session ?? operator101);
  await t.launch();
  await t.app.nav.push(name, options.params ?? {});
  await t.settle();
  return { t, screen: t.top<T>() };
}
