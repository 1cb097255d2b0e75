import { SystemBars } from '@capacitor/core';
import type { SystemBarsAdapter, SystemUiMode } from '.';

/** Android shows hidden bars transiently on a swipe, which is both immersive modes' behaviour here. */
export class CapacitorSystemBars implements SystemBarsAdapter {
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    return mode === 'edgeToEdge' ? SystemBars.show() : SystemBars.hide();
  }
}
