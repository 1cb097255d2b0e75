import { ScreenState } from '../../base_class/screen-state';
import { rootNavigator, type NavigatorState } from '../../navigation/navigator';
import { platform, type Platform } from '../../platform';
import type { WebViewerArguments } from '../../route-arguments';
import { logger } from '../../utils/logger';

export const NO_ADDRESS_TEXT = 'This story has no web page to open.';
export const REFUSED_ADDRESS_TEXT = 'This link cannot be opened here: only web addresses (http or https) are allowed.';

export type ViewerAddress = { ok: true; url: string } | { ok: false; message: string };

/** Only absolute http and https addresses are opened; anything else gets a message instead. */
export function checkViewerAddress(text: string): ViewerAddress {
  if (text.trim() === '') return { ok: false, message: NO_ADDRESS_TEXT };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, message: REFUSED_ADDRESS_TEXT };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { ok: false, message: REFUSED_ADDRESS_TEXT };
  return { ok: true, url: url.href };
}

/** Frame sandbox: scripts, forms and pop-ups, but never the app's origin (with scripts it could lift its own sandbox). */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The browser-side web view: a sandboxed frame that loads one address. */
export class WebViewController {
  readonly frame: { current: HTMLIFrameElement | null } = { current: null };
  constructor(readonly url: string) {}
}

export interface WebViewerProps {
  argument: WebViewerArguments;
}

export interface WebViewerDependencies {
  services?: () => Platform;
  navigator?: () => Pick<NavigatorState, 'pop' | 'stack'>;
  history?: Pick<History, 'length' | 'go'> | undefined;
}

/** What the web viewer view renders. */
export interface WebViewerSnapshot {
  readonly address: ViewerAddress;
  readonly webViewController: WebViewController | undefined;
  readonly progress: number;
  readonly isLoading: boolean;
}

export class WebViewerControllerState extends ScreenState<WebViewerProps, WebViewerSnapshot> {
  /** 0 to 100; 0 at rest. */
  progress = 0;
  /** A page is loading and no percentage is known (a frame reports only its start and end). */
  isLoading = false;
  webViewController: WebViewController | undefined;
  address: ViewerAddress = { ok: false, message: NO_ADDRESS_TEXT };

  private readonly services: () => Platform;
  private readonly navigator: () => Pick<NavigatorState, 'pop' | 'stack'>;
  private readonly history: Pick<History, 'length' | 'go'> | undefined;
  private historyLengthAtOpen = 0;

  constructor(props?: WebViewerProps, dependencies: WebViewerDependencies = {}) {
    super(props);
    this.services = dependencies.services ?? platform;
    this.navigator = dependencies.navigator ?? rootNavigator;
    this.history = 'history' in dependencies ? dependencies.history : typeof history === 'undefined' ? undefined : history;
    // Checked before the first render, so a refused address is never drawn as an allowed one.
    this.address = checkViewerAddress(props?.argument?.url ?? '');
  }

  protected override buildSnapshot(): WebViewerSnapshot {
    return { address: this.address, webViewController: this.webViewController, progress: this.progress, isLoading: this.isLoading };
  }

  override initState(): void {
    this.address = checkViewerAddress(this.props.argument?.url ?? '');
    if (!this.address.ok) {
      logger.debug(`Web viewer refused "${this.props.argument?.url ?? ''}"`);
      return;
    }
    const browser = this.services().inAppBrowser;
    if (browser.opensNatively) {
      // The phone's own web view shows the page; this page closes when it does.
      void browser.open(this.address.url).finally(() => this.close());
      return;
    }
    this.historyLengthAtOpen = this.history?.length ?? 0;
    this.webViewController = new WebViewController(this.address.url);
    this.onPageStarted();
  }

  onPageStarted(): void {
    this.progress = 0;
    this.isLoading = true;
    this.rebuild();
  }

  onProgress(percent: number): void {
    this.progress = Math.max(0, Math.min(100, Math.round(percent)));
    this.rebuild();
  }

  onPageFinished(): void {
    this.progress = 0;
    this.isLoading = false;
    this.rebuild();
  }

  /** For a page that refuses to be shown in a frame: a new tab of its own. */
  openInNewTab(): void {
    if (this.address.ok) void this.services().inAppBrowser.open(this.address.url);
  }

  /**
   * Closes the viewer at once, however far the reader went inside the page. Links
   * followed inside the frame add entries to the browser history above this page's
   * own; stepping back over all of them lands on the page below the viewer.
   */
  close(): void {
    const added = this.history ? this.history.length - this.historyLengthAtOpen : 0;
    if (this.history && this.webViewController && added > 0) {
      this.history.go(-(added + 1));
      return;
    }
    this.navigator().pop();
  }
}
