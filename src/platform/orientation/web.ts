import { orientationLockFor, type DeviceOrientation, type OrientationAdapter, type OrientationLockType } from '.';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: OrientationLockType) => Promise<void> };

/**
 * Browsers allow an orientation lock only in full screen (and installed web apps); elsewhere
 * the request is not possible and the page simply turns with the device.
 */
export class WebOrientation implements OrientationAdapter {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation: LockableOrientation | undefined = typeof screen === 'undefined' ? undefined : screen.orientation;
    if (!orientation?.lock) return;
    try {
      await orientation.lock(orientationLockFor(orientations));
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotSupportedError' || error.name === 'SecurityError')) return;
      throw error;
    }
  }
}
