/*
 * Passes the collection switch and error records on to the Crashlytics plugin. Since anything can
 * be thrown, each error is first flattened to text, with the reason in front when there is one.
 */
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { CrashReport, CrashReporter } from '.';

/** Firebase Crashlytics. Native crashes it collects itself; these are the app's non-fatal records. */
export class CapacitorCrashReporter implements CrashReporter {
  constructor(private readonly crashlytics: Pick<FirebaseCrashlyticsPlugin, 'setEnabled' | 'recordException'>) {}

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.crashlytics.setEnabled({ enabled });
  }

  recordError(report: CrashReport): Promise<void> {
    const message = describe(report.error);
    return this.crashlytics.recordException({ message: report.reason ? `${report.reason}: ${message}` : message });
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ? `${error.name}: ${error.message}\n${error.stack}` : `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    // `JSON.stringify` gives undefined for undefined or a function, hence the fallback; it throws
    // on circular objects, which the catch turns into plain text.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
