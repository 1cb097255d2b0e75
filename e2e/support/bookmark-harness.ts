import type { Page } from 'playwright-core';
import type {} from '../../harness/bookmark-store';

/** Opens the bookmark store's test page of the app served at `appUrl`, once its store is there. */
export async function openBookmarkHarness(page: Page, appUrl: string): Promise<Page> {
  await page.goto(new URL('harness/bookmark-store.html', appUrl).href);
  await page.waitForFunction(() => window.bookmarkStore !== undefined);
  return page;
}
