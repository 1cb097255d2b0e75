import { AppLauncher } from '@capacitor/app-launcher';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { isWebAddress, type UrlLauncher } from '.';

const STORE_HOSTS = new Set(['play.google.com', 'apps.apple.com', 'itunes.apple.com']);

/**
 * The phone's default handlers. A web address always has one (the system browser); the app's
 * store page goes to the store app itself. Other schemes are asked of the system.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly storeIds: { androidId: string; iOSId: string }) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    if (isWebAddress(url)) return true;
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launchUrl(url: string): Promise<void> {
    if (isStorePage(url)) {
      await AppUpdate.openAppStore({ androidPackageName: this.storeIds.androidId, appId: this.storeIds.iOSId });
      return;
    }
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('No app opened the address');
  }
}

function isStorePage(url: string): boolean {
  try {
    return STORE_HOSTS.has(new URL(url).hostname);
  } catch {
    return false;
  }
}
