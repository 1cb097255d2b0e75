/** The platform key-value store, as text values (Capacitor Preferences and localStorage both store text). */
export interface PreferenceStore {
  /** Every stored key, read once at start so later reads are synchronous. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Added on every write and stripped on load, so changing it would leave values already stored
 * unread.
 */
const PREFIX = 'kw.';

export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  /**
   * The storage is walked by index without awaiting, so no other code of the page changes the key
   * order midway. Keys without the prefix are skipped: 'kw.a' comes back as 'a', while 'a' alone
   * is ignored.
   */
  loadAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) all[key.slice(PREFIX.length)] = this.storage.getItem(key) ?? '';
    }
    return Promise.resolve(all);
  }

  /**
   * The value is already stored when this returns; the promise only fits the interface.
   */
  set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve();
  }
}

/**
 * Keeps everything in a map, so nothing outlives the object.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  /**
   * Set and remove calls in order, repeats included; the constructor's initial values are not
   * logged.
   */
  readonly writes: { key: string; value: string | undefined }[] = [];

  constructor(initial: Record<string, string> = {}) {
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
    // Logged even when the key was absent; an undefined value marks a removal.
    this.writes.push({ key, value: undefined });
    return Promise.resolve();
  }
}
