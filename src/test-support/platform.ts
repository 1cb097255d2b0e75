import { onTestFinished } from 'vitest';
import { installPlatform, resetPlatformForTests, type Platform } from '../platform';
import { MemoryCrashReporter } from '../platform/crash-reporting/web';
import { LocalFirebasePlatform } from '../platform/firebase/web';
import { DeferredMediaEngine } from '../platform/media-engine/web';
import { RecordingFiles } from './fakes/files';
import { FakeImageFetcher } from './fakes/image-fetch';
import { RecordingInAppBrowser } from './fakes/in-app-browser';
import { MemoryPreferenceStore } from './fakes/preferences';
import { RecordingShare } from './fakes/share';
import { FakeSystemUi } from './fakes/system-ui';
import { CountingWakeLock, FakeVideoPlayer, RecordingOrientation } from './fakes/video-player';

export { RecordingFiles } from './fakes/files';
export { FakeImageFetcher } from './fakes/image-fetch';
export { RecordingInAppBrowser } from './fakes/in-app-browser';
export { MemoryPreferenceStore } from './fakes/preferences';
export { RecordingShare, type ShareCall } from './fakes/share';
export { FakeSystemUi } from './fakes/system-ui';
export { CountingWakeLock, FakeVideoPlayer, FakeVideoPlayerController, RecordingOrientation } from './fakes/video-player';

/** A root of recording fakes (the browser's own stand-ins where they record already); override any member. */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  const files = overrides.files ?? new RecordingFiles();
  return {
    preferences: new MemoryPreferenceStore(),
    systemUi: new FakeSystemUi(),
    crashReporter: new MemoryCrashReporter(),
    firebase: new LocalFirebasePlatform(),
    mediaEngine: new DeferredMediaEngine(),
    files,
    share: new RecordingShare(files),
    imageFetcher: new FakeImageFetcher(),
    inAppBrowser: new RecordingInAppBrowser(),
    videoPlayer: new FakeVideoPlayer(),
    orientation: new RecordingOrientation(),
    wakeLock: new CountingWakeLock(),
    ...overrides,
  };
}

/**
 * Installs a fake root for the running test and returns it; it is uninstalled after
 * the test, so the next one starts with none. Call it inside a test or `beforeEach`.
 */
export function installFakePlatform(overrides: Partial<Platform> = {}): Platform {
  onTestFinished(resetPlatformForTests);
  return installPlatform(createFakePlatform(overrides));
}
