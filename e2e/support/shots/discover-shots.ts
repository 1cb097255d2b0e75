/** Pictures of the discover page and the search screens, for `npm run screenshots`. */
import type { Page } from 'playwright-core';
import { swipeRight } from '../touch';

const allPicturesIn = (page: Page, selector: string) =>
  page.waitForFunction((sel) => {
    const root = document.querySelector(sel);
    return root !== null && [...root.querySelectorAll('img')].every((img) => img.complete);
  }, selector);

const onTop = (page: Page, route: string) =>
  page.waitForFunction((name) => {
    const shown = [...document.querySelectorAll(`.page[data-route="${name}"]`)].at(-1);
    return shown !== undefined && shown.getBoundingClientRect().left === 0;
  }, route);

/** Swipes from Home to the discover page and pictures it once its bookmarks and version line are in. */
export async function discoverShot(page: Page, outDir: string, name: string): Promise<string> {
  await page.locator('[data-testid="category-pager"][data-page="1"]').waitFor();
  await swipeRight(page);
  await page.locator('[data-testid="category-pager"][data-page="0"]').waitFor();
  await page.getByTestId('version-line').waitFor();
  await page.locator('[data-testid="discover-bookmark-tiles"], .discover-no-bookmarks').first().waitFor();
  await allPicturesIn(page, '[data-testid="discover-page"]');
  const path = `${outDir}/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** From the discover page: the search history, the results of `query`, and the first result's card. */
export async function searchShots(page: Page, outDir: string, query: string): Promise<string[]> {
  const written: string[] = [];
  const shot = async (name: string) => {
    const path = `${outDir}/${name}.png`;
    await page.screenshot({ path });
    written.push(path);
  };
  await page.getByTestId('discover-search').click();
  await onTop(page, '/search');
  await page.locator('[data-testid="search-history"]').waitFor();
  await shot('search-history');
  const box = page.getByRole('textbox', { name: 'Search for News, Topics' });
  await box.fill(query);
  await box.press('Enter');
  await page.locator('[data-testid="search-results"] [data-post-id]').first().waitFor();
  await allPicturesIn(page, '[data-testid="search-results"]');
  await shot('search-results');
  // A text story (the video stories' titles begin "Watch:").
  await page.locator('[data-testid="search-results"] [data-post-id]').filter({ hasNotText: /^Watch:/ }).first().click();
  await onTop(page, '/searchNewsFeed');
  await page.locator('.page[data-route="/searchNewsFeed"] .news-card-bookmark').waitFor();
  await allPicturesIn(page, '.page[data-route="/searchNewsFeed"]');
  await shot('search-result-card');
  return written;
}
