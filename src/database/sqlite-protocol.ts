import type { Database } from '@sqlite.org/sqlite-wasm';

/**
 * The messages between the page and the SQLite worker, and the worker-side handler
 * that answers them. The handler takes its connection from an injected opener, so the
 * Node tests run this very code over an in-memory database while the worker runs it
 * over the OPFS pool.
 */

/** What a statement may bind. */
export type SqlArgument = string | number | null;

/** A value read back from a column. */
export type SqlCell = string | number | bigint | null | Uint8Array;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlCell>;

export type SQLiteRequest =
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'execute'; sql: string; args?: SqlArgument[] }
  | { id: number; type: 'query'; sql: string; args?: SqlArgument[] };

export type SQLiteRequestType = SQLiteRequest['type'];

export interface SQLiteResults {
  open: { path: string };
  execute: { changes: number };
  query: { rows: SqlRow[] };
}

/** Every reply carries the milliseconds the worker spent on the request. */
export type SQLiteReply =
  | { id: number; ok: true; result: SQLiteResults[SQLiteRequestType]; took: number }
  | { id: number; ok: false; error: string; took: number };

/** The oo1 connection methods the handler uses (the real `Database` satisfies it). */
export type SqlConnection = Pick<Database, 'exec' | 'changes' | 'filename'>;

export type OpenConnection = (path: string) => SqlConnection | Promise<SqlConnection>;

export function isSQLiteReply(value: unknown): value is SQLiteReply {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as Record<string, unknown>;
  return typeof reply.id === 'number' && typeof reply.ok === 'boolean';
}

/** The message text of anything thrown; SQLite's errors carry their own text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function isArgument(value: unknown): value is SqlArgument {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function parseRequest(message: unknown): SQLiteRequest {
  if (typeof message !== 'object' || message === null) throw new TypeError('request is not an object');
  const request = message as Record<string, unknown>;
  if (typeof request.id !== 'number') throw new TypeError('request has no numeric id');
  switch (request.type) {
    case 'open':
      if (typeof request.path !== 'string' || request.path === '') throw new TypeError('open needs a path');
      return { id: request.id, type: 'open', path: request.path };
    case 'execute':
    case 'query': {
      if (typeof request.sql !== 'string') throw new TypeError(`${request.type} needs SQL text`);
      const args = request.args;
      if (args !== undefined && !(Array.isArray(args) && args.every(isArgument))) {
        throw new TypeError(`${request.type} arguments must be strings, finite numbers or null`);
      }
      return { id: request.id, type: request.type, sql: request.sql, args: args };
    }
    default:
      throw new TypeError(`unknown request type ${String(request.type)}`);
  }
}

/**
 * Owns the one connection and answers requests strictly one at a time, in arrival
 * order, even while an open is still waiting for the VFS.
 */
export class SQLiteRequestHandler {
  private tail: Promise<unknown> = Promise.resolve();
  private connection?: SqlConnection;
  private connectionPath?: string;

  constructor(private readonly openConnection: OpenConnection) {}

  handle(message: unknown): Promise<SQLiteReply> {
    const reply = this.tail.then(() => this.answer(message));
    this.tail = reply;
    return reply;
  }

  private async answer(message: unknown): Promise<SQLiteReply> {
    const started = performance.now();
    const id =
      typeof message === 'object' && message !== null && typeof (message as { id?: unknown }).id === 'number'
        ? (message as { id: number }).id
        : -1;
    try {
      const result = await this.run(parseRequest(message));
      return { id, ok: true, result, took: performance.now() - started };
    } catch (error) {
      return { id, ok: false, error: errorText(error), took: performance.now() - started };
    }
  }

  private async run(request: SQLiteRequest): Promise<SQLiteResults[SQLiteRequestType]> {
    switch (request.type) {
      case 'open':
        return { path: await this.open(request.path) };
      case 'execute': {
        const db = this.requireConnection();
        const before = db.changes(true);
        db.exec({ sql: request.sql, bind: request.args?.length ? request.args : undefined });
        return { changes: db.changes(true) - before };
      }
      case 'query': {
        const db = this.requireConnection();
        const rows = db.exec({
          sql: request.sql,
          bind: request.args?.length ? request.args : undefined,
          rowMode: 'object',
          returnValue: 'resultRows',
        });
        return { rows: rows as SqlRow[] };
      }
    }
  }

  // One shared connection per path: a second open of the same path is the same handle.
  private async open(path: string): Promise<string> {
    if (this.connection) {
      if (path !== this.connectionPath)
        throw new Error(`this worker already holds ${this.connectionPath}, not ${path}`);
      return this.connection.filename;
    }
    const connection = await this.openConnection(path);
    this.connection = connection;
    this.connectionPath = path;
    return connection.filename;
  }

  private requireConnection(): SqlConnection {
    if (!this.connection) throw new Error('the database is not open');
    return this.connection;
  }
}
