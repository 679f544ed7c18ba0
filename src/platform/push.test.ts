/*
 * Checks the decision whether push registration may start, passing in the platform, the sender id
 * and a fake config reader, so no plugin is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushUsable } from './push';

afterEach(() => vi.restoreAllMocks());

describe('push registration on Android', () => {
  // A null sender id plays a build without the file.
  const file = (senderId: string | null) => async () => ({
    configured: senderId !== null,
    senderId,
  });

  // An empty sender id setting skips the comparison, so any built-in file passes. A rejected read
  // counts as not configured.
  it.each([
    ['no google-services.json', 'android', '123456789012', file(null), false],
    ['a file of another project', 'android', '123456789012', file('999999999999'), false],
    ['the file of the configured project', 'android', '123456789012', file('123456789012'), true],
    ['a file and no sender id set', 'android', '', file('999999999999'), true],
    [
      'the plugin missing (an old build)',
      'android',
      '',
      () => Promise.reject(new Error('x')),
      false,
    ],
    ['iOS, which needs no such file', 'ios', '123456789012', file(null), true],
  ])('%s', async (_, platform, senderId, read, usable) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await pushUsable(platform, senderId, read)).toBe(usable);
    // A skipped registration logs exactly one line, an allowed one none.
    expect(warn).toHaveBeenCalledTimes(usable ? 0 : 1);
  });
});
