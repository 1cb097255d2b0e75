import type { InAppBrowser } from '.';

export class WebInAppBrowser implements InAppBrowser {
  readonly opensNatively = false;

  open(url: string): Promise<void> {
    // noopener: the new tab gets no handle on this window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}
