import type { AppPlugin } from '@capacitor/app';
import type { AppInfo, AppVersion } from '.';

/** The phone's package information: the version name and the version code of the installed app. */
export class CapacitorAppInfo implements AppInfo {
  constructor(private readonly app: Pick<AppPlugin, 'getInfo'>) {}

  async getVersion(): Promise<AppVersion> {
    const info = await this.app.getInfo();
    return { version: info.version, build: info.build };
  }
}
