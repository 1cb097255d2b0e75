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
