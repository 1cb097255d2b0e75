import { CapacitorHttp, SystemBars } from '@capacitor/core';
import type { Platform, PlatformFactory } from '..';
import { CapacitorAppLifecycle } from '../app-lifecycle/capacitor';
import { CapacitorCrashReporter } from '../crash-reporting/capacitor';
import { CapacitorFiles } from '../files/capacitor';
import { CapacitorFirebasePlatform } from '../firebase/capacitor';
import { CapacitorImageFetcher } from '../image-fetch/capacitor';
import { CapacitorInAppBrowser } from '../in-app-browser/capacitor';
import { NativeMediaEngine } from '../media-engine/capacitor';
import { CapacitorPreferenceStore } from '../preferences/capacitor';
import { CapacitorShare } from '../share/capacitor';
import { CapacitorSystemUi } from '../system-ui/capacitor';
import { nativePlugins, type NativePlugins } from './plugins';

/**
 * The phone's root: each capability's Capacitor adapter over its native plugin. Loaded only
 * when start-up finds itself inside the Android shell, so a browser never downloads it.
 */
export function createCapacitorPlatform(plugins: NativePlugins = nativePlugins()): Platform {
  return {
    preferences: new CapacitorPreferenceStore(plugins.preferences),
    systemUi: new CapacitorSystemUi(plugins.keepAwake, plugins.screenOrientation, SystemBars),
    crashReporter: new CapacitorCrashReporter(plugins.crashlytics),
    firebase: new CapacitorFirebasePlatform(plugins.performance),
    mediaEngine: new NativeMediaEngine(),
    files: new CapacitorFiles(plugins.filesystem),
    share: new CapacitorShare(plugins.share),
    imageFetcher: new CapacitorImageFetcher(CapacitorHttp),
    inAppBrowser: new CapacitorInAppBrowser(plugins.inAppBrowser),
    appLifecycle: new CapacitorAppLifecycle(plugins.app),
  };
}

createCapacitorPlatform satisfies PlatformFactory;
