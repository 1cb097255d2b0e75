import { GetMenuResponse } from '../model/category/get-menu-response';
import { decodeArrayOfObjects, type JsonMap } from '../model/json-fields';
import { GetNewsPostsResponse } from '../model/news/get-news-posts-response';
import { ConnectionTimeoutException, DefaultException } from '../network/exceptions';
import { logger } from '../utils/logger';
import { getPreferenceHandle, type PreferenceHandle } from './shared-preference-repository';

/** Keys of the device's copy of Home, beside the preference keys (same store, read at start with them). */
export const OfflineHomeKeys = {
  keyOfflineMenu: 'keyOfflineMenu',
  keyOfflineHomeNews: 'keyOfflineHomeNews',
} as const;

/** Enough for the first screens of Home; the copy does not grow as the reader pages back. */
export const OFFLINE_HOME_POSTS = 40;

/** A request that never reached the server: no network, or no answer in time. */
export function isConnectionFailure(error: unknown): boolean {
  return (error instanceof DefaultException && error.messageValue === 'NO_INTERNET_CONNECTION') || error instanceof ConnectionTimeoutException;
}

/** The menu entry as the server sends it (its id as text), so the same reader takes it back. */
function menuEntryJson(entry: GetMenuResponse): JsonMap {
  return { ...entry.toJson(), id: String(entry.id) };
}

type Idle = (work: () => void) => void;

/** After the frame that shows the answer: writing the copy must never delay the first card. */
const afterPaint: Idle = (work) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(work, { timeout: 2000 });
  else setTimeout(work, 0);
};

/**
 * The last menu and Home news that loaded, kept on the device so a start with no network still
 * shows stories. Written after each load that succeeded, read only when a load could not reach
 * the server. A copy that cannot be read is ignored (the start then shows the retry view, as
 * it would without a copy), never a crash.
 */
export class OfflineHomeRepository {
  constructor(
    private readonly handle: () => PreferenceHandle | undefined = getPreferenceHandle,
    private readonly later: Idle = afterPaint,
  ) {}

  saveMenu(menu: readonly GetMenuResponse[]): void {
    const copy = [...menu];
    this.later(() => this.handle()?.set(OfflineHomeKeys.keyOfflineMenu, JSON.stringify(copy.map(menuEntryJson))));
  }

  saveHomeNews(posts: readonly GetNewsPostsResponse[]): void {
    const copy = posts.slice(0, OFFLINE_HOME_POSTS);
    this.later(() => this.handle()?.set(OfflineHomeKeys.keyOfflineHomeNews, JSON.stringify(copy.map((post) => post.toJson()))));
  }

  menu(): GetMenuResponse[] | undefined {
    return this.read(OfflineHomeKeys.keyOfflineMenu, GetMenuResponse.fromJson);
  }

  homeNews(): GetNewsPostsResponse[] | undefined {
    return this.read(OfflineHomeKeys.keyOfflineHomeNews, GetNewsPostsResponse.fromJson);
  }

  private read<T>(key: string, fromJson: (map: JsonMap) => T): T[] | undefined {
    const stored = this.handle()?.get(key);
    if (!stored) return undefined;
    try {
      const records = decodeArrayOfObjects(stored, fromJson);
      return records.length > 0 ? records : undefined;
    } catch (error) {
      logger.debug(`Offline copy ${key} not readable: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
