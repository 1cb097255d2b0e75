import { ScreenOrientation } from '@capacitor/screen-orientation';
import { orientationLockFor, type DeviceOrientation, type OrientationAdapter } from '.';

export class CapacitorOrientation implements OrientationAdapter {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    return ScreenOrientation.lock({ orientation: orientationLockFor(orientations) });
  }
}
