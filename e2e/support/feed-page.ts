import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { swipe } from './touch';

/** The vertical pager of a category's feed. */
export function feedPager(page: Page, categoryId = 1): Locator {
  return page.locator(`.news-feed[data-category-id="${categoryId}"] [data-testid="news-pager"]`);
}

export function categoryPager(page: Page): Locator {
  return page.locator('[data-testid="category-pager"]');
}

/** The page the feed has come to rest on. */
export async function restingPage(pager: Locator): Promise<number> {
  return Number(await pager.getAttribute('data-page'));
}

/** The built page `index` of a pager. */
export function pageOf(pager: Locator, index: number): Locator {
  return pager.locator(`:scope > .pager-page[data-index="${index}"]`);
}

/**
 * A swipe to the feed's next (`up`) or previous page that goes well past half a page, so where
 * it settles does not hang on its speed: on a busy machine the touch moves reach the page in
 * bursts, and a release more than 100 ms after the last two moves carries no velocity (a swipe
 * of about half a page would then spring back).
 */
export function swipeFeedPage(page: Page, direction: 'up' | 'down'): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  const [low, high] = [{ x: width / 2, y: height * 0.8 }, { x: width / 2, y: height * 0.2 }];
  return direction === 'up' ? swipe(page, low, high) : swipe(page, high, low);
}

/** Swipes the feed one page at a time until it rests on `target`. */
export async function swipeFeedTo(page: Page, pager: Locator, target: number, onPage?: (index: number) => Promise<void>): Promise<void> {
  let current = await restingPage(pager);
  while (current !== target) {
    const next = current < target ? current + 1 : current - 1;
    await swipeFeedPage(page, next > current ? 'up' : 'down');
    await expect.poll(() => restingPage(pager)).toBe(next);
    current = next;
    await onPage?.(current);
  }
}

/** The colour of a bottom bar icon, as CSS reports it. */
export function barIconColour(page: Page, label: 'Home' | 'Read' | 'Live'): Promise<string> {
  return page.getByTestId(`bar-icon-${label}`).evaluate((element) => getComputedStyle(element).color);
}

export const RED = 'rgb(189, 1, 2)';
export const ORANGE = 'rgb(238, 124, 0)';
