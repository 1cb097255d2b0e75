import type { Platform, PlatformFactory } from '..';
import { MemoryCrashReporter } from '../crash-reporting/web';
import { WebFiles } from '../files/web';
import { LocalFirebasePlatform } from '../firebase/web';
import { WebImageFetcher } from '../image-fetch/web';
import { WebInAppBrowser } from '../in-app-browser/web';
import { DeferredMediaEngine } from '../media-engine/web';
import { createPreferenceStore } from '../preference-store';
import { WebShare } from '../share/web';
import { WebSystemUi } from '../system-ui/web';
import { WebOrientation } from '../orientation/web';
import { WebVideoPlayerLoader } from '../video-player/web';
import { WebWakeLock } from '../wake-lock/web';

/** The browser's root: web adapters, and our own stand-ins where a browser has no such service. */
export const createWebPlatform: PlatformFactory = (): Platform => {
  const crashReporter = new MemoryCrashReporter();
  (window as unknown as { __crashReports?: unknown }).__crashReports = crashReporter.reports;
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
    videoPlayer: new WebVideoPlayerLoader(),
    orientation: new WebOrientation(),
    wakeLock: new WebWakeLock(),
  };
};
