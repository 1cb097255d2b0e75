import { registerPlugin } from '@capacitor/core';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebasePerformancePlugin } from '@capacitor-firebase/performance';
import type { AppPlugin } from '@capacitor/app';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';

/**
 * The native plugins' proxies, under the names their packages register (a test compares them).
 * We register them ourselves instead of importing each package's entry: that entry also carries
 * a browser implementation (for the Firebase ones, the whole Firebase web SDK), which the phone
 * never runs and a browser build must not download. Only the native side of each package is used;
 * `cap sync` links it into the Android project.
 */
export const PLUGIN_NAMES = {
  app: 'App',
  preferences: 'Preferences',
  share: 'Share',
  filesystem: 'Filesystem',
  screenOrientation: 'ScreenOrientation',
  keepAwake: 'KeepAwake',
  inAppBrowser: 'InAppBrowser',
  crashlytics: 'FirebaseCrashlytics',
  performance: 'FirebasePerformance',
} as const;

export interface NativePlugins {
  app: AppPlugin;
  preferences: PreferencesPlugin;
  share: SharePlugin;
  filesystem: FilesystemPlugin;
  screenOrientation: ScreenOrientationPlugin;
  keepAwake: KeepAwakePlugin;
  inAppBrowser: InAppBrowserPlugin;
  crashlytics: FirebaseCrashlyticsPlugin;
  performance: FirebasePerformancePlugin;
}

export function nativePlugins(): NativePlugins {
  return {
    app: registerPlugin<AppPlugin>(PLUGIN_NAMES.app),
    preferences: registerPlugin<PreferencesPlugin>(PLUGIN_NAMES.preferences),
    share: registerPlugin<SharePlugin>(PLUGIN_NAMES.share),
    filesystem: registerPlugin<FilesystemPlugin>(PLUGIN_NAMES.filesystem),
    screenOrientation: registerPlugin<ScreenOrientationPlugin>(PLUGIN_NAMES.screenOrientation),
    keepAwake: registerPlugin<KeepAwakePlugin>(PLUGIN_NAMES.keepAwake),
    inAppBrowser: registerPlugin<InAppBrowserPlugin>(PLUGIN_NAMES.inAppBrowser),
    crashlytics: registerPlugin<FirebaseCrashlyticsPlugin>(PLUGIN_NAMES.crashlytics),
    performance: registerPlugin<FirebasePerformancePlugin>(PLUGIN_NAMES.performance),
  };
}
