import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from '.';

/** Capacitor Preferences (Android SharedPreferences). It is asynchronous only, so start-up reads every key once. */
export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(private readonly plugin: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>) {}

  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await this.plugin.keys();
    const values = await Promise.all(keys.map((key) => this.plugin.get({ key })));
    const all: Record<string, string> = {};
    keys.forEach((key, index) => {
      const value = values[index]?.value;
      // A key removed between the two reads has no value; it is simply not there.
      if (value !== null && value !== undefined) all[key] = value;
    });
    return all;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
