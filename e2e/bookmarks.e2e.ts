import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openBookmarkHarness } from './support/bookmark-harness';
import { homeFeedRules } from './support/feed-fixtures';
import { feedPager, pageOf, restingPage, swipeFeedTo } from './support/feed-page';
import { openApp, useJourneys } from './support/journeys';
import { pushRoute as push } from './support/navigator';
import { stories, story } from './support/stories';

// Bookmarks write to SQLite: each journey has a profile of its own on disk, outside the repository.
const journey = useJourneys();

/** Puts bookmarks in the store through the store's own test page, then closes it (one connection per origin). */
async function storeBookmarks(ids: number[]): Promise<void> {
  const context = await journey.persistentContext();
  const harness = await openBookmarkHarness(await context.newPage(), inject('previewUrl'));
  for (const post of ids.map((id) => story(id, { post_name: `Saved story ${id}` }))) await harness.evaluate((json) => window.bookmarkStore.insert(json), post);
  await harness.close();
}

const route = (page: Page, name: string) => page.locator(`.page[data-route="${name}"]`).last();
const tileIds = (page: Page) =>
  route(page, '/bookmarkList').locator('[data-testid="bookmark-list"] [data-post-id]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-post-id')));

describe('bookmark screens', () => {
  it('toggles a bookmark on a feed card and removes it again in the reader', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), persistent: true });
    const feed = feedPager(page);
    await expect.poll(() => feed.getAttribute('data-count')).toBe('7');
    const first = pageOf(feed, 0).locator('.news-card-bookmark');
    await first.getByRole('button', { name: 'Bookmark' }).click();
    await expect.poll(() => first.getAttribute('data-bookmarked')).toBe('true');
    await first.getByRole('button', { name: 'Remove bookmark' }).click();
    await expect.poll(() => first.getAttribute('data-bookmarked')).toBe('false');
    await first.getByRole('button', { name: 'Bookmark' }).click();
    await expect.poll(() => first.getAttribute('data-bookmarked')).toBe('true');
    await swipeFeedTo(page, feed, 1);
    const second = pageOf(feed, 1).locator('.news-card-bookmark');
    await second.getByRole('button', { name: 'Bookmark' }).click();
    await expect.poll(() => second.getAttribute('data-bookmarked')).toBe('true');

    await push(page, '/bookmarkList');
    await expect.poll(() => tileIds(page)).toEqual(['5000', '5001']);
    await route(page, '/bookmarkList').locator('[data-post-id="5000"]').click();
    const reader = route(page, '/bookmark').getByTestId('bookmark-pager');
    await expect.poll(() => reader.getAttribute('data-page')).toBe('0');
    await expect.poll(() => pageOf(reader, 0).locator('[data-post-id]').first().getAttribute('data-post-id')).toBe('5000');
    await pageOf(reader, 0).getByRole('button', { name: 'Remove bookmark' }).click();
    await expect.poll(() => reader.getAttribute('data-count')).toBe('1');
    await expect.poll(() => pageOf(reader, 0).locator('[data-post-id]').first().getAttribute('data-post-id')).toBe('5001');

    // Closing the reader brings back a list without the removed story.
    await route(page, '/bookmark').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('.page[data-route="/bookmark"]').count()).toBe(0);
    await expect.poll(() => tileIds(page)).toEqual(['5001']);
  });

  it('lists bookmarks 300, 100, 200 as 100, 200, 300, and the third tile opens the reader at 300', async () => {
    await storeBookmarks([300, 100, 200]);
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), persistent: true });
    await push(page, '/bookmarkList');
    await expect.poll(() => tileIds(page)).toEqual(['100', '200', '300']);
    await route(page, '/bookmarkList').locator('[data-post-id]').nth(2).click();
    const reader = route(page, '/bookmark').getByTestId('bookmark-pager');
    await expect.poll(() => restingPage(reader)).toBe(2);
    await expect.poll(() => pageOf(reader, 2).locator('[data-post-id]').first().getAttribute('data-post-id')).toBe('300');
    expect(await pageOf(reader, 2).getByRole('heading').first().textContent()).toBe('Saved story 300');
  });

  it('says so when there are no bookmarks: "No bookmarks" in the list, the invitation and its picture in the reader', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), persistent: true });
    await push(page, '/bookmarkList');
    await expect.poll(() => route(page, '/bookmarkList').getByText('No bookmarks', { exact: true }).isVisible()).toBe(true);
    await push(page, '/bookmark', { index: 0 });
    const empty = route(page, '/bookmark').getByTestId('empty-bookmarks');
    await expect.poll(() => empty.isVisible()).toBe(true);
    expect(await empty.textContent()).toContain('No bookmarks yet?');
    await expect.poll(() => empty.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
