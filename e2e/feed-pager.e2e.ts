import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeFeedRules } from './support/feed-fixtures';
import { categoryPager, feedPager, pageOf, restingPage, swipeFeedTo } from './support/feed-page';
import { openApp, useJourneys } from './support/journeys';
import { stories } from './support/stories';
import { swipe } from './support/touch';

const journey = useJourneys();

/** A finger put down at `from` and moved to `to`; the caller lifts it with `lift`. */
async function holdAt(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 24,
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t),
    });
  }
  return cdp;
}

const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/** The feed's scroll offset and the timelines its built pages are drawn on. */
function feedScroll(page: Page) {
  return feedPager(page).evaluate((layer) => {
    const scroller = layer.closest('.pager-scroll');
    const timelines = [...layer.querySelectorAll(':scope > .pager-page')].map(
      (el) => el.getAnimations()[0]?.timeline?.constructor.name ?? 'none',
    );
    return { scrollTop: scroller?.scrollTop ?? -1, timelines };
  });
}

describe('the feed pager', () => {
  it('is scrolled by the browser and drawn from the scroll position; the page is reported once the swipe has settled', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)) });
    const feed = feedPager(page);
    await expect.poll(() => pageOf(feed, 1).count()).toBe(1);
    expect((await feedScroll(page)).timelines).toEqual(['ViewTimeline', 'ViewTimeline']);
    // One snap point for every page of a short feed (a long one has them for the pages around the
    // reader's), marked here: the same ones must still be there after the swipe.
    const snapPoints = () =>
      feed.evaluate((layer) => {
        const snaps = [
          ...(layer.closest('.pager-scroll')?.querySelectorAll<HTMLElement>(':scope > .pager-snap') ?? []),
        ];
        const marked = snaps.filter((el) => el.dataset.seen === 'before').length;
        for (const el of snaps) el.dataset.seen = 'before';
        return { pages: Number(layer.dataset.count), snaps: snaps.length, marked };
      });
    const pages = Number(await feed.getAttribute('data-count'));
    expect(await snapPoints()).toEqual({ pages, snaps: pages, marked: 0 });

    // Well past half-way, the finger still down: the container has scrolled, the page is not yet changed.
    const cdp = await holdAt(page, { x: 206, y: 820 }, { x: 206, y: 220 });
    const during = await feedScroll(page);
    expect(during.scrollTop).toBeGreaterThan(300);
    expect(await restingPage(feed)).toBe(0);
    await lift(cdp);
    await expect.poll(() => restingPage(feed)).toBe(1);
    // At rest on a page boundary, its neighbours built on both sides, every one on its timeline.
    await expect
      .poll(async () => (await feedScroll(page)).timelines)
      .toEqual(['ViewTimeline', 'ViewTimeline', 'ViewTimeline']);
    const height = await feed.evaluate((layer) => layer.clientHeight);
    expect((await feedScroll(page)).scrollTop).toBe(height);
    // None added or dropped on the way: a set that changed during the snap took a busy phone's reader back a page.
    expect(await snapPoints()).toEqual({ pages, snaps: pages, marked: pages });
  });

  it('gives a long feed snap points only around the reader’s page, and moves them once it is still near their edge', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(30)) });
    const feed = feedPager(page);
    await expect.poll(() => pageOf(feed, 1).count()).toBe(1);
    const snapPages = () =>
      feed.evaluate((layer) => {
        const scroller = layer.closest<HTMLElement>('.pager-scroll');
        const snaps = [...(scroller?.querySelectorAll<HTMLElement>(':scope > .pager-snap') ?? [])];
        const pages = snaps.map((el) => Math.round(el.offsetTop / (scroller?.clientHeight ?? 1)));
        return `${pages.length}: ${Math.min(...pages)}-${Math.max(...pages)}`;
      });
    expect(Number(await feed.getAttribute('data-count'))).toBeGreaterThan(30);
    expect(await snapPages()).toBe('11: 0-10');
    // Within 4 of the last one: once the pager is still, ten on either side of the page again.
    await swipeFeedTo(page, feed, 7);
    await expect.poll(snapPages, { timeout: 5000 }).toBe('18: 0-17');
  });

  it('pauses its page animations at rest, plays them at a touch or a scroll, and holds each page where the scroll has it', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)) });
    const feed = feedPager(page);
    await expect.poll(() => pageOf(feed, 1).count()).toBe(1);
    // Each built page: the state of its animation, and its drawing (opacity, vertical offset in page heights).
    const pages = () =>
      feed.evaluate((layer) =>
        [...layer.querySelectorAll<HTMLElement>(':scope > .pager-page')].map((el) => {
          const style = getComputedStyle(el);
          const offset = new DOMMatrix(style.transform).m42 / el.clientHeight;
          return `${el.dataset.index} ${el.getAnimations()[0]?.playState ?? 'none'} ${style.opacity} ${Math.round(offset * 100) / 100}`;
        }),
      );
    await expect.poll(pages).toEqual(['0 paused 1 0', '1 paused 0 0']);

    // The finger down, before it moves: the pages follow the scroll again.
    const cdp = await holdAt(page, { x: 206, y: 820 }, { x: 206, y: 820 }, 0);
    expect((await pages()).map((entry) => entry.split(' ')[1])).toEqual(['running', 'running']);
    await lift(cdp);
    await expect.poll(pages).toEqual(['0 paused 1 0', '1 paused 0 0']);

    // A finger down on a round button is most likely a tap: the pages wake once it moves.
    const box = await pageOf(feed, 0).locator('.news-card-bookmark button').boundingBox();
    const onButton = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
    const onButtonTouch = await holdAt(page, onButton, onButton, 0);
    expect((await pages()).map((entry) => entry.split(' ')[1])).toEqual(['paused', 'paused']);
    await onButtonTouch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: Math.round(onButton.x), y: Math.round(onButton.y - 40), id: 1 }],
    });
    expect((await pages()).map((entry) => entry.split(' ')[1])).toEqual(['running', 'running']);
    // Lifted at once: a flick or not, depending on the move's timing; at rest, paused again.
    await lift(onButtonTouch);
    await expect
      .poll(async () => (await pages()).every((entry) => entry.split(' ')[1] === 'paused'), { timeout: 5000 })
      .toBe(true);

    // A scroll no touch began (here the script's, as the keyboard's would be), two pages on at once.
    await feed.evaluate((layer) => {
      const scroller = layer.closest('.pager-scroll') as HTMLElement;
      scroller.scrollTop = 2 * scroller.clientHeight;
    });
    await expect.poll(() => restingPage(feed)).toBe(2);
    await expect.poll(pages).toEqual(['1 paused 1 -1', '2 paused 1 0', '3 paused 0 0']);
  });

  it('moves only one pager on a diagonal swipe: the feed when it is mostly vertical, the categories when mostly sideways', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)) });
    const feed = feedPager(page);
    await expect.poll(() => pageOf(feed, 1).count()).toBe(1);

    await swipe(page, { x: 320, y: 720 }, { x: 140, y: 300 });
    await expect.poll(() => restingPage(feed)).toBe(1);
    expect(await categoryPager(page).getAttribute('data-page')).toBe('1');
    const atRest = (await feedScroll(page)).scrollTop;

    // Sideways, 30 degrees off the horizontal: the categories follow, the feed does not scroll.
    const cdp = await holdAt(page, { x: 360, y: 640 }, { x: 60, y: 470 });
    expect((await feedScroll(page)).scrollTop).toBe(atRest);
    await lift(cdp);
    await expect.poll(() => categoryPager(page).getAttribute('data-page')).toBe('2');
    await expect.poll(() => restingPage(feedPager(page, 12))).toBe(0);
  });

  it('falls back to the script drag, with the same depth transition, where the web view has no scroll-driven animations', async () => {
    const page = await openApp(journey, {
      rules: homeFeedRules(stories(6)),
      prepare: async (context) => {
        await context.addInitScript(() => {
          delete (window as { ViewTimeline?: unknown }).ViewTimeline;
        });
      },
    });
    const feed = feedPager(page);
    await expect.poll(() => pageOf(feed, 1).count()).toBe(1);
    expect(await page.locator('.pager-scroll').count()).toBe(0);

    // Past half-way, so the release settles forward however long the reading below takes: a
    // release more than 100 ms after the last move carries no velocity.
    const cdp = await holdAt(page, { x: 206, y: 700 }, { x: 206, y: 220 });
    const drawn = await feed.evaluate((root) =>
      [0, 1].map((index) => {
        const style = getComputedStyle(root.querySelector(`:scope > .pager-page[data-index="${index}"]`)!);
        return { y: new DOMMatrixReadOnly(style.transform).m42, opacity: Number(style.opacity) };
      }),
    );
    await lift(cdp);
    expect(drawn[0].y).toBeLessThan(-200);
    expect(drawn[1].y).toBe(0);
    expect(drawn[1].opacity).toBeGreaterThan(0.2);
    expect(drawn[1].opacity).toBeLessThan(0.8);
    await expect.poll(() => restingPage(feed)).toBe(1);
    await swipeFeedTo(page, feed, 3);
    await swipeFeedTo(page, feed, 0);
  });
});
