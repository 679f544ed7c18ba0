import type { Hosts } from './service-root.ts';

/** Everything the deployment may set; nothing else is configurable. */
export interface Settings extends Hosts {
  /** Push project number (Android sender id). */
  pushSenderId: string;
  requestTimeoutMs: number;
  /** More than this long in the background locks the app (where the device has a lock). */
  lockAfterMs: number;
  /**
   * A browser sends money requests' `Idempotency-Key` header (on unless set off, for a backend
   * whose CORS does not allow it); a phone always sends it.
   */
  idempotencyHeader: boolean;
  /** Outside services (no vendor key): the map style, and the geocoding, routing and places APIs. */
  mapStyleUrl: string;
  /** Nominatim-compatible geocoding: base address, `/search` is appended. */
  geocodingUrl: string;
  /** OSRM-compatible routing: base address, `/route/v1/driving/…` is appended. */
  routingUrl: string;
  /** Overpass-compatible places search: the interpreter's address. */
  placesUrl: string;
}

export interface SettingsSource {
  VITE_PRIMARY_HOST?: string;
  VITE_SECONDARY_HOST?: string;
  VITE_PUSH_SENDER_ID?: string;
  VITE_REQUEST_TIMEOUT_MS?: string;
  VITE_LOCK_AFTER_MS?: string;
  VITE_IDEMPOTENCY_HEADER?: string;
  VITE_MAP_STYLE_URL?: string;
  VITE_GEOCODING_URL?: string;
  VITE_ROUTING_URL?: string;
  VITE_PLACES_URL?: string;
}

/**
 * Public keyless services, used unless set. They have usage limits; a production deployment
 * points the four settings at services of its own or a paid plan.
 */
export const publicOutsideServices = {
  mapStyleUrl: 'https://demotiles.maplibre.org/style.json',
  geocodingUrl: 'https://nominatim.openstreetmap.org',
  routingUrl: 'https://router.project-osrm.org',
  placesUrl: 'https://overpass-api.de/api/interpreter',
} as const;

/** The sandbox's stand-ins for the outside services, below its primary host. */
export function sandboxOutsideServices(primaryHost: string) {
  return {
    mapStyleUrl: `${primaryHost}/stand-in/style.json`,
    geocodingUrl: `${primaryHost}/stand-in/geocoding`,
    routingUrl: `${primaryHost}/stand-in/routing`,
    placesUrl: `${primaryHost}/stand-in/places/api/interpreter`,
  };
}

/** A primary host on this machine is the sandbox. */
export function isLoopback(host: string): boolean {
  return /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i.test(host);
}

/** Development defaults: the local sandbox. Production builds must set the hosts (vite.config). */
export const developmentDefaults = {
  VITE_PRIMARY_HOST: 'http://127.0.0.1:8100',
  VITE_SECONDARY_HOST: 'http://127.0.0.1:8101',
  VITE_REQUEST_TIMEOUT_MS: '30000',
  VITE_LOCK_AFTER_MS: '300000',
} as const;

export function readSettings(env: SettingsSource): Settings {
  const timeout = Number(
    env.VITE_REQUEST_TIMEOUT_MS ?? developmentDefaults.VITE_REQUEST_TIMEOUT_MS,
  );
  const lockAfter = Number(env.VITE_LOCK_AFTER_MS || developmentDefaults.VITE_LOCK_AFTER_MS);
  const primaryHost = withScheme(env.VITE_PRIMARY_HOST || developmentDefaults.VITE_PRIMARY_HOST);
  // Against the local sandbox the outside services are its stand-ins, so demos and browser
  // tests need no internet.
  const outside = isLoopback(primaryHost)
    ? sandboxOutsideServices(primaryHost)
    : publicOutsideServices;
  return {
    primaryHost,
    secondaryHost: withScheme(env.VITE_SECONDARY_HOST || developmentDefaults.VITE_SECONDARY_HOST),
    pushSenderId: env.VITE_PUSH_SENDER_ID ?? '',
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30000,
    lockAfterMs: Number.isFinite(lockAfter) && lockAfter >= 0 ? lockAfter : 300000,
    idempotencyHeader: !/^(0|false|off|no)$/i.test((env.VITE_IDEMPOTENCY_HEADER ?? '').trim()),
    mapStyleUrl: address(env.VITE_MAP_STYLE_URL) ?? outside.mapStyleUrl,
    geocodingUrl: address(env.VITE_GEOCODING_URL) ?? outside.geocodingUrl,
    routingUrl: address(env.VITE_ROUTING_URL) ?? outside.routingUrl,
    placesUrl: address(env.VITE_PLACES_URL) ?? outside.placesUrl,
  };
}

/** A host given without a scheme is reached over HTTPS. */
function withScheme(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

function address(value: string | undefined): string | undefined {
  return value?.trim() ? withScheme(value) : undefined;
}
