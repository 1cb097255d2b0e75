/*
 * Browser journeys for the placeholder screen shown before the app's feed exists: it has to sit
 * where the feed then draws the same story, and give way when the picture or the menu fails. Each
 * journey scripts the demo server's answers with rules, opens a phone page through `open`, then
 * polls the preview and the feed pager. Delaying the menu holds the feed back, which leaves time
 * to inspect the preview alone. Rules, routes and init scripts have to be in place before
 * navigation, since the preview appears during the first load.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { ADS, NEWS, homeFeedRules, stories, yyyymmdd } from './support/feed-fixtures';
import { feedPager } from './support/feed-page';
import { useJourneys } from './support/journeys';

const MENU = '/wp-json/kestrelwire/menu/top-menu-items/';

const journey = useJourneys();
/**
 * Reassigned by each journey, so TypeScript drops its narrowing inside polled callbacks; that is
 * why they write `page!`.
 */
let page: Page | undefined;

/** Opens the app with a record of whether the start preview was ever in the document. */
async function open(rules: unknown[], textScale?: number, prepare?: (context: BrowserContext) => Promise<void>): Promise<Page> {
  await journey.demo.setFaults(rules);
  const context = await journey.demo.context(journey.browser);
  await prepare?.(context);
  if (textScale !== undefined) {
    // The scale is passed as an argument because the function runs in the browser and cannot see
    // this closure. It is stored before the page's own scripts run, so the first layout already
    // uses it.
    await context.addInitScript((scale) => localStorage.setItem('kw.keyScaleValue', String(scale)), textScale);
  }
  await context.addInitScript(() => {
    // The preview can come and go between two polls, so an observer sets a flag that outlasts it.
    // It watches `document` because the root element may not exist yet when an init script runs.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="start-preview"]')) (window as unknown as { __previewSeen: boolean }).__previewSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const opened = await context.newPage();
  // Not until 'load': a journey may hold one of the page's pictures back.
  await opened.goto(inject('previewUrl'), { waitUntil: 'domcontentloaded' });
  return opened;
}

const preview = (p: Page) => p.getByTestId('start-preview');
/**
 * Vertical position and height only, or null when the element has no visible box.
 */
const box = async (p: Page, selector: string) => {
  const found = await p.locator(selector).first().boundingBox();
  return found && { y: found.y, height: found.height };
};

describe('the first screen before the app has loaded', () => {
  it.each([1, 0.75])('draws Home\'s first story where the feed will show it (text scale %d), steps aside once the feed is there, and asks for the window once', async (textScale) => {
    // The menu arrives late, so the app's own feed cannot show before it.
    page = await open([{ path: MENU, kind: 'delay', delayMs: 1500, times: 1 }, ...homeFeedRules(stories(6))], textScale);
    const shown = preview(page);
    await expect.poll(() => shown.getByTestId('news-title').textContent()).toBe('Fixture story 0');
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect.poll(() => shown.locator('img.network-picture-img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect.poll(() => shown.getByTestId('swipe-hint').isVisible()).toBe(true);
    // Both boxes are taken while the delayed menu keeps the preview up; once the feed replaces it
    // there is nothing left to measure.
    const titleTop = await box(page, '[data-testid="start-preview"] [data-testid="news-title"]');
    const pictureTop = await box(page, '[data-testid="start-preview"] .news-picture');

    const feed = feedPager(page);
    await expect.poll(() => feed.getByTestId('news-title').first().textContent(), { timeout: 10_000 }).toBe('Fixture story 0');
    await expect.poll(() => shown.count()).toBe(0);
    expect(await box(page, '#app .news-feed [data-testid="news-title"]')).toEqual(titleTop);
    expect(await box(page, '#app .news-feed .news-picture')).toEqual(pictureTop);

    const requests = await journey.demo.requests();
    const today = yyyymmdd(new Date());
    // Filtered by date because the feed may ask for other days too. `homeFeedRules` gives its
    // stories to the first news request only, so a second request for today would get an empty
    // window.
    expect(requests.filter((r) => r.path === NEWS && r.query.date === today)).toHaveLength(1);
    expect(requests.filter((r) => r.path === MENU)).toHaveLength(1);
    expect(requests.filter((r) => r.path === ADS)).toHaveLength(1);
  });

  it('keeps the card where it is while the logo is still on its way', async () => {
    // The promise executor runs at once, so this placeholder is replaced by the real resolver
    // before the page opens.
    let releaseLogo = () => {};
    const logoHeld = new Promise<void>((resolve) => (releaseLogo = resolve));
    page = await open([{ path: MENU, kind: 'delay', delayMs: 3000, times: 1 }, ...homeFeedRules(stories(6))], undefined, async (context) => {
      await context.route(/kestrel_wire_digital_logo[^/]*\.gif$/, async (route) => {
        await logoHeld;
        await route.continue();
      });
    });
    const shown = preview(page);
    await expect.poll(() => shown.getByTestId('news-title').textContent()).toBe('Fixture story 0');
    // Measured while the route handler still holds the logo back, so the comparison below shows
    // whether its arrival moves the title.
    const before = await box(page, '[data-testid="start-preview"] [data-testid="news-title"]');
    releaseLogo();
    await expect.poll(() => shown.locator('img.home-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await box(page, '[data-testid="start-preview"] [data-testid="news-title"]')).toEqual(before);
  });

  it('steps aside when the first story\'s picture cannot be loaded, for the app to show it broken', async () => {
    page = await open([
      { path: MENU, kind: 'delay', delayMs: 1500, times: 1 },
      { path: '/wp-content/uploads/pic-0.png', kind: 'status', status: 404, body: { message: 'gone' } },
      ...homeFeedRules(stories(6)),
    ]);
    // Polls the flag rather than the element, which may already be gone by the first poll.
    await expect.poll(() => page!.evaluate(() => (window as unknown as { __previewSeen?: boolean }).__previewSeen ?? false)).toBe(true);
    await expect.poll(() => preview(page!).count()).toBe(0);
    // Gone before the app's feed could show (the menu is still on its way).
    expect(await feedPager(page).count()).toBe(0);
    await expect.poll(() => feedPager(page!).getByTestId('broken-image').count(), { timeout: 10_000 }).toBe(1);
  });

  it('steps aside for the menu\'s retry view when the menu cannot be loaded', async () => {
    // Without `times` the rule keeps answering, so a repeated menu request fails as well.
    page = await open([{ path: MENU, kind: 'status', status: 500, body: { message: 'Menu down' } }, ...homeFeedRules(stories(6))]);
    await expect.poll(() => page!.getByText('Menu down').isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => preview(page!).count()).toBe(0);
  });

  it('shows nothing when the first window alone does not decide the first story', async () => {
    page = await open(homeFeedRules(stories(3)));
    await expect.poll(() => feedPager(page!).getByTestId('news-title').first().textContent(), { timeout: 10_000 }).toBe('Fixture story 0');
    // Read only once the feed is up, so a false flag covers the whole start.
    expect(await page.evaluate(() => (window as unknown as { __previewSeen?: boolean }).__previewSeen ?? false)).toBe(false);
  });
});
