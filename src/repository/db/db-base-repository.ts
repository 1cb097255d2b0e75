import type { SQLiteDBProvider } from '../../database/sqlite-db-provider';
import type { SqlRow } from '../../database/sqlite-protocol';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { logger } from '../../utils/logger';

interface ProviderLoad {
  loading?: Promise<typeof SQLiteDBProvider>;
  loaded?: typeof SQLiteDBProvider;
  /** Calls made before the module arrived that have not run yet. */
  waiting: number;
}

// One object, replaced whole by a reset: calls still in flight finish on the one they started with.
let load: ProviderLoad = { waiting: 0 };

// Screens import this class statically; the provider, its worker and SQLite's
// WebAssembly load on the first call. The screens rely on calls running in the order
// made (a delete, then a reload, unawaited), so a call never overtakes one that is
// still waiting for the module.
function withProvider<T>(operation: (provider: SQLiteDBProvider) => Promise<T>): Promise<T> {
  const current = load;
  if (current.loaded && current.waiting === 0) return operation(current.loaded.instance);
  current.loading ??= import('../../database/sqlite-db-provider').then(
    (module) => (current.loaded = module.SQLiteDBProvider),
    (error: unknown) => {
      current.loading = undefined;
      throw error;
    },
  );
  current.waiting++;
  return current.loading.then(
    (Provider) => {
      current.waiting--;
      return operation(Provider.instance);
    },
    (error: unknown) => {
      current.waiting--;
      throw error;
    },
  );
}

/** A change the store has committed: the post `id` is now bookmarked, or no longer. */
export interface BookmarkChange {
  id: number;
  bookmarked: boolean;
}

export type BookmarkChangeListener = (change: BookmarkChange) => void;

const listeners = new Set<BookmarkChangeListener>();

function notify(change: BookmarkChange): void {
  for (const listener of [...listeners]) {
    try {
      listener(change);
    } catch (error) {
      // One screen's failure must not keep the others from hearing of the change.
      logger.warn(`A bookmark change listener failed: ${String(error)}`);
    }
  }
}

/** The screens' stateless access to the bookmark store; make as many as you like. */
export class DBBaseRepository {
  /** Forgets the loaded provider module, so the next call loads it again (the provider itself has its own reset). */
  static resetForTests(): void {
    load = { waiting: 0 };
    listeners.clear();
  }

  getAllRecords(): Promise<SqlRow[]> {
    return withProvider((provider) => provider.getAllRecords());
  }

  /** The rows as `getAllRecords` would read them, from what the store kept since its last full read. */
  getKeptRecords(): Promise<SqlRow[]> {
    return withProvider((provider) => provider.getKeptRecords());
  }

  insertNewsRecord(post: GetNewsPostsResponse): Promise<void> {
    return withProvider((provider) => provider.insertNewsRecord(post)).then(() => {
      if (post.postId !== undefined && post.postId !== null) notify({ id: post.postId, bookmarked: true });
    });
  }

  deleteRecord(id: string): Promise<number> {
    return withProvider((provider) => provider.deleteRecord(id)).then((deleted) => {
      const key = Number(id);
      if (deleted > 0 && Number.isSafeInteger(key)) notify({ id: key, bookmarked: false });
      return deleted;
    });
  }

  /** Hears of every insert and delete the store commits, from any screen; returns the unsubscribe. */
  subscribe(listener: BookmarkChangeListener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }
}
