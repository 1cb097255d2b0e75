/*
 * Assembles the set of platform services the app uses in a browser. Most adapters are built at
 * once when the factory runs, while the two notification services are given to once as functions
 * that import their modules when run, keeping that code out of the first load. The store check and
 * the URL launcher both receive the app's own address, and the store check also gets the running
 * build's version.
 */
import type { Platform, PlatformFactory } from '..';
import { WebAppInfo } from '../app-info/web';
import { config } from '../../config';
import { WebStoreVersion, type InstalledBuild } from '../app-update/web';
import { WebAppLifecycle } from '../app-lifecycle/web';
import { MemoryCrashReporter } from '../crash-reporting/web';
import { WebFiles } from '../files/web';
import { LocalFirebasePlatform } from '../firebase/web';
import { WebImageFetcher } from '../image-fetch/web';
import { WebInAppBrowser } from '../in-app-browser/web';
import { once } from '../lazy-service';
import { DeferredMediaEngine } from '../media-engine/web';
import { WebOrientation } from '../orientation/web';
import { createPreferenceStore } from '../preference-store';
import { WebShare } from '../share/web';
import { WebStoreRedirect } from '../store-redirect/web';
import { WebSystemBars } from '../system-bars/web';
import { WebSystemUi } from '../system-ui/web';
import { WebUrlLauncher } from '../url-launcher/web';
import { WebVideoPlayerLoader } from '../video-player/web';
import { WebWakeLock } from '../wake-lock/web';

/** The browser's root: web adapters, and our own stand-ins where a browser has no such service. */
export const createWebPlatform: PlatformFactory = (): Platform => {
  const crashReporter = new MemoryCrashReporter();
  // Puts the collected reports on window, where scripts and tools in the page can read them; the
  // cast is needed because Window declares no such property.
  (window as unknown as { __crashReports?: unknown }).__crashReports = crashReporter.reports;
  // Made before the object because two entries need it: files itself and WebShare, which work on
  // the same instance.
  const files = new WebFiles();
  return {
    preferences: createPreferenceStore(),
    systemUi: new WebSystemUi(),
    crashReporter,
    firebase: new LocalFirebasePlatform(),
    mediaEngine: new DeferredMediaEngine(),
    files,
    share: new WebShare(files),
    imageFetcher: new WebImageFetcher(),
    inAppBrowser: new WebInAppBrowser(),
    storeRedirect: new WebStoreRedirect(),
    appInfo: new WebAppInfo(),
    pushMessaging: once(() =>
      import('../push-messaging/web').then((module) =>
        module.createWebPushMessaging({ contentOrigin: config.contentOrigin, firebase: config.firebase, firebaseVapidKey: config.firebaseVapidKey }),
      ),
    ),
    localNotifications: once(() =>
      Promise.all([import('../local-notifications/web'), import('../service-worker')]).then(
        // Development builds register no worker (it would cache stale pictures): the page posts notifications there.
        ([notifications, worker]) =>
          new notifications.WebLocalNotifications(() => (import.meta.env.PROD ? worker.activeAppServiceWorker() : Promise.resolve(undefined))),
      ),
    ),
    storeVersion: new WebStoreVersion(config.versionDocumentUrl, installedBuild(), appAddress()),
    urlLauncher: new WebUrlLauncher(appAddress()),
    appLifecycle: new WebAppLifecycle(),
    orientation: new WebOrientation(),
    systemBars: new WebSystemBars(),
    videoPlayer: new WebVideoPlayerLoader(),
    wakeLock: new WebWakeLock(),
  };
};

/** The app's own address: where a reload lands on the newest build. */
function appAddress(): string {
  // Resolving the base path against the current address drops the open route, query and hash: with
  // a base of '/app/', any page of the app gives the origin followed by /app/.
  return new URL(import.meta.env.BASE_URL, location.href).href;
}

/**
 * Gives the version and build number from config. In the end-to-end build a string on window
 * replaces the version alone; the build number stays, and a value of another type is ignored.
 */
function installedBuild(): InstalledBuild {
  const built = { version: config.appVersion, buildNumber: config.buildNumber };
  // Journeys pretend another build is running (the e2e build only; gone from every other build).
  if (import.meta.env.VITE_E2E_HARNESS === 'true') {
    const pretended = (window as unknown as { __kwInstalledVersion?: unknown }).__kwInstalledVersion;
    if (typeof pretended === 'string') return { ...built, version: pretended };
  }
  return built;
}
