import type { SystemBarsAdapter, SystemUiMode } from '.';

/** A browser has no system bars of the page's own; its full screen is the player's to ask for. */
export class WebSystemBars implements SystemBarsAdapter {
  mode: SystemUiMode = 'edgeToEdge';
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    this.mode = mode;
    return Promise.resolve();
  }
}
