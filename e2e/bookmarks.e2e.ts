import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { appReady } from './support/app-ready';
import type {} from '../harness/bookmark-store';
import { homeFeedRules, stories } from './support/feed-fixtures';
import { feedPager, pageOf, restingPage, swipeFeedTo } from './support/feed-page';
import { ScopedDemo } from './support/scoped-demo';
import { pushRoute as push } from './support/navigator';

// Bookmarks write to SQLite: each journey has a profile of its own on disk, outside the repository.
let profile: string;
let context: BrowserContext | undefined;
let demo: ScopedDemo;

beforeEach(async () => {
  profile = await mkdtemp(join(tmpdir(), 'kestrel-bookmark-screens-'));
  demo = new ScopedDemo();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
  await rm(profile, { recursive: true, force: true });
  await demo.clearFaults();
  await demo.clearRequests();
});

async function openApp(rules: unknown[] = homeFeedRules(stories(6))): Promise<Page> {
  await demo.setFaults(rules);
  context ??= await demo.persistentContext(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(inject('previewUrl'));
  await appReady(page);
  return page;
}

/** Puts bookmarks in the store through the store's own test page, then closes it (one connection per origin). */
async function storeBookmarks(ids: number[]): Promise<void> {
  context ??= await demo.persistentContext(profile);
  const harness = await context.newPage();
  await harness.goto(new URL('harness/bookmark-store.html', inject('previewUrl')).href);
  await harness.waitForFunction(() => window.bookmarkStore !== undefined);
  const posts = stories(ids.length).map((story, i) => ({ ...story, post_id: ids[i], post_name: `Saved story ${ids[i]}` }));
  for (const post of posts) await harness.evaluate((json) => window.bookmarkStore.insert(json), post);
  await harness.close();
}

const route = (page: Page, name: string) => page.locator(`.page[data-route="${name}"]`).last();
const tileIds = (page: Page) =>
  route(page, '/bookmarkList').locator('[data-testid="bookmark-list"] [data-post-id]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-post-id')));

describe('bookmark screens', () => {
  it('toggles a bookmark on a feed card and removes it again in the reader', async () => {
    const page = await openApp();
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
    const page = await openApp();
    await push(page, '/bookmarkList');
    await expect.poll(() => tileIds(page)).toEqual(['100', '200', '300']);
    await route(page, '/bookmarkList').locator('[data-post-id]').nth(2).click();
    const reader = route(page, '/bookmark').getByTestId('bookmark-pager');
    await expect.poll(() => restingPage(reader)).toBe(2);
    await expect.poll(() => pageOf(reader, 2).locator('[data-post-id]').first().getAttribute('data-post-id')).toBe('300');
    expect(await pageOf(reader, 2).getByRole('heading').first().textContent()).toBe('Saved story 300');
  });

  it('says so when there are no bookmarks: "No bookmarks" in the list, the invitation and its picture in the reader', async () => {
    const page = await openApp();
    await push(page, '/bookmarkList');
    await expect.poll(() => route(page, '/bookmarkList').getByText('No bookmarks', { exact: true }).isVisible()).toBe(true);
    await push(page, '/bookmark', { index: 0 });
    const empty = route(page, '/bookmark').getByTestId('empty-bookmarks');
    await expect.poll(() => empty.isVisible()).toBe(true);
    expect(await empty.textContent()).toContain('No bookmarks yet?');
    await expect.poll(() => empty.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
