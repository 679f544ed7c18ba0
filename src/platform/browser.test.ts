/*
 * Checks which settings reach the in-app browser plugin, and where a page opens and when open()
 * resolves. The second test walks through four openings in turn: a phone, a tab that is left and
 * returned to, a tab with no visibility change, and a plugin that fails. They share one openTab
 * spy, whose calls are compared at the end, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorBrowser, TAB_RETURN_MS, webViewOptions } from './browser';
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
    // The nested iOS defaults are spread separately in webViewOptions; replacing that object whole
    // would lose this one.
    expect(options).toHaveProperty('iOS.viewStyle');
  });

  it('opens the web view on a phone; in a browser, or when the plugin fails, a new tab', async () => {
    vi.useFakeTimers();
    const openTab = vi.fn();
    let close: () => void = () => undefined;
    const openInWebView = vi.fn(async () => undefined);
    const remove = vi.fn(async () => undefined);
    const web = {
      openInWebView,
      // Keeps the page's listener, so that calling close() plays the plugin's closing event.
      addListener: async (_: 'browserClosed', listener: () => void) => {
        close = listener;
        return { remove };
      },
    };
    // On a phone: resolved once the operator has closed the page, not before.
    let back = false;
    const onPhone = capacitorBrowser(true, openTab, async () => web)
      .open('https://pay.test/?a=1', gatewayBrowserOptions)
      .then(() => (back = true));
    // Thirty seconds pass (10 × 3000 ms) without a result: on a phone there is no timeout, and
    // browserClosed ends the wait.
    await vi.advanceTimersByTimeAsync(10 * TAB_RETURN_MS);
    expect(openInWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://pay.test/?a=1' }),
    );
    expect(back).toBe(false);
    close();
    await onPhone;
    expect(remove).toHaveBeenCalled();
    expect(openTab).not.toHaveBeenCalled();

    // In a browser: the app's page seen again after the tab took it away, or a short while.
    const doc = new EventTarget() as EventTarget & { visibilityState: string };
    // An event target with a visibility state is all that backFromTab needs of a document.
    doc.visibilityState = 'visible';
    let inBrowser = false;
    const tab = capacitorBrowser(false, openTab, undefined, doc as never)
      .open('https://pay.test/?b=2', gatewayBrowserOptions)
      .then(() => (inBrowser = true));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // Half the wait, 1500 ms, leaves the timer unfired, so the return below must come from the
    // visibility change.
    await vi.advanceTimersByTimeAsync(TAB_RETURN_MS / 2);
    expect(inBrowser).toBe(false);
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    await tab;
    const unseen = capacitorBrowser(false, openTab, undefined, doc as never).open(
      'https://pay.test/?d=4',
      gatewayBrowserOptions,
    );
    // The page was never hidden this time, so the timer alone resolves it.
    await vi.advanceTimersByTimeAsync(TAB_RETURN_MS);
    await unseen;

    const failing = async () => ({
      ...web,
      // Rejects after the listener was added, which leads to the tab and its own wait.
      openInWebView: async () => Promise.reject(new Error('Not implemented on web.')),
    });
    // The fallback logs a warning, muted here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = capacitorBrowser(true, openTab, failing, doc as never).open(
      'https://pay.test/?c=3',
      gatewayBrowserOptions,
    );
    await vi.advanceTimersByTimeAsync(TAB_RETURN_MS);
    await failed;
    // The phone's page, a=1, is absent because it was shown in the web view.
    expect(openTab.mock.calls).toEqual([
      ['https://pay.test/?b=2'],
      ['https://pay.test/?d=4'],
      ['https://pay.test/?c=3'],
    ]);
    vi.useRealTimers();
  });
});
