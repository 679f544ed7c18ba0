import { describe, expect, it, vi } from 'vitest';
import { capacitorBrowser, webViewOptions } from './browser';
import { gatewayBrowserOptions } from '../pages/mywallet/MywalletPage';

describe('in-app browser', () => {
  it('gives the plugin every option, with the payment page’s settings', async () => {
    const options = (await webViewOptions(gatewayBrowserOptions)) as Record<string, unknown>;
    expect(options).toMatchObject({
      showURL: false,
      showToolbar: true,
      clearCache: true,
      clearSessionCache: true,
      closeButtonText: 'CLOSE',
      toolbarPosition: 1, // bottom: the close button sits in a footer
      android: { allowZoom: false, hardwareBack: true },
    });
    // Options the app does not set keep the plugin's defaults (none may be missing).
    expect(options).toHaveProperty('mediaPlaybackRequiresUserAction');
    // Platform options are nested, so the defaults must be spread inside iOS too; replacing that
    // object would lose viewStyle.
    expect(options).toHaveProperty('iOS.viewStyle');
  });

  it('opens the web view on a phone; in a browser, or when the plugin fails, a new tab', async () => {
    const openTab = vi.fn();
    const openInWebView = vi.fn(async () => undefined);
    await capacitorBrowser(true, openTab, async () => ({ openInWebView })).open(
      'https://pay.test/?a=1',
      gatewayBrowserOptions,
    );
    expect(openInWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://pay.test/?a=1' }),
    );
    expect(openTab).not.toHaveBeenCalled();

    // No plugin is passed: outside a phone the tab opens before a plugin would be loaded.
    await capacitorBrowser(false, openTab).open('https://pay.test/?b=2', gatewayBrowserOptions);
    // The plugin loads but its call rejects, so the fallback has to catch the opening itself.
    const failing = async () => ({
      openInWebView: async () => Promise.reject(new Error('Not implemented on web.')),
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await capacitorBrowser(true, openTab, failing).open(
      'https://pay.test/?c=3',
      gatewayBrowserOptions,
    );
    // Each fallback opened its tab once, with the address unchanged.
    expect(openTab.mock.calls).toEqual([['https://pay.test/?b=2'], ['https://pay.test/?c=3']]);
  });
});
