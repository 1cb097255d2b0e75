/*
 * Tests the built web app as something a reader installs: the browser finds nothing against
 * installing it, it starts again with the network off after one visit, and a newer build replaces
 * an older one. The tests wait until the service worker controls the page before they look into
 * caches or cut the network, since a page without its worker would have neither. The first two
 * open the app through `openApp`; the last serves two copies of the build from one address and
 * swaps them under an open page.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { writeServiceWorker } from '../scripts/app-shell-plugin';
import { homeFeedRules } from './support/feed-fixtures';
import { feedPager, pageOf } from './support/feed-page';
import { openApp, storeBookmarks, useJourneys } from './support/journeys';
import { pushRoute as push } from './support/navigator';
import { E2E_OUT_DIR } from './support/ports';
import { startSwappableSite } from './support/static-server';
import { stories, story } from './support/stories';

const journey = useJourneys();
const made: string[] = [];
// Reads `made` when the tests have ended, so a test just pushes its folders. With `force`, a
// folder that is already gone is no error.
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Until an asynchronous check in the page answers true. Not `page.waitForFunction`: it takes the
 * check's promise itself as a truthy answer and returns after one round, whatever it says.
 */
async function untilPage(page: Page, check: (arg: string) => Promise<boolean>, arg: string): Promise<void> {
  // `evaluate` waits for the check's promise inside the page and hands back the boolean. The check
  // is sent over as source text, so it can use its argument and the page's globals but no variable
  // of this module.
  await expect.poll(() => page.evaluate(check, arg), { timeout: 20_000 }).toBe(true);
}

/** Until the service worker has installed the shell and controls the page. */
async function shellInstalled(page: Page): Promise<void> {
  // The page isn't reloaded here, so on a first visit this ends only once the new worker has
  // claimed the open page; an installed worker alone leaves `controller` null.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

describe('the installable web app', () => {
  it('has no installability errors: manifest, icons and service worker as browsers want them', async () => {
    const page = await openApp(journey, { persistent: true });
    await shellInstalled(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    await expect.poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors).toEqual([]);
  });

  it('after one visit, starts with no network: the last Home stories and their pictures, the no-connection toast, and the bookmarks', async () => {
    await storeBookmarks(journey, [story(901, { post_name: 'Saved for the train' })]);

    const list = stories(6);
    const page = await openApp(journey, { rules: homeFeedRules(list), persistent: true });
    const feed = feedPager(page);
    // Seven pages for six stories: the feed holds one page besides the stories it was given.
    await expect.poll(() => feed.getAttribute('data-count')).toBe('7');
    const title = (pager: typeof feed) => pageOf(pager, 0).getByTestId('news-title').textContent();
    await expect.poll(() => title(feed)).toMatch(/story/i);
    const firstTitle = await title(feed);
    // From here to the cached picture, the waits are what makes the offline start possible: the
    // worker in control, the Home stories in localStorage, the first picture in its cache. Cutting
    // the network before one of them is met would make the result a matter of timing.
    await shellInstalled(page);
    await page.waitForFunction(() => localStorage.getItem('kw.keyOfflineHomeNews') !== null);
    const picture = await pageOf(feed, 0).locator('img[src*="/wp-content/uploads/"]').first().getAttribute('src');
    // `caches.open` creates a missing cache, so an early round answers false instead of throwing.
    // The match becomes a boolean in the page because a Response can't be handed back to the test.
    await untilPage(page, async (src) => Boolean(await (await caches.open('kw-images-v1')).match(src)), picture!);

    await page.context().setOffline(true);
    // With the network off, the reload itself would throw unless the worker answered for the
    // document.
    await page.reload();
    const offlineFeed = feedPager(page);
    await expect.poll(() => offlineFeed.getAttribute('data-count'), { timeout: 15_000 }).toBe('7');
    await expect.poll(() => title(offlineFeed)).toBe(firstTitle);
    await expect.poll(() => page.getByText('No internet connection').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Retry').count()).toBe(0);
    // Its picture too: loaded before the worker was there, kept once it took over.
    // Read without waiting for the picture: one that failed is replaced by the broken-image symbol.
    const offlinePictures = pageOf(offlineFeed, 0).locator('img[src*="/wp-content/uploads/"]');
    // A picture that is missing, still loading or failed gives 0, so a width above 0 proves that
    // image data arrived while offline.
    await expect.poll(() => offlinePictures.evaluateAll((imgs: HTMLImageElement[]) => imgs[0]?.naturalWidth ?? 0)).toBeGreaterThan(0);
    expect(await pageOf(offlineFeed, 0).getByTestId('broken-image').count()).toBe(0);

    await push(page, '/bookmarkList');
    const bookmarks = page.locator('.page[data-route="/bookmarkList"] [data-testid="bookmark-list"] [data-post-id]');
    await expect.poll(() => bookmarks.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-post-id'))), { timeout: 15_000 }).toEqual(['901']);
  });

  it('a new build takes over on the next visit and removes the caches of the old one, keeping the pictures', async () => {
    const first = mkdtempSync(join(tmpdir(), 'kw-build-a-'));
    const second = mkdtempSync(join(tmpdir(), 'kw-build-b-'));
    made.push(first, second);
    cpSync(E2E_OUT_DIR, first, { recursive: true });
    // Both builds are copies, so the shared output folder stays as it is for the other tests.
    cpSync(E2E_OUT_DIR, second, { recursive: true });
    // The next build: a changed page, and a service worker named after it.
    writeFileSync(join(second, 'index.html'), readFileSync(join(second, 'index.html'), 'utf8').replace('<title>', '<!-- next build --><title>'));
    // The second argument comes back in the cache name expected below. It has letters outside
    // 0-9a-f, so a cache of the first build, checked as 12 hex digits, can't pass for one of the
    // second.
    await writeServiceWorker(second, 'nextbuild001');
    const site = await startSwappableSite(first);
    try {
      const context = await journey.demo.context(journey.browser);
      const page = await context.newPage();
      await page.goto(site.url);
      await shellInstalled(page);
      const before = await cacheNames(page);
      const oldShell = before.find((name) => name.includes('-precache-'));
      expect(oldShell).toMatch(/^kw-[0-9a-f]{12}-precache-/);
      // Pictures go through the worker once it controls the page: the next visit's are kept.
      await page.reload();
      await expect.poll(async () => (await cacheNames(page)).includes('kw-images-v1')).toBe(true);

      // The address stays the same while the files behind it change. Workers and caches belong to
      // an origin, so a second server on another port would start with none.
      site.serve(second);
      await page.reload();
      const shells = async () => (await cacheNames(page)).filter((name) => name.includes('-precache-'));
      // Both shells may exist for a moment during the handover. The one-element list asks for two
      // things at once: the new cache is there and the old one is gone.
      await expect.poll(shells, { timeout: 20_000 }).toEqual([expect.stringMatching(/^kw-nextbuild001-precache-/)]);
      expect(await cacheNames(page)).toContain('kw-images-v1');
      // The debug build asks the worker for its debug lines (`?debug=1`): the same worker.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL.replace(/\?.*$/, ''))).toBe(`${site.url}sw.js`);
      // The page from the previous reload may still have come from the old shell, so the changed
      // markup is looked for after one more load.
      await page.reload();
      await expect.poll(() => page.evaluate(() => document.documentElement.innerHTML.includes('next build'))).toBe(true);
    } finally {
      await site.close();
    }
  });
});
