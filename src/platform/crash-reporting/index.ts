/** Crash collection (Firebase Crashlytics on the phone). */
export interface CrashReport {
  error: unknown;
  reason?: string;
  fatal: boolean;
}

export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
}
