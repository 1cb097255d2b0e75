/**
 * A page that exposes the bookmark store to browser tests and benchmarks, built only
 * into the e2e build. It loads the store the way a screen does (the repository
 * statically, the provider on first use), and reaches the open handle itself for what
 * the app never needs: the schema, integrity checks and worker timings.
 */
import type { SqlRow } from '../src/database/sqlite-protocol';
import type { JsonMap } from '../src/model/json-fields';
import { GetNewsPostsResponse } from '../src/model/news/get-news-posts-response';
import { readBookmarks } from '../src/repository/db/bookmark-reload';
import { DBBaseRepository } from '../src/repository/db/db-base-repository';
import { logger } from '../src/utils/logger';

export interface SchemaReport {
  path: string;
  userVersion: number;
  tables: string[];
  integrity: string[];
}

export interface Timing {
  /** Round trip as a screen waits for it. */
  pageMs: number;
  /** Time the worker itself spent, summed over the operation's requests. */
  workerMs: number;
}

export interface BenchReport {
  insert: Timing[];
  delete: Timing[];
  list200: Timing[];
  reload200: number[];
}

export interface BookmarkStoreHarness {
  insert(post: JsonMap, newsType?: string): Promise<void>;
  rows(): Promise<SqlRow[]>;
  delete(id: string): Promise<number>;
  /** The screens' reload, as JSON (`DBNewsModel.toJson`). */
  bookmarks(): Promise<JsonMap[]>;
  inspect(): Promise<SchemaReport>;
  /** Writes bookmarks from `firstId` on until the page dies, logging "ack <id>" after each commit. */
  writeUntilKilled(firstId: number): Promise<never>;
  bench(rounds: number, listRounds: number): Promise<BenchReport>;
  /** Every logger line since the page loaded. */
  logs: string[];
}

declare global {
  interface Window {
    bookmarkStore: BookmarkStoreHarness;
  }
}

const logs: string[] = [];
logger.addSink((kind, line) => {
  logs.push(`${kind}: ${line}`);
  if (kind === 'warn') console.warn(line);
  else console.debug(line);
});

const repository = new DBBaseRepository();

async function handle() {
  const { SQLiteDBProvider } = await import('../src/database/sqlite-db-provider');
  return SQLiteDBProvider.instance.database;
}

function post(json: JsonMap, newsType?: string): GetNewsPostsResponse {
  const decoded = GetNewsPostsResponse.fromJson(json);
  if (newsType !== undefined) decoded.newsType = newsType;
  return decoded;
}

function samplePost(id: number): JsonMap {
  return {
    post_id: id,
    post_date: '2026-03-01 10:00:00',
    post_name: `Story number ${id}`,
    post_link: `https://news.example/story-${id}`,
    post_thumbnail: `https://news.example/media/${id}.jpg`,
    post_content: `<p>${'A paragraph of the story. '.repeat(150)}</p>`,
    post_excerpt: `<p>${'The summary. '.repeat(20)}</p>`,
    categories: [
      { term_id: 3, name: 'World', slug: 'world', taxonomy: 'category' },
      { term_id: 7, name: 'Science', slug: 'science', taxonomy: 'category' },
    ],
    author: 'Desk',
  };
}

async function timed<T>(work: () => Promise<T>): Promise<Timing> {
  const db = await handle();
  const worker = db.workerMs;
  const started = performance.now();
  await work();
  return { pageMs: performance.now() - started, workerMs: db.workerMs - worker };
}

window.bookmarkStore = {
  insert: (json, newsType) => repository.insertNewsRecord(post(json, newsType)),
  rows: () => repository.getAllRecords(),
  delete: (id) => repository.deleteRecord(id),
  bookmarks: async () => (await readBookmarks(repository)).map((bookmark) => bookmark.toJson()),
  async inspect() {
    const db = await handle();
    const [version] = await db.query('PRAGMA user_version');
    const tables = await db.query('SELECT name FROM sqlite_master');
    const integrity = await db.query('PRAGMA integrity_check');
    return {
      path: db.path,
      userVersion: Number(version.user_version),
      tables: tables.map((row) => String(row.name)),
      integrity: integrity.map((row) => String(row.integrity_check)),
    };
  },
  async writeUntilKilled(firstId) {
    for (let id = firstId; ; id++) {
      await repository.insertNewsRecord(post(samplePost(id)));
      console.log(`ack ${id}`);
    }
  },
  async bench(rounds, listRounds) {
    const report: BenchReport = { insert: [], delete: [], list200: [], reload200: [] };
    await repository.getAllRecords(); // open outside the measurement
    for (let i = 0; i < rounds; i++) {
      const id = 1_000_000 + i;
      const bookmark = post(samplePost(id));
      report.insert.push(await timed(() => repository.insertNewsRecord(bookmark)));
      report.delete.push(await timed(() => repository.deleteRecord(String(id))));
    }
    for (let id = 1; id <= 200; id++) await repository.insertNewsRecord(post(samplePost(id)));
    for (let i = 0; i < listRounds; i++) {
      report.list200.push(await timed(() => repository.getAllRecords()));
      const started = performance.now();
      await readBookmarks(repository);
      report.reload200.push(performance.now() - started);
    }
    return report;
  },
  logs,
};
