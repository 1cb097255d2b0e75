/*
 * Runs the bookmark store from the repository down to an in-memory SQLite file, through an
 * endpoint wrapper that records each request. The file survives a restart, so a second launch
 * finds what the first one stored, while the counters and recorded lines start empty for each
 * test. Tests that check messages first make a call that opens the file and then clear the record,
 * because opening sends messages of its own. Many calls are deliberately issued without waiting,
 * since the order of issue is part of what the store promises.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Category } from '../model/news/category';
import { GetNewsPostsResponse } from '../model/news/get-news-posts-response';
import { readBookmarks, readKeptBookmarks } from '../repository/db/bookmark-reload';
import { DBBaseRepository } from '../repository/db/db-base-repository';
import { logger } from '../utils/logger';
import { memoryDatabase, memoryEndpoint } from './sqlite-memory-endpoint';
import { MAX_POST_BYTES, SQLiteDBProvider } from './sqlite-db-provider';
import type { SQLiteEndpoint } from './sqlite-client';

/**
 * Plays the part of the file on disk: `restart` leaves it alone, and only `beforeEach` replaces
 * it.
 */
let file: Database;
/**
 * Open requests that reached the endpoint; 1 after several racing callers means they shared one
 * open.
 */
let opens: number;
let lines: string[];
/** Every request the page sent to the worker, as "type" or "type: first statement". */
let sent: string[];

/** Starts the app afresh over the same in-memory file, as a second launch would. */
function restart(): void {
  // The provider gets a factory rather than an endpoint, so an endpoint it makes is wrapped around
  // the current `file`.
  SQLiteDBProvider.resetForTests((): SQLiteEndpoint => {
    const endpoint = memoryEndpoint(file);
    return {
      ...endpoint,
      // Replaces only the sending half of the endpoint. It has to forward the request after noting
      // it, or the caller's promise would never settle.
      postMessage(request) {
        if (request.type === 'open') opens++;
        // Keeps just the first word of each statement, so a transaction holding one insert is
        // recorded as "transaction: INSERT".
        sent.push(request.type === 'transaction' ? `transaction: ${request.statements.map((s) => s.sql.split(' ')[0]).join(', ')}` : request.type);
        endpoint.postMessage(request);
      },
    };
  });
}

beforeEach(async () => {
  file = await memoryDatabase();
  opens = 0;
  lines = [];
  sent = [];
  logger.setEnabled(true);
  // `addSink` returns the function that removes the sink; running it when the test finishes keeps
  // later log lines out of this test's list.
  onTestFinished(logger.addSink((kind, line) => lines.push(`${kind}: ${line}`)));
  restart();
});

afterEach(() => {
  SQLiteDBProvider.resetForTests();
  vi.unstubAllGlobals();
  // Takes the spies off the provider's prototype, so their call counts do not carry over into the
  // next test.
  vi.restoreAllMocks();
});

function tableNames(): string[] {
  return file.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name") as string[];
}

/**
 * An undefined id is allowed on purpose: it builds a post that the store has to refuse.
 */
function post(id: number | undefined, title = `Story ${id}`): GetNewsPostsResponse {
  return new GetNewsPostsResponse({ postId: id, postDate: '2026-03-01 10:00:00', postName: title, postLink: `https://news.example/${id}` });
}

