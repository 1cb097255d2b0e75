/*
 * Checks what Home asks for and draws while it opens, from both ends: the browser's own request
 * events, kept in order by open, and the demo server's record of what reached it. open starts the
 * app on a set of canned answers, and firstCard finds the card that the journeys read. Where order
 * matters, holdBack stops the first picture, so that a journey can see what the app does
 * meanwhile. The later journeys cover a broken picture, a short feed and a failing menu.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ADS, NEWS, homeFeedRules } from './support/feed-fixtures';
import { feedPager } from './support/feed-page';
import { openApp, useJourneys } from './support/journeys';
import { stories, yyyymmdd } from './support/stories';

const MENU = '/wp-json/kestrelwire/menu/top-menu-items/';
const FIRST_PICTURE = /\/wp-content\/uploads\/pic-0\.png$/;
const DECORATION = /\/(loader|kestrel_wire_digital_logo)-[^/]*\.gif$/;

const journey = useJourneys();

interface Opened {
  page: Page;
  /** Every request the page made, in the order it made them. */
  requests: Request[];
}

/** Opens the app and records its requests; not until 'load', as a journey may hold a picture back. */
async function open(rules: unknown[], options: { textScale?: number; prepare?: (context: BrowserContext) => Promise<void> } = {}): Promise<Opened> {
  // The listener keeps pushing into this array after open has returned, so a journey can poll it
  // for requests that come later.
  const requests: Request[] = [];
  const page = await openApp(journey, {
    rules,
    preferences: options.textScale === undefined ? undefined : { keyScaleValue: String(options.textScale) },
    prepare: options.prepare,
    // Attached before the page loads: a listener added once openApp had returned would miss the
    // earliest requests, and positions in the list would mislead.
    beforeLoad: (opened) => opened.on('request', (request) => requests.push(request)),
    waitUntil: 'domcontentloaded',
  });
  return { page, requests };
}

const firstCard = (page: Page) => feedPager(page).locator('[data-testid="news-card"]').first();
/**
 * complete is also true for a picture that failed to load, so the width is what tells a loaded
 * picture from a broken one.
 */
