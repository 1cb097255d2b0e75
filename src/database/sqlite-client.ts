import {
  type SQLiteReply,
  type SQLiteRequest,
  type SQLiteRequestType,
  type SQLiteResults,
  type SqlArgument,
  type SqlRow,
  type SqlStatement,
  isSQLiteReply,
} from './sqlite-protocol';

/**
 * The page side of the SQLite worker: request ids, replies matched back to their
 * callers, the handle the provider hands out, and the versioned open. SQL errors come
 * back as rejections with SQLite's own message.
 */

/** Where requests go: the worker, or an in-process handler in the Node tests. */
export interface SQLiteEndpoint {
  postMessage(request: SQLiteRequest): void;
  /** `onFailure` means the endpoint is gone for good (the worker failed to load or died). */
  listen(onReply: (reply: SQLiteReply) => void, onFailure: (message: string) => void): void;
  terminate(): void;
}

type Body<T extends SQLiteRequestType> = Omit<Extract<SQLiteRequest, { type: T }>, 'id'>;

export class SQLiteClient {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(result: unknown): void; reject(error: Error): void }>();
  private failure?: string;
  private readonly failureListeners: ((message: string) => void)[] = [];
  /** Milliseconds the worker spent on all requests so far (for the benchmark). */
  workerMs = 0;

  constructor(private readonly endpoint: SQLiteEndpoint) {
    endpoint.listen(
      (reply) => this.settle(reply),
      (message) => this.fail(message),
    );
  }

  request<T extends SQLiteRequestType>(body: Body<T> & { type: T }): Promise<SQLiteResults[T]> {
    if (this.failure !== undefined) return Promise.reject(new Error(this.failure));
    const id = this.nextId++;
    return new Promise<SQLiteResults[T]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve, reject });
      try {
        this.endpoint.postMessage({ ...body, id } as unknown as SQLiteRequest);
      } catch (error) {
        // A value the structured clone cannot copy: refuse this request, keep the worker.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  onFailure(listener: (message: string) => void): void {
    this.failureListeners.push(listener);
  }

  get failed(): boolean {
    return this.failure !== undefined;
  }

  close(): void {
    this.fail('the SQLite worker was closed');
    this.endpoint.terminate();
  }

  private settle(reply: unknown): void {
    if (!isSQLiteReply(reply)) return;
    const waiter = this.pending.get(reply.id);
    if (!waiter) return;
    this.pending.delete(reply.id);
    this.workerMs += reply.took;
    if (reply.ok) waiter.resolve(reply.result);
    else waiter.reject(new Error(reply.error));
  }

  private fail(message: string): void {
    if (this.failure !== undefined) return;
    this.failure = message;
    const waiters = [...this.pending.values()];
    this.pending.clear();
    for (const waiter of waiters) waiter.reject(new Error(message));
    for (const listener of this.failureListeners) listener(message);
  }
}

/** What the create and upgrade steps and the store's statements run against. */
export interface SQLiteExecutor {
  /** Runs a statement; resolves to the number of rows it changed. */
  execute(sql: string, args?: SqlArgument[]): Promise<number>;
  query(sql: string, args?: SqlArgument[]): Promise<SqlRow[]>;
}

class DirectExecutor implements SQLiteExecutor {
  constructor(private readonly client: SQLiteClient) {}

  async execute(sql: string, args?: SqlArgument[]): Promise<number> {
    return (await this.client.request<'execute'>({ type: 'execute', sql, args })).changes;
  }

  async query(sql: string, args?: SqlArgument[]): Promise<SqlRow[]> {
    return (await this.client.request<'query'>({ type: 'query', sql, args })).rows;
  }
}

/** Hands the transaction's statements to the worker while the transaction lasts, and refuses them after. */
class TransactionExecutor implements SQLiteExecutor {
  done = false;

  constructor(private readonly inner: SQLiteExecutor) {}

  execute(sql: string, args?: SqlArgument[]): Promise<number> {
    return this.done ? this.finished() : this.inner.execute(sql, args);
  }

  query(sql: string, args?: SqlArgument[]): Promise<SqlRow[]> {
    return this.done ? this.finished() : this.inner.query(sql, args);
  }

  private finished(): Promise<never> {
    return Promise.reject(new Error('statement issued after its transaction ended'));
  }
}

/**
 * The open database as the page sees it. Every operation, a transaction counting as
 * one, waits for the one before it, so operations run in the order they were issued
 * and no statement can land inside someone else's transaction.
 */
export class SQLiteDatabase implements SQLiteExecutor {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly direct: DirectExecutor;

  constructor(
    private readonly client: SQLiteClient,
    /** The full path of the file. */
    readonly path: string,
  ) {
    this.direct = new DirectExecutor(client);
  }

  /** Milliseconds the worker has spent on this connection's requests. */
  get workerMs(): number {
    return this.client.workerMs;
  }

  execute(sql: string, args?: SqlArgument[]): Promise<number> {
    return this.serially(() => this.direct.execute(sql, args));
  }

  query(sql: string, args?: SqlArgument[]): Promise<SqlRow[]> {
    return this.serially(() => this.direct.query(sql, args));
  }

  /**
   * Runs the statements as one transaction in the worker, in one message: all of them or,
   * when one fails, none. Resolves to the rows each changed.
   */
  transactionOf(statements: SqlStatement[]): Promise<number[]> {
    return this.serially(async () => (await this.client.request<'transaction'>({ type: 'transaction', statements })).changes);
  }

  /** Runs `work` in its turn among the operations, without a message to the worker. */
  inTurn<T>(work: () => T): Promise<T> {
    return this.serially(() => Promise.resolve().then(work));
  }

  /** Runs `action` between BEGIN and COMMIT, a message per statement (the open's version step needs the answers on the way); anything it throws rolls the transaction back. */
  transaction<T>(action: (txn: SQLiteExecutor) => Promise<T>): Promise<T> {
    return this.serially(async () => {
      const txn = new TransactionExecutor(this.direct);
      await this.direct.execute('BEGIN');
      try {
        const result = await action(txn);
        txn.done = true;
        await this.direct.execute('COMMIT');
        return result;
      } catch (error) {
        txn.done = true;
        // SQLite may already have rolled back on its own; the first error is the one to report.
        await this.direct.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

export interface OpenOptions {
  version: number;
  onCreate(db: SQLiteExecutor, version: number): Promise<void>;
  onUpgrade(db: SQLiteExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

/**
 * Opens `path` and brings it to `version` inside one transaction: the create step for
 * a file at user version 0, the upgrade step for one below `version`, nothing for one
 * above; then stores `version` if it differs.
 */
export async function openDatabase(client: SQLiteClient, path: string, options: OpenOptions): Promise<SQLiteDatabase> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new Error(`invalid database version ${version}`);
  await client.request<'open'>({ type: 'open', path });
  const db = new SQLiteDatabase(client, path);
  await db.transaction(async (txn) => {
    const [row] = await txn.query('PRAGMA user_version');
    const stored = Number(row?.user_version ?? 0);
    if (stored === 0) await options.onCreate(txn, version);
    else if (stored < version) await options.onUpgrade(txn, stored, version);
    if (stored !== version) await txn.execute(`PRAGMA user_version = ${version}`);
  });
  return db;
}
