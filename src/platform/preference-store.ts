import type { PreferenceStore } from './preferences';
import { WebPreferenceStore } from './preferences/web';

/**
 * The platform's preference store. Kept apart from the other capabilities so the first screen
 * can read the text scale before the rest of the platform layer has loaded.
 */
export function createPreferenceStore(): PreferenceStore {
  return new WebPreferenceStore();
}
