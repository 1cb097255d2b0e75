import { AppUpdate, AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { Capacitor } from '@capacitor/core';
import type { StoreIds, StoreVersionLookup, VersionStatus } from '.';
import { isStoreVersionNewer } from './version-compare';

/**
 * The phone's store lookup. The App Store names its version; the Play Store only gives a
 * version code and its own "update available" verdict, so on Android that verdict decides and
 * the code stands for the store's version. Neither store hands over release notes here.
 */
export class CapacitorStoreVersion implements StoreVersionLookup {
  constructor(private readonly platformName: () => string = () => Capacitor.getPlatform()) {}

  async getVersionStatus(ids: StoreIds): Promise<VersionStatus | undefined> {
    const info: AppUpdateInfo = await AppUpdate.getAppUpdateInfo();
    const ios = this.platformName() === 'ios';
    const storeVersion = info.availableVersionName ?? info.availableVersionCode;
    if (storeVersion === undefined) return undefined;
    return {
      localVersion: info.currentVersionName,
      storeVersion,
      appStoreLink: ios
        ? `https://apps.apple.com/app/id${encodeURIComponent(ids.iOSId)}`
        : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidId)}`,
      canUpdate: ios
        ? isStoreVersionNewer(info.currentVersionName, info.availableVersionName)
        : info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
    };
  }
}
