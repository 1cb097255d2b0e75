import type { BackgroundColor, InAppBrowserPlugin, OpenWebViewOptions, ToolBarType } from '@capgo/inappbrowser';
import type { InAppBrowser } from '.';

/**
 * Article pages in a web view of their own (@capgo/inappbrowser): it shares nothing with the
 * app's web view, and the app listens to none of its messages. A black bar without a title,
 * with one back arrow that closes the page; the system back closes it at once too, never
 * stepping back through the pages visited inside it.
 */
export const ARTICLE_BROWSER_OPTIONS: Omit<OpenWebViewOptions, 'url'> = {
  title: '',
  toolbarType: 'compact' as ToolBarType,
  backgroundColor: 'black' as BackgroundColor,
  toolbarColor: '#000000',
  toolbarTextColor: '#FFFFFF',
  showArrow: true,
  visibleTitle: false,
  showReloadButton: false,
  activeNativeNavigationForWebview: false,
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
