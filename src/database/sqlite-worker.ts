/**
 * The dedicated worker that owns the app's only SQLite connection. The opfs-sahpool VFS
 * needs no cross-origin isolation headers, but holds its files exclusively: a second
 * tab of the same origin cannot open the database while this one has it.
 */
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { SQLiteRequestHandler } from './sqlite-protocol';

interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const scope = self as unknown as WorkerScope;

let pool: Promise<SAHPoolUtil> | undefined;

// A failed install (another tab holds the pool, storage refused) is retried by the next open.
function installPool(): Promise<SAHPoolUtil> {
  pool ??= sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({}));
  pool.catch(() => {
    pool = undefined;
  });
  return pool;
}

const handler = new SQLiteRequestHandler(async (path) => {
  const util = await installPool();
  return new util.OpfsSAHPoolDb(path);
});

scope.addEventListener('message', (event) => {
  void handler.handle(event.data).then((reply) => scope.postMessage(reply));
});
