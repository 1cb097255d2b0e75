/**
 * `npm run screenshots`: pictures of the home feed, the Live tab and the bookmark screens as a reader
 * sees them on a phone, written to test-results/screenshots/. Builds the app against a
 * demo content server of its own on free ports, so it can run beside the journeys.
 * The news card's own pictures (share pop-up, image viewer) come from its shot list.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { preview } from 'vite';
import { startServer } from '../server/server';
import { openBookmarkHarness } from './support/bookmark-harness';
import { discoverShot, searchShots } from './support/shots/discover-shots';
import { launchBrowser, launchPersistentPhone, phoneContext } from './support/browser';
import { freePort } from './support/ports';
import { swipeUp } from './support/touch';

const OUT = 'test-results/screenshots';
/**
 * Emptied at each run by `--emptyOutDir`, so nothing worth keeping may lie here.
 */
const BUILD = 'test-results/screenshots-build';

/**
 * Waits until the pager of category 1 names its page and the images on the visible app pages have
 * finished. Used after each load of the app, before a picture or a route push.
 */
async function settledFeed(page: Page): Promise<void> {
  await page.locator('.news-feed[data-category-id="1"] [data-testid="news-pager"][data-page]').waitFor();
  await page.waitForFunction(() => {
    const images = [...document.querySelectorAll<HTMLImageElement>('.page:not([aria-hidden]) img')];
    // `every` is true for an empty list, so the length check keeps the wait from ending before the
    // first image exists. `complete` also turns true for an image that failed: this waits for the
    // end of loading, not for a good picture.
    return images.length > 0 && images.every((img) => img.complete);
  });
}

/**
 * `data-page` counts from 0. The wait ends when the pager reports this very page, then looks at
 * the images of the whole document, hidden neighbours included.
 */
async function restingOn(page: Page, index: number): Promise<void> {
  await page.locator(`.news-feed[data-category-id="1"] [data-testid="news-pager"][data-page="${index}"]`).waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img')].every((img) => img.complete));
}

// The order of the set-up is fixed: the content server must have its address before the build,
// which takes it in through `VITE_CONTENT_ORIGIN`, and the preview needs the finished build.
mkdirSync(OUT, { recursive: true });
const contentPort = await freePort();
const content = await startServer({ port: contentPort });
execFileSync('npx', ['vite', 'build', '--outDir', BUILD, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONTENT_ORIGIN: content.origin, VITE_E2E_HARNESS: 'true' },
});
const appPort = await freePort();
/**
 * `strictPort` makes a taken port an error. Without it the preview could move to another port, and
 * `appUrl`, made from `appPort`, would point to the wrong place.
 */
const app = await preview({ build: { outDir: BUILD }, preview: { host: '127.0.0.1', port: appPort, strictPort: true }, logLevel: 'warn' });
const appUrl = `http://127.0.0.1:${appPort}/`;
const browser = await launchBrowser();
const profile = await mkdtemp(join(tmpdir(), 'kestrel-screenshots-'));
const written: string[] = [];
/**
 * Keeps the path of each picture for the list printed at the end. It is also handed to
 * `liveShots`, so pictures taken there through it join the same list.
 */
const shot = async (page: Page, name: string) => {
  const path = `${OUT}/${name}.png`;
  await page.screenshot({ path });
  written.push(path);
};

