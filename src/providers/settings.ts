import type { Hosts } from './service-root';

/** Everything the deployment may set; nothing else is configurable. */
export interface Settings extends Hosts {
  /** Push project number (Android sender id). */
  pushSenderId: string;
  requestTimeoutMs: number;
}

export interface SettingsSource {
  VITE_PRIMARY_HOST?: string;
  VITE_SECONDARY_HOST?: string;
  VITE_PUSH_SENDER_ID?: string;
  VITE_REQUEST_TIMEOUT_MS?: string;
}

/** Development defaults: the local sandbox. Production builds must set the hosts (vite.config). */
export const developmentDefaults = {
  VITE_PRIMARY_HOST: 'http://127.0.0.1:8100',
  VITE_SECONDARY_HOST: 'http://127.0.0.1:8101',
  VITE_REQUEST_TIMEOUT_MS: '30000',
} as const;

export function readSettings(env: SettingsSource): Settings {
  const timeout = Number(
    env.VITE_REQUEST_TIMEOUT_MS ?? developmentDefaults.VITE_REQUEST_TIMEOUT_MS,
  );
  return {
    primaryHost: withScheme(env.VITE_PRIMARY_HOST || developmentDefaults.VITE_PRIMARY_HOST),
    secondaryHost: withScheme(env.VITE_SECONDARY_HOST || developmentDefaults.VITE_SECONDARY_HOST),
    pushSenderId: env.VITE_PUSH_SENDER_ID ?? '',
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30000,
  };
}

/** A host given without a scheme is reached over HTTPS. */
function withScheme(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}
