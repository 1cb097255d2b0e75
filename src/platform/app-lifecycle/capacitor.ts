import type { AppPlugin } from '@capacitor/app';
import type { AppInfo, AppLifecycle } from '.';

export interface HistoryLike {
  back(): void;
}

export class CapacitorAppLifecycle implements AppLifecycle {
  private backHandled = false;

  constructor(
    private readonly app: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>,
    private readonly history: HistoryLike = { back: () => window.history.back() },
  ) {}

  onResume(listener: () => void): () => void {
    const handle = this.app.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }

  handleBackButton(): void {
    if (this.backHandled) return;
    this.backHandled = true;
    void this.app.addListener('backButton', ({ canGoBack }) => {
      // Every page the navigator opens adds a history entry, and it closes its top page on the
      // history going back: the same road as the browser's back button.
      if (canGoBack) this.history.back();
      else void this.app.exitApp();
    });
  }

  async appInfo(): Promise<AppInfo> {
    const { id, name, version, build } = await this.app.getInfo();
    return { id, name, version, build };
  }
}
