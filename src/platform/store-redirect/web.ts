import { storeWebPage, type StorePage, type StoreRedirect } from '.';

function isAppleDevice(): boolean {
  const agent = navigator.userAgent;
  // iPadOS reports itself as a Mac; a touch screen tells them apart.
  return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
}

export class WebStoreRedirect implements StoreRedirect {
  openStorePage(page: StorePage): Promise<void> {
    // noopener: the store's tab gets no handle on this window.
    window.open(storeWebPage(page, isAppleDevice()), '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}
