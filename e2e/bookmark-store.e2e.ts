/*
 * Exercises the bookmark store through a harness page that exposes it as window.bookmarkStore,
 * then inspects the scripts the built pages load first. The store tests run once per server and go
 * from insert to rows, parsed bookmarks or the file's schema, with reloads and restarts in between
 * to show what reached the disk. The bundle tests need no browser: they fetch the HTML, follow
 * static imports from chunk to chunk and search the text for traces of SQLite.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openBookmarkHarness } from './support/bookmark-harness';
import { useJourneys } from './support/journeys';
import { story as post } from './support/stories';

// The bookmark store on real SQLite in headless Chromium, against the production build
// and the dev server alike, each test with its own profile on disk outside the repo.

/** Every name in sqlite_master after the create step (uId's primary key brings an index). */
const FIRST_START_SCHEMA = ['SavedNewsList', 'UserFirebaseList', 'sqlite_autoindex_UserFirebaseList_1'];

const journey = useJourneys();

// The second item of each pair is the key passed to inject, and "as const" keeps it a literal type
// rather than a plain string.
describe.each([
  ['production build', 'previewUrl'],
  ['dev server', 'devUrl'],
] as const)('bookmark store (%s)', (_name, server) => {
  async function start(): Promise<Page> {
    return openHarness(await journey.persistentContext());
  }

  async function restart(): Promise<Page> {
    // Relies on persistentContext handing back the context already running, and on the next call
    // opening a new one with the same profile. With a fresh profile the bookmarks expected after a
    // restart would be gone.
    await (await journey.persistentContext()).close();
    return start();
  }

  async function openHarness(on: BrowserContext, tab?: Page): Promise<Page> {
    // Takes the given tab first, then the page the context already has, and opens a new one only
    // if there is none. Reusing the page matters because a second tab cannot open the store while
    // the first holds its file.
    return openBookmarkHarness(tab ?? on.pages()[0] ?? (await on.newPage()), inject(server));
  }

  // Returns ids in the order the store gives them, unsorted, so callers can check the order as
  // well.
  const ids = (page: Page) => page.evaluate(async () => (await window.bookmarkStore.rows()).map((row) => row.id));

  it('loads SQLite only on first use, then creates the file at version 1 with the two tables', async () => {
    const context = await journey.persistentContext();
    const requested: string[] = [];
    // Must be attached before the harness loads, or an early SQLite request would go unseen and
    // the check for none would prove nothing.
    context.on('request', (request) => requested.push(request.url()));
    const page = await openHarness(context);
    expect(requested.filter((url) => /sqlite/i.test(url))).toEqual([]);

    // This first call to the store is what triggers loading SQLite and creating the file; the
    // checks below depend on it.
    expect(await page.evaluate(() => window.bookmarkStore.rows())).toEqual([]);
    expect(requested.some((url) => url.includes('sqlite3') && url.endsWith('.wasm'))).toBe(true);
    const schema = await page.evaluate(() => window.bookmarkStore.inspect());
    // Sorting makes the comparison independent of the order of creation. The default sort goes by
    // character code, so capitals come before "sqlite_autoindex", which is how FIRST_START_SCHEMA
    // is written.
    expect({ ...schema, tables: [...schema.tables].sort() }).toEqual({
      path: '/kestrelWire.db',
      userVersion: 1,
      tables: FIRST_START_SCHEMA,
      integrity: ['ok'],
    });
    const logs = await page.evaluate(() => window.bookmarkStore.logs);
    expect(logs).toContain('debug: /kestrelWire.db');
    expect(logs.some((line) => /^debug: Persistent storage granted: (true|false)$/.test(line))).toBe(true);
  });

  it('keeps bookmarks, in key order, across a reload and a browser restart without re-running a step', async () => {
    let page = await start();
    // Inserted as 300, 100, 200 and expected as 100, 200, 300, so insertion order cannot pass for
    // key order.
    for (const id of [300, 100, 200]) await page.evaluate((json) => window.bookmarkStore.insert(json), post(id));
    expect(await ids(page)).toEqual([100, 200, 300]);

    await page.reload();
    // The reload discards the old window, so the harness has to set up the store again before it
    // can be called.
    await page.waitForFunction(() => window.bookmarkStore !== undefined);
    expect(await ids(page)).toEqual([100, 200, 300]);

    // A create step on an existing file would fail on the existing tables; an upgrade step would add one.
    page = await restart();
    const bookmarks = await page.evaluate(() => window.bookmarkStore.bookmarks());
    expect(bookmarks.map((bookmark) => bookmark.id)).toEqual([100, 200, 300]);
    const schema = await page.evaluate(() => window.bookmarkStore.inspect());
    expect(schema.userVersion).toBe(1);
    expect([...schema.tables].sort()).toEqual(FIRST_START_SCHEMA);
  });

  it('replaces a post stored twice, and deletes by the text of an id', async () => {
    const page = await start();
    await page.evaluate((json) => window.bookmarkStore.insert(json), post(42, { post_name: 'First' }));
    await page.evaluate((json) => window.bookmarkStore.insert(json), post(42, { post_name: 'Second' }));
    const rows = await page.evaluate(() => window.bookmarkStore.rows());
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0].news as string)).toMatchObject({ post_id: 42, post_name: 'Second' });

    // The result is the number of rows removed: 0 for an id that is not stored, which is no error,
    // and 1 for a match. Ids are stored as numbers but passed here as text.
    expect(await page.evaluate(() => window.bookmarkStore.delete('43'))).toBe(0);
    expect(await page.evaluate(() => window.bookmarkStore.delete('42'))).toBe(1);
    expect(await ids(page)).toEqual([]);
  });

  it('reads a stored post back equal field by field, categories and a later news_type included', async () => {
    const page = await start();
    // Mixes an HTML entity, curly quotes, accents, an emoji and null fields, so a loss in encoding
    // or parsing shows. The second category lacks taxonomy and count on purpose of the comparison
    // below, which lets read-back categories carry extra keys.
    const original = {
      post_id: 77,
      post_date: '2026-02-03 08:09:10',
      post_name: 'A &amp; B — “quoted” ünïcödé 🐦',
      post_link: 'https://news.example/a-b',
      post_thumbnail: 'https://news.example/a.jpg',
      post_content: '<p>Body</p>',
      post_excerpt: '<p>Excerpt</p>',
      categories: [
        { term_id: 3, name: 'World', slug: 'world', taxonomy: 'category', count: 12 },
        { term_id: 45, name: 'Video', slug: 'video' },
      ],
      video_file_url: 'https://news.example/v.mp4',
      video_link: null,
      author: null,
    };
    await page.evaluate((json) => window.bookmarkStore.insert(json, 'video'), original);
    await page.reload();
    await page.waitForFunction(() => window.bookmarkStore !== undefined);
    const [bookmark] = await page.evaluate(() => window.bookmarkStore.bookmarks());
    const news = bookmark.news as Record<string, unknown>;
    expect(bookmark.id).toBe(77);
    expect(news).toEqual({
      ...original,
      categories: original.categories.map((category) => expect.objectContaining(category)),
      news_type: 'video',
    });
    // The original has 11 fields and news_type makes 12. The count is needed because toEqual
    // ignores keys whose value is undefined.
    expect(Object.keys(news)).toHaveLength(12);
  });

  it('refuses a second tab with the browser’s error while the first holds the file, then lets it in', async () => {
    const first = await start();
    await first.evaluate((json) => window.bookmarkStore.insert(json), post(11));
    const context = await journey.persistentContext();
    const second = await openHarness(context, await context.newPage());
    // Turns a refusal into its message, so the same call can be compared with an error now and
    // with ids after the first tab closes.
    const attempt = () =>
      second.evaluate(() =>
        window.bookmarkStore.rows().then(
          (rows) => rows.map((row) => row.id),
          (error: Error) => error.message,
        ),
      );
    expect(await attempt()).toMatch(/Access Handles cannot be created/);
    // The failed attempt must leave the pool's files alone.
    expect(await ids(first)).toEqual([11]);
    // Closing the tab releases its hold on the file. The second tab then retries without a reload,
    // so its earlier failure must not stick.
    await first.close();
    expect(await attempt()).toEqual([11]);
  });

  it('refuses a post without post_id with a clear error and writes nothing', async () => {
    const page = await start();
    const message = await page.evaluate(() =>
      window.bookmarkStore.insert({ post_name: 'no id' }).then(
        () => 'stored',
        (error: Error) => error.message,
      ),
    );
    expect(message).toBe('Cannot bookmark a post without a post_id');
    expect(await ids(page)).toEqual([]);
  });
});

