import type { Params } from '../../src/app/navigator';
import type { ScreenName } from '../../src/app/registry';
import type { OperationName } from '../../src/providers/operations';
import type { Settings } from '../../src/providers/settings';
import { TestApp } from './harness';

import { operator101 } from './operator';

export { operator101 };

export interface OpenOptions {
  /** The screen's navigation parameters. */
  readonly params?: Params;
  /** The stored session: operator 101 when absent; null opens the app signed out. */
  readonly session?: Readonly<Record<string, string>> | null;
  readonly settings?: Partial<Settings>;
  /** The test's set-up: the backend's answers, held requests, the phone. */
  readonly script?: (t: TestApp) => void;
  /**
   * When `script` runs: before the app launches (the default), so the start-up's own requests
   * meet it too; or once the dashboard is up, just before the screen is pushed, so what it holds
   * or answers is the screen's alone.
   */
  readonly scriptRuns?: 'beforeLaunch' | 'beforePush';
}

/**
 * Launches the app (the dashboard's and menu's requests answered empty unless the script says
 * otherwise), pushes `name` unless start-up already shows it, and lets its first loads arrive.
 */
export async function openScreen<T>(
  name: ScreenName,
  options: OpenOptions = {},
): Promise<{ t: TestApp; screen: T }> {
  const { params = {}, session = operator101, script, scriptRuns = 'beforeLaunch' } = options;
  const t = new TestApp(options.settings ? { settings: options.settings } : {});
  t.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
  if (scriptRuns === 'beforeLaunch') script?.(t);
  if (session) await t.platform.storeSession(session);
  await t.launch();
  if (scriptRuns === 'beforePush') script?.(t);
  if (t.app.nav.top?.name !== name) await t.app.nav.push(name, params);
  await t.settle();
  return { t, screen: t.top<T>() };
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
