import type { AppInfo, AppVersion } from '.';

/** The build's own version line (vite.config.ts writes both values at build time). */
export const BUNDLE_VERSION: AppVersion = Object.freeze({
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  build: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '0',
});

export class WebAppInfo implements AppInfo {
  constructor(private readonly bundle: AppVersion = BUNDLE_VERSION) {}

  getVersion(): Promise<AppVersion> {
    return Promise.resolve(this.bundle);
  }
}
