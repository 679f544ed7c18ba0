/*
 * Checks both ways of handing a file to other apps: the browser service gets a small fake host and
 * a recorded download, the phone service gets plugins that log their calls. One file record feeds
 * both groups. The service answers with an outcome word instead of rejecting, so the cases compare
 * that word and, where side effects matter, the calls made. The phone log is an ordered list,
 * which makes the sequence of clearing, writing and sharing part of the check.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SharedFile } from './platform';
import { nativeShare, webShare, type NativeSharePlugins } from './share';

/**
 * Four bytes are enough to follow the data through: the browser case sees a size of 4, the phone
 * case sees them as base64, three bytes giving "iVBO" and the last one "Rw==".
 */
const file: SharedFile = {
  name: 'receipt-TX1.png',
  data: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
  title: 'Money Transfer Receipt',
};

describe('sharing in a browser', () => {
  // The message "no" does not contain "cancel", so the exception's name alone decides between
  // cancelled and the download.
  const refused = (name: string) => Promise.reject(new DOMException('no', name));

  it.each([
    ['takes the file: shared', () => Promise.resolve(), 'shared', false],
    ['backed out of: nothing else happens', () => refused('AbortError'), 'cancelled', false],
    ['refused (no activation left): downloaded', () => refused('NotAllowedError'), 'saved', true],
  ])('the Web Share API %s', async (_, answer, outcome, downloaded) => {
    const share = vi.fn((_data: ShareData) => answer());
    const download = vi.fn();
    const host = { canShare: (d: ShareData) => (d.files?.length ?? 0) > 0, share };
    expect(await webShare(host, download).shareFile(file)).toBe(outcome);
    const sent = share.mock.calls[0]![0];
    expect(sent.title).toBe('Money Transfer Receipt');
    expect(sent.files?.map((f) => [f.name, f.type, f.size])).toEqual([
      ['receipt-TX1.png', 'image/png', 4],
    ]);
    // Comparing the whole call list checks the count and the argument at once: one call with the
    // very file, or no call.
    expect(download.mock.calls).toEqual(downloaded ? [[file]] : []);
  });

  it('without file sharing the file is downloaded', async () => {
    for (const host of [{}, { canShare: () => false, share: vi.fn() }]) {
      const download = vi.fn();
      expect(await webShare(host, download).shareFile(file)).toBe('saved');
      expect(download).toHaveBeenCalledWith(file);
      // The empty host has no share function, so a fresh mock stands in and the check holds
      // trivially; it matters for the host whose canShare says no.
      expect(host.share ?? vi.fn()).not.toHaveBeenCalled();
    }
  });
});

/**
 * Overrides are spread last and replace the logging version, so a replaced call shows up in the
 * log only if the override records it itself.
 */
function phone(overrides: Partial<NativeSharePlugins> = {}) {
  const calls: unknown[][] = [];
  const plugins: NativeSharePlugins = {
    removeFolder: async (path) => void calls.push(['removeFolder', path]),
    writeCacheFile: async (path, data) => {
      calls.push(['write', path, data]);
      return `file:///data/user/0/com.velmora.operator/cache/${path}`;
    },
    share: async (options) => void calls.push(['share', options]),
    ...overrides,
  };
  return { calls, share: nativeShare(async () => plugins) };
}

describe('sharing on a phone', () => {
  it('writes the file into the cache, alone, and opens the share sheet on it', async () => {
    const { calls, share } = phone({
      // No folder yet: the first share.
      removeFolder: (path) => {
        // Using the log here is fine because the override runs only after phone() has returned and
        // the destructured names are set.
        calls.push(['removeFolder', path]);
        // shareFile swallows this rejection; otherwise a first share would end as failed before
        // anything was written.
        return Promise.reject(new Error('does not exist'));
      },
    });
    expect(await share.shareFile(file)).toBe('shared');
    expect(calls).toEqual([
      ['removeFolder', 'shared'],
      ['write', 'shared/receipt-TX1.png', 'iVBORw=='],
      [
        'share',
        {
          title: 'Money Transfer Receipt',
          dialogTitle: 'Money Transfer Receipt',
          files: ['file:///data/user/0/com.velmora.operator/cache/shared/receipt-TX1.png'],
        },
      ],
    ]);
  });

  // Both plugin errors are plain ones, told apart by message: "Share canceled" matches the cancel
  // pattern, "full" does not.
  it.each([
    [
      'the share sheet backed out of',
      { share: () => Promise.reject(new Error('Share canceled')) },
      'cancelled',
    ],
    [
      'a file that cannot be written',
      { writeCacheFile: () => Promise.reject(new Error('full')) },
      'failed',
    ],
  ] as const)('%s', async (_, overrides, outcome) => {
    expect(await phone(overrides).share.shareFile(file)).toBe(outcome);
  });

  it('a name that is no plain file name is never written', async () => {
    for (const name of ['../../files/session.png', 'a/b.png', '.hidden.png', '']) {
      const { calls, share } = phone();
      expect(await share.shareFile({ ...file, name })).toBe('failed');
      // The name is tested before the plugins are even asked for, so a refused name does not clear
      // the folder of the earlier file either.
      expect(calls).toEqual([]);
      expect(await webShare({}, vi.fn()).shareFile({ ...file, name })).toBe('failed');
    }
  });
});
