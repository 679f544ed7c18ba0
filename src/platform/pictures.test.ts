/*
 * Checks how the camera service asks the plugin for a picture and what it returns on a phone and
 * in a browser. The Capacitor plugin is mocked and the bounding step is passed in as a function,
 * so no canvas or real image is needed. The boolean given to capacitorCamera picks the platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the mocks, because the factory below uses this object directly and runs
 * before ordinary constants would be set.
 */
const plugin = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));
vi.mock('@capacitor/camera', () => ({ Camera: plugin }));
vi.mock('@ionic/pwa-elements/loader', () => ({ defineCustomElements: () => undefined }));
// The browser camera path passes window to the mocked loader, so an empty object is enough.
vi.stubGlobal('window', {});

const { capacitorCamera } = await import('./pictures');

/**
 * Written out rather than taken from pictureOptions, so changing a limit there fails these tests.
 */
const bounds = { quality: 50, targetWidth: 1600, targetHeight: 1600, correctOrientation: true };

beforeEach(() => {
  plugin.takePhoto.mockReset().mockResolvedValue({ uri: 'file:///c/1.jpg', webPath: 'cap://1' });
  plugin.chooseFromGallery
    .mockReset()
    .mockResolvedValue({ results: [{ uri: 'content://g/2', webPath: 'cap://2' }] });
});

describe('the camera and library', () => {
  it.each([
    ['camera', 'takePhoto', { ...bounds, saveToGallery: false }],
    ['library', 'chooseFromGallery', { ...bounds, allowMultipleSelection: false }],
  ] as const)(
    'the %s is asked for a bounded picture, on a phone and in a browser alike',
    async (source, call, options) => {
      const bound = vi.fn(async () => ({ webPath: 'blob:bounded' }));
      await capacitorCamera(true, bound).take(source);
      await capacitorCamera(false, bound).take(source);
      // Comparing the whole call list also proves there were exactly two calls, one per platform.
      expect(plugin[call].mock.calls).toEqual([[options], [options]]);
    },
  );

  it('a phone’s plugin bounds the picture itself; in a browser it is bounded after', async () => {
    const bound = vi.fn(async () => ({ webPath: 'blob:bounded' }));
    expect(await capacitorCamera(true, bound).take('library')).toEqual({
      uri: 'content://g/2',
      webPath: 'cap://2',
    });
    // Must come before the browser call below, which uses the same spy.
    expect(bound).not.toHaveBeenCalled();
    // The bounded picture replaces the plugin's, so the uri is gone.
    expect(await capacitorCamera(false, bound).take('camera')).toEqual({
      webPath: 'blob:bounded',
    });
    expect(bound.mock.calls).toEqual([[{ uri: 'file:///c/1.jpg', webPath: 'cap://1' }]]);
  });

  it.each([
    ['the picture cannot be bounded', async () => null],
    [
      'bounding fails',
      async () => {
        throw new Error('not an image');
      },
    ],
  ])('in a browser, no picture when %s', async (_, bound) => {
    // Covers both ways out: a null is passed on, and a throw is caught because take awaits the
    // bounding inside its try.
    expect(await capacitorCamera(false, bound).take('library')).toBeNull();
  });
});
