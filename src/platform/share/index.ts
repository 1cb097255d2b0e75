/**
 * The system share sheet. On the phone this is Capacitor Share; browsers have
 * `navigator.share` only sometimes (headless Chromium and the Android WebView have
 * none), so the web variant falls back to the clipboard for text and to a download
 * for files.
 */
export interface ShareAdapter {
  /** Shares a text (no subject). Resolves when the sheet closes; a dismissed sheet is not an error. */
  shareText(text: string): Promise<void>;
  /** Shares files of the temporary directory, by path. */
  shareFiles(paths: string[]): Promise<void>;
}
