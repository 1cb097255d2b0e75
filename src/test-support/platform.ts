/*
 * Builds a complete platform root out of fakes and installs it for one test. Each call creates new
 * fakes, so recorded calls do not carry over between roots. A test passes its own members as
 * overrides when it needs to keep a typed reference to a fake or change its behaviour. The fakes
 * are also re-exported, so that tests can import them from here.
 */
import { onTestFinished } from 'vitest';
import { installPlatform, resetPlatformForTests, type Platform } from '../platform';
import { MemoryCrashReporter } from '../platform/crash-reporting/web';
import { LocalFirebasePlatform } from '../platform/firebase/web';
import { FakeAppInfo } from './fakes/app-info';
import { FakeStoreVersion } from './fakes/app-update';
import { RecordingAppLifecycle } from './fakes/app-lifecycle';
import { RecordingFiles } from './fakes/files';
import { FakeImageFetcher } from './fakes/image-fetch';
import { FakeMediaEngine } from './fakes/media-engine';
import { RecordingOrientation, RecordingSystemBars } from './fakes/orientation';
import { RecordingInAppBrowser } from './fakes/in-app-browser';
import { MemoryPreferenceStore } from './fakes/preferences';
import { RecordingShare } from './fakes/share';
import { RecordingStoreRedirect } from './fakes/store-redirect';
import { FakeSystemUi } from './fakes/system-ui';
import { RecordingLocalNotifications } from './fakes/local-notifications';
import { FakePushMessaging } from './fakes/push-messaging';
import { RecordingUrlLauncher } from './fakes/url-launcher';
import { CountingWakeLock, FakeVideoPlayer } from './fakes/video-player';

export { FakeAppInfo } from './fakes/app-info';
export { RecordingStoreRedirect } from './fakes/store-redirect';
export { RecordingAppLifecycle } from './fakes/app-lifecycle';
export { RecordingFiles } from './fakes/files';
export { FakeImageFetcher } from './fakes/image-fetch';
export { FakeLivePlayer, FakeMediaEngine } from './fakes/media-engine';
export { RecordingOrientation, RecordingSystemBars } from './fakes/orientation';
export { RecordingInAppBrowser } from './fakes/in-app-browser';
export { MemoryPreferenceStore } from './fakes/preferences';
export { RecordingShare, type ShareCall } from './fakes/share';
export { FakeSystemUi } from './fakes/system-ui';
export { RecordingLocalNotifications, type ShownNotification } from './fakes/local-notifications';
export { FakePushMessaging } from './fakes/push-messaging';
export { FakeStoreVersion } from './fakes/app-update';
export { RecordingUrlLauncher } from './fakes/url-launcher';
export { CountingWakeLock, FakeVideoPlayer, FakeVideoPlayerController } from './fakes/video-player';

/** A root of recording fakes (the browser's own stand-ins where they record already); override any member. */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  // Chosen before the root is built because the default share fake reads from it: with an
  // overridden `files`, shared paths are looked up in that same store, and their sizes and types
  // are recorded from it.
  const files = overrides.files ?? new RecordingFiles();
  // Created outside the loader function below, so that repeated loads give the same instance and a
  // test sees what the app code did with it.
  const pushMessaging = new FakePushMessaging();
  const localNotifications = new RecordingLocalNotifications();
  // The overrides are spread last, so a given member replaces the default. The default has still
  // been constructed by then, and an overridden `share` is not connected to `files` here.
  return {
    preferences: new MemoryPreferenceStore(),
    systemUi: new FakeSystemUi(),
    crashReporter: new MemoryCrashReporter(),
    firebase: new LocalFirebasePlatform(),
    mediaEngine: new FakeMediaEngine(),
    files,
    share: new RecordingShare(files),
    imageFetcher: new FakeImageFetcher(),
    inAppBrowser: new RecordingInAppBrowser(),
    storeRedirect: new RecordingStoreRedirect(),
    appInfo: new FakeAppInfo(),
    // A function returning a promise, unlike the plain members: callers have to call and await it
    // to reach the fake.
    pushMessaging: () => Promise.resolve(pushMessaging),
    localNotifications: () => Promise.resolve(localNotifications),
    storeVersion: new FakeStoreVersion(),
    urlLauncher: new RecordingUrlLauncher(),
    appLifecycle: new RecordingAppLifecycle(),
    orientation: new RecordingOrientation(),
    systemBars: new RecordingSystemBars(),
    videoPlayer: new FakeVideoPlayer(),
    wakeLock: new CountingWakeLock(),
    ...overrides,
  };
}

/**
 * Installs a fake root for the running test and returns it; it is uninstalled after
 * the test, so the next one starts with none. Call it inside a test or `beforeEach`.
 */
export function installFakePlatform(overrides: Partial<Platform> = {}): Platform {
  // Registered before the installation, so the reset runs even if building or installing the root
  // throws. Vitest accepts this hook only while a test is running, which is why a call at module
  // level fails.
  onTestFinished(resetPlatformForTests);
  return installPlatform(createFakePlatform(overrides));
}
