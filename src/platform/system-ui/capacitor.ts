import { SystemBarsStyle, type SystemBars } from '@capacitor/core';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { StatusBarStyle, SystemUi } from '.';

/**
 * Keep-awake, the orientation lock and the system bars on the phone. The app is drawn edge to
 * edge under the bars (Capacitor's SystemBars), so the bar's background is the page's own; only
 * the icons' colour is set here.
 */
export class CapacitorSystemUi implements SystemUi {
  constructor(
    private readonly keepAwake: Pick<KeepAwakePlugin, 'keepAwake'>,
    private readonly orientation: Pick<ScreenOrientationPlugin, 'lock'>,
    private readonly systemBars: Pick<typeof SystemBars, 'setStyle'>,
  ) {}

  keepScreenOn(): Promise<void> {
    // The flag belongs to the window, which Android keeps only while the app is in the foreground.
    return this.keepAwake.keepAwake();
  }

  lockPortrait(): Promise<void> {
    // 'portrait' lets the sensor choose between portrait-up and portrait-down, never landscape.
    return this.orientation.lock({ orientation: 'portrait' });
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    // SystemBars names the style after the background: LIGHT means dark icons on a light bar.
    const barStyle = style.icons === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark;
    void this.systemBars.setStyle({ style: barStyle }).catch(() => undefined);
  }
}
