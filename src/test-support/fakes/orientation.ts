/*
 * Recorders for screen orientation and system bar requests. Both log a request before deciding its
 * outcome, so a rejected one is listed too, and failWith stays in force until it is cleared.
 */
import type { DeviceOrientation, OrientationAdapter } from '../../platform/orientation';
import type { SystemBarsAdapter, SystemUiMode } from '../../platform/system-bars';

/** Records every request; `failWith` makes the next ones reject. */
export class RecordingOrientation implements OrientationAdapter {
  readonly requests: DeviceOrientation[][] = [];
  failWith: Error | undefined;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copied, so a caller that later changes its array does not alter the log.
    this.requests.push([...orientations]);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}

export class RecordingSystemBars implements SystemBarsAdapter {
  readonly modes: SystemUiMode[] = [];
  failWith: Error | undefined;
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    this.modes.push(mode);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
