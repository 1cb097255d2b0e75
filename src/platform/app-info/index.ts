/** The installed app's version name and build number. */
export interface AppVersion {
  readonly version: string;
  readonly build: string;
}

/**
 * Package information. On the phone it is the native app info (version name and version
 * code); in a browser, the version and the build number written into the bundle when it was built.
 */
export interface AppInfo {
  getVersion(): Promise<AppVersion>;
}
