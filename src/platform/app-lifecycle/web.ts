import type { AppInfo, AppLifecycle } from '.';

/** A browser has its own back button; the foreground is the page becoming visible again. */
export class WebAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  handleBackButton(): void {}

  appInfo(): Promise<AppInfo> {
    return Promise.resolve({ id: location.origin, name: document.title, version: __APP_VERSION__, build: __APP_VERSION__ });
  }
}
