/** The app's page in the phone's app store (the rating row opens it). */
export interface StorePage {
  /** The Android application id, e.g. "com.kestrelwire.kw24h". */
  readonly androidAppId: string;
  /** The App Store id (digits only). */
  readonly iOSAppId: string;
}

/**
 * Sends the reader to the app's store page. On the phone the store app opens; in a
 * browser the store's web page opens in a new tab.
 */
export interface StoreRedirect {
  openStorePage(page: StorePage): Promise<void>;
}

/** The store's web page for the app: the App Store on Apple devices, Google Play elsewhere. */
export function storeWebPage(page: StorePage, appleDevice: boolean): string {
  if (appleDevice) return `https://apps.apple.com/app/id${encodeURIComponent(page.iOSAppId)}`;
  const url = new URL('https://play.google.com/store/apps/details');
  url.searchParams.set('id', page.androidAppId);
  return url.href;
}
