import type { StorePage, StoreRedirect } from '.';

/** The part of the app-update plugin that opens the store app on the app's page. */
export interface StoreOpener {
  openAppStore(options: { androidPackageName?: string; appId?: string }): Promise<void>;
}

/** On the phone the store app itself opens on the app's page. */
export class CapacitorStoreRedirect implements StoreRedirect {
  constructor(private readonly store: StoreOpener) {}

  openStorePage(page: StorePage): Promise<void> {
    return this.store.openAppStore({ androidPackageName: page.androidAppId, appId: page.iOSAppId });
  }
}
