/**
 * The dedicated worker that owns the app's only SQLite connection. The opfs-sahpool VFS
 * needs no cross-origin isolation headers, but holds its files exclusively: a second
 * tab of the same origin cannot open the database while this one has it.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SQLiteRequestHandler } from './sqlite-protocol';

interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const scope = self as unknown as WorkerScope;

let sqlite: Promise<Sqlite3Static> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;

// Another page of the origin still holds the pool's access handles: the old page of a
// reload that has not let go yet, or a second tab. Worth a short wait, then an error.
const BUSY_WAITS_MS = [50, 100, 200, 400, 800];

function isBusy(error: unknown): boolean {
  return (
    (error instanceof DOMException && error.name === 'NoModificationAllowedError') ||
    /Access Handles cannot be created/.test(String(error))
  );
}

async function install(): Promise<SAHPoolUtil> {
  sqlite ??= sqlite3InitModule().catch((error: unknown) => {
    sqlite = undefined;
    throw error;
  });
  const sqlite3 = await sqlite;
  // The typings lack the retry switch that this build has.
  const options: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed?: boolean } = {
    // Without this a failed install removes the pool's directory: every bookmark.
    preserveOnInitFailure: true,
    // Without this a failed install is cached, and every later attempt fails the same way.
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      const wait = BUSY_WAITS_MS[attempt];
      if (wait === undefined || !isBusy(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

// A failed install is retried by the next open (the provider opens again on the next call).
function installPool(): Promise<SAHPoolUtil> {
  pool ??= install();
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
