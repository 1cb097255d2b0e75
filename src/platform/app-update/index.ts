/** What the store says about the app, as the update prompt reads it. */
export interface VersionStatus {
  /** The installed app's version. */
  readonly localVersion: string;
  /** The version the store offers. */
  readonly storeVersion: string;
  /** Address of the app's store page (on the web: the address of the new build). */
  readonly appStoreLink: string;
  /** The store's text on what is new, when the store gives one. */
  readonly releaseNotes?: string;
  /** True when the store's version is newer than the installed one. */
  readonly canUpdate: boolean;
}

/** The app's identities in the stores. */
export interface StoreIds {
  readonly androidId: string;
  readonly iOSId: string;
}

/**
 * The store version lookup. On the phone the store is the Play Store / App Store; in a
 * browser the "store" is the site the app is served from, which publishes a version document
 * with each build. May fail; yields undefined when the store has nothing to say.
 */
export interface StoreVersionLookup {
  getVersionStatus(ids: StoreIds): Promise<VersionStatus | undefined>;
}

export { isStoreVersionNewer } from './version-compare';
