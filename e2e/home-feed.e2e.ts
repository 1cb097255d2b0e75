/*
 * Drives Home and its feeds with touches, clicks and keys against canned news, and reads the
 * outcome from data attributes, computed styles and the demo server's record of requests. Two
 * pagers lie across each other: categories sideways, the stories of one category up and down. An
 * advertisement follows every four stories, so n stories make n + floor(n / 4) pages, and the page
 * counts below rest on that sum. Where the opening load would blur a count of requests, the
 * server's record is cleared first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ADS, NEWS, homeFeedRules, pagesFor, respond } from './support/feed-fixtures';
import { ORANGE, RED, barIconColour, categoryPager, feedPager, pageOf, restingPage, swipeFeedTo } from './support/feed-page';
import { openApp, useJourneys } from './support/journeys';
import { adPost, stories, yyyymmdd } from './support/stories';
import { swipe, swipeLeft, swipeRight } from './support/touch';

const journey = useJourneys();
/**
 * Each journey assigns its own page here. TypeScript forgets that assignment inside a callback,
 * since the variable could change before it runs, hence page! in the polls.
 */
let page: Page | undefined;

/**
 * A function, so that the server's origin is read while a journey runs and not when the module
 * loads.
 */
const defaultAd = () => `${journey.demo.origin}/wp-content/uploads/default-ad.png`;

/** The story id shown on a built page, or "ad" for an advertisement page. */
async function shownOn(pager: ReturnType<typeof feedPager>, index: number): Promise<string> {
  const built = pageOf(pager, index);
  // count() does not wait, so the page must already be built: an advertisement not yet drawn would
  // be taken for a story.
  if ((await built.getByTestId('ad-page').count()) > 0) return 'ad';
  return (await built.locator('[data-post-id]').first().getAttribute('data-post-id')) ?? '?';
}

