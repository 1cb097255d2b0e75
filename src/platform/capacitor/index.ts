/*
 * Assembles the phone's `Platform` by constructing one adapter per capability and handing most of
 * them the native plugin they drive. The plugin proxies come in through one parameter, so a caller
 * can pass fakes, and `nativePlugins()` runs only when none are given. `CapacitorHttp`,
 * `SystemBars` and `AppUpdate` are imported directly and stay the real ones whatever is passed.
 * The two push capabilities arrive as loaders, whose modules are fetched on demand.
 */
import { CapacitorHttp, SystemBars } from '@capacitor/core';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { Platform, PlatformFactory } from '..';
import { ANDROID_APPLICATION_ID, config } from '../../config';
import { CapacitorAppInfo } from '../app-info/capacitor';
import { CapacitorAppLifecycle } from '../app-lifecycle/capacitor';
import { CapacitorStoreVersion } from '../app-update/capacitor';
import { capacitorPushServices } from '../capacitor-push';
import { CapacitorCrashReporter } from '../crash-reporting/capacitor';
import { CapacitorFiles } from '../files/capacitor';
import { CapacitorFirebasePlatform } from '../firebase/capacitor';
import { CapacitorImageFetcher } from '../image-fetch/capacitor';
import { CapacitorInAppBrowser } from '../in-app-browser/capacitor';
import { CapacitorMediaEngine } from '../media-engine/capacitor';
import { CapacitorOrientation } from '../orientation/capacitor';
import { CapacitorPreferenceStore } from '../preferences/capacitor';
import { CapacitorShare } from '../share/capacitor';
import { CapacitorStoreRedirect } from '../store-redirect/capacitor';
import { CapacitorSystemBars } from '../system-bars/capacitor';
import { CapacitorSystemUi } from '../system-ui/capacitor';
import { CapacitorUrlLauncher } from '../url-launcher/capacitor';
import { CapacitorVideoPlayerLoader } from '../video-player/capacitor';
import { CapacitorWakeLock } from '../wake-lock/capacitor';
import { nativePlugins, type NativePlugins } from './plugins';

/**
 * The phone's root: each capability's Capacitor adapter over its native plugin. Loaded only
 * when start-up finds itself inside the Android shell, so a browser never downloads it.
 */
export function createCapacitorPlatform(plugins: NativePlugins = nativePlugins()): Platform {
  // Adapters share plugin proxies where they need the same one: `plugins.app` serves both the life
  // cycle and the app info. Those built without an argument are unaffected by the `plugins`
  // parameter, so fakes passed there do not reach them. The push loaders are spread last, so they
  // would replace an entry of the same name above.
  return {
    preferences: new CapacitorPreferenceStore(plugins.preferences),
    systemUi: new CapacitorSystemUi(plugins.keepAwake, plugins.screenOrientation, SystemBars),
    crashReporter: new CapacitorCrashReporter(plugins.crashlytics),
    firebase: new CapacitorFirebasePlatform(plugins.performance),
    mediaEngine: new CapacitorMediaEngine(),
    files: new CapacitorFiles(plugins.filesystem),
    share: new CapacitorShare(plugins.share),
    imageFetcher: new CapacitorImageFetcher(CapacitorHttp),
    inAppBrowser: new CapacitorInAppBrowser(plugins.inAppBrowser),
    appLifecycle: new CapacitorAppLifecycle(plugins.app),
    storeRedirect: new CapacitorStoreRedirect(AppUpdate),
    appInfo: new CapacitorAppInfo(plugins.app),
    storeVersion: new CapacitorStoreVersion(),
    urlLauncher: new CapacitorUrlLauncher({ androidId: ANDROID_APPLICATION_ID, iOSId: config.appStoreId }),
    orientation: new CapacitorOrientation(),
    systemBars: new CapacitorSystemBars(),
    videoPlayer: new CapacitorVideoPlayerLoader(),
    wakeLock: new CapacitorWakeLock(),
    ...capacitorPushServices(),
  };
}

// A compile-time check with no effect at run time: type checking fails here if the signature
// drifts from what `PlatformFactory` expects.
createCapacitorPlatform satisfies PlatformFactory;
