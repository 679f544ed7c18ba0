/*
 * Checks when a failed position fix is replaced by the sandbox's town and when the failure stands.
 * The setup wraps a fake position source, a recording transport and a fixed permission answer, so
 * each case can count the requests and see the options passed on.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../providers/http';
import type { PositionFix, PositionOptions } from './platform';
import { withStandInPosition } from './position-stand-in';

const failed: PositionFix = { ok: false, message: 'Position update is unavailable' };
const town = { ok: true, status: 200, text: '{"latitude":22.5726,"longitude":88.3639}' } as const;

function setup(fix: PositionFix, refuses: boolean, answer: HttpResult = town) {
  const sent: HttpRequest[] = [];
  const asked: PositionOptions[] = [];
  const service = withStandInPosition(
    { current: async (o = {}) => (asked.push(o), fix) },
    'http://127.0.0.1:8100/stand-in/position',
    { send: async (r) => (sent.push(r), answer) },
    async () => refuses,
  );
  return { service, sent, asked };
}

describe('the sandbox position for a browser without a position source', () => {
  it.each([
    [
      'a fix of its own',
      { ok: true, latitude: 1, longitude: 2 } as const,
      false,
      town,
      { ok: true, latitude: 1, longitude: 2 },
      0,
    ],
    ['no source', failed, false, town, { ok: true, latitude: 22.5726, longitude: 88.3639 }, 1],
    ['a refused permission', failed, true, town, failed, 0],
    [
      'a stand-in that is down',
      failed,
      false,
      { ok: false, reason: 'network' } as const,
      failed,
      1,
    ],
    [
      'an odd stand-in answer',
      failed,
      false,
      { ok: true, status: 200, text: '[1]' } as const,
      failed,
      1,
    ],
  ])('with %s', async (_, fix, refuses, answer, expected, asked) => {
    const { service, sent, asked: own } = setup(fix, refuses, answer);
    expect(await service.current({ timeoutMs: 30000, highAccuracy: true })).toEqual(expected);
    expect(sent).toHaveLength(asked);
    // The browser's own try is cut short, so the town stands in within seconds.
    expect(own).toEqual([{ timeoutMs: 5000, highAccuracy: true }]);
  });
});
