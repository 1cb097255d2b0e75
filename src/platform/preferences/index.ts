/** The platform key-value store, as text values (Capacitor Preferences and localStorage both store text). */
export interface PreferenceStore {
  /** Every stored key, read once at start so later reads are synchronous. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
