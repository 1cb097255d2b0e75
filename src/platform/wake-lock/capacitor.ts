import { KeepAwake } from '@capacitor-community/keep-awake';
import { WakeLockCounter, type WakeLockAdapter } from '.';

/** The phone: the window's keep-screen-on flag through the keep-awake plugin. */
export class CapacitorWakeLock implements WakeLockAdapter {
  private readonly counter = new WakeLockCounter((wanted) => {
    void (wanted ? KeepAwake.keepAwake() : KeepAwake.allowSleep()).catch(() => undefined);
  });

  hold(): () => void {
    return this.counter.hold();
  }
}
