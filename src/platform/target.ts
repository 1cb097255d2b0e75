import type { Platform } from '.';
import { createWebPlatform } from './web';

interface InjectedCapacitor {
  isNativePlatform?: () => boolean;
}

/**
 * `Capacitor.isNativePlatform()` as the Android shell's bridge script defines it on `window`
 * before any page script runs. Asked there rather than through `@capacitor/core`, which would
 * put the whole Capacitor runtime (3 KB gzipped) into the browser's first chunk for one answer.
 */
export function isNativePlatform(scope: { Capacitor?: InjectedCapacitor } = globalThis as { Capacitor?: InjectedCapacitor }): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}

/**
 * The one choice of target, made once at start: inside the Android shell the phone's root
 * (loaded on demand, so the browser's first chunk carries none of it), elsewhere the browser's.
 */
export async function createTargetPlatform(native: boolean = isNativePlatform()): Promise<Platform> {
  if (!native) return createWebPlatform();
  const { createCapacitorPlatform } = await import('./capacitor');
  return createCapacitorPlatform();
}
