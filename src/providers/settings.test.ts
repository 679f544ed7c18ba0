/*
 * Checks how readSettings turns a set of environment strings into settings. Each table row holds a
 * title, a partial environment and the expected result; the environment is passed in as an
 * argument, so rows share no state and need no order. A number that cannot be used gives its
 * default instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings', () => {
  it.each([
    ['nothing set: the local sandbox', {}, 'http://127.0.0.1:8100', 30000],
    [
      'a host without a scheme: https',
      { VITE_PRIMARY_HOST: 'api.example.com/' },
      'https://api.example.com',
      30000,
    ],
    [
      'an explicit scheme kept',
      { VITE_PRIMARY_HOST: 'http://10.0.2.2:8100' },
      'http://10.0.2.2:8100',
      30000,
    ],
    ['a time-out', { VITE_REQUEST_TIMEOUT_MS: '5000' }, 'http://127.0.0.1:8100', 5000],
    [
      'a nonsense time-out: the default',
      { VITE_REQUEST_TIMEOUT_MS: 'soon' },
      'http://127.0.0.1:8100',
      30000,
    ],
  ])('%s', (_, env, primary, timeout) => {
    const s = readSettings(env);
    expect([s.primaryHost, s.requestTimeoutMs]).toEqual([primary, timeout]);
  });
});

describe('the app lock', () => {
  it.each([
    ['nothing set: five minutes', {}, 300000],
    ['set', { VITE_LOCK_AFTER_MS: '60000' }, 60000],
    ['nonsense: the default', { VITE_LOCK_AFTER_MS: '-1' }, 300000],
    ['empty: the default', { VITE_LOCK_AFTER_MS: '' }, 300000],
  ])('%s', (_, env, ms) => {
    // Number('') is 0, which would pass the >= 0 check, so readSettings swaps an empty string for
    // the default before converting. '-1' does convert, and fails that check afterwards.
    expect(readSettings(env).lockAfterMs).toBe(ms);
  });
});

describe('the idempotency header in a browser', () => {
  it.each([
    ['nothing set: sent', {}, true],
    ['on', { VITE_IDEMPOTENCY_HEADER: 'true' }, true],
    ['off', { VITE_IDEMPOTENCY_HEADER: 'false' }, false],
    ['0', { VITE_IDEMPOTENCY_HEADER: '0' }, false],
    ['Off, with blanks', { VITE_IDEMPOTENCY_HEADER: ' Off ' }, false],
  ])('%s', (_, env, on) => {
    expect(readSettings(env).idempotencyHeader).toBe(on);
  });
});

describe('outside services', () => {
  it.each([
    ['the local sandbox: its stand-ins', {}, 'http://127.0.0.1:8100/stand-in/routing'],
    [
      'a real backend: the public service',
      { VITE_PRIMARY_HOST: 'api.example.com' },
      'https://router.project-osrm.org',
    ],
    [
      'set explicitly',
      { VITE_PRIMARY_HOST: 'api.example.com', VITE_ROUTING_URL: 'osrm.example.com' },
      'https://osrm.example.com',
    ],
  ])('%s', (_, env, routing) => {
    expect(readSettings(env).routingUrl).toBe(routing);
  });
});
