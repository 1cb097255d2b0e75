/*
 * Reduces the list of allowed orientations to a single plugin lock, with no state kept between
 * calls.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isLandscapeOnly, type DeviceOrientation, type OrientationAdapter } from '.';

/** The phone: the activity's orientation through the screen-orientation plugin. */
export class CapacitorOrientation implements OrientationAdapter {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // An empty or mixed list is not landscape-only, so it locks to portrait.
    await ScreenOrientation.lock({ orientation: isLandscapeOnly(orientations) ? 'landscape' : 'portrait' });
  }
}
