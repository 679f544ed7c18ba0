/*
 * Checks the policy string that contentSecurityPolicy builds from one fixed set of settings. The
 * header form is split back into its directives so that whole source lists can be compared, and
 * the meta form is searched for the one directive it must not carry.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { readSettings } from './settings';

/**
 * The secondary host has no scheme, yet connect-src must list it with https: new URL throws on a
 * bare host, so readSettings has to supply the scheme first.
 */
const settings = readSettings({
  VITE_PRIMARY_HOST: 'https://api.example.com',
  VITE_SECONDARY_HOST: 'api2.example.com',
  VITE_MAP_STYLE_URL: 'https://tiles.example.net/styles/v1/style.json',
});

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name!, values];
    }),
  );
}

describe('content security policy', () => {
  it('allows connections to the configured hosts, outside services and own blob: copies only', () => {
    const d = directives(contentSecurityPolicy(settings, 'header'));
    expect(d['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://api.example.com',
      'https://api2.example.com',
      'https://tiles.example.net',
      'https://nominatim.openstreetmap.org',
      'https://router.project-osrm.org',
      'https://overpass-api.de',
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com/attachments/',
      'https://tiles.example.net',
    ]);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(Object.keys(d)).toContain('frame-ancestors');
    // The pattern covers the whole policy, so a wildcard fails in any directive; 'unsafe-inline'
    // in style-src still passes.
    expect(contentSecurityPolicy(settings, 'header')).not.toMatch(/unsafe-eval|\*/);
  });

  it('leaves frame-ancestors out of the meta form, where browsers ignore it', () => {
    expect(contentSecurityPolicy(settings, 'meta')).not.toContain('frame-ancestors');
  });
});
