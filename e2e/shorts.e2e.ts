/*
 * Tests the short video cards of the feed in a real browser: starting, looping, pausing, sound,
 * errors and the hand-over from card to card. The rules passed to `openApp` decide which stories
 * the feed holds, and `prepare` changes the browser context before the app loads, for instance to
 * hold back a clip or to record media events. The usual proof of playing is the video's clock
 * passing a small value, because a video can count as not paused and still show no frame. Most
 * tests start with the tour marked as shown, since shorts don't play before it is over.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { feedPager, pageOf, restingPage, swipeFeedPage } from './support/feed-page';
import { homeFeedRules, respond } from './support/feed-fixtures';
import { openApp, useJourneys } from './support/journeys';
import { topPage } from './support/navigator';
import {
  CLIP,
  SHOWN_TOUR,
  mediaEvents,
  recordMediaEvents,
  shortOn,
  shortsFeedRules,
  videoPaused,
  videoStory,
  videoTime,
  watchForLoop,
} from './support/shorts';
import { stories } from './support/stories';
import { tap } from './support/touch';

// Polls wait up to 10 s: starting players is real work on a shared, throttled machine.
const journey = useJourneys();
/**
 * The folder that `npm run screenshots` writes to as well; the names used here begin with
 * `shorts-`, which keeps the two sets apart.
 */
const SHOTS = 'test-results/screenshots';

/** The middle of the short's video area (above its caption band). */
async function tapVideo(page: Page, index: number, categoryId = 1): Promise<void> {
  // The box is null when the short isn't visible, and the tap would have no place to go. For a box
  // of 400 by 800 at the top left corner, the tap lands at 200, 280.
  const box = await shortOn(feedPager(page, categoryId), index).boundingBox();
  if (!box) throw new Error('short not on screen');
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.35 });
}

/** The next story; starting a player costs the main thread, so the settle is given time on a busy machine. */
async function nextStory(page: Page, feed: Locator): Promise<void> {
  // The page number is read before the swipe, so the feed has to be at rest when this is called.
  // Exactly one page further is expected: a swipe that skips a page, or one on the last page,
  // fails.
  const next = (await restingPage(feed)) + 1;
  await swipeFeedPage(page, 'up');
  await expect.poll(() => restingPage(feed), { timeout: 5000 }).toBe(next);
}

