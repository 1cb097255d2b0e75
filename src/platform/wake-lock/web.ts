import { WakeLockCounter, type WakeLockAdapter } from '.';

/** The Screen Wake Lock API; the browser drops the lock when the page is hidden, so it is taken again on return. */
export class WebWakeLock implements WakeLockAdapter {
  private sentinel: WakeLockSentinel | undefined;
  private listening = false;
  private readonly counter = new WakeLockCounter((wanted) => void (wanted ? this.request() : this.release()));

  hold(): () => void {
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      document.addEventListener('visibilitychange', () => {
        if (this.counter.held && document.visibilityState === 'visible') void this.request();
      });
    }
    return this.counter.hold();
  }

  private async request(): Promise<void> {
    try {
      const sentinel = await navigator.wakeLock?.request('screen');
      if (!this.counter.held) void sentinel?.release();
      else this.sentinel = sentinel;
    } catch {
      // Refused (no gesture yet, or unsupported): the screen may dim, nothing else is lost.
    }
  }

  private release(): void {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    void sentinel?.release().catch(() => undefined);
  }
}
