/*
 * An in-memory preference store whose map holds the current values while a separate list keeps the
 * order of changes.
 */
import type { PreferenceStore } from '../../platform/preferences';

/** Values in memory, every write recorded (`value` undefined for a removal). */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string | undefined }[] = [];

  constructor(initial: Record<string, string> = {}) {
    // Fills the map directly, so starting values do not appear in writes.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  loadAll(): Promise<Record<string, string>> {
    return Promise.resolve(Object.fromEntries(this.values));
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes.push({ key, value });
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    // Logged even when the key was not there.
    this.writes.push({ key, value: undefined });
    return Promise.resolve();
  }
}