describe('opening', () => {
  it('creates the file on the first read: both tables, version 1, no category table, path logged', async () => {
    // Spying on the prototype catches whichever instance the provider creates, and the spy still
    // calls the real method, so the tables are made.
    const populate = vi.spyOn(SQLiteDBProvider.prototype, 'populateDb');
    const upgrade = vi.spyOn(SQLiteDBProvider.prototype, 'upgradeDb');
    // No open is requested explicitly; this first read has to bring it about.
    expect(await new DBBaseRepository().getAllRecords()).toEqual([]);
    expect(tableNames()).toEqual(['SavedNewsList', 'UserFirebaseList']);
    expect(file.selectValue('PRAGMA user_version')).toBe(1);
    expect(populate).toHaveBeenCalledTimes(1);
    expect(upgrade).not.toHaveBeenCalled();
    expect(lines).toContain('debug: /kestrelWire.db');
    const columns = file.selectValues("SELECT sql FROM sqlite_master WHERE name = 'UserFirebaseList'");
    expect(columns).toEqual([
      'CREATE TABLE UserFirebaseList(fullName TEXT, uId TEXT PRIMARY KEY, email TEXT,token TEXT,isOnline INTEGER,profilePic TEXT)',
    ]);
  });

  it('runs neither step on a second start, and keeps the bookmarks', async () => {
    await new DBBaseRepository().insertNewsRecord(post(7));
    restart();
    // The spies are placed after the first launch has created the file, so they count the second
    // launch only.
    const populate = vi.spyOn(SQLiteDBProvider.prototype, 'populateDb');
    const upgrade = vi.spyOn(SQLiteDBProvider.prototype, 'upgradeDb');
    const rows = await new DBBaseRepository().getAllRecords();
    expect(rows.map((row) => row.id)).toEqual([7]);
    expect(populate).not.toHaveBeenCalled();
    expect(upgrade).not.toHaveBeenCalled();
  });

  it('shares one open among callers racing on first use', async () => {
    const populate = vi.spyOn(SQLiteDBProvider.prototype, 'populateDb');
    const provider = SQLiteDBProvider.instance;
    // All three calls start before the open can finish: two ask the provider directly and one goes
    // through a repository.
    const [a, b] = await Promise.all([provider.database, provider.database, new DBBaseRepository().getAllRecords()]);
    expect(a).toBe(b);
    expect(opens).toBe(1);
    expect(populate).toHaveBeenCalledTimes(1);
  });

  it('asks once for persistent storage, logs the answer, and opens even when refused', async () => {
    // Answers with a refusal, which must neither fail the open nor be asked again by the later
    // calls.
    const persist = vi.fn(() => Promise.resolve(false));
    vi.stubGlobal('navigator', { storage: { persist } });
    const repository = new DBBaseRepository();
    await Promise.all([repository.getAllRecords(), repository.getAllRecords()]);
    await repository.insertNewsRecord(post(1));
    expect(persist).toHaveBeenCalledTimes(1);
    expect(lines).toContain('debug: Persistent storage granted: false');
  });

  it('hands a failed open to the caller with SQLite’s text, and tries again on the next call', async () => {
    // A file whose tables exist at version 0 makes the create step fail.
    file.exec('CREATE TABLE SavedNewsList(id INTEGER PRIMARY KEY, news TEXT)');
    const repository = new DBBaseRepository();
    await expect(repository.getAllRecords()).rejects.toThrow(/table SavedNewsList already exists/);
    // UserFirebaseList is absent as well, so the failed create step left nothing behind.
    expect(tableNames()).toEqual(['SavedNewsList']);
    file.exec('DROP TABLE SavedNewsList');
    // Succeeds only if the failed open was not remembered as the provider's answer.
    expect(await repository.getAllRecords()).toEqual([]);
  });
});

