/*
 * Turns the text values of the preference store into typed settings and back. Opening a
 * `PreferenceHandle` loads the whole store once; the handle is then shared through a module
 * variable, which the repository's methods look up on each call. Until a handle is set, reads give
 * defaults and writes are dropped. The offline copy of Home goes through the same handle by way of
 * `getPreferenceHandle`.
 */
import { platform } from '../platform';
import { searchQueryHistoryFromJson, searchQueryHistoryToJson } from '../utils/helpers';
import type { PreferenceStore } from '../platform/preferences';
import { fontScaleFrom, PreferenceKeys } from './preference-keys';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODES: ThemeMode[] = ['system', 'light', 'dark'];

export { PreferenceKeys } from './preference-keys';

/**
 * The handle of the preference store: its whole content in memory (so reads are
 * synchronous and see a write at once) plus the store that writes are handed to.
 */
export class PreferenceHandle {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly store: PreferenceStore,
  ) {}

  /**
   * Copies the loaded content into a Map, so a change made to the store by other means afterwards
   * is not seen by this handle.
   */
  static async open(store: PreferenceStore = platform().preferences): Promise<PreferenceHandle> {
    return new PreferenceHandle(new Map(Object.entries(await store.loadAll())), store);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Not awaited by callers: a failed write is not reported, memory keeps the new value. */
  set(key: string, value: string): void {
    // Memory comes first: the next `get` sees the new value whether or not the store has finished,
    // and the catch keeps a failed write from becoming an unhandled rejection.
    this.values.set(key, value);
    this.store.set(key, value).catch(() => undefined);
  }
}

let handle: PreferenceHandle | undefined;

export function setPreferenceHandle(next: PreferenceHandle | undefined): void {
  handle = next;
}

export function getPreferenceHandle(): PreferenceHandle | undefined {
  return handle;
}

/**
 * Anything but the exact text 'true' counts as false, a missing value included.
 */
function readBool(text: string | undefined): boolean {
  return text === 'true';
}

/** The only code that reads or writes the preference store. */
export class SharedPreferenceRepository {
  getThemeData(): ThemeMode {
    const stored = handle?.get(PreferenceKeys.keyTheme);
    // Looking the text up in the list keeps unknown values out of `ThemeMode`: a stored 'blue'
    // reads as 'system'.
    return THEME_MODES.find((mode) => mode === stored) ?? 'system';
  }

  getFontScale(): number {
    return fontScaleFrom(handle?.get(PreferenceKeys.keyScaleValue));
  }

  saveFontScale(scale: number): void {
    handle?.set(PreferenceKeys.keyScaleValue, String(scale));
  }

  getShowcasePreference(): boolean {
    return readBool(handle?.get(PreferenceKeys.keyShowcase));
  }

  saveShowcasePreference(): void {
    handle?.set(PreferenceKeys.keyShowcase, 'true');
  }

  /**
   * Builds a new array on each read, oldest query first, so callers may change what they get;
   * `saveSearchQueryInHistory` does so.
   */
  get getSearchQueryHistoryList(): string[] {
    const stored = handle?.get(PreferenceKeys.keySearchQueryHistory);
    if (!stored) return [];
    return searchQueryHistoryFromJson(stored);
  }

  saveSearchQueryInHistory(query: string): void {
    // Moves a known query to the end, or drops the oldest entry once 20 are held. Only one of the
    // two happens: repeating a query in a full list already frees its place.
    const history = this.getSearchQueryHistoryList;
    const existing = history.indexOf(query);
    if (existing >= 0) history.splice(existing, 1);
    else if (history.length > 19) history.shift();
    history.push(query);
    handle?.set(PreferenceKeys.keySearchQueryHistory, searchQueryHistoryToJson(history));
  }

  setAppNotificationSubscribed(flag: boolean): void {
    handle?.set(PreferenceKeys.keyAppNotificationSubscription, String(flag));
  }

  getAppNotificationSubscribed(): boolean {
    return readBool(handle?.get(PreferenceKeys.keyAppNotificationSubscription));
  }

  setAppNotificationToken(token: string): void {
    handle?.set(PreferenceKeys.keyAppNotificationToken, token);
  }

  /**
   * Has no default: undefined means that no token is stored or that the preferences are not open
   * yet.
   */
  getAppNotificationToken(): string | undefined {
    return handle?.get(PreferenceKeys.keyAppNotificationToken);
  }
}
