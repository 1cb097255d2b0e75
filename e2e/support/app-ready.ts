import type { Page } from 'playwright-core';

/**
 * Waits until the app has started (its test hooks are there) and the start preview, if one was
 * drawn, has handed over: until then the preview's copies of the first screen's elements are
 * in the document beside the app's own.
 */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Boolean((window as unknown as { __kw?: unknown }).__kw) && document.querySelector('[data-testid="start-preview"]') === null,
    undefined,
    { timeout: 15_000 },
  );
}