describe('bookmarks', () => {
  // Built while the suite is collected, before `beforeEach` resets the provider, so the repository
  // has to work with a provider set up after it was constructed.
  const repository = new DBBaseRepository();

  it('stores a post twice as one row holding the second text', async () => {
    await repository.insertNewsRecord(post(42, 'First title'));
    const second = new GetNewsPostsResponse({ postId: 42, postName: 'Second title' });
    // Set after construction, so the stored JSON has to be taken from the post's state at the time
    // of the insert.
    second.newsType = 'video';
    await repository.insertNewsRecord(second);
    const rows = await repository.getAllRecords();
    expect(rows).toHaveLength(1);
    // The first post had a date and the second has none; the null shows that the row is replaced
    // whole, not merged field by field.
    expect(JSON.parse(rows[0].news as string)).toMatchObject({
      post_id: 42,
      post_name: 'Second title',
      news_type: 'video',
      post_date: null,
    });
  });

  it('lists bookmarks in ascending id whatever the order of bookmarking', async () => {
    // The order differs from both ascending and descending, so neither insertion order nor its
    // reverse would pass.
    for (const id of [300, 100, 200]) await repository.insertNewsRecord(post(id));
    expect((await repository.getAllRecords()).map((row) => row.id)).toEqual([100, 200, 300]);
    expect((await readBookmarks(repository)).map((bookmark) => bookmark.news.postName)).toEqual([
      'Story 100',
      'Story 200',
      'Story 300',
    ]);
  });

  it.each([
    ['an id that is not stored', '999', 0, [5]],
    ['the text of a stored id', '5', 1, []],
    ['text that is not a number', 'five', 0, [5]],
  ])('deleting %s returns the rows deleted', async (_name, id, deleted, left) => {
    await repository.insertNewsRecord(post(5));
    // The id arrives as text: '5' still matches the stored integer 5, while 'five' matches nothing
    // and counts as 0 rows, not as an error.
    expect(await repository.deleteRecord(id)).toBe(deleted);
    expect((await repository.getAllRecords()).map((row) => row.id)).toEqual(left);
  });

  it('runs a delete and a reload issued without waiting in the order issued', async () => {
    await repository.insertNewsRecord(post(1));
    await repository.insertNewsRecord(post(2));
    restart(); // so the delete is also the call that opens the file
    // None of the four calls is awaited before the next is issued. The first reload must see the
    // delete but not the insert behind it, giving [2], and the second must see both, giving [2,
    // 3].
    const deleting = new DBBaseRepository().deleteRecord('1');
    const reloading = readBookmarks(new DBBaseRepository());
    const inserting = new DBBaseRepository().insertNewsRecord(post(3));
    const again = readBookmarks(new DBBaseRepository());
    expect(await deleting).toBe(1);
    expect((await reloading).map((bookmark) => bookmark.id)).toEqual([2]);
    await inserting;
    expect((await again).map((bookmark) => bookmark.id)).toEqual([2, 3]);
  });

  it('reads back a stored post equal field by field, categories and a later news_type included', async () => {
    // The entity, curly quotes, accented letters and emoji in the title check that text comes back
    // exactly as stored, with nothing decoded or lost.
    const stored = new GetNewsPostsResponse({
      postId: 77,
      postDate: '2026-02-03 08:09:10',
      postName: 'A &amp; B — “quoted” ünïcödé 🐦',
      postLink: 'https://news.example/a-b',
      postThumbnail: 'https://news.example/a.jpg',
      postContent: '<p>Body</p>',
      postExcerpt: '<p>Excerpt</p>',
      categories: [new Category(3, 'World', 'world', 0, 3, 'category', '', 0, 12), new Category(45, 'Video', 'video')],
      videoFileUrl: 'https://news.example/v.mp4',
    });
    stored.newsType = 'video';
    await repository.insertNewsRecord(stored);
    const [bookmark] = await readBookmarks(repository);
    expect(bookmark.id).toBe(77);
    expect(bookmark.news).toEqual(stored);
    // `toEqual` ignores classes, so a plain object with the same fields would have passed the line
    // above.
    expect(bookmark.news.categories[0]).toBeInstanceOf(Category);
  });

  it('round-trips any post through the store', async () => {
    // Mixes in undefined, which must not come back as null: `toEqual` tells the two apart.
    const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
    const category = fc
      .tuple(optional(fc.integer()), optional(fc.string()), optional(fc.string()))
      .map(([id, name, slug]) => new Category(id, name, slug));
    // The ids cover the integers a JavaScript number holds exactly, up to 2^53 - 1 on either side
    // of zero. The array of nine supplies the nine text fields, a to i.
    const anyPost = fc
      .tuple(
        fc.integer({ min: -(2 ** 53) + 1, max: 2 ** 53 - 1 }),
        fc.array(optional(fc.string({ unit: 'binary' })), { minLength: 9, maxLength: 9 }),
        fc.array(category, { maxLength: 3 }),
      )
      .map(
        ([id, [a, b, c, d, e, f, g, h, i], categories]) =>
          new GetNewsPostsResponse({
            postId: id,
            postDate: a,
            postName: b,
            postLink: c,
            postThumbnail: d,
            postContent: e,
            postExcerpt: f,
            categories,
            videoFileUrl: g,
            videoLink: h,
            author: i,
          }),
      );
    await fc.assert(
      fc.asyncProperty(anyPost, async (original) => {
        await repository.insertNewsRecord(original);
        const found = (await readBookmarks(repository)).find((bookmark) => bookmark.id === original.postId);
        expect(found?.news).toEqual(original);
        // The 60 runs share one file, because `beforeEach` runs once per test and not once per
        // generated post.
        await repository.deleteRecord(String(original.postId));
      }),
      { numRuns: 60 },
    );
  });

  it('leaves the table as it was when an insert fails, and reports SQLite’s text', async () => {
    await repository.insertNewsRecord(post(1, 'before'));
    // Makes the failure happen inside SQLite, while it handles the insert, rather than in the
    // checks made on the post beforehand.
    file.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON SavedNewsList WHEN NEW.id = 1 BEGIN SELECT RAISE(ABORT, 'disk says no'); END",
    );
    await expect(repository.insertNewsRecord(post(1, 'after'))).rejects.toThrow(/disk says no/);
    const rows = await repository.getAllRecords();
    expect(rows.map((row) => JSON.parse(row.news as string).post_name)).toEqual(['before']);
  });
});

