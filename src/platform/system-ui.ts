/** Screen wake lock, orientation lock and status-bar style. */
export interface StatusBarStyle {
  background: string;
  icons: 'dark' | 'light';
}

export interface SystemUi {
  /** Keep the screen on while the app is in the foreground. */
  keepScreenOn(): Promise<void>;
  lockPortrait(): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): void;
}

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

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  keepScreenOn(): Promise<void> {
    this.calls.push('keepScreenOn');
    return Promise.resolve();
  }
  lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    return Promise.resolve();
  }
  setStatusBarStyle(style: StatusBarStyle): void {
    this.calls.push(`statusBar:${style.background}/${style.icons}`);
  }
}
