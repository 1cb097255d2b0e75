import type { Page } from 'playwright-core';

/** Waits until the app has started: its test hooks are there. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __kw?: unknown }).__kw), undefined, { timeout: 15_000 });
}
