/*
 * Seeds a throwaway browser profile with stories, then walks the app through three screens and
 * writes a PNG of each. The harness page and the app share one tab and one profile, so what the
 * harness inserts is what the app later lists. Each screen is reached from the one before, so the
 * steps can't be reordered.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openBookmarkHarness } from '../bookmark-harness';
import { launchPersistentPhone } from '../browser';

/**
 * Needs `__kw` on the page already. The push's result is discarded, so callers must wait for the
 * new page themselves.
 */
const pushNamed = (page: Page, name: string) =>
  page.evaluate((route) => {
    const kw = (window as unknown as { __kw: { navigatorKey: { currentState: { pushNamed(n: string): unknown } } } }).__kw;
    void kw.navigatorKey.currentState.pushNamed(route);
  }, name);

/** Waits until the page of `route` has slid in and its pictures are in. */
async function settled(page: Page, route: string): Promise<void> {
  await page.waitForFunction((name) => {
    // The last match is the newest when a route is stacked twice. With no match, `undefined === 0`
    // is false and polling goes on.
    const shown = [...document.querySelectorAll(`.page[data-route="${name}"]`)].pop();
    return shown?.getBoundingClientRect().left === 0 && [...shown.querySelectorAll('img')].every((img) => img.complete);
  }, route);
}

/**
 * The notification list, pager and settings screens, on a phone of its own with `saved`
 * stories (post records) in its store. `appUrl` is an e2e build of the app.
 */
export async function notificationShots(appUrl: string, saved: Record<string, unknown>[], outDir: string): Promise<string[]> {
  const profile = await mkdtemp(join(tmpdir(), 'kestrel-notification-shots-'));
  const phone = await launchPersistentPhone(profile);
  const shots: string[] = [];
  const shot = async (page: Page, name: string) => {
    const path = `${outDir}/${name}.png`;
    await page.screenshot({ path });
    shots.push(path);
  };
  try {
    const page = await openBookmarkHarness(phone.pages()[0] ?? (await phone.newPage()), appUrl);
    for (const post of saved) await page.evaluate((json) => window.bookmarkStore.insert(json), post);
    // Leaving the harness page frees the store's single connection for the app.
    await page.goto(appUrl);
    await page.waitForFunction(() => Boolean((window as unknown as { __kw?: unknown }).__kw));
    await pushNamed(page, '/notificationList');
    await page.locator('.page[data-route="/notificationList"] [data-testid="notification-list"] [data-post-id]').first().waitFor();
    await settled(page, '/notificationList');
    await shot(page, 'notification-list');

    // Index 1 is the second row, matching the pager's `data-page="1"`, so `saved` must yield at
    // least two rows.
    await page.locator('.page[data-route="/notificationList"] [data-post-id]').nth(1).click();
    await page.locator('.page[data-route="/notification"] [data-testid="bookmark-pager"][data-page="1"]').waitFor();
    await settled(page, '/notification');
    await shot(page, 'notification-pager');

    await page.locator('.page[data-route="/notification"]').getByRole('button', { name: 'Settings' }).click();
    const rows = page.locator('.page[data-route="/notification_settings"] [data-testid="notification-settings-row"]');
    await rows.first().waitFor();
    await rows.nth(1).getByRole('radio', { name: 'Off' }).click();
    await settled(page, '/notification_settings');
    await shot(page, 'notification-settings');
  } finally {
    // The browser closes first because it may still be writing to the profile.
    await phone.close();
    await rm(profile, { recursive: true, force: true });
  }
  return shots;
}
