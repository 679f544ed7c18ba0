/**
 * An in-app browser that shows a web page over the app. The app only opens pages and waits for
 * the operator to be back: it does not watch what they load.
 */
export interface WebPageOptions {
  /** Show the page's address above it. */
  readonly showAddress: boolean;
  /** Drop every cookie, session cookies included, before the page loads. */
  readonly clearCookies: boolean;
  readonly zoomControls: boolean;
  /** The phone's back key steps back through the page history, closing at the first page. */
  readonly backStepsThroughHistory: boolean;
  /** The caption of the close button, which sits in a footer bar. */
  readonly closeButtonText: string;
  /** Lay the page out on a wide viewport. */
  readonly wideViewport: boolean;
}

export interface BrowserService {
  /**
   * Opens `url` over the app at once; resolves when the operator is back in the app (the page
   * closed on a phone; in a browser, the app's page visible again, or after a short while), or
   * at once when it could not be opened.
   */
  open(url: string, options: WebPageOptions): Promise<void>;
}

interface WebViewPlugin {
  openInWebView(model: { url: string; options: object }): Promise<void>;
  addListener(event: 'browserClosed', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

/** In a browser a tab gives no sign it was closed: the app takes the operator back after this. */
export const TAB_RETURN_MS = 3000;

/** Resolves when the app's page is visible again after a new tab took the focus, or after TAB_RETURN_MS. */
function backFromTab(
  doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | undefined,
): Promise<void> {
  return new Promise<void>((resolve) => {
    let left = false;
    const done = () => {
      clearTimeout(timer);
      doc?.removeEventListener('visibilitychange', seen);
      resolve();
    };
    const seen = () => {
      if (doc?.visibilityState === 'hidden') left = true;
      else if (left) done();
    };
    const timer = setTimeout(done, TAB_RETURN_MS);
    doc?.addEventListener('visibilitychange', seen);
  });
}

/** What the plugin's web view gets for our options; every plugin option must be given. */
export async function webViewOptions(options: WebPageOptions): Promise<object> {
  const { DefaultWebViewOptions, ToolbarPosition } = await import('@capacitor/inappbrowser');
  return {
    ...DefaultWebViewOptions,
    showURL: options.showAddress,
    showToolbar: true,
    clearCache: options.clearCookies,
    clearSessionCache: options.clearCookies,
    closeButtonText: options.closeButtonText,
    toolbarPosition: ToolbarPosition.BOTTOM,
    // The footer carries the close button only.
    showNavigationButtons: false,
    android: {
      ...DefaultWebViewOptions.android,
      allowZoom: options.zoomControls,
      hardwareBack: options.backStepsThroughHistory,
    },
    iOS: {
      ...DefaultWebViewOptions.iOS,
      // Without scaling forced off the page keeps the width its own viewport asks for.
      enableViewportScale: !options.wideViewport,
    },
  };
}

/**
 * The plugin's web view on phones; in a browser (where the plugin throws "Not implemented on
 * web") a new tab without a way back to the app's window.
 */
export function capacitorBrowser(
  isNative: boolean,
  openTab: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener'),
  plugin: () => Promise<WebViewPlugin> = async () =>
    (await import('@capacitor/inappbrowser')).InAppBrowser as unknown as WebViewPlugin,
  doc: Parameters<typeof backFromTab>[0] = globalThis.document,
): BrowserService {
  const inTab = (url: string) => {
    const back = backFromTab(doc);
    openTab(url);
    return back;
  };
  return {
    async open(url, options) {
      if (!isNative) return inTab(url);
      let listener: { remove(): Promise<void> } | undefined;
      try {
        const web = await plugin();
        let closed: () => void = () => undefined;
        const back = new Promise<void>((resolve) => (closed = resolve));
        listener = await web.addListener('browserClosed', () => closed());
        await web.openInWebView({ url, options: await webViewOptions(options) });
        await back;
      } catch (error) {
        console.warn('in-app browser failed; opening a tab instead', error);
        await inTab(url);
      } finally {
        void listener?.remove();
      }
    },
  };
}
