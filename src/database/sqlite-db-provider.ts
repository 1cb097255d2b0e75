import type { GetNewsPostsResponse } from '../model/news/get-news-posts-response';
import { logger } from '../utils/logger';
import { type SQLiteEndpoint, type SQLiteExecutor, SQLiteClient, SQLiteDatabase, openDatabase } from './sqlite-client';
import { type SqlRow, isSQLiteReply } from './sqlite-protocol';

/**
 * The bookmark database: one per app, opened on first use in its own worker and never
 * closed. Everything here is loaded lazily (see `DBBaseRepository`), so neither this
 * module nor SQLite's WebAssembly is part of the first screen's download.
 */

export const DATABASE_NAME = 'kestrelWire.db';
export const DATABASE_VERSION = 1;

export const CREATE_BOOKMARK_TABLE = 'CREATE TABLE SavedNewsList(id INTEGER PRIMARY KEY, news TEXT)';
export const CREATE_USER_TABLE =
  'CREATE TABLE UserFirebaseList(fullName TEXT, uId TEXT PRIMARY KEY, email TEXT,token TEXT,isOnline INTEGER,profilePic TEXT)';
export const CREATE_CATEGORY_TABLE =
  'CREATE TABLE SavedCategoryList(id INTEGER PRIMARY KEY, name TEXT, slug TEXT, showNotification INTEGER)';

const SELECT_BOOKMARKS = 'SELECT * FROM SavedNewsList ORDER BY id';
const INSERT_BOOKMARK = 'INSERT OR REPLACE INTO SavedNewsList (id, news) VALUES (?, ?)';
const DELETE_BOOKMARK = 'DELETE FROM SavedNewsList WHERE id = ?';

/** Beyond these a post is refused: no real post comes near them, and the worker message stays sane. */
export const MAX_POST_DEPTH = 32;
export const MAX_POST_BYTES = 1024 * 1024;

/** The pool VFS has one flat namespace; its root is the app's database directory. */
export function getDatabasesPath(): string {
  return '/';
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

function spawnWorker(): SQLiteEndpoint {
  const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  return {
    postMessage: (request) => worker.postMessage(request),
    listen(onReply, onFailure) {
      worker.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (isSQLiteReply(event.data)) onReply(event.data);
      });
      // A module worker that cannot load fires a plain Event without a message.
      worker.addEventListener('error', (event: Event) => {
        const message = event instanceof ErrorEvent ? event.message : '';
        onFailure(`the SQLite worker failed: ${message || 'it could not be loaded'}`);
      });
      worker.addEventListener('messageerror', () => onFailure('the SQLite worker sent a reply that could not be read'));
    },
    terminate: () => worker.terminate(),
  };
}

/** Depth of a JSON-like value, given up as soon as it passes `limit` (so a cycle ends too). */
function exceedsDepth(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth > limit) return true;
    for (const child of Array.isArray(current) ? current : Object.values(current)) stack.push([child, depth + 1]);
  }
  return false;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The row a post is stored as, or a clear error saying why it cannot be. */
export function bookmarkRow(post: GetNewsPostsResponse): { id: number; news: string } {
  const id = post.postId;
  if (id === undefined || id === null) throw new Error('Cannot bookmark a post without a post_id');
  if (!Number.isSafeInteger(id))
    throw new Error(`Cannot bookmark a post whose post_id is not an integer: ${String(id)}`);
  const json = post.toJson();
  if (exceedsDepth(json, MAX_POST_DEPTH)) {
    throw new Error(`Cannot bookmark post ${id}: its JSON is nested deeper than ${MAX_POST_DEPTH} levels`);
  }
  const news = JSON.stringify(json);
  const bytes = utf8Length(news);
  if (bytes > MAX_POST_BYTES)
    throw new Error(`Cannot bookmark post ${id}: its JSON is ${bytes} bytes, over the 1 MB limit`);
  return { id, news };
}

export class SQLiteDBProvider {
  private static current?: SQLiteDBProvider;
  private static connect: () => SQLiteEndpoint = spawnWorker;

  private opening?: Promise<SQLiteDatabase>;
  private client?: SQLiteClient;
  /**
   * The rows as the store last knew them: set by a full read, then changed by each insert
   * and delete as it commits, so a reload after a toggle needs no read of the whole table.
   * Undefined until a full read, and again whenever it may no longer match the file.
   */
  private kept?: Map<number, SqlRow>;
  private persistenceAsked = false;

  static get instance(): SQLiteDBProvider {
    return (SQLiteDBProvider.current ??= new SQLiteDBProvider());
  }

