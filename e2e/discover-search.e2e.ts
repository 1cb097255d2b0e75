/*
 * Drives the search and discover screens against stubbed server answers, and checks what the user
 * sees together with what was sent. The helpers build on each other: toDiscover swipes from Home,
 * openSearch continues from there, and submit types a query and presses Enter. Earlier searches
 * are seeded as a preference before the app starts, and searchQueries reads the requests the stub
 * server received. The discover tests cover the bookmark preview, the text size and the rows that
 * call platform services.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { categoryPager } from './support/feed-page';
import { homeFeedRules, respond } from './support/feed-fixtures';
import { openApp, storeBookmarks, useJourneys } from './support/journeys';
import { story, stories } from './support/stories';
import { swipeLeft, swipeRight } from './support/touch';

const journey = useJourneys();

/**
 * Serves both as the path of the stubbed answers and as the filter for recorded requests, so the
 * two can't drift apart.
 */
const SEARCH = '/wp-json/kestrelwire/search';
const HINT = 'Search for News, Topics';
const route = (page: Page, name: string) => page.locator(`.page[data-route="${name}"]`).last();
const searchPage = (page: Page) => route(page, '/search');
const box = (page: Page) => searchPage(page).getByRole('textbox', { name: HINT });
/**
 * Reads the attribute and not the visible text; '  rain  ' keeps its spaces there.
 */
const historyRows = (page: Page) =>
  searchPage(page).locator('[data-testid="search-history"] [data-query]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-query')));
const resultIds = (page: Page) =>
  searchPage(page).locator('[data-testid="search-results"] [data-post-id]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-post-id')));
const noRecords = (page: Page) => searchPage(page).getByText('No records found!', { exact: true });
/**
 * Lists the queries in the order the requests were recorded. Polled, it waits for a search to go
 * out; read once, it shows that no further one did.
 */
const searchQueries = async () => (await journey.demo.requests()).filter((r) => r.path.startsWith(SEARCH)).map((r) => r.query.query);

async function toDiscover(page: Page): Promise<void> {
  // The pager must rest on page 1, Home, before the swipe: the move to discover, page 0, is
  // counted from there.
  await expect.poll(() => categoryPager(page).getAttribute('data-page')).toBe('1');
  await swipeRight(page);
  await expect.poll(() => categoryPager(page).getAttribute('data-page')).toBe('0');
  await expect.poll(() => page.getByTestId('discover-page').isVisible()).toBe(true);
}

async function openSearch(page: Page): Promise<void> {
  await toDiscover(page);
  await page.getByTestId('discover-search').click();
  await expect.poll(() => box(page).isVisible()).toBe(true);
}

async function submit(page: Page, text: string): Promise<void> {
  // fill replaces the whole value, so a second submit doesn't append to the first query.
  await box(page).fill(text);
  await box(page).press('Enter');
}

const found = (ids: number[]) => ids.map((id) => story(id, { post_name: `Found story ${id}` }));

