import type { DBNewsModel } from '../../model/db-news-model';
import { readKeptBookmarks } from '../../repository/db/bookmark-reload';
import type { DBBaseRepository } from '../../repository/db/db-base-repository';
import { logger } from '../../utils/logger';

/** Where a bookmark screen's first read stands: the views show the loading view until it is answered. */
export type BookmarkLoad = 'loading' | 'loaded' | 'failed';

/**
 * One read of a bookmark screen: the bookmarks, or undefined when the read failed (logged), and
 * where the screen's load stands after it. A failed read fails only a first read: a list shown
 * already stays as it was.
 */
export async function readBookmarksFor(
  repository: Pick<DBBaseRepository, 'getKeptRecords'>,
  load: BookmarkLoad,
): Promise<{ load: BookmarkLoad; read: DBNewsModel[] | undefined }> {
  try {
    return { load: 'loaded', read: await readKeptBookmarks(repository) };
  } catch (error) {
    logger.warn(`Bookmarks not read: ${String(error)}`);
    return { load: load === 'loading' ? 'failed' : load, read: undefined };
  }
}
