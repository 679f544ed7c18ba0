import type { ApiClient } from '../providers/api-client';
import type { Auth } from '../providers/auth';
import type { SessionStore } from '../providers/session-store';
import type { Settings } from '../providers/settings';
import type { LeadForwards } from './forwards';
import type { Platform } from '../platform/platform';
import type { Nav, Params } from './navigator';
import type { UnknownOutcomes } from './outcome';
import type { RecentNumberMemory } from './recent';
import type { RideProgress } from './rides';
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
  /** Money requests whose outcome is unknown, remembered by the app for every screen. */
  readonly outcomes: UnknownOutcomes;
  /** Each ride's progress, remembered by the app for every screen that shows the ride. */
  readonly rides: RideProgress;
  /** The leads forwarded from this phone, remembered by the app for the cab lists. */
  readonly forwards: LeadForwards;
  /** The numbers used last in the remitter, wallet user and recharge fields. */
  readonly recent: RecentNumberMemory;
}

/** A navigation parameter as text; absent (or not text/number) reads as undefined. */
export function textParam(params: Params, name: string): string | undefined {
  const value = params[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}
