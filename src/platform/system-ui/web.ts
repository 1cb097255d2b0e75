import type { StatusBarStyle, SystemUi } from '.';

export class WebSystemUi implements SystemUi {
  private wakeLockWanted = false;

  async keepScreenOn(): Promise<void> {
    this.wakeLockWanted = true;
    // A wake lock is released whenever the page is hidden; take it again on return.
    document.addEventListener('visibilitychange', () => {
      if (this.wakeLockWanted && document.visibilityState === 'visible') void this.requestWakeLock();
    });
    await this.requestWakeLock();
  }

  private async requestWakeLock(): Promise<void> {
    try {
      await navigator.wakeLock?.request('screen');
    } catch {
      // Refused without a user gesture or unsupported: the screen simply may dim.
    }
  }

  async lockPortrait(): Promise<void> {
    try {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.('portrait');
    } catch {
      // Browsers allow the lock only in full screen; installed web apps use the manifest.
    }
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = style.background;
  }
}
