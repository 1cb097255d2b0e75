import type { BrowserContext, Page } from 'playwright-core';
import { pushRoute } from './navigator';
import type { StoryJson } from './stories';

export interface CardOptions {
  index?: number;
  isBookmarked?: boolean;
}

/** Opens one news card on a page of its own (the e2e build's `/__newsCard` route). */
export async function openNewsCard(page: Page, post: StoryJson, options: CardOptions = {}): Promise<void> {
  await pushRoute(page, '/__newsCard', { post, ...options });
  await page.locator('.page[data-route="/__newsCard"] [data-testid="news-card"]').last().waitFor();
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
 * Answers the home screen's menu request in the browser with no categories, so journeys
 * that only need a card do not depend on the home screen underneath it.
 */
export async function answerMenuLocally(context: BrowserContext): Promise<void> {
  await context.route('**/wp-json/kestrelwire/menu/**', (route) => route.fulfill({ json: [] }));
}
