import { DBNewsModel } from '../../model/db-news-model';
import { asMap } from '../../model/json-fields';
import { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import type { SqlRow } from '../../database/sqlite-protocol';
import { logger } from '../../utils/logger';
import type { DBBaseRepository } from './db-base-repository';

// Rows the store kept come back as the same objects, and a full read brings the same texts
// again: either way a row is parsed once, not on every reload (parsing is most of a reload).
const decoded = new WeakMap<SqlRow, DBNewsModel>();
let byId = new Map<number, { news: string; bookmark: DBNewsModel }>();

/** Turns one stored row into a bookmark, or throws saying what is wrong with it. */
export function decodeBookmarkRow(row: SqlRow): DBNewsModel {
  const known = decoded.get(row);
  if (known) return known;
  const { id, news } = row;
  const same = typeof id === 'number' ? byId.get(id) : undefined;
  const bookmark = same !== undefined && same.news === news ? same.bookmark : decodeRow(row);
  decoded.set(row, bookmark);
  if (typeof id === 'number' && typeof news === 'string') byId.set(id, { news, bookmark });
  return bookmark;
}

function decodeRow(row: SqlRow): DBNewsModel {
  const { id, news } = row;
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new TypeError(`its id ${String(id)} is not an integer`);
  if (typeof news !== 'string') throw new TypeError('its news is not text');
  return new DBNewsModel(id, GetNewsPostsResponse.fromJson(asMap(JSON.parse(news), 'news')));
}

/**
 * The shared first half of every screen's bookmark reload: every row, in the order
 * read (ascending key), as a bookmark. A row that cannot be read as a post is left
 * out with a warning, so one bad row never hides the others.
 */
export async function readBookmarks(repository: Pick<DBBaseRepository, 'getAllRecords'>): Promise<DBNewsModel[]> {
  const rows = await repository.getAllRecords();
  // What the whole table holds now: rows gone since are forgotten.
  const stored = new Set(rows.map((row) => row.id));
  byId = new Map([...byId].filter(([id]) => stored.has(id)));
  return decodeAll(rows);
}

/**
 * The reload after a change the screen has just made: the same list, from the rows the
 * store kept: nothing is read from the file, and only a row just written is parsed.
 */
export async function readKeptBookmarks(repository: Pick<DBBaseRepository, 'getKeptRecords'>): Promise<DBNewsModel[]> {
  return decodeAll(await repository.getKeptRecords());
}

function decodeAll(rows: SqlRow[]): DBNewsModel[] {
  const bookmarks: DBNewsModel[] = [];
  for (const row of rows) {
    try {
      bookmarks.push(decodeBookmarkRow(row));
    } catch (error) {
      logger.warn(`Skipped bookmark row ${String(row.id)}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return bookmarks;
}
