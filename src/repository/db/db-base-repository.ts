import type { SQLiteDBProvider } from '../../database/sqlite-db-provider';
import type { SqlRow } from '../../database/sqlite-protocol';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';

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

/** The screens' stateless access to the bookmark store; make as many as you like. */
export class DBBaseRepository {
  /** Forgets the loaded provider module, so the next call loads it again (the provider itself has its own reset). */
  static resetForTests(): void {
    load = { waiting: 0 };
  }

  getAllRecords(): Promise<SqlRow[]> {
    return withProvider((provider) => provider.getAllRecords());
  }

  insertNewsRecord(post: GetNewsPostsResponse): Promise<void> {
    return withProvider((provider) => provider.insertNewsRecord(post));
  }

  deleteRecord(id: string): Promise<number> {
    return withProvider((provider) => provider.deleteRecord(id));
  }
}
