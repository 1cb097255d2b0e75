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

/** One statement of a transaction request. */
export interface SqlStatement {
  sql: string;
  args?: SqlArgument[];
}

export type SQLiteRequest =
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'execute'; sql: string; args?: SqlArgument[] }
  | { id: number; type: 'query'; sql: string; args?: SqlArgument[] }
  // The whole transaction in one message: a round trip per statement would cost the page
  // more than SQLite spends on the work.
  | { id: number; type: 'transaction'; statements: SqlStatement[] };

export type SQLiteRequestType = SQLiteRequest['type'];

export interface SQLiteResults {
  open: { path: string };
  execute: { changes: number };
  query: { rows: SqlRow[] };
  /** The rows each statement changed, in order. */
  transaction: { changes: number[] };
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

function parseArguments(type: string, args: unknown): SqlArgument[] | undefined {
  if (args !== undefined && !(Array.isArray(args) && args.every(isArgument))) {
    throw new TypeError(`${type} arguments must be strings, finite numbers or null`);
  }
  return args;
}

function parseStatements(statements: unknown): SqlStatement[] {
  if (!Array.isArray(statements) || statements.length === 0) throw new TypeError('transaction needs statements');
  return statements.map((statement: unknown) => {
    if (typeof statement !== 'object' || statement === null) throw new TypeError('transaction statement is not an object');
    const { sql, args } = statement as Record<string, unknown>;
    if (typeof sql !== 'string') throw new TypeError('transaction needs SQL text');
    return { sql, args: parseArguments('transaction', args) };
  });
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
      return { id: request.id, type: request.type, sql: request.sql, args: parseArguments(request.type, request.args) };
    }
    case 'transaction':
      return { id: request.id, type: 'transaction', statements: parseStatements(request.statements) };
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
      case 'execute':
        return { changes: this.execute(this.requireConnection(), request) };
      case 'transaction':
        return { changes: this.transaction(this.requireConnection(), request.statements) };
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

  private execute(db: SqlConnection, statement: SqlStatement): number {
    const before = db.changes(true);
    db.exec({ sql: statement.sql, bind: statement.args?.length ? statement.args : undefined });
    return db.changes(true) - before;
  }

  /** All statements or none: the first failure rolls back and is the error reported. */
  private transaction(db: SqlConnection, statements: SqlStatement[]): number[] {
    db.exec('BEGIN');
    try {
      const changes = statements.map((statement) => this.execute(db, statement));
      db.exec('COMMIT');
      return changes;
    } catch (error) {
      // SQLite may already have rolled back on its own.
      try {
        db.exec('ROLLBACK');
      } catch {
        /* nothing left to roll back */
      }
      throw error;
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
