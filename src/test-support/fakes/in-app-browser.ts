/*
 * Logs each address it is asked to open and resolves at once, whatever opensNatively says.
 */
import type { InAppBrowser } from '../../platform/in-app-browser';

export class RecordingInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  constructor(readonly opensNatively = false) {}

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}
