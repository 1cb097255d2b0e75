import type { CrashReport, CrashReporter } from '.';

/**
 * The browser has no crash service; reports are kept in memory (readable from the
 * console as `window.__crashReports`) so a developer can see what the phone would send.
 */
export class MemoryCrashReporter implements CrashReporter {
  enabled = false;
  readonly reports: CrashReport[] = [];

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return Promise.resolve();
  }

  recordError(report: CrashReport): Promise<void> {
    if (this.enabled) this.reports.push(report);
    return Promise.resolve();
  }
}
