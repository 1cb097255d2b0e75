import type { SQLiteDBProvider } from '../../database/sqlite-db-provider';
import type { SqlRow } from '../../database/sqlite-protocol';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';

let loading: Promise<typeof SQLiteDBProvider> | undefined;
let loaded: typeof SQLiteDBProvider | undefined;
let waiting = 0;

// Screens import this class statically; the provider, its worker and SQLite's
// WebAssembly load on the first call. The screens rely on calls running in the order
// made (a delete, then a reload, unawaited), so a call never overtakes one that is
// still waiting for the module.
function withProvider<T>(operation: (provider: SQLiteDBProvider) => Promise<T>): Promise<T> {
  if (loaded && waiting === 0) return operation(loaded.instance);
  loading ??= import('../../database/sqlite-db-provider').then(
    (module) => (loaded = module.SQLiteDBProvider),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  waiting++;
  return loading.then(
    (Provider) => {
      waiting--;
      return operation(Provider.instance);
    },
    (error: unknown) => {
      waiting--;
      throw error;
    },
  );
}

/** The screens' stateless access to the bookmark store; make as many as you like. */
export class DBBaseRepository {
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
