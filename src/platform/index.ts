import type { AppInfo } from './app-info';
import type { StoreVersionLookup } from './app-update';
import type { AppLifecycle } from './app-lifecycle';
import type { CrashReporter } from './crash-reporting';
import type { FilesAdapter } from './files';
import type { FirebasePlatform } from './firebase';
import type { ImageFetcher } from './image-fetch';
import type { InAppBrowser } from './in-app-browser';
import type { LocalNotificationService } from './local-notifications';
import type { MediaEngine } from './media-engine';
import type { OrientationAdapter } from './orientation';
import type { PreferenceStore } from './preferences';
import type { PushMessaging } from './push-messaging';
import type { ShareAdapter } from './share';
import type { StoreRedirect } from './store-redirect';
import type { SystemBarsAdapter } from './system-bars';
import type { SystemUi } from './system-ui';
import type { UrlLauncher } from './url-launcher';
import type { VideoPlayerLoader } from './video-player';
import type { WakeLockAdapter } from './wake-lock';

/**
 * The composition root of platform capabilities. Screens and hubs reach the device
 * only through `platform()`. Each target builds one root from its own adapters
 * (`web/` for browsers; the phone's, from the Capacitor adapters, joins with the
 * Android shell) and start-up installs it once; tests install theirs from the fakes
 * in `src/test-support/platform.ts`.
 */
export interface Platform {
  preferences: PreferenceStore;
  systemUi: SystemUi;
  crashReporter: CrashReporter;
  firebase: FirebasePlatform;
  mediaEngine: MediaEngine;
  files: FilesAdapter;
  share: ShareAdapter;
  imageFetcher: ImageFetcher;
  inAppBrowser: InAppBrowser;
  storeRedirect: StoreRedirect;
  appInfo: AppInfo;
  /**
   * Loaders, not services: push messaging and notifications start after the first card, so
   * neither their code nor a vendor SDK may sit in the first chunk. Each call hands out the
   * same service.
   */
  pushMessaging: () => Promise<PushMessaging>;
  localNotifications: () => Promise<LocalNotificationService>;
  storeVersion: StoreVersionLookup;
  urlLauncher: UrlLauncher;
  appLifecycle: AppLifecycle;
  orientation: OrientationAdapter;
  systemBars: SystemBarsAdapter;
  /** The in-card video player, loaded on demand. */
  videoPlayer: VideoPlayerLoader;
  wakeLock: WakeLockAdapter;
}

/**
 * Builds one target's root. `web/` exports `createWebPlatform`; the phone's root joins as
 * `capacitor/` (`createCapacitorPlatform`, from each capability's `capacitor.ts`), and
 * start-up picks between them with `Capacitor.isNativePlatform()`.
 */
export type PlatformFactory = () => Platform;

let installed: Platform | undefined;

/** Makes `root` the one `platform()` answers with. Start-up calls it once; tests once per test. */
export function installPlatform(root: Platform): Platform {
  installed = root;
  return root;
}

export function platform(): Platform {
  if (!installed) {
    // No silent default: a test that forgot its fake must not reach the browser's real services.
    throw new Error(
      'No platform root is installed: start-up installs the target\'s root (installPlatform), tests install a fake one (installFakePlatform in src/test-support/platform.ts)',
    );
  }
  return installed;
}

/** Leaves no root installed, so the next test installs its own. */
export function resetPlatformForTests(): void {
  installed = undefined;
}