const pictureLoaded = (page: Page) =>
  firstCard(page)
    .locator('img.network-picture-img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** Holds the matching requests back until the returned function is called. */
async function holdBack(context: BrowserContext, url: RegExp): Promise<() => void> {
  // A promise runs its executor at once, so release is already the real resolver when it is
  // returned. Once it has been called, the route stays in place but lets matching requests
  // straight through.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

describe('the first screen', () => {
  it.each([1, 0.75])(
    "is the app's own card from the start (text scale %d): the first screen's data is asked for once, before the app's code is in, and the card's bookmark works as soon as it shows",
    async (textScale) => {
      const { page } = await open(homeFeedRules(stories(6)), { textScale });
      const card = firstCard(page);
      await expect.poll(() => card.getByTestId('news-title').textContent(), { timeout: 10_000 }).toBe('Fixture story 0');
      // The title's size follows the preference: 25px at scale 1, 18.75px at 0.75.
      expect(await card.getByTestId('news-title').evaluate((title) => getComputedStyle(title).fontSize)).toBe(`${25 * textScale}px`);
      // No copy of the card is drawn ahead of the app: the first card on screen takes taps.
      expect(await page.locator('[data-testid="news-card"]').count()).toBeGreaterThan(0);
      await card.getByRole('button', { name: 'Bookmark', exact: true }).click();
      await expect.poll(() => card.locator('.news-card-bookmark').getAttribute('data-bookmarked')).toBe('true');

      const requests = await journey.demo.requests();
      // Home's first window reaches two days past the phone's today, where a site east of it may be.
      const today = new Date();
      // Noon keeps a clock change from shifting the date, and a day past the month's end rolls
      // over: on 30 March, day 32 becomes 1 April.
      const firstWindowEnd = yyyymmdd(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2, 12));
      expect(requests.filter((r) => r.path === NEWS && r.query.date === firstWindowEnd)).toHaveLength(1);
      expect(requests.filter((r) => r.path === MENU)).toHaveLength(1);
      expect(requests.filter((r) => r.path === ADS)).toHaveLength(1);
      // The page's own script asked: Home's window left before the app's code had arrived.
      const timing = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => ({
          name: entry.name,
          startTime: entry.startTime,
          responseEnd: (entry as PerformanceResourceTiming).responseEnd,
        })),
      );
      const home = timing.find((entry) => entry.name.includes(`${NEWS}?date=${firstWindowEnd}`));
      const code = timing.find((entry) => /\/assets\/main-[^/]*\.js$/.test(entry.name));
      // A missing entry makes the whole expression undefined, which fails toBe(true) as well, so
      // both timings have to be there.
      expect(home && code && home.startTime < code.responseEnd).toBe(true);
    },
  );

  it('asks for the first picture first, at high priority, and for decoration only once it is in', async () => {
    let releasePicture = () => {};
    const { page, requests } = await open(homeFeedRules(stories(6)), {
      prepare: async (context) => {
        releasePicture = await holdBack(context, FIRST_PICTURE);
      },
    });
    const card = firstCard(page);
    await expect.poll(() => card.getByTestId('news-title').textContent(), { timeout: 10_000 }).toBe('Fixture story 0');
    expect(await card.locator('img.network-picture-img').getAttribute('fetchpriority')).toBe('high');
    // The app is up and waiting on the picture: nothing else of the screen's pictures has been asked for.
    await expect.poll(() => requests.some((request) => FIRST_PICTURE.test(request.url()))).toBe(true);
    // A held request is still announced by the browser, so the first picture is in the list and
    // has to be filtered out.
    expect(requests.filter((request) => request.resourceType() === 'image' && !FIRST_PICTURE.test(request.url())).map((r) => r.url())).toEqual([]);

    releasePicture();
    await expect.poll(() => pictureLoaded(page)).toBe(true);
    await expect.poll(() => page.locator('img.home-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const first = requests.findIndex((request) => FIRST_PICTURE.test(request.url()));
    const decoration = requests.findIndex((request) => DECORATION.test(request.url()));
    // The first index is 0 or more, as the poll above saw that request. A decoration never asked
    // for gives -1 and fails here too.
    expect(decoration).toBeGreaterThan(first);
  });

  it('shows the broken-picture symbol when the first picture cannot be loaded, and the rest of the screen still loads', async () => {
    const { page } = await open([{ path: '/wp-content/uploads/pic-0.png', kind: 'status', status: 404, body: { message: 'gone' } }, ...homeFeedRules(stories(6))]);
    await expect.poll(() => firstCard(page).getByTestId('broken-image').count(), { timeout: 10_000 }).toBe(1);
    // In the journey above no other picture is asked for until the first is in; the logo loading
    // here shows that a failed first picture ends that wait too.
    await expect.poll(() => page.locator('img.home-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  it('waits for nothing when the first window alone does not decide the first story', async () => {
    const { page, requests } = await open(homeFeedRules(stories(3)));
    await expect.poll(() => firstCard(page).getByTestId('news-title').textContent(), { timeout: 10_000 }).toBe('Fixture story 0');
    await expect.poll(() => pictureLoaded(page)).toBe(true);
    await expect.poll(() => page.locator('img.home-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Three stories leave the picture without a fetchpriority, where the six of the journey above
    // gave it 'high'.
    expect(await firstCard(page).locator('img.network-picture-img').getAttribute('fetchpriority')).toBeNull();
    expect(requests.filter((request) => FIRST_PICTURE.test(request.url()))).toHaveLength(1);
  });

  it("shows the menu's retry view when the menu cannot be loaded", async () => {
    const { page } = await open([{ path: MENU, kind: 'status', status: 500, body: { message: 'Menu down' } }, ...homeFeedRules(stories(6))]);
    // The text looked for is the message in the 500 answer's body, so this passes only if the view
    // repeats what the server said.
    await expect.poll(() => page.getByText('Menu down').isVisible(), { timeout: 10_000 }).toBe(true);
  });
});
