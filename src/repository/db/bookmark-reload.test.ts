/*
 * Checks how stored rows become bookmarks: order and ids are kept, an unreadable row costs one
 * warning, and a failed read reaches the caller. Rows come from a small pretend repository, and
 * warnings are collected through a logger sink set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlRow } from '../../database/sqlite-protocol';
import { logger } from '../../utils/logger';
import { readBookmarks } from './bookmark-reload';

let warnings: string[];

beforeEach(() => {
  warnings = [];
  // The result of addSink is returned because Vitest runs a function returned from beforeEach as
  // cleanup after the test.
  return logger.addSink((kind, line) => {
    if (kind === 'warn') warnings.push(line);
  });
});

const row = (id: SqlRow['id'], news: SqlRow['news']): SqlRow => ({ id, news });
const good = (id: number) =>
  row(id, JSON.stringify({ post_id: id, post_name: `Story ${id}`, categories: [{ term_id: 3, name: 'World' }] }));
const repositoryOf = (rows: SqlRow[]) => ({ getAllRecords: () => Promise.resolve(rows) });

describe('readBookmarks', () => {
  it('builds one bookmark per row in the order read, with the row key as id', async () => {
    const bookmarks = await readBookmarks(repositoryOf([good(100), good(200), good(300)]));
    expect(bookmarks.map((b) => [b.id, b.news.postName, b.news.categories[0].name])).toEqual([
      [100, 'Story 100', 'World'],
      [200, 'Story 200', 'World'],
      [300, 'Story 300', 'World'],
    ]);
    expect(bookmarks[0].toJson()).toEqual({
      id: 100,
      news: expect.objectContaining({ post_id: 100, news_type: null }),
    });
    expect(warnings).toEqual([]);
  });

  it.each([
    ['text that is not JSON', row(5, 'not json'), /Skipped bookmark row 5: .*JSON/],
    ['a JSON array', row(5, '[1,2]'), /Skipped bookmark row 5: type 'List'/],
    ['JSON null', row(5, 'null'), /Skipped bookmark row 5: type 'Null'/],
    ['a field of the wrong type', row(5, '{"post_id":5,"post_name":7}'), /post_name/],
    ['a category that is not an object', row(5, '{"post_id":5,"categories":[1]}'), /categories/],
    ['no news text', row(5, null), /its news is not text/],
    ['a key that is not an integer', row('5', good(5).news), /its id 5 is not an integer/],
  ])('skips a row holding %s with a warning and keeps the others', async (_name, bad, warning) => {
    // The bad row sits between two good ones, so the result [1, 9] shows that decoding carries on
    // after a failure. A row that throws is not cached, so no case can hide the next one's error
    // under the shared id 5.
    const bookmarks = await readBookmarks(repositoryOf([good(1), bad, good(9)]));
    expect(bookmarks.map((b) => b.id)).toEqual([1, 9]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(warning);
  });

  // Only decoding is wrapped in a try; the read is awaited outside it, so its error is not turned
  // into a warning and an empty list.
  it('hands a failed read to the caller', async () => {
    const failing = { getAllRecords: () => Promise.reject(new Error('no such table: SavedNewsList')) };
    await expect(readBookmarks(failing)).rejects.toThrow('no such table: SavedNewsList');
  });
});
