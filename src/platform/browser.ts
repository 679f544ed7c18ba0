/**
 * An in-app browser that shows a web page over the app. The app only opens pages: it does not
 * watch what they load or when they close.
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
  /** Opens `url` over the app at once; resolves when it is shown (or could not be). */
  open(url: string, options: WebPageOptions): Promise<void>;
}

interface WebViewPlugin {
  openInWebView(model: { url: string; options: object }): Promise<void>;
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
    (await import('@capacitor/inappbrowser')).InAppBrowser,
): BrowserService {
  return {
    async open(url, options) {
      if (!isNative) {
        openTab(url);
        return;
      }
      try {
        await (await plugin()).openInWebView({ url, options: await webViewOptions(options) });
      } catch (error) {
        console.warn('in-app browser failed; opening a tab instead', error);
        openTab(url);
      }
    },
  };
}
