import { config } from '../config';
import { platform } from '../platform';
import type { StoreIds, VersionStatus } from '../platform/app-update';

/** The store version checker: the app's store identities and the platform's lookup. */
export class NewVersion implements StoreIds {
  constructor(
    readonly androidId: string,
    readonly iOSId: string,
  ) {}

  /** One lookup per call; nothing is cached. May fail. */
  getVersionStatus(): Promise<VersionStatus | undefined> {
    return platform().storeVersion.getVersionStatus({ androidId: this.androidId, iOSId: this.iOSId });
  }
}

export const newVersion = new NewVersion('com.kestrelwire.kw24h', config.appStoreId);
