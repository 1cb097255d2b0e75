/*
 * Lets a test play the platform's part: resume() runs the registered listeners, and
 * backButtonHandled tells whether back handling was requested.
 */
import type { AppInfo, AppLifecycle } from '../../platform/app-lifecycle';

export class RecordingAppLifecycle implements AppLifecycle {
  readonly listeners = new Set<() => void>();
  backButtonHandled = false;
  info: AppInfo = { id: 'com.kestrelwire.kw24h', name: 'RA VERIR', version: '1.0.0', build: '1' };

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What the platform does when the app returns to the foreground. */
  resume(): void {
    // Loops over a copy, so listeners added or removed during the call do not change this round.
    for (const listener of [...this.listeners]) listener();
  }

  handleBackButton(): void {
    this.backButtonHandled = true;
  }

  appInfo(): Promise<AppInfo> {
    return Promise.resolve(this.info);
  }
}
