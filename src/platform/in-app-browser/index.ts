/**
 * A separate browser for article pages, with no access to the app. On the phone it
 * is the in-app browser plugin (its own web view, without the app's bridge); in a
 * browser the viewer shows pages in a sandboxed frame itself and uses this only to
 * open a page in a new tab.
 */
export interface InAppBrowser {
  /** True when pages open in a native web view of their own; the viewer then only hands them over. */
  readonly opensNatively: boolean;
  /** Opens the address (already checked to be http or https); resolves when that browser is closed or the tab opened. */
  open(url: string): Promise<void>;
}