describe('search', () => {
  it('keeps a history of 20 as typed, newest first: spaces kept but not sent, a repeat moves up, the 21st drops the oldest', async () => {
    // The preference is stored oldest first, from 'query 1' to 'query 20', while the screen shows
    // it newest first; hence the reverse below.
    const history = Array.from({ length: 20 }, (_, i) => `query ${i + 1}`);
    const page = await openApp(journey, {
      rules: [...homeFeedRules(stories(4)), respond(SEARCH, found([900]))],
      preferences: { keySearchQueryHistory: JSON.stringify(history) },
    });
    await openSearch(page);
    await expect.poll(() => historyRows(page)).toEqual([...history].reverse());

    // 'query 5' is already in the list, so it moves to the top and the length stays 20. '  rain  '
    // is new and would make 21, so 'query 1', the oldest, drops out.
    await submit(page, 'query 5');
    await expect.poll(() => resultIds(page)).toEqual(['900']);
    await submit(page, '  rain  ');
    // The request carries the trimmed 'rain', while the history below keeps the spaces as typed.
    await expect.poll(() => searchQueries()).toEqual(['query 5', 'rain']);
    await searchPage(page).getByRole('button', { name: 'Clear' }).click();
    const shown = await historyRows(page);
    expect(shown.slice(0, 3)).toEqual(['  rain  ', 'query 5', 'query 20']);
    expect(shown).toHaveLength(20);
    // A repeat that was added without removing the old entry would show up here as 2.
    expect(shown.filter((q) => q === 'query 5')).toHaveLength(1);
    expect(shown).not.toContain('query 1');
    // The row shows the spaces too.
    expect(await searchPage(page).locator('[data-query="  rain  "] .search-history-text').textContent()).toBe('  rain  ');
  });

  it('typing after a search shows "No records found!"; the clear button shows the history without a search; a history row searches with the loading dots and keeps the order', async () => {
    // The delay of 1500 ms keeps the loading view up long enough to be polled for.
    const page = await openApp(journey, {
      rules: [...homeFeedRules(stories(4)), { ...respond(SEARCH, found([901, 902])), delayMs: 1500 }],
      preferences: { keySearchQueryHistory: JSON.stringify(['older', 'newer']) },
    });
    await openSearch(page);
    await submit(page, 'storm');
    await expect.poll(() => resultIds(page), { timeout: 10_000 }).toEqual(['901', '902']);

    // End puts the caret behind the text, so the typed letter turns 'storm' into 'storms'.
    await box(page).press('End');
    await box(page).pressSequentially('s');
    await expect.poll(() => noRecords(page).isVisible()).toBe(true);
    // Typing alone sends nothing: 'storm' is still the only request after the text has changed.
    expect(await searchQueries()).toEqual(['storm']);

    await searchPage(page).getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => historyRows(page)).toEqual(['storm', 'newer', 'older']);
    expect(await box(page).inputValue()).toBe('');
    expect(await searchQueries()).toEqual(['storm']);

    // Clicking a row fills the box and searches without Enter.
    await searchPage(page).locator('[data-query="older"]').click();
    expect(await box(page).inputValue()).toBe('older');
    await expect.poll(() => searchPage(page).getByTestId('search-loading').isVisible()).toBe(true);
    await expect.poll(() => resultIds(page), { timeout: 10_000 }).toEqual(['901', '902']);
    expect(await searchQueries()).toEqual(['storm', 'older']);
    await searchPage(page).getByRole('button', { name: 'Clear' }).click();
    // 'older' was searched last but stays at the bottom. Only a typed repeat moves up, as in the
    // test before.
    await expect.poll(() => historyRows(page)).toEqual(['storm', 'newer', 'older']);
  });

  it('sends "a&b#c" as one query value, and shows "No records found!" for a server error and for an empty answer', async () => {
    // The search rules are used up in order, one answer each: the first submit gets the 500, the
    // second the empty list.
    const page = await openApp(journey, {
      rules: [
        ...homeFeedRules(stories(4)),
        { path: SEARCH, kind: 'status', status: 500, times: 1, body: { code: 'internal_server_error', message: 'Critical error', data: { status: 500 } } },
        respond(SEARCH, [], 1),
      ],
    });
    await openSearch(page);
    // With no history seeded, this text is there before any search. After a submit it therefore
    // proves little alone, and the request list is polled first.
    await expect.poll(() => noRecords(page).isVisible()).toBe(true);
    await submit(page, 'a&b#c');
    // Unencoded, '&' would end the value after 'a' and '#' would start a fragment; the server must
    // see one whole value.
    await expect.poll(() => searchQueries()).toEqual(['a&b#c']);
    await expect.poll(() => noRecords(page).isVisible()).toBe(true);
    // The server's own error message must not reach the screen.
    expect(await searchPage(page).textContent()).not.toContain('Critical error');
    await submit(page, 'nothing');
    await expect.poll(() => searchQueries()).toEqual(['a&b#c', 'nothing']);
    await expect.poll(() => noRecords(page).isVisible()).toBe(true);
  });

  it('keeps the results of the latest search when an earlier, slower answer arrives after them', async () => {
    // The first search is answered with 911 after 2500 ms, the next at once with 922, so the
    // answers arrive in reverse order.
    const page = await openApp(journey, {
      rules: [...homeFeedRules(stories(4)), { ...respond(SEARCH, found([911]), 1), delayMs: 2500 }, respond(SEARCH, found([922]))],
    });
    await openSearch(page);
    // The wait is set up before the search, since a message logged earlier than the wait would be
    // missed.
    const dropped = page.waitForEvent('console', { predicate: (message) => message.text().includes('Search answer for "slow" dropped'), timeout: 20_000 });
    await submit(page, 'slow');
    // The loading view shows that the first search is under way. Without this wait the second
    // could follow too soon to take the second rule.
    await expect.poll(() => searchPage(page).getByTestId('search-loading').isVisible()).toBe(true);
    await submit(page, 'fast');
    await expect.poll(() => resultIds(page)).toEqual(['922']);
    // Either the app reads the late answer and logs it as dropped, or (the fault) shows it.
    const shownLate = searchPage(page).locator('[data-post-id="911"]').waitFor({ timeout: 20_000 });
    // Ends as soon as either outcome happens. A timeout is swallowed because the checks below
    // decide the result, and the race also handles the loser's later rejection.
    await Promise.race([dropped, shownLate]).catch(() => undefined);
    expect(await resultIds(page)).toEqual(['922']);
    expect(await box(page).inputValue()).toBe('fast');
  });

  it('opens a result as a full card titled with the query, and bookmarks and unbookmarks it, the bookmark list showing each step', async () => {
    const page = await openApp(journey, {
      rules: [...homeFeedRules(stories(4)), respond(SEARCH, found([931, 932]))],
      persistent: true,
    });
    await openSearch(page);
    await submit(page, ' market news ');
    await expect.poll(() => resultIds(page)).toEqual(['931', '932']);
    await searchPage(page).locator('[data-post-id="932"]').click();
    const feed = route(page, '/searchNewsFeed');
    await expect.poll(() => feed.locator('.app-bar-title').textContent()).toBe(' market news ');
    await expect.poll(() => feed.locator('[data-post-id="932"]').first().isVisible()).toBe(true);
    const bookmark = feed.locator('.news-card-bookmark');
    await expect.poll(() => bookmark.getAttribute('data-bookmarked')).toBe('false');

    // Opens the bookmark list on top, reads its ids and closes it again, so each call starts and
    // ends on the result's card.
    const listIds = async () => {
      await page.evaluate(() => {
        // The navigator is called inside the page, and its return value is discarded so that
        // evaluate doesn't wait for it.
        const kw = (window as unknown as { __kw: { navigatorKey: { currentState: { pushNamed(n: string): unknown } } } }).__kw;
        void kw.navigatorKey.currentState.pushNamed('/bookmarkList');
      });
      const list = route(page, '/bookmarkList');
      // Either the list or the empty notice must be up before the ids are read; otherwise a list
      // still loading would look like an empty one.
      await expect.poll(() => list.locator('[data-testid="bookmark-list"], .no-bookmarks').count()).toBe(1);
      const ids = await list.locator('[data-post-id]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-post-id')));
      await list.getByRole('button', { name: 'Back' }).click();
      // Waits for the page to be gone, so the next call can't pick up the old one.
      await expect.poll(() => page.locator('.page[data-route="/bookmarkList"]').count()).toBe(0);
      return ids;
    };

    await bookmark.getByRole('button', { name: 'Bookmark' }).click();
    await expect.poll(() => bookmark.getAttribute('data-bookmarked')).toBe('true');
    expect(await listIds()).toEqual(['932']);
    await bookmark.getByRole('button', { name: 'Remove bookmark' }).click();
    await expect.poll(() => bookmark.getAttribute('data-bookmarked')).toBe('false');
    expect(await listIds()).toEqual([]);
  });
});

