/** The screen orientations a page may be shown in. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
export const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

/** Which orientations the app allows now (a full-screen video turns the phone sideways). */
export interface OrientationAdapter {
  /** Allows only `orientations`; a target that cannot lock (a browser outside full screen) lets it be. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** True when the list holds both landscape orientations and nothing else. */
export function isLandscapeOnly(orientations: readonly DeviceOrientation[]): boolean {
  return orientations.length > 0 && orientations.every((o) => o === 'landscapeLeft' || o === 'landscapeRight');
}
