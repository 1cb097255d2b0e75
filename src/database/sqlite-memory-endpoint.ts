import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SQLiteEndpoint } from './sqlite-client';
import { type SQLiteReply, SQLiteRequestHandler } from './sqlite-protocol';

/**
 * For tests in Node: the worker's request handler run in process over an in-memory
 * database of the same SQLite build. Requests and replies are structured-cloned and
 * replies arrive asynchronously, as across a real worker boundary.
 */

let module: Promise<Sqlite3Static> | undefined;

export function loadSQLite(): Promise<Sqlite3Static> {
  return (module ??= sqlite3InitModule());
}

export async function memoryDatabase(): Promise<Database> {
  return new (await loadSQLite()).oo1.DB(':memory:');
}

/** An endpoint whose worker opens `connection` (one shared in-memory file, so it survives a provider reset). */
export function memoryEndpoint(connection: Database): SQLiteEndpoint {
  const handler = new SQLiteRequestHandler(() => connection);
  let deliver: ((reply: SQLiteReply) => void) | undefined;
  let closed = false;
  return {
    postMessage(request) {
      const copy = structuredClone(request);
      void handler.handle(copy).then((reply) => {
        if (!closed) deliver?.(structuredClone(reply));
      });
    },
    listen(onReply) {
      deliver = onReply;
    },
    terminate() {
      closed = true;
    },
  };
}
