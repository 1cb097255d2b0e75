/*
 * Stands in for the system UI in tests: every request is only appended to one ordered log, a style
 * as `statusBar:background/icons`.
 */
import type { StatusBarStyle, SystemUi } from '../../platform/system-ui';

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