describe('one message per operation', () => {
  const repository = new DBBaseRepository();

  it('reads the file for the first kept read only; then no read is a message', async () => {
    await repository.insertNewsRecord(post(1)); // opens the file
    sent = [];
    // The insert alone did not load the rows, so the first kept read still costs one query.
    expect((await repository.getKeptRecords()).map((row) => row.id)).toEqual([1]);
    expect(sent).toEqual(['query']);
    sent = [];
    expect((await repository.getKeptRecords()).map((row) => row.id)).toEqual([1]);
    expect(sent).toEqual([]);
  });

  it('sends each insert, delete and read to the worker as one message, and a reload after them as none', async () => {
    await repository.getAllRecords(); // opens the file: a few messages, once
    await repository.insertNewsRecord(post(1));
    sent = [];
    await repository.insertNewsRecord(post(2));
    // An insert travels as a single transaction message, so no separate BEGIN or COMMIT is sent.
    expect(sent).toEqual(['transaction: INSERT']);
    sent = [];
    expect(await repository.deleteRecord('1')).toBe(1);
    expect(sent).toEqual(['execute']);
    sent = [];
    // Unlike a kept read, this one goes to the worker even after earlier reads.
    expect((await repository.getAllRecords()).map((row) => row.id)).toEqual([2]);
    expect(sent).toEqual(['query']);
    sent = [];
    await repository.insertNewsRecord(post(3));
    sent = [];
    // Post 3 was inserted after the last read of the file, so the kept rows can include it only if
    // the insert updated them.
    expect((await readKeptBookmarks(repository)).map((bookmark) => bookmark.id)).toEqual([2, 3]);
    expect(sent).toEqual([]);
  });

  it('keeps its rows in step with every insert and delete, in the order issued, whatever the mix', async () => {
    // Few ids make repeats and deletes of stored rows likely, while 7 is never inserted. '2.0' and
    // ' 3' are odd spellings of possible ids: whatever SQLite decides they match, the kept rows
    // must agree.
    const step = fc.oneof(
      fc.record({ insert: fc.integer({ min: 1, max: 6 }), title: fc.string({ maxLength: 3 }) }),
      fc.record({ remove: fc.constantFrom('1', '2', '3', '7', '2.0', ' 3', 'x') }),
      fc.constant({ read: true }),
    );
    await repository.getAllRecords();
    // The worker refuses post 6, so some inserts fail inside SQLite.
    file.exec("CREATE TRIGGER refuse BEFORE INSERT ON SavedNewsList WHEN NEW.id = 6 BEGIN SELECT RAISE(ABORT, 'no'); END");
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 12 }), async (steps) => {
        // Empties the table behind the repository's back, so the read that follows is needed to
        // bring its kept rows back in step before the run starts.
        file.exec('DELETE FROM SavedNewsList');
        await repository.getAllRecords();
        // Issued without waiting, as the screens do: the kept read must see exactly what came before it.
        const calls: Promise<unknown>[] = [];
        for (const s of steps) {
          // Swallows the refusals of post 6; otherwise one of them would make `Promise.all` reject
          // and end the run.
          if ('insert' in s) calls.push(repository.insertNewsRecord(post(s.insert, s.title)).catch(() => undefined));
          else if ('remove' in s) calls.push(repository.deleteRecord(s.remove));
          else calls.push(repository.getAllRecords());
        }
        // Issued before any call is awaited, yet it must reflect them all, failed inserts included
        // as no change.
        const kept = repository.getKeptRecords();
        await Promise.all(calls);
        expect(await kept).toEqual(file.selectObjects('SELECT * FROM SavedNewsList ORDER BY id'));
      }),
      { numRuns: 80 },
    );
  });

  it('leaves its rows as they were when the worker refuses an insert', async () => {
    await repository.insertNewsRecord(post(1, 'before'));
    await repository.getAllRecords();
    // With no WHEN clause it refuses any insert, covering both the replacement of a stored post
    // and the addition of a new one.
    file.exec("CREATE TRIGGER refuse BEFORE INSERT ON SavedNewsList BEGIN SELECT RAISE(ABORT, 'disk says no'); END");
    await expect(repository.insertNewsRecord(post(1, 'after'))).rejects.toThrow(/disk says no/);
    await expect(repository.insertNewsRecord(post(2))).rejects.toThrow(/disk says no/);
    expect((await readKeptBookmarks(repository)).map((bookmark) => [bookmark.id, bookmark.news.postName])).toEqual([[1, 'before']]);
  });

  it('parses a kept row once: an unchanged bookmark is the same object on every reload', async () => {
    await repository.insertNewsRecord(post(1));
    const [first] = await readBookmarks(repository);
    await repository.insertNewsRecord(post(2));
    const [again, added] = await readKeptBookmarks(repository);
    // Identity, not equality: parsing the JSON again would give an equal but different object.
    expect(again).toBe(first);
    expect(added.news.postName).toBe('Story 2');
  });

  it('tells every subscriber of each committed change, and of none that failed', async () => {
    const heard: string[] = [];
    // Subscribes through a different repository object from the one making the changes, so notices
    // must reach across instances.
    const stop = new DBBaseRepository().subscribe((change) => heard.push(`${change.id} ${change.bookmarked}`));
    await repository.insertNewsRecord(post(4));
    await repository.deleteRecord('4');
    await repository.deleteRecord('4'); // nothing deleted: nothing changed
    await repository.insertNewsRecord(post(undefined)).catch(() => undefined);
    stop();
    // Comes after `stop`, so "5 true" must not be heard.
    await repository.insertNewsRecord(post(5));
    expect(heard).toEqual(['4 true', '4 false']);
  });
});

