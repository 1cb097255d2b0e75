import type { BackgroundColor, InAppBrowserPlugin, OpenWebViewOptions, ToolBarType } from '@capgo/inappbrowser';
import type { InAppBrowser } from '.';

/**
 * Article pages in a web view of their own (@capgo/inappbrowser): it shares nothing with the
 * app's web view, and the app listens to none of its messages. A black bar with a back arrow
 * over the page, as the viewer shows in a browser.
 */
export const ARTICLE_BROWSER_OPTIONS: Omit<OpenWebViewOptions, 'url'> = {
  title: '',
  toolbarType: 'activity' as ToolBarType,
  backgroundColor: 'black' as BackgroundColor,
  toolbarColor: '#000000',
  toolbarTextColor: '#FFFFFF',
  showArrow: true,
  visibleTitle: false,
  showReloadButton: false,
  activeNativeNavigationForWebview: true,
  isPresentAfterPageLoad: false,
  allowScreenshotsFromWebPage: false,
  captureConsoleLogs: false,
  ignoreUntrustedSSLError: false,
};

export class CapacitorInAppBrowser implements InAppBrowser {
  readonly opensNatively = true;

  constructor(private readonly plugin: Pick<InAppBrowserPlugin, 'openWebView' | 'addListener'>) {}

  async open(url: string): Promise<void> {
    let closed!: () => void;
    const whenClosed = new Promise<void>((resolve) => (closed = resolve));
    const listener = await this.plugin.addListener('closeEvent', () => closed());
    try {
      await this.plugin.openWebView({ url, ...ARTICLE_BROWSER_OPTIONS });
      await whenClosed;
    } finally {
      await listener.remove();
    }
  }
}
