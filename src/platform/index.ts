import { MemoryCrashReporter, type CrashReporter } from './crash-reporting';
import { LocalFirebasePlatform, type FirebasePlatform } from './firebase';
import { DeferredMediaEngine, type MediaEngine } from './media-engine';
import { MemoryPreferenceStore, WebPreferenceStore, type PreferenceStore } from './preferences';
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
}

export type PlatformExtension = Partial<Record<string, unknown>>;

let current: Platform | undefined;

function createWebPlatform(): Platform {
  const crashReporter = new MemoryCrashReporter();
  (window as unknown as { __crashReports?: unknown }).__crashReports = crashReporter.reports;
  return {
    preferences: new WebPreferenceStore(),
    systemUi: new WebSystemUi(),
    crashReporter,
    firebase: new LocalFirebasePlatform(),
    mediaEngine: new DeferredMediaEngine(),
  };
}

/** Recording fakes for unit tests; override any member. */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    preferences: new MemoryPreferenceStore(),
    systemUi: new FakeSystemUi(),
    crashReporter: new MemoryCrashReporter(),
    firebase: new LocalFirebasePlatform(),
    mediaEngine: new DeferredMediaEngine(),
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