describe('shorts', () => {
  it('plays the current page\'s short by itself and loops it, with the thumbnail until its first frame', async () => {
    // The clip is held back until the thumbnail has been seen.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` already holds the real resolver when the
    // test calls it. Once resolved it stays so, and later requests for the clip pass without
    // delay.
    const released = new Promise<void>((resolve) => (release = resolve));
    const page = await openApp(journey, {
      preferences: SHOWN_TOUR,
      rules: shortsFeedRules([videoStory(5000), ...stories(3)]),
      // The route is set before the app loads, so even the very first request for the clip is
      // held.
      prepare: async (context) => {
        await context.route(`**${CLIP(0)}`, async (route) => {
          await released;
          await route.continue();
        });
      },
    });
    const short = shortOn(feedPager(page), 0);
    await expect.poll(() => short.getByTestId('shorts-thumbnail').first().isVisible(), { timeout: 10_000 }).toBe(true);
    // From `readyState` 2 on, a video has a frame to show. The count is 0 both for a video without
    // data and for no video at all, so the thumbnail can't be hiding a running clip.
    expect(await short.locator('video').evaluateAll((videos: HTMLVideoElement[]) => videos.filter((v) => v.readyState >= 2).length)).toBe(0);
    release();
    // The clock must move first: the thumbnail has to stay until there is a frame, so checking
    // earlier for its absence could fail rightly.
    await expect.poll(() => videoTime(short), { timeout: 15_000 }).toBeGreaterThan(0.3);
    expect(await short.getByTestId('shorts-thumbnail').count()).toBe(0);
    const video = short.locator('video');
    expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.playsInline, v.preload])).toEqual([true, true, 'metadata']);
    // Has to be set while the clip runs, before it comes round; the mark it leaves is read from
    // `data-looped` below. The short must still be playing after the loop, not have stopped at its
    // end.
    await watchForLoop(short);
    await expect.poll(() => video.getAttribute('data-looped'), { timeout: 15_000 }).toBe('true');
    expect(await videoPaused(short)).toBe(false);
    await expect.poll(() => short.getByTestId('shorts-title').textContent(), { timeout: 10_000 }).toBe('Watch: clip & story 5000');
    await expect.poll(() => short.getByTestId('editor-name').textContent(), { timeout: 10_000 }).toBe('Fixture Desk');
    await expect.poll(() => short.getByTestId('shorts-progress').isVisible(), { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: `${SHOTS}/shorts-playing.png` });
  });

  it('a tap pauses (orange icon) and plays again; a tap on the title opens the story\'s page', async () => {
    const page = await openApp(journey, { preferences: SHOWN_TOUR, rules: shortsFeedRules([videoStory(5000), ...stories(3)]) });
    const short = shortOn(feedPager(page), 0);
    // A tap toggles, so the video must be running before it. A tap during the start could have the
    // opposite effect.
    await expect.poll(() => videoTime(short), { timeout: 15_000 }).toBeGreaterThan(0.2);
    expect(await short.getByTestId('shorts-play-icon').count()).toBe(0);
    await tapVideo(page, 0);
    await expect.poll(() => videoPaused(short), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => short.getByTestId('shorts-play-icon').isVisible(), { timeout: 10_000 }).toBe(true);
    const icon = short.getByTestId('shorts-play-icon').locator('svg');
    expect(await icon.evaluate((svg) => [svg.getAttribute('width'), svg.getAttribute('fill')])).toEqual(['50', '#EE7C00']);
    await page.screenshot({ path: `${SHOTS}/shorts-paused.png` });
    // The position at the pause is the base for the next check. After the second tap the clock
    // must move on from there, which shows that the short resumed and didn't merely lose its icon.
    const pausedAt = await videoTime(short);
    await tapVideo(page, 0);
    await expect.poll(() => videoTime(short), { timeout: 10_000 }).toBeGreaterThan(pausedAt + 0.2);
    expect(await short.getByTestId('shorts-play-icon').count()).toBe(0);

    await short.getByTestId('shorts-title').click();
    await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 10_000 }).toBe('/webView');
    await expect.poll(() => topPage(page).locator('iframe').getAttribute('src'), { timeout: 10_000 }).toBe('https://news.example/story-5000/');
    // Covered by the story's page, the short is quiet.
    await expect.poll(() => videoPaused(short), { timeout: 10_000 }).toBe(true);
  });

  it('finds the clip as the site gives it: a path on the content server, a file address, none (the error), a YouTube link', async () => {
    // One story for each way a site can name its clip, in the order in which the test swipes
    // through them.
    const page = await openApp(journey, {
      preferences: SHOWN_TOUR,
      rules: shortsFeedRules([
        videoStory(5000, { video_link: CLIP(1) }),
        videoStory(5001, { video_link: '', video_file_url: `${journey.demo.origin}${CLIP(2)}` }),
        videoStory(5002, { video_link: '/wp-content/uploads/clips/missing-clip.mp4' }),
        videoStory(5003, { video_link: 'https://youtu.be/kwDemoShort' }),
      ]),
    });
    const feed = feedPager(page);
    const origin = journey.demo.origin;
    // `video_link` was a bare path; the content server's origin has been put in front of it.
    expect(await shortOn(feed, 0).locator('video').getAttribute('src')).toBe(`${origin}${CLIP(1)}`);
    await expect.poll(() => videoTime(shortOn(feed, 0)), { timeout: 15_000 }).toBeGreaterThan(0.2);

    await nextStory(page, feed);
    // Here the clip comes from `video_file_url`, which is a full address already and is used
    // unchanged.
    expect(await shortOn(feed, 1).locator('video').getAttribute('src')).toBe(`${origin}${CLIP(2)}`);
    await expect.poll(() => videoTime(shortOn(feed, 1)), { timeout: 15_000 }).toBeGreaterThan(0.2);

    await nextStory(page, feed);
    const dead = shortOn(feed, 2);
    // This path leads to no clip. The error takes the place of the thumbnail, while the caption
    // stays, so the reader can still see which story it is.
    await expect.poll(() => dead.getByTestId('shorts-error').textContent(), { timeout: 15_000 }).toBe('Error while playing video');
    expect(await dead.getByTestId('shorts-error').locator('.shorts-error-text').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    expect(await dead.getByTestId('shorts-thumbnail').count()).toBe(0);
    expect(await dead.getByTestId('shorts-caption').isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/shorts-error.png` });

    // YouTube cannot be reached from here: YouTube's player script fails, and the card says so.
    await nextStory(page, feed);
    const youtube = shortOn(feed, 3);
    // Given 30 seconds, more than the other waits, as the failure is known only after the attempt
    // to load a script from outside has ended.
    await expect.poll(() => youtube.getByTestId('shorts-error').textContent(), { timeout: 30_000 }).toBe('Error while playing video');
    // A failed player must not take the story with it: the title still opens its page.
    await youtube.getByTestId('shorts-title').click();
    await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 10_000 }).toBe('/webView');
  });

  it('category 45 shows the player\'s own controls and settings, never the orange icon', async () => {
    // The rule for category 45 stands before the general one, whose path also fits it; the general
    // rule gives the other categories empty lists. The tour is marked as shown so that the short
    // may start.
    const page = await openApp(journey, {
      preferences: SHOWN_TOUR,
      rules: [
        ...homeFeedRules(stories(5)),
        respond('/wp-json/kestrelwire/category-news/45', { news: [videoStory(6000), videoStory(6001)], video: [], ads: [] }, 1),
        respond('/wp-json/kestrelwire/category-news/', { news: [], video: [], ads: [] }),
      ],
    });
    await page.getByRole('button', { name: 'Categories' }).click();
    await page.getByRole('option', { name: 'Videos' }).click();
    const feed = feedPager(page, 45);
    const short = shortOn(feed, 0);
    await expect.poll(() => videoTime(short), { timeout: 15_000 }).toBeGreaterThan(0.2);
    const bar = short.getByTestId('shorts-control-bar');
    await expect.poll(() => bar.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await short.getByTestId('shorts-progress').count()).toBe(0);
    // The left side is the running position, any second from 0 to 9, and the right side the length
    // of the clip: `0:01 / 0:03` matches, an unknown length of `0:00` doesn't.
    await expect.poll(() => bar.getByTestId('shorts-time').textContent(), { timeout: 10_000 }).toMatch(/^0:0\d \/ 0:03$/);

    await tapVideo(page, 0, 45);
    await expect.poll(() => videoPaused(short), { timeout: 10_000 }).toBe(true);
    // The same tap brings up the orange icon in the Home feed. Here the control bar shows the
    // state, so the icon must be absent although the video is paused.
    expect(await short.getByTestId('shorts-play-icon').count()).toBe(0);

    await bar.getByRole('button', { name: 'Settings' }).click();
    const menu = short.getByTestId('shorts-settings');
    await expect.poll(() => menu.isVisible(), { timeout: 10_000 }).toBe(true);
    const text = await menu.innerText();
    for (const label of ['Settings', 'Loop Video', 'Playback speed', 'Quality', 'on', 'off']) expect(text).toContain(label);
    await page.screenshot({ path: `${SHOTS}/shorts-category-45-settings.png` });
    await menu.getByRole('menuitemradio', { name: 'off' }).click();
    // The `off` that was clicked belongs to the loop setting, and it must reach the video element
    // itself, not just the menu.
    expect(await short.locator('video').evaluate((video: HTMLVideoElement) => video.loop)).toBe(false);
    expect(await short.getByTestId('shorts-play-icon').count()).toBe(0);
  });

  it('before the tour is over every start is followed by a pause; behind the update prompt shorts stay paused', async () => {
    // With `keyShowcase` at `false` the tour is still to come. The recorder is set before the app
    // loads, as the first start and its pause may be over before the test can look.
    const page = await openApp(journey, {
      preferences: { keyShowcase: 'false' },
      prepare: (context) => recordMediaEvents(context),
      rules: shortsFeedRules([videoStory(5000), ...stories(3)]),
    });
    const short = shortOn(feedPager(page), 0);
    await expect.poll(async () => (await mediaEvents(page)).filter((e) => e === 'pause:5000').length, { timeout: 15_000 }).toBeGreaterThan(0);
    // The tour's shade is up and takes every tap: start the video from the page itself.
    await short.locator('video').evaluate((video: HTMLVideoElement) => void video.play().catch(() => undefined));
    // More than one pause: the first answered the app's own start, this one the start made from
    // the page. A pause that cuts in on `play()` rejects its promise, which is why the rejection
    // is swallowed there.
    await expect.poll(async () => (await mediaEvents(page)).filter((e) => e === 'pause:5000').length, { timeout: 10_000 }).toBeGreaterThan(1);
    await expect.poll(() => videoPaused(short), { timeout: 10_000 }).toBe(true);
    // The colon matters: `playing:5000` doesn't begin with `play:`, so what remains are requests
    // to start and pauses, in the order in which they came.
    const events = (await mediaEvents(page)).filter((e) => e.startsWith('play:') || e.startsWith('pause:'));
    // Every start is taken back: no start is left without the pause after it.
    expect(events[events.length - 1]).toBe('pause:5000');
    // Both starts together played less than a second.
    expect(await videoTime(short)).toBeLessThan(1);

    const other = await openApp(journey, { preferences: SHOWN_TOUR, rules: shortsFeedRules([videoStory(5100), ...stories(3)]) });
    const second = shortOn(feedPager(other), 0);
    // The short must be running before the flag is set, or the pause below would prove nothing.
    await expect.poll(() => videoTime(second), { timeout: 15_000 }).toBeGreaterThan(0.2);
    await other.evaluate(() => {
      (window as unknown as { __kw: { appManager: { isUpdateDialogShown: boolean } } }).__kw.appManager.isUpdateDialogShown = true;
    });
    await expect.poll(() => videoPaused(second), { timeout: 10_000 }).toBe(true);
    // The tap now brings up the play icon but doesn't start the video: while the flag is set, the
    // reader can't get round the pause.
    await tapVideo(other, 0);
    await expect.poll(() => second.getByTestId('shorts-play-icon').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await videoPaused(second)).toBe(true);
  });

  it('only the current page\'s short plays while swiping through five video cards', async () => {
    const page = await openApp(journey, {
      preferences: SHOWN_TOUR,
      prepare: (context) => recordMediaEvents(context),
      rules: shortsFeedRules([5000, 5001, 5002, 5003, 5004].map((id) => videoStory(id))),
    });
    const feed = feedPager(page);
    // The post on each page, by page number. Page 4 has no short, so the fifth video is on page 5.
    const posts = [5000, 5001, 5002, 5003, undefined, 5004];
    for (const index of [0, 1, 2, 3, 4, 5]) {
      if (index > 0) await nextStory(page, feed);
      // Comes after the swipe, so page 4 is passed like the others and just its checks are left
      // out.
      if (posts[index] === undefined) continue;
      const short = shortOn(feed, index);
      await expect.poll(() => videoTime(short), { timeout: 15_000 }).toBeGreaterThan(0.2);
      // The post's number is passed in as an argument, because the function runs in the page and
      // can't see `posts`. It is compared as text, since attributes are strings, and a card
      // without a video element counts as paused.
      const others = await feed.locator('[data-testid="shorts"]').evaluateAll((shorts, current) =>
        shorts
          .filter((s) => s.getAttribute('data-post-id') !== String(current))
          .map((s) => {
            const video = s.querySelector('video');
            return { post: s.getAttribute('data-post-id'), paused: video?.paused ?? true };
          }),
      posts[index]);
      expect(others.filter((o) => !o.paused)).toEqual([]);
      // The number of players stays bounded while the feed moves on: cards further away must give
      // up their video elements.
      expect(await page.locator('video').count()).toBeLessThanOrEqual(3);
      // The next card is built ahead and has not played a frame.
      const next = posts[index + 1] === undefined ? posts[index + 2] : posts[index + 1];
      // The check runs on pages 0, 1 and 2. After page 3 comes the page without a short, and after
      // page 5 there is nothing.
      if (next !== undefined && index + 1 < posts.length && posts[index + 1] !== undefined) {
        expect(await videoTime(shortOn(feed, index + 1))).toBe(0);
      }
    }
    // Each short started only once it was the current one, and the ones left behind stopped.
    const started = (await mediaEvents(page)).filter((e) => e.startsWith('playing:')).map((e) => Number(e.slice(8)));
    // `playing:` has eight characters, so `slice(8)` leaves the post's number. A looping clip may
    // report `playing` more than once; the set drops repeats and keeps the order of first
    // appearance, so this also checks the order of the starts.
    expect([...new Set(started)]).toEqual([5000, 5001, 5002, 5003, 5004]);
    expect(await restingPage(feed)).toBe(5);
  });

  it('a post without a thumbnail shows the loading view until its player is ready', async () => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Without a thumbnail there is no picture to bridge the wait. The clip is held back, so the
    // loading view stays long enough to be seen.
    const page = await openApp(journey, {
      preferences: SHOWN_TOUR,
      rules: shortsFeedRules([videoStory(5000, { post_thumbnail: false }), ...stories(3)]),
      prepare: async (context) => {
        await context.route(`**${CLIP(0)}`, async (route) => {
          await released;
          await route.continue();
        });
      },
    });
    // The whole page of the feed is searched, not just the short, so the text is found wherever on
    // the card it is shown.
    const card = pageOf(feedPager(page), 0);
    await expect.poll(() => card.getByText('Loading data hang on...').isVisible(), { timeout: 10_000 }).toBe(true);
    release();
    await expect.poll(() => videoTime(shortOn(feedPager(page), 0)), { timeout: 15_000 }).toBeGreaterThan(0.2);
    expect(await card.getByText('Loading data hang on...').count()).toBe(0);
  });

  it('where sound needs a gesture, starts muted with an unmute control, and the reader\'s unmute holds for the next short', async () => {
    const page = await openApp(journey, {
      preferences: SHOWN_TOUR,
      rules: shortsFeedRules([videoStory(5000), videoStory(5001), ...stories(2)]),
      // A phone's browser: sound is refused until the reader has touched the page (headless
      // Chromium here allows it, whatever its autoplay switch says).
      // (Its page counts as activated from the start, so the reader's touch is watched for here.)
      prepare: async (context) => {
        // Runs in each new document before the app's own scripts, so no call to `play` can slip
        // past the replacement.
        await context.addInitScript(() => {
          let touched = false;
          // Listens in the capture phase, before the app's handlers on the elements: a `play()`
          // made in answer to the touch already finds `touched` set. Events made by a script
          // aren't trusted and don't count.
          addEventListener('pointerdown', (event) => (touched ||= event.isTrusted), true);
          // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its element below
          const play = HTMLMediaElement.prototype.play;
          HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
            // A browser refuses in the same way, with a rejected promise of the name
            // `NotAllowedError`. Muted videos pass, which leaves the app a way to start.
            if (!this.muted && !touched) return Promise.reject(new DOMException('play() needs a gesture for sound', 'NotAllowedError'));
            return play.call(this);
          };
        });
      },
    });
    const feed = feedPager(page);
    const first = shortOn(feed, 0);
    // The clock can only move here if the app started the video muted, as starts with sound are
    // refused until the first touch.
    await expect.poll(() => videoTime(first), { timeout: 15_000 }).toBeGreaterThan(0.2);
    expect(await first.locator('video').evaluate((video: HTMLVideoElement) => video.muted)).toBe(true);
    const unmute = first.getByTestId('shorts-unmute');
    await expect.poll(() => unmute.isVisible(), { timeout: 10_000 }).toBe(true);
    await unmute.click();
    await expect.poll(() => first.locator('video').evaluate((video: HTMLVideoElement) => video.muted), { timeout: 10_000 }).toBe(false);
    expect(await unmute.count()).toBe(0);
    // The click must turn on the sound and nothing else; taken as a tap on the video, it would
    // have paused it.
    expect(await videoPaused(first)).toBe(false);

    await nextStory(page, feed);
    const second = shortOn(feed, 1);
    await expect.poll(() => videoTime(second), { timeout: 15_000 }).toBeGreaterThan(0.2);
    // The page has been touched by now, so the browser's rule no longer stands in the way. What is
    // tested is whether the app carries the reader's choice over to a new video element or mutes
    // that one again.
    expect(await second.locator('video').evaluate((video: HTMLVideoElement) => video.muted)).toBe(false);
    expect(await second.getByTestId('shorts-unmute').count()).toBe(0);
  });
});