describe('discover page', () => {
  it('previews three of five bookmarks, "View All" lists five, and the preview follows removals made there', async () => {
    await storeBookmarks(journey, [41, 42, 43, 44, 45].map((id) => story(id, { post_name: `Saved story ${id}` })));
    const page = await openApp(journey, { rules: homeFeedRules(stories(4)), persistent: true });
    await toDiscover(page);
    const preview = page.getByTestId('discover-bookmark-tiles');
    const previewIds = () => preview.locator('[data-post-id]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-post-id')));
    await expect.poll(previewIds).toEqual(['41', '42', '43']);

    await page.getByRole('button', { name: 'View All' }).click();
    const list = route(page, '/bookmarkList');
    const listIds = () => list.locator('[data-post-id]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-post-id')));
    await expect.poll(listIds).toEqual(['41', '42', '43', '44', '45']);
    // Remove the first two in the reader, then go back to the list and to discover.
    await list.locator('[data-post-id="41"]').click();
    const reader = route(page, '/bookmark');
    // Removing 41 brings up 42, and removing 42 brings up 43. Waiting for the next id each time
    // keeps the second click from landing on the story that is just leaving.
    for (const next of ['42', '43']) {
      await reader.getByRole('button', { name: 'Remove bookmark' }).first().click();
      await expect.poll(() => reader.locator('[data-post-id]').first().getAttribute('data-post-id')).toBe(next);
    }
    await reader.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(listIds).toEqual(['43', '44', '45']);
    await list.getByRole('button', { name: 'Back' }).click();
    // Three stories remain of five, so the preview fills up with 44 and 45, which it didn't show
    // before.
    await expect.poll(previewIds).toEqual(['43', '44', '45']);
  });

  it('without bookmarks says "No bookmarks"; shows the version line; "1.25" enlarges every screen at once and stays chosen after a reload', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(4)) });
    await toDiscover(page);
    await expect.poll(() => page.getByTestId('discover-bookmarks').getByText('No bookmarks', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('version-line').textContent()).toMatch(/^Version \d+\.\d+\.\d+, Build \d+$/);

    // Computed sizes come as text such as '22.5px'; parseFloat drops the unit.
    const size = (selector: string) => page.locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const rateSize = await size('.settings-row-text');
    const titleSize = await size('[data-testid="category-title"]');
    // These are the sizes at the starting scale. At 1.25 they become 18 × 1.25 = 22.5 and 20 ×
    // 1.25 = 25.
    expect([rateSize, titleSize]).toEqual([18, 20]);
    await page.getByRole('radio', { name: '1.25' }).click();
    await expect.poll(() => page.getByRole('radio', { name: '1.25' }).getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => size('.settings-row-text')).toBe(22.5);
    // The home screen's own title (another view) follows at once.
    expect(await size('[data-testid="category-title"]')).toBe(25);

    // A sideways swipe on the discover page goes back to Home.
    await swipeLeft(page);
    await expect.poll(() => categoryPager(page).getAttribute('data-page')).toBe('1');

    // A reload discards everything held in memory, so the choice can only come back from storage.
    // The app starts on Home again, hence the second toDiscover.
    await page.reload();
    await toDiscover(page);
    expect(await page.getByRole('radio', { name: '1.25' }).getAttribute('aria-checked')).toBe('true');
    expect(await size('.settings-row-text')).toBe(22.5);
  });

  it('hands the rate row the application id and App Store id (a store tab opens) and the invite row the exact invitation', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(4)) });
    // The route is set on the context because the store page opens in a new tab, which a route on
    // this page alone wouldn't cover. The request is answered locally, without the network.
    await page.context().route('https://play.google.com/**', (request) => request.fulfill({ contentType: 'text/html', body: '<p>store</p>' }));
    await toDiscover(page);
    await page.evaluate(() => {
      type Services = Record<string, Record<string, (...args: unknown[]) => Promise<void>>>;
      const services = (window as unknown as { __kw: { platform(): Services } }).__kw.platform();
      const log: unknown[] = [];
      (window as unknown as { __adapterLog: unknown[] }).__adapterLog = log;
      for (const [name, method] of [['storeRedirect', 'openStorePage'], ['share', 'shareText']] as const) {
        const adapter = services[name];
        // bind keeps the adapter as this, which would be lost when the method is called as a plain
        // function.
        const real = adapter[method].bind(adapter);
        adapter[method] = (...args: unknown[]) => {
          // The call is logged before it is passed on, so it is recorded even if the real method
          // rejects.
          log.push([name, ...args]);
          return real(...args);
        };
      }
    });
    // The wait must exist before the click, or a tab that opens quickly would be missed.
    const storeTab = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Rate Us' }).click();
    const tab = await storeTab;
    await tab.waitForLoadState('domcontentloaded');
    expect(tab.url()).toBe('https://play.google.com/store/apps/details?id=com.kestrelwire.kw24h');
    await page.getByRole('button', { name: 'Invite People/Friend' }).click();
    const log = () => page.evaluate(() => (window as unknown as { __adapterLog: unknown[] }).__adapterLog);
    // The log holds both calls in click order with all their arguments, so an extra call or
    // argument would fail as well.
    await expect.poll(log).toEqual([
      ['storeRedirect', { androidAppId: 'com.kestrelwire.kw24h', iOSAppId: '0000000000' }],
      ['share', 'Save Time. Download VE Davede, to read news in 60 words\nhttps://play.google.com/store/apps/details?id=com.kestrelwire.kw24h'],
    ]);
  });
});
