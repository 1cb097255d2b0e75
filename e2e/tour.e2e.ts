/*
 * Browser journeys for the coach-mark tour shown on a first start: its order, texts, pointers and
 * highlights, that it blocks touches, how it ends, and that it stays a single tour. Each test
 * opens the app with its own feed rules and waits for step 1 before acting. From there the
 * overlay's data attributes tell which step is showing, and a helper clicks through, waiting for
 * each new step to appear. Geometry is measured in the page and compared with the real controls'
 * rectangles.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ADS, NEWS, homeFeedRules, respond } from './support/feed-fixtures';
import { categoryPager, feedPager } from './support/feed-page';
import { openApp, useJourneys } from './support/journeys';
import { stories, story, type StoryJson } from './support/stories';
import { swipeLeft, swipeUp, tap } from './support/touch';

const journey = useJourneys();
const SHOTS = 'test-results/screenshots';

/**
 * Expected identify key, text and arrow side per step, in tour order: row 0 is step 1, row 12 is
 * step 13. Steps 8 to 12 share one key, so only text and arrow tell them apart. The whole list is
 * compared at once, so adding or moving a step also means changing the hard-coded 13s below.
 */
const NEWS_STEPS = [
  ['dropdownShowcaseKey', 'Select category', 'bottom'],
  ['homeIconShowcaseKey', 'Move to Home', 'bottom'],
  ['readIconShowcaseKey', 'Read news', 'bottom'],
  ['liveIconShowcaseKey', 'Live TV', 'bottom'],
  ['categoryShowcaseKey', 'Category/Move to top', 'top'],
  ['bookmarkShowcaseKey', 'Bookmark', 'bottom'],
  ['shareShowcaseKey', 'Share', 'bottom'],
  ['swipeLeftRightShowcaseKey', 'To switch categories,\nswipe left', 'left'],
  ['swipeLeftRightShowcaseKey', 'To switch categories,\nswipe right', 'right'],
  ['swipeLeftRightShowcaseKey', 'To view news,\nswipe up', 'top'],
  ['swipeLeftRightShowcaseKey', 'To view news,\nswipe down', 'bottom'],
  ['swipeLeftRightShowcaseKey', 'For the latest updates, \npull down', 'bottom'],
  ['onTapArticalShowcaseKey', 'Tap on news, \nto view full article', 'bottom'],
];

/**
 * A locator looks the overlay up anew on each use, so the same helper works after a step change or
 * a reload, and its count can be polled down to 0.
 */
const mark = (page: Page) => page.getByTestId('coach-mark');

interface StepSeen {
  step: number;
  identify: string;
  text: string;
  arrow: string | null;
  buttons: string[];
  /** The pointer's apex lies outside the box, on the side the pointer is on. */
  pointsAway: boolean;
  /**
   * Top edge of the content in viewport pixels, compared with the window height in the video test.
   */
  contentTop: number;
}