describe('refused posts', () => {
  const repository = new DBBaseRepository();
  // Wraps 'leaf' in that many arrays: `deep(2)` gives [['leaf']], and `deep(100)` goes well past
  // the limit of 32.
  const deep = (levels: number): unknown => {
    let value: unknown = 'leaf';
    for (let i = 0; i < levels; i++) value = [value];
    return value;
  };
  const cyclic: Record<string, unknown> = {};
  // `JSON.stringify` would throw its own error on this cycle; the expected depth message means the
  // nesting is checked first.
  cyclic.self = cyclic;
  // Passes an arbitrary value into the post's JSON through an object that has only a `toJson`
  // method.
  const withCategory = (value: unknown) =>
    new GetNewsPostsResponse({ postId: 9, categories: [{ toJson: () => ({ term_id: 1, extra: value }) }] });

  // 2 ** 60 is a whole number but lies beyond the exactly held range, so a plain integer test
  // would let it through. 'é' takes two bytes in UTF-8: half the limit in characters already fills
  // it, and the rest of the JSON goes over, though a count of characters would not.
  it.each([
    ['without a post_id', post(undefined), /without a post_id/],
    ['with a fractional post_id', post(1.5), /not an integer/],
    ['with a post_id beyond exact integers', post(2 ** 60), /not an integer/],
    ['nested too deep', withCategory(deep(100)), /nested deeper than 32/],
    ['holding a cycle', withCategory(cyclic), /nested deeper than 32/],
    ['over 1 MB of JSON', post(9, 'x'.repeat(MAX_POST_BYTES)), /over the 1 MB limit/],
    ['over 1 MB once encoded as UTF-8', post(9, 'é'.repeat(MAX_POST_BYTES / 2)), /over the 1 MB limit/],
  ])('refuses a post %s with a clear error and writes nothing', async (_name, refused, message) => {
    // A stored neighbour shows that a refusal leaves the existing rows alone too.
    await repository.insertNewsRecord(post(2));
    await expect(repository.insertNewsRecord(refused)).rejects.toThrow(message);
    expect((await repository.getAllRecords()).map((row) => row.id)).toEqual([2]);
  });

  it('accepts a post just under the size limit', async () => {
    // Measures the JSON around an empty title; filling the title with the remainder makes the text
    // exactly MAX_POST_BYTES long, so the limit itself is still accepted. Characters equal bytes
    // here because the text is plain ASCII.
    const overhead = JSON.stringify(post(9, '').toJson()).length;
    await repository.insertNewsRecord(post(9, 'x'.repeat(MAX_POST_BYTES - overhead)));
    expect((await repository.getAllRecords()).map((row) => (row.news as string).length)).toEqual([MAX_POST_BYTES]);
  });
});
