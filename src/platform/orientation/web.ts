import { isLandscapeOnly, type DeviceOrientation, type OrientationAdapter } from '.';

/** The Screen Orientation API: browsers grant a lock only in full screen or an installed app. */
export class WebOrientation implements OrientationAdapter {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // `lock` is missing from some DOM typings; it is there in Chromium and Android's WebView.
    const orientation: { type?: string; lock?: (orientation: string) => Promise<void> } | undefined =
      typeof screen === 'undefined' ? undefined : screen.orientation;
    try {
      await orientation?.lock?.(isLandscapeOnly(orientations) ? 'landscape' : 'portrait');
    } catch {
      // Refused outside full screen: the page follows the device, which is what a browser tab does.
    }
  }
}
