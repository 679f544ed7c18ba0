import type { ApiClient } from '../providers/api-client';
import type { Auth } from '../providers/auth';
import type { SessionStore } from '../providers/session-store';
import type { Settings } from '../providers/settings';
import type { Platform } from '../platform/platform';
import type { Nav, Params } from './navigator';
import type { Ui } from './ui';

/** Everything a screen model gets from outside, in its one constructor argument. */
export interface ScreenContext {
  readonly api: ApiClient;
  readonly session: SessionStore;
  readonly auth: Auth;
  readonly nav: Nav;
  readonly ui: Ui;
  readonly params: Params;
  readonly platform: Platform;
  readonly settings: Settings;
}

/** A navigation parameter as text; absent (or not text/number) reads as undefined. */
export function textParam(params: Params, name: string): string | undefined {
  const value = params[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}