  /**
   * Forgets the instance and its handle and stops its worker; the next `instance` starts
   * afresh, through `connect` if given (the Node tests pass an in-process handler).
   */
  static resetForTests(connect?: () => SQLiteEndpoint): void {
    SQLiteDBProvider.current?.client?.close();
    SQLiteDBProvider.current = undefined;
    SQLiteDBProvider.connect = connect ?? spawnWorker;
  }

  /** The open database. Every caller gets the same promise, so racing first uses share one open. */
  get database(): Promise<SQLiteDatabase> {
    this.opening ??= this.initDB().catch((error: unknown) => {
      // Not kept: the next operation tries to open again.
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  async initDB(): Promise<SQLiteDatabase> {
    this.kept = undefined;
    this.requestPersistence();
    const path = joinPath(getDatabasesPath(), DATABASE_NAME);
    const client = this.startWorker();
    const db = await openDatabase(client, path, {
      version: DATABASE_VERSION,
      onCreate: (database, version) => this.populateDb(database, version),
      onUpgrade: (database, oldVersion, newVersion) => this.upgradeDb(database, oldVersion, newVersion),
    });
    logger.debug(path);
    return db;
  }

  async populateDb(database: SQLiteExecutor, _version: number): Promise<void> {
    await this.createUserTable(database);
    await this.createBookmarkTable(database);
  }

  async upgradeDb(database: SQLiteExecutor, _oldVersion: number, _newVersion: number): Promise<void> {
    await this.createCategoryTable(database);
  }

  async createBookmarkTable(database: SQLiteExecutor): Promise<void> {
    await database.execute(CREATE_BOOKMARK_TABLE);
  }

  async createUserTable(database: SQLiteExecutor): Promise<void> {
    await database.execute(CREATE_USER_TABLE);
  }

  async createCategoryTable(database: SQLiteExecutor): Promise<void> {
    await database.execute(CREATE_CATEGORY_TABLE);
  }

  /** Every bookmark row ({"id", "news"}), in ascending key order, read from the file. */
  getAllRecords(): Promise<SqlRow[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(SELECT_BOOKMARKS);
      const kept = new Map<number, SqlRow>();
      for (const row of rows) if (typeof row.id === 'number') kept.set(row.id, row);
      // A key that is not a plain number cannot be kept in step: read the file next time too.
      this.kept = kept.size === rows.length ? kept : undefined;
      return rows;
    });
  }

  /**
   * The same rows as `getAllRecords`, from what the store kept since its last full read
   * (read in full when nothing is kept). It takes its turn like any operation, so it sees
   * every insert and delete issued before it.
   */
  getKeptRecords(): Promise<SqlRow[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.inTurn(() => (this.kept ? [...this.kept.values()].sort((a, b) => Number(a.id) - Number(b.id)) : undefined));
      return rows ?? this.getAllRecords();
    });
  }

  /** Stores the post, replacing a stored one with the same id, in a transaction of its own. */
  insertNewsRecord(post: GetNewsPostsResponse): Promise<void> {
    let row: { id: number; news: string };
    try {
      row = bookmarkRow(post);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.withDatabase(async (db) => {
      await db.transactionOf([{ sql: INSERT_BOOKMARK, args: [row.id, row.news] }]);
      this.kept?.set(row.id, row);
    });
  }

  /** Deletes the row whose key equals the number in `id`; resolves to the rows deleted. */
  deleteRecord(id: string): Promise<number> {
    return this.withDatabase(async (db) => {
      const deleted = await db.execute(DELETE_BOOKMARK, [id]);
      if (deleted > 0 && this.kept) {
        const key = Number(id);
        // SQLite matched the text by value ("5", "5.0", " 5"); the same number here, or read again.
        if (Number.isSafeInteger(key) && this.kept.has(key)) this.kept.delete(key);
        else this.kept = undefined;
      }
      return deleted;
    });
  }

  // Takes its place in line at the moment of the call: every operation waits on the one
  // shared `database` promise and then queues on the handle at once, so operations run
  // in the order they were called, however long the open takes.
  private withDatabase<T>(operation: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
    return this.database.then(operation);
  }

  private startWorker(): SQLiteClient {
    if (this.client && !this.client.failed) return this.client;
    const client = new SQLiteClient(SQLiteDBProvider.connect());
    client.onFailure(() => {
      // A dead worker's handle is useless: the next operation starts a new worker.
      if (this.client === client) {
        this.client = undefined;
        this.opening = undefined;
      }
    });
    this.client = client;
    return client;
  }

  private requestPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.persist !== 'function') {
      logger.debug('Persistent storage: not available');
      return;
    }
    storage.persist().then(
      (granted) => logger.debug(`Persistent storage granted: ${granted}`),
      (error: unknown) => logger.debug(`Persistent storage request failed: ${String(error)}`),
    );
  }
}