/** What the current step shows, and where its pointer's apex is against its box. */
async function currentStep(page: Page): Promise<StepSeen> {
  // Everything is read in one call inside the page, so text, buttons and rectangles belong to the
  // same moment.
  return mark(page).evaluate((overlay) => {
    const box = overlay.querySelector('[data-testid="showcase-box"]')!.getBoundingClientRect();
    const svg = overlay.querySelector<SVGSVGElement>('[data-testid="showcase-triangle"]');
    // Stays true for a step without a triangle, whose arrow is then null; the arrow column of the
    // expected list is what catches a missing pointer.
    let pointsAway = true;
    const arrow = svg?.getAttribute('data-arrow') ?? null;
    if (svg) {
      const at = svg.getBoundingClientRect();
      // Pulls the "x y" pairs out of the path data and shifts them by the triangle's position on
      // screen. "M0 10L10 0L20 10Z" gives (0,10), (10,0) and (20,10). This takes one path unit as
      // one CSS pixel.
      const points = [...(svg.querySelector('path')!.getAttribute('d') ?? '').matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map(
        (m) => ({
          x: at.left + Number(m[1]),
          y: at.top + Number(m[2]),
        }),
      );
      // The apex is the point furthest in the arrow's direction: for "top" in the example above,
      // (10,0).
      const apex = {
        top: points.reduce((a, b) => (b.y < a.y ? b : a)),
        bottom: points.reduce((a, b) => (b.y > a.y ? b : a)),
        left: points.reduce((a, b) => (b.x < a.x ? b : a)),
        right: points.reduce((a, b) => (b.x > a.x ? b : a)),
      }[arrow as 'top' | 'bottom' | 'left' | 'right'];
      const midX = (at.left + at.right) / 2;
      const midY = (at.top + at.bottom) / 2;
      const e = 0.5;
      // The apex must lie a full triangle beyond the box edge and be centred on the triangle's
      // other axis, within half a pixel. With the box top at 200 and a triangle 10 high, an upward
      // apex must be at 190.5 or less.
      pointsAway = {
        top: apex.y <= box.top - at.height + e && Math.abs(apex.x - midX) < e,
        bottom: apex.y >= box.bottom + at.height - e && Math.abs(apex.x - midX) < e,
        left: apex.x <= box.left - at.width + e && Math.abs(apex.y - midY) < e,
        right: apex.x >= box.right + at.width - e && Math.abs(apex.y - midY) < e,
      }[arrow as 'top' | 'bottom' | 'left' | 'right'];
    }
    const content = overlay.querySelector('[data-testid="coach-mark-content"]') as HTMLElement;
    return {
      step: Number(overlay.getAttribute('data-step')),
      identify: overlay.getAttribute('data-identify') ?? '',
      text: (overlay.querySelector('[data-testid="showcase-text"]') as HTMLElement).innerText,
      arrow,
      buttons: [...overlay.querySelectorAll('button')].map((button) => button.textContent ?? ''),
      pointsAway,
      contentTop: content.getBoundingClientRect().top,
    };
  });
}

/**
 * Clicks on from step `from` and returns once the overlay carries the next number, so a caller
 * never measures the old step. After step 13 there is no next number to wait for; callers poll for
 * the overlay's disappearance instead.
 */
async function nextStep(page: Page, from: number): Promise<void> {
  await mark(page)
    .getByRole('button', { name: from === 13 ? 'Done' : 'Next' })
    .click();
  if (from < 13) await expect.poll(() => mark(page).getAttribute('data-step')).toBe(String(from + 1));
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** Waits until the page has drawn twice: whatever a tap started has had its chance to show. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Turns the first of five fixture stories into a video that keeps its post id and leaves the other
 * four as news. The second NEWS rule answers with empty lists.
 */
function videoFirstRules(): Record<string, unknown>[] {
  const [first, ...rest] = stories(5);
  const video: StoryJson = story(first.post_id, {
    ...first,
    post_name: 'Fixture video',
    video_file_url: '/wp-content/uploads/clip-1.mp4',
  });
  return [
    respond(NEWS, { news: rest, video: [video], ads: [] }, 1),
    respond(NEWS, { news: [], video: [], ads: [] }),
    respond(ADS, []),
  ];
}

describe('first-run tour', () => {
  it('walks a first start through 13 steps, pointing the right way, and ends on the news card step with "Done"', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), firstRun: true });
    await expect.poll(() => mark(page).getAttribute('data-step'), { timeout: 10_000 }).toBe('1');
    // Waits for the first card's image to decode before anything is measured or photographed. A
    // failed decode is swallowed, since the tour does not depend on the picture.
    await page
      .locator('.news-feed[data-category-id="1"] img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));

    // The drop-down's highlight is the control itself: a circle, no margin.
    const highlight = await mark(page)
      .getByTestId('coach-mark-highlight')
      .evaluate((g) => ({ shape: g.getAttribute('data-shape'), rect: g.getAttribute('data-rect') }));
    // Joined as left, top, width, height to match the text in data-rect. The comparison is exact,
    // so even a one-pixel margin around the control would fail.
    const dropdown = await page.getByRole('button', { name: 'Categories' }).evaluate((button) => {
      const r = button.closest('.custom-dropdown')!.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].join(',');
    });
    expect(highlight).toEqual({ shape: 'circle', rect: dropdown });

    const seen: StepSeen[] = [];
    // The highlighted controls: the bar's icons, the category title, the first Home card's bookmark and share buttons.
    const controls: Record<number, string> = {
      2: '[data-testid="bar-icon-Home"]',
      3: '[data-testid="bar-icon-Read"]',
      4: '[data-testid="bar-icon-Live"]',
      5: '.home-category-title',
      6: '.news-feed[data-category-id="1"] [data-page] > .pager-page[data-index="0"] .news-card-bookmark',
      7: '.news-feed[data-category-id="1"] [data-page] > .pager-page[data-index="0"] .share-popup-anchor',
    };
    // Pairs of highlight rectangle and control rectangle, gathered on the way and compared after
    // the walk, so a mismatch shows both values.
    const highlighted: [string | null, string][] = [];
    // Each step is read, photographed and measured before the click, because the click replaces
    // what the overlay shows.
    for (let step = 1; step <= 13; step++) {
      seen.push(await currentStep(page));
      if ([1, 2, 8, 13].includes(step)) await shot(page, `tour-step-${step}${step === 13 ? '-news' : ''}`);
      if (controls[step]) {
        const rect = await page.locator(controls[step]).evaluate((e) => {
          const r = e.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height].join(',');
        });
        highlighted.push([await mark(page).getByTestId('coach-mark-highlight').getAttribute('data-rect'), rect]);
      }
      await nextStep(page, step);
    }
    expect(highlighted.filter(([hole, control]) => hole !== control)).toEqual([]);
    // Steps 2 to 7 have a control to compare. Without this count, the empty list of mismatches
    // would also pass if nothing had been measured.
    expect(highlighted).toHaveLength(6);
    expect(seen.map((s) => [s.identify, s.text, s.arrow])).toEqual(NEWS_STEPS);
    // Maps to step numbers so that a failure names the steps whose pointer is wrong.
    expect(seen.filter((s) => !s.pointsAway).map((s) => s.step)).toEqual([]);
    // Indexes 0 to 11 are steps 1 to 12; the last step, at index 12, offers no "Skip".
    expect(seen.slice(0, 12).every((s) => s.buttons.join('|') === 'Skip|Next')).toBe(true);
    expect(seen[12].buttons).toEqual(['Done']);

    await expect.poll(() => mark(page).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('kw.keyShowcase'))).toBe('true');
  });

  it('takes no tap on the shade or on a highlighted control, and no swipe', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), firstRun: true });
    await expect.poll(() => mark(page).getAttribute('data-step'), { timeout: 10_000 }).toBe('1');
    const dropdown = await page.getByRole('button', { name: 'Categories' }).boundingBox();
    // Raw touches at the control's centre, because Playwright's own click would wait for the
    // button to stop being covered by the overlay.
    await tap(page, { x: dropdown!.x + dropdown!.width / 2, y: dropdown!.y + dropdown!.height / 2 });
    await tap(page, { x: 60, y: 300 });
    await swipeUp(page);
    // Nothing is expected to change, and a poll for the unchanged state would pass at once, before
    // a wrong reaction could appear.
    await twoFrames(page);
    expect(await page.getByTestId('dropdown-list').count()).toBe(0);
    expect(await mark(page).getAttribute('data-step')).toBe('1');
    expect(await feedPager(page).getAttribute('data-page')).toBe('0');

    // Step 2 highlights the Home icon: a tap on it neither moves the tour nor the app.
    await nextStep(page, 1);
    const home = await page.getByTestId('bar-icon-Home').boundingBox();
    await tap(page, { x: home!.x + home!.width / 2, y: home!.y + home!.height / 2 });
    await twoFrames(page);
    expect(await mark(page).getAttribute('data-step')).toBe('2');
    // The flag is still unset: being on step 2 does not count as having seen the tour.
    expect(await page.evaluate(() => localStorage.getItem('kw.keyShowcase'))).toBeNull();
  });

  it('ends on "Skip" at step 3, remembers it, and shows no tour after a reload', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), firstRun: true });
    await expect.poll(() => mark(page).getAttribute('data-step'), { timeout: 10_000 }).toBe('1');
    await nextStep(page, 1);
    await nextStep(page, 2);
    await mark(page).getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => mark(page).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('kw.keyShowcase'))).toBe('true');

    // The reloaded page fetches its feed again, so the rules are set anew before the reload.
    await journey.demo.setFaults(homeFeedRules(stories(6)));
    await page.reload();
    // The feed has to be up first; on a page still loading, a count of 0 would prove nothing.
    await expect.poll(() => feedPager(page).getAttribute('data-page'), { timeout: 10_000 }).toBe('0');
    await twoFrames(page);
    expect(await mark(page).count()).toBe(0);
  });

  it('places the bottom-bar boxes at lead-ins of 15, 75 and 175 on a screen 400 wide', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), firstRun: true });
    // The tour is measured when it starts: start again on the narrower screen.
    await page.setViewportSize({ width: 400, height: 860 });
    await journey.demo.setFaults(homeFeedRules(stories(6)));
    await page.reload();
    await expect.poll(() => mark(page).getAttribute('data-step'), { timeout: 10_000 }).toBe('1');
    // The lead-ins below are stated for this width, so the test first makes sure the page really
    // lays out at 400.
    expect(await page.evaluate(() => window.innerWidth)).toBe(400);
    const leadIns: number[][] = [];
    await nextStep(page, 1);
    for (let step = 2; step <= 4; step++) {
      // Pairs the lead-in's width with the box's left edge less 20. Boxes at 35, 95 and 195 thus
      // give 15, 75 and 175, and both halves must agree.
      leadIns.push(
        await mark(page).evaluate((overlay) => {
          const leadIn = overlay.querySelector('[data-testid="tour-lead-in"]')!.getBoundingClientRect().width;
          const box = overlay.querySelector('[data-testid="showcase-box"]')!.getBoundingClientRect().left;
          return [leadIn, box - 20];
        }),
      );
      await nextStep(page, step);
    }
    expect(leadIns).toEqual([
      [15, 15],
      [75, 75],
      [175, 175],
    ]);
  });

  it('ends a feed whose first story is a video on the title step, at H - 300', async () => {
    const page = await openApp(journey, { rules: videoFirstRules(), firstRun: true });
    await expect.poll(() => mark(page).getAttribute('data-step'), { timeout: 10_000 }).toBe('1');
    // Stops short of 13 so that the last step is still on screen to be read.
    for (let step = 1; step < 13; step++) {
      if (step === 6) {
        // The video card's own bookmark button is the one highlighted.
        const bookmark = await page
          .locator('.news-feed[data-category-id="1"] [data-page] > .pager-page[data-index="0"] .news-card-bookmark')
          .evaluate((e) => {
            const r = e.getBoundingClientRect();
            return [r.left, r.top, r.width, r.height].join(',');
          });
        expect(await mark(page).getByTestId('coach-mark-highlight').getAttribute('data-rect')).toBe(bookmark);
      }
      await nextStep(page, step);
    }
    const last = await currentStep(page);
    // Taken from the page, so the expected position follows the actual window: a height of 860
    // would put the content at 560.
    const height = await page.evaluate(() => window.innerHeight);
    expect([last.identify, last.text, last.buttons, last.contentTop]).toEqual([
      'videoTitleShowcaseKey',
      'Tap on title, \nto view full article',
      ['Done'],
      height - 300,
    ]);
    await shot(page, 'tour-step-13-video');
    await nextStep(page, 13);
    await expect.poll(() => mark(page).count()).toBe(0);
  });

  it('starts no second tour when another category feed arrives during the tour', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), firstRun: true });
    await expect.poll(() => mark(page).getAttribute('data-step'), { timeout: 10_000 }).toBe('1');
    // Moves to step 2 first, so that a tour started over would show up as step 1.
    await nextStep(page, 1);
    // Let a swipe through the shade for once, so that the next category's feed arrives now.
    await mark(page).evaluate((overlay) => (overlay.style.pointerEvents = 'none'));
    await swipeLeft(page);
    await expect.poll(() => categoryPager(page).getAttribute('data-page')).toBe('2');
    // The pager can turn before any news is there, so this waits for a card in a feed other than
    // category 1.
    await expect
      .poll(
        () =>
          page.locator('.news-feed[data-category-id]:not([data-category-id="1"]) [data-testid="news-card"]').count(),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    await twoFrames(page);
    // The count catches a second overlay, the step number below a tour that began again.
    expect(await page.getByTestId('coach-mark').count()).toBe(1);
    expect(await mark(page).getAttribute('data-step')).toBe('2');
  });
});