describe('home screen and news feed', () => {
  it('opens on "Home" with "Home" and "Read" red, and swipes sideways between categories only', async () => {
    page = await openApp(journey, { rules: homeFeedRules(stories(6)) });
    const feed = feedPager(page);
    await expect.poll(() => feed.getAttribute('data-page')).toBe('0');
    // Page 0 of the categories is Discover, so Home is page 1 and World page 2.
    await expect.poll(() => categoryPager(page!).getAttribute('data-page')).toBe('1');
    await expect.poll(() => page!.getByTestId('category-title').textContent()).toBe('Home');
    expect([await barIconColour(page, 'Home'), await barIconColour(page, 'Read'), await barIconColour(page, 'Live')]).toEqual([RED, RED, ORANGE]);

    // A vertical swipe moves the feed only; a horizontal one the categories only.
    await swipeFeedTo(page, feed, 1);
    expect(await categoryPager(page).getAttribute('data-page')).toBe('1');
    await swipeLeft(page);
    await expect.poll(() => categoryPager(page!).getAttribute('data-page')).toBe('2');
    await expect.poll(() => page!.getByTestId('category-title').textContent()).toBe('World');
    expect([await barIconColour(page, 'Home'), await barIconColour(page, 'Read')]).toEqual([ORANGE, RED]);

    // The discover page hides the bottom bar and the drop-down.
    await swipeRight(page);
    // World is page 2, so reaching Discover takes two swipes, by way of Home: 2, 1, 0.
    await swipeRight(page);
    await expect.poll(() => categoryPager(page!).getAttribute('data-page')).toBe('0');
    await expect.poll(() => page!.getByTestId('discover-page').isVisible()).toBe(true);
    // A count of 0 means the elements are gone from the document, not merely hidden.
    expect(await page.locator('.home-bottom-bar').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Categories' }).count()).toBe(0);
  });

  it('lays 9 stories out as 11 pages with advertisements at 4 and 9, and asks for older news once near the end, and not again once the archive behind is empty', async () => {
    // A fixed date makes the walk back predictable. The stories lie five hours apart, so the ninth
    // is 40 hours older than the first: 19 March, 02:00.
    const list = stories(9, { newest: new Date(2026, 2, 20, 18, 0) });
    page = await openApp(journey, { rules: homeFeedRules(list) });
    const feed = feedPager(page);
    await expect.poll(() => feed.getAttribute('data-count')).toBe('11');
    // Without this the opening load's windows would be counted in the 30 below.
    await journey.demo.clearRequests();

    const shown: string[] = [await shownOn(feed, 0)];
    await swipeFeedTo(page, feed, 10, async (index) => {
      shown.push(await shownOn(feed, index));
    });
    const ids = list.map((story) => String(story.post_id));
    // Pages 0 to 3 hold the first four stories, 5 to 8 the next four, and page 10 the ninth.
    expect(shown).toEqual([...ids.slice(0, 4), 'ad', ...ids.slice(4, 8), 'ad', ids[8]]);
    // No banners and no advertisements of the category: the default picture, loaded.
    const ad = pageOf(feed, 9).getByTestId('ad-page');
    expect(await ad.getAttribute('data-ad-url')).toBe(defaultAd());
    await expect.poll(() => ad.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Pages 6 to 10 are the last five: the first forward step there asks for news older than the
    // last story, and that one load walks its 30 empty windows back; the later steps start none.
    const lastStory = new Date(2026, 2, 20, 18, 0 - 8 * 5 * 60);
    // Continuing the sum, the window looked for carries the date 18 March. It is asked for once; a
    // second load started by a later step would ask for it again.
    const dayBefore = yyyymmdd(new Date(lastStory.getTime() - 86_400_000));
    await expect.poll(async () => (await journey.demo.newsRequests()).length, { timeout: 30_000 }).toBe(30);
    const walked = await journey.demo.newsRequests();
    expect(walked.filter((r) => r.query.date === dayBefore)).toHaveLength(1);

    // Back and forth in the last pages asks nothing more: the archive behind is empty.
    await journey.demo.clearRequests();
    await swipeFeedTo(page, feed, 5);
    await swipeFeedTo(page, feed, 10);
    await swipeFeedTo(page, feed, 7);
    await swipeFeedTo(page, feed, 10);
    expect(await journey.demo.newsRequests()).toEqual([]);
  });

  it('shows Home banners in turn (0, 1, 0 on pages 4, 9, 14) and the default picture in a category without advertisements', async () => {
    const banners = [adPost(91, 'Home Banner Zero', '/wp-content/uploads/ads/banner-0.png'), adPost(92, 'Feed Banner One', '/wp-content/uploads/ads/banner-1.png')];
    page = await openApp(journey, {
      rules: [
        ...homeFeedRules(stories(12), banners),
        respond('/wp-json/kestrelwire/category-news/12', { news: stories(5, { firstId: 7000 }), video: [], ads: [] }, 1),
        respond('/wp-json/kestrelwire/category-news/', { news: [], video: [], ads: [] }),
      ],
    });
    const feed = feedPager(page);
    // 12 stories and floor(12 / 4) = 3 advertisements make 15 pages, the last one an
    // advertisement.
    await expect.poll(() => feed.getAttribute('data-count')).toBe('15');
    const urls: Record<number, string | null> = {};
    await swipeFeedTo(page, feed, 14, async (index) => {
      // Every fifth page is an advertisement. Its turn is floor(index / 5), taken modulo the two
      // banners: pages 4, 9 and 14 have turns 0, 1 and 2, hence banners 0, 1 and 0.
      if (index % 5 === 4) urls[index] = await pageOf(feed, index).getByTestId('ad-page').getAttribute('data-ad-url');
    });
    const banner = (n: number) => `${journey.demo.origin}/wp-content/uploads/ads/banner-${n}.png`;
    expect(urls).toEqual({ 4: banner(0), 9: banner(1), 14: banner(0) });

    await swipeLeft(page);
    const world = feedPager(page, 12);
    await expect.poll(() => world.getAttribute('data-count')).toBe('6');
    await swipeFeedTo(page, world, 4);
    // World's answer has an empty ads list, and Home's two banners must not fill in for it.
    expect(await pageOf(world, 4).getByTestId('ad-page').getAttribute('data-ad-url')).toBe(defaultAd());
  });

  it('pull-down refresh empties the feed, shows the loading view and reloads from the first story of today', async () => {
    page = await openApp(journey, { rules: homeFeedRules(stories(9)) });
    const feed = feedPager(page);
    await expect.poll(() => feed.getAttribute('data-count')).toBe('11');
    const fresh = stories(5, { firstId: 8000, prefix: 'Fresh story' });
    // The new answers have to be in place before the pull. The 600 ms delay keeps the loading view
    // up long enough for the poll to catch it.
    await journey.demo.setFaults([{ ...respond(NEWS, { news: fresh, video: [], ads: [] }, 1), delayMs: 600 }, respond(NEWS, { news: [], video: [], ads: [] }), respond(ADS, [])]);
    await journey.demo.clearRequests();

    await swipe(page, { x: 206, y: 260 }, { x: 206, y: 760 }, { steps: 16 });
    await expect.poll(() => page!.getByText('Loading data hang on...').isVisible()).toBe(true);
    await expect.poll(() => feedPager(page!).getAttribute('data-count')).toBe(String(pagesFor(5)));
    expect(await restingPage(feedPager(page))).toBe(0);
    expect(await shownOn(feedPager(page), 0)).toBe('8000');
    // The record was cleared just before the pull, so its first entry is the refresh's own
    // request, which has to start again from the newest window.
    const first = (await journey.demo.newsRequests())[0];
    const today = new Date();
    expect(first.query).toMatchObject({ date: yyyymmdd(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2, 12)), days: '5' });
  });

  it('opens the catfish bar 3 s after stories and a catfish advertisement are there, and keeps it closed once closed', async () => {
    const catfish = adPost(95, 'Shots_Catfish Ferry Pass', '/wp-content/uploads/ads/catfish-0.png');
    page = await openApp(journey, { rules: homeFeedRules(stories(9), [catfish]) });
    // Scoped to category 1, so that a bar in a neighbouring category's feed cannot match.
    const bar = page.locator('.news-feed[data-category-id="1"] [data-testid="catfish-bar"]');
    await expect.poll(() => feedPager(page!).getAttribute('data-count')).toBe('11');
    const started = Date.now();
    await expect.poll(() => bar.getAttribute('class'), { timeout: 8000 }).toContain('catfish-open');
    // The clock starts after the stories were seen, a little later than the app's own timer may
    // have, so 2.5 s is asked for and not the full 3.
    expect(Date.now() - started).toBeGreaterThan(2500);
    await expect.poll(() => bar.evaluate((element) => element.getBoundingClientRect().height)).toBe(80);
    await expect.poll(() => bar.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await bar.getByRole('button', { name: 'Close advertisement' }).click();
    await expect.poll(() => bar.evaluate((element) => element.getBoundingClientRect().height)).toBe(0);
    // The feed keeps going for longer than the timer and the reveal; the bar stays shut.
    const feed = feedPager(page);
    await swipeFeedTo(page, feed, 3);
    await swipeFeedTo(page, feed, 0);
    await swipeFeedTo(page, feed, 2);
    // Proves that the swipes outlasted the 3 s timer; on a faster run the check below would say
    // nothing.
    expect(Date.now() - started).toBeGreaterThan(4000);
    expect(await bar.getAttribute('class')).not.toContain('catfish-open');
  });

  it('never shows a catfish bar whose picture cannot be loaded', async () => {
    const broken = adPost(96, 'Shots_Catfish Missing', '/wp-content/uploads/ads/no-such-file.png');
    page = await openApp(journey, { rules: homeFeedRules(stories(5), [broken]) });
    await expect.poll(() => page!.locator('.news-feed[data-category-id="1"] [data-testid="catfish-bar"]').count(), { timeout: 8000 }).toBe(0);
  });

  it('says so when a category has no news', async () => {
    page = await openApp(journey, { rules: [...homeFeedRules(stories(5)), respond('/wp-json/kestrelwire/category-news/31', { news: [], video: [], ads: [] })] });
    await expect.poll(() => feedPager(page!).getAttribute('data-count')).toBe('6');
    await page.getByRole('button', { name: 'Categories' }).click();
    await page.getByRole('option', { name: 'Science' }).click();
    const science = page.locator('.news-feed[data-category-id="31"]');
    await expect.poll(() => science.getByText('There are currently no news articles in this category.').isVisible(), { timeout: 15_000 }).toBe(true);
    // By the time the message shows, 30 windows have been asked for, the same number as in the
    // walk for older news. endsWith leaves Home's requests out.
    expect((await journey.demo.newsRequests()).filter((r) => r.path.endsWith('/31')).length).toBe(30);
  });

  it('"Read" on tab 1 animates the feed back to its first story; only the first card says "Swipe Up For Next Story"', async () => {
    page = await openApp(journey, { rules: homeFeedRules(stories(9)) });
    const feed = feedPager(page);
    await expect.poll(() => feed.getAttribute('data-count')).toBe('11');
    await expect.poll(() => pageOf(feed, 0).getByText('Swipe Up For Next Story').isVisible()).toBe(true);
    await swipeFeedTo(page, feed, 3);
    expect(await pageOf(feed, 3).getByText('Swipe Up For Next Story').count()).toBe(0);
    expect(await pageOf(feed, 2).getByText('Swipe Up For Next Story').count()).toBe(0);

    await page.locator('.home-bar-item[data-label="Read"]').click();
    await expect.poll(() => restingPage(feed)).toBe(0);
    await expect.poll(() => pageOf(feed, 0).getByText('Swipe Up For Next Story').isVisible()).toBe(true);
  });

  it('moves keyboard focus only through the shown story and the screen around it, never into the covered pages', async () => {
    page = await openApp(journey, { rules: homeFeedRules(stories(6)) });
    // Waits for the second page: with only the shown one built there would be no covered page for
    // the focus to stray into.
    await expect.poll(() => feedPager(page!).locator(':scope > .pager-page').count()).toBe(2);
    const focusIn: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // Focus on the bars, or nowhere at all, counts as shown; only a page marked aria-hidden
      // counts as covered.
      focusIn.push(await page.evaluate(() => (document.activeElement?.closest('.pager-page[aria-hidden]') ? 'covered page' : 'shown')));
    }
    expect(focusIn.filter((where) => where === 'covered page')).toEqual([]);
  });

  it('draws a swipe in progress as the depth transition: the current story slides up over the next, which stands still and fades in', async () => {
    page = await openApp(journey, { rules: homeFeedRules(stories(6)) });
    const feed = feedPager(page);
    await expect.poll(() => feed.getAttribute('data-count')).toBe('7');
    await expect.poll(() => pageOf(feed, 1).count()).toBe(1);
    // The touch is sent step by step because the drawing must be read with the finger still down.
    // 48 moves of 10 take it from 700 to 220.
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 206, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
    // Past half-way, so the release settles forward even when it comes long after the last move.
    for (let y = 690; y >= 220; y -= 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    const drawn = await feed.evaluate((root) =>
      [0, 1].map((index) => {
        const element = root.querySelector<HTMLElement>(`:scope > .pager-page[data-index="${index}"]`)!;
        const style = getComputedStyle(element);
        // m42 is the vertical shift in pixels and a the horizontal scale. A transform of none
        // parses to the identity, which reads as shift 0 and scale 1.
        const matrix = new DOMMatrixReadOnly(style.transform);
        return { y: matrix.m42, scale: matrix.a, opacity: Number(style.opacity), z: Number(style.zIndex) };
      }),
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const [current, next] = drawn;
    expect(current.y).toBeLessThan(-200);
    expect(current.opacity).toBe(1);
    expect(next.y).toBe(0);
    expect(next.opacity).toBeGreaterThan(0.2);
    expect(next.opacity).toBeLessThan(0.8);
    expect([current.scale, next.scale]).toEqual([1, 1]);
    // The current page must lie on top, or the next one, standing still at 0, would cover it
    // during the slide.
    expect(current.z).toBeGreaterThan(next.z);
    await expect.poll(() => restingPage(feed)).toBe(1);
  });
});

describe('category drop-down', () => {
  // At 0.75 the 11 rows take 35 each, 385 in all. The 450 at scale 1.0 is no whole row height
  // times 11, so it is given as a plain number.
  it.each([
    ['1.0', 450],
    ['0.75', 35 * 11],
  ])('at font scale %s the list of 11 categories is %d high; a row moves the pager to its category', async (scale, height) => {
    page = await openApp(journey, { rules: homeFeedRules(stories(5)), preferences: { keyScaleValue: scale } });
    await expect.poll(() => feedPager(page!).getAttribute('data-count')).toBe('6');
    const button = page.getByRole('button', { name: 'Categories' });
    await button.click();
    const list = page.getByTestId('dropdown-list');
    await expect.poll(() => list.evaluate((element) => element.getBoundingClientRect().height)).toBe(height);
    // Once it has risen into place the list ends 5 above the button, right edges lined up, 200 wide.
    const anchor = await button.boundingBox();
    // The sum is polled because the list is still moving. With the button at y 700 and a height of
    // 450, the list comes to rest at y 245 and ends at 695.
    await expect.poll(async () => Math.round(((await list.boundingBox())?.y ?? 0) + height)).toBe(Math.round(anchor!.y - 5));
    // Read only now, since the poll above has seen the list come to rest.
    const box = await list.boundingBox();
    expect(Math.round(box!.x + box!.width)).toBe(Math.round(anchor!.x + anchor!.width));
    expect(Math.round(box!.width)).toBe(200);
    const rows = page.getByRole('option');
    // The rows follow the order of the pager's pages, so the fourth, Business & Markets, is page
    // 3.
    expect(await rows.allTextContents()).toEqual(['Discover', 'Home', 'World', 'Business & Markets', 'Technology', 'Science', 'Videos', 'Sports', 'Culture', 'Health', 'Almanac']);

    await page.getByRole('option', { name: 'Business & Markets' }).click();
    await expect.poll(() => categoryPager(page!).getAttribute('data-page')).toBe('3');
    await expect.poll(() => page!.getByTestId('category-title').textContent()).toBe('Business & Markets');
    await expect.poll(() => list.count()).toBe(0);
    // The button's bars turned half a turn as the list opened, and are back once it has closed.
    expect(await page.locator('.custom-dropdown-glyph').evaluate((glyph) => glyph.style.transform)).toBe('rotate(0turn)');
  });
});
