import { rootAddress } from './service-root.ts';
import type { Settings } from './settings.ts';

function origin(address: string): string {
  return new URL(address).origin;
}

/**
 * The app's Content Security Policy, derived from the settings at build time: scripts only from
 * the app (map workers from blob:), styles from the app and inline (Ionic sets inline styles),
 * connections only to the two hosts, the outside services and the app's own blob: copies, images from the app, data:,
 * blob: (camera pictures), the Attachments root and the map's origin (tiles, sprites).
 * `frame-ancestors` works only as a header, so the meta form (index.html) leaves it out.
 */
export function contentSecurityPolicy(settings: Settings, form: 'meta' | 'header'): string {
  const mapOrigin = origin(settings.mapStyleUrl);
  const connect = new Set([
    "'self'",
    // The app reads its own copies of pictures back from blob: addresses in a browser.
    'blob:',
    origin(settings.primaryHost),
    origin(settings.secondaryHost),
    mapOrigin,
    origin(settings.geocodingUrl),
    origin(settings.routingUrl),
    origin(settings.placesUrl),
  ]);
  const images = new Set([
    "'self'",
    'data:',
    'blob:',
    rootAddress('Attachments', settings),
    mapOrigin,
  ]);
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...images].join(' ')}`,
    `connect-src ${[...connect].join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    `form-action 'self' ${origin(settings.primaryHost)}`,
  ];
  if (form === 'header') directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}