describe('first screen bundle', () => {
  /** The entry script of the app page and every chunk it imports statically, as text. */
  async function firstScreenScripts(base: string): Promise<Map<string, string>> {
    const html = await (await fetch(base)).text();
    const pending = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map(
      (match) => new URL(match[1], base).href,
    );
    const scripts = new Map<string, string>();
    // The map doubles as the list of visited URLs, so chunks that share imports or import each
    // other are fetched once and the loop ends. The pattern wants a quote right after "import" or
    // "from": import"./a.js" is followed, import("./a.js") is not.
    while (pending.length > 0) {
      const url = pending.pop()!;
      if (scripts.has(url)) continue;
      const text = await (await fetch(url)).text();
      scripts.set(url, text);
      // Static imports only: `import("…")` is the lazy edge that is allowed.
      for (const match of text.matchAll(/(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g))
        pending.push(new URL(match[1], url).href);
    }
    return scripts;
  }

  // The harness imports the store as a screen would: repository, reload and model statically.
  it.each([
    ['the app page', ''],
    ['a page importing the repository', 'harness/bookmark-store.html'],
  ])('of %s holds nothing of SQLite or the provider, which load only through a lazy import', async (_name, path) => {
    const scripts = await firstScreenScripts(new URL(path, inject('previewUrl')).href);
    // With no scripts found the loop below would check nothing and pass, so an empty map has to
    // fail here.
    expect(scripts.size).toBeGreaterThan(0);
    for (const [url, text] of scripts) {
      for (const marker of ['installOpfsSAHPoolVfs', 'sqlite-worker', 'CREATE TABLE SavedNewsList']) {
        expect(text.includes(marker), `${marker} in ${url}`).toBe(false);
      }
    }
  });
});