try {
  // Home feed, a swipe half-way, an advertisement page, the catfish bar, the drop-down.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(appUrl);
  await settledFeed(page);
  await shot(page, 'home-feed');

  const cdp = await context.newCDPSession(page);
  // The same `id` in each event makes them one finger. The finger travels from 720 up to 420 in 30
  // moves of 10 pixels, and stays down for the picture.
  const at = (y: number) => [{ x: 206, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(720) });
  for (let y = 710; y >= 420; y -= 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  // The first callback runs before the next frame is painted, the second one frame later, so the
  // last move is on screen when the picture is taken.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await shot(page, 'card-mid-swipe');
  // A finger held still and lifted is no fling: the feed settles back on the first story.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await restingOn(page, 0);

  // Each swipe waits for the feed to rest before the next begins; a swipe into a moving feed could
  // land on another page. The fourth ends on the advertisement.
  for (let index = 1; index <= 4; index++) {
    await swipeUp(page);
    await restingOn(page, index);
  }
  // `decode` resolves when the image is ready to be painted and rejects for a broken one, so a
  // failed advertisement stops the run instead of leaving a blank picture.
  await page.locator('[data-page="4"] > .pager-page[data-index="4"] [data-testid="ad-page"] img').evaluate((img: HTMLImageElement) => img.decode());
  await shot(page, 'advertisement-page');

  await swipeUp(page);
  await restingOn(page, 5);
  await page.locator('.news-feed[data-category-id="1"] .catfish-bar.catfish-open img').waitFor({ timeout: 15_000 });
  // The bar has its open class before it has its full height. Without a bar the comparison is
  // `undefined === 80`, and the wait goes on.
  await page.waitForFunction(() => document.querySelector('.catfish-open')?.getBoundingClientRect().height === 80);
  await shot(page, 'catfish-bar');

  await page.getByRole('button', { name: 'Categories' }).click();
  const list = page.getByTestId('dropdown-list');
  await list.waitFor();
  // The list has arrived when its lower edge is 5 pixels above the button, give or take half a
  // pixel: with the button's top at 700, a bottom between 694.5 and 695.5 ends the wait.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="dropdown-list"]')?.getBoundingClientRect();
    const button = document.querySelector('.custom-dropdown-button')?.getBoundingClientRect();
    return box !== undefined && button !== undefined && Math.abs(box.bottom - (button.top - 5)) < 0.5;
  });
  await shot(page, 'dropdown-open');
  await page.getByRole('option', { name: 'Business & Markets' }).click();
  // The old list must have left the document first, or it would still cover the feed in the next
  // picture.
  await list.waitFor({ state: 'detached' });
  await page.locator('.news-feed[data-category-id="17"] [data-testid="news-pager"][data-page]').waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img')].every((img) => img.complete));
  await shot(page, 'category-business');

  // The news card's own pictures.
  const cardShotsModule = './support/shots/card-shots.ts';
  // The shot list is optional: without the file this block is skipped. Both the check and the
  // import resolve the path against this module, and as the path is held in a variable, the cast
  // has to supply the types.
  if (existsSync(new URL(cardShotsModule, import.meta.url))) {
    const { cardShots } = (await import(cardShotsModule)) as { cardShots: (page: Page, outDir: string, origin?: string) => Promise<string[]> };
    const cardPage = await context.newPage();
    await cardPage.goto(appUrl);
    written.push(...(await cardShots(cardPage, OUT, content.origin)));
  }
  await context.close();

  const { liveShots } = await import('./support/shots/live-shots');
  await liveShots(browser, appUrl, content.origin, shot);

  // Bookmark screens, on a profile with three saved stories.
  const phone = await launchPersistentPhone(profile);
  // A persistent profile normally starts with a page open; a new one is made just when there is
  // none.
  const harness = await openBookmarkHarness(phone.pages()[0] ?? (await phone.newPage()), appUrl);
  // `slice(3, 7)` skips the first three matching posts and takes up to four, none of them a video
  // and each with a thumbnail.
  const saved = content.content.posts.filter((post) => !post.isVideo && post.record.post_thumbnail).slice(3, 7);
  // One insert is awaited before the next starts, so the stories enter the store in the order of
  // `saved`.
  for (const post of saved) await harness.evaluate((json) => window.bookmarkStore.insert(json), post.record as unknown as Record<string, unknown>);
  await harness.goto(appUrl);
  await settledFeed(harness);
  // `void` and the block body keep `evaluate` from waiting on whatever `pushNamed` returns; the
  // waits that follow find out when the page has come in.
  await harness.evaluate(() => {
    const kw = (window as unknown as { __kw: { navigatorKey: { currentState: { pushNamed(n: string): unknown } } } }).__kw;
    void kw.navigatorKey.currentState.pushNamed('/bookmarkList');
  });
  await harness.locator('.page[data-route="/bookmarkList"].page-in [data-testid="bookmark-list"] [data-post-id]').first().waitFor();
  // A left edge of exactly 0 means that the page has finished sliding in.
  await harness.waitForFunction(() => {
    const page = document.querySelector('.page[data-route="/bookmarkList"]');
    return page?.getBoundingClientRect().left === 0 && [...page.querySelectorAll('img')].every((img) => img.complete);
  });
  await shot(harness, 'bookmark-list');
  // `nth(1)` is the second tile, and the reader must open at `data-page="1"`, as both count from
  // 0.
  await harness.locator('.page[data-route="/bookmarkList"] [data-post-id]').nth(1).click();
  await harness.locator('.page[data-route="/bookmark"] [data-testid="bookmark-pager"][data-page="1"]').waitFor();
  await harness.waitForFunction(() => {
    const page = document.querySelector('.page[data-route="/bookmark"]');
    return page?.getBoundingClientRect().left === 0 && [...page.querySelectorAll('img')].every((img) => img.complete);
  });
  await shot(harness, 'bookmark-reader');
  await harness.goto(appUrl);
  await settledFeed(harness);
  // `discoverShot` takes its picture without `shot` and returns the path, which is why it is added
  // to the list here.
  written.push(await discoverShot(harness, OUT, 'discover-bookmarks'));
  await harness.evaluate(() => {
    const kw = (window as unknown as { __kw: { navigatorKey: { currentState: { pushNamed(n: string, a: unknown): unknown } } } }).__kw;
    void kw.navigatorKey.currentState.pushNamed('/bookmark', { index: 0 });
  });
  await phone.close();

  // A new context has storage of its own, so none of the stories saved in the persistent profile
  // show up in it.
  const empty = await phoneContext(browser);
  const emptyPage = await empty.newPage();
  await emptyPage.goto(appUrl);
  await settledFeed(emptyPage);
  await emptyPage.evaluate(() => {
    const kw = (window as unknown as { __kw: { navigatorKey: { currentState: { pushNamed(n: string, a: unknown): unknown } } } }).__kw;
    void kw.navigatorKey.currentState.pushNamed('/bookmark', { index: 0 });
  });
  await emptyPage.locator('.page[data-route="/bookmark"] [data-testid="empty-bookmarks"] img').waitFor();
  await emptyPage.waitForFunction(() => {
    const page = document.querySelector('.page[data-route="/bookmark"]');
    return page?.getBoundingClientRect().left === 0 && [...page.querySelectorAll('img')].every((img) => img.complete);
  });
  await shot(emptyPage, 'bookmark-reader-empty');
  await emptyPage.evaluate(() => {
    // Written while the app is open; the load that follows starts the app with this search history
    // in place.
    localStorage.setItem('kw.keySearchQueryHistory', JSON.stringify(['election results', 'weather this weekend', '  local football  ']));
  });
  await emptyPage.goto(appUrl);
  await settledFeed(emptyPage);
  written.push(await discoverShot(emptyPage, OUT, 'discover-empty'));
  // Takes the first word of more than four characters from the first saved title, so the search
  // has something to find: "The rain in Spain" gives "Spain". A title of short words falls back to
  // `the`.
  const titleWord = saved[0].record.post_name.split(/\s+/).find((word) => word.length > 4) ?? 'the';
  written.push(...(await searchShots(emptyPage, OUT, titleWord)));
  await empty.close();

  // The notification screens, on a phone of their own.
  const notificationShotsModule = './support/shots/notification-shots.ts';
  if (existsSync(new URL(notificationShotsModule, import.meta.url))) {
    const { notificationShots } = (await import(notificationShotsModule)) as {
      notificationShots: (appUrl: string, saved: Record<string, unknown>[], outDir: string) => Promise<string[]>;
    };
    // Gets at most three of the saved records and the app's address, no page: it has to open its
    // own.
    written.push(...(await notificationShots(appUrl, saved.slice(0, 3).map((post) => post.record as unknown as Record<string, unknown>), OUT)));
  }
} finally {
  // Runs after a failure too. A server left open would keep the Node process from ending, and the
  // profile folder would stay on the disk.
  await browser.close();
  await app.close();
  await content.close();
  await rm(profile, { recursive: true, force: true });
}
// Reached only when nothing above threw, so a printed list stands for a finished run.
console.log(written.join('\n'));
