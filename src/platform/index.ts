import { MemoryCrashReporter, type CrashReporter } from './crash-reporting';
import { RecordingFiles, WebFiles, type FilesAdapter } from './files';
import { LocalFirebasePlatform, type FirebasePlatform } from './firebase';
import { FakeImageFetcher, WebImageFetcher, type ImageFetcher } from './image-fetch';
import { RecordingInAppBrowser, WebInAppBrowser, type InAppBrowser } from './in-app-browser';
import { DeferredMediaEngine, type MediaEngine } from './media-engine';
import { createPreferenceStore } from './preference-store';
import { MemoryPreferenceStore, type PreferenceStore } from './preferences';
import { RecordingShare, WebShare, type ShareAdapter } from './share';
import { FakeSystemUi, WebSystemUi, type SystemUi } from './system-ui';

/**
 * The composition root of platform capabilities. Screens and hubs reach the device
 * only through `platform()`; the implementation is chosen once. The Capacitor
 * variants join here with the Android shell (`Capacitor.isNativePlatform()`).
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
}

let current: Platform | undefined;

function createWebPlatform(): Platform {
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
  };
}

/** Recording fakes for unit tests; override any member. */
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
    ...overrides,
  };
}

export function platform(): Platform {
  current ??= typeof window === 'undefined' ? createFakePlatform() : createWebPlatform();
  return current;
}

export function setPlatformForTests(next: Platform | undefined): void {
  current = next;
}
