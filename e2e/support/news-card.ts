import type { BrowserContext, Page } from 'playwright-core';
import { pushRoute } from './navigator';

/** A story record as the content server sends it. */
export type StoryJson = Record<string, unknown> & { post_id: number; post_thumbnail: string | false; post_link: string };

function yyyymmdd(date: Date): string {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
}

/** A text story with a picture from the demo server's news window ending `daysAgo` days back. */
export async function findStory(origin: string, { daysAgo = 0, days = 30 } = {}): Promise<StoryJson> {
  const date = new Date(Date.now() - daysAgo * 86_400_000);
  const response = await fetch(`${origin}/wp-json/kestrelwire/news?date=${yyyymmdd(date)}&days=${days}`);
  if (!response.ok) throw new Error(`news window: ${response.status}`);
  const body = (await response.json()) as { news: StoryJson[] };
  const story = body.news.find((post) => typeof post.post_thumbnail === 'string' && post.post_thumbnail !== '' && post.news_type === 'news');
  if (!story) throw new Error('no text story with a picture in the window');
  return story;
}

export interface CardOptions {
  index?: number;
  isBookmarked?: boolean;
}

/** Opens one news card on a page of its own (the e2e build's `/__newsCard` route). */
export async function openNewsCard(page: Page, post: StoryJson, options: CardOptions = {}): Promise<void> {
  await pushRoute(page, '/__newsCard', { post, ...options });
  await page.locator('.page[data-route="/__newsCard"] [data-testid="news-card"]').last().waitFor();
}

export function topPage(page: Page) {
  return page.locator('.page[data-route]:not([aria-hidden])').last();
}

/** Waits until the page of `route` has slid fully into place. */
export async function pageSettled(page: Page, route: string): Promise<void> {
  await page.waitForFunction((name) => {
    const pages = [...document.querySelectorAll<HTMLElement>(`.page[data-route="${name}"]`)];
    const top = pages[pages.length - 1];
    return top !== undefined && top.classList.contains('page-in') && top.getBoundingClientRect().left === 0;
  }, route);
}

/**
 * Answers the home screen's menu request in the browser, so journeys that only need a
 * card leave no menu requests in the demo server's log (other files count them).
 */
export async function answerMenuLocally(context: BrowserContext): Promise<void> {
  await context.route('**/wp-json/kestrelwire/menu/**', (route) => route.fulfill({ json: [] }));
}
