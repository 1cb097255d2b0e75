/** The app's own lifecycle: return to the foreground, the hardware back button, and who the app is. */
export interface AppInfo {
  /** Application id on the phone ("com.kestrelwire.kw24h"); the page's origin in a browser. */
  id: string;
  name: string;
  /** The version shown to readers and compared with the store's. */
  version: string;
  build: string;
}

export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns its remover. */
  onResume(listener: () => void): () => void;
  /**
   * Makes the hardware back button close the top page, as the browser's back does (the
   * navigator follows the history); on the first page it leaves the app. Called once at start.
   */
  handleBackButton(): void;
  appInfo(): Promise<AppInfo>;
}
