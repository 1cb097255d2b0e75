/*
 * Drives the Live tab in a real browser: starting, leaving, backgrounding, full screen, and a
 * stream that fails or disappears. The small readers at the top take the player's state from data
 * attributes and the video element, and the app's orientation and system UI requests from a log on
 * window. Each test opens its own page, reaches the tab through openLive and waits for a player
 * state before acting. Stream failures come from fault rules on the demo server, which a test can
 * set or clear while the page is open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useJourneys } from './support/journeys';

const journey = useJourneys();

interface DeviceRequests {
  orientations: string[][];
  systemUiModes: string[];
}

const video = (page: Page) => page.getByTestId('live-video');
const currentTime = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => element.currentTime);
const playerState = (page: Page) => page.getByTestId('live-video-view').getAttribute('data-state');
/**
 * The log holds the requests in order, so a test that compares a whole list also proves that no
 * extra request was made.
 */
const deviceRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kw: { platformRequests: DeviceRequests } }).__kw.platformRequests);
const selectedTab = (page: Page) => page.locator('.home-bar-item[aria-current="page"]').getAttribute('data-label');

/**
 * The page's lifecycle as the app sees it when it goes to the background and back. Headless
 * Chromium keeps every page visible (minimising or switching tabs changes nothing), so the
 * page's visibility is set as the browser would set it, and its event sent.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // An own property on document hides the getter inherited from the prototype. It must be
  // configurable, since a second call in the same page, from hidden back to visible, defines it
  // again and would throw otherwise.
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    // Sent last, so that handlers reading document.hidden or visibilityState already find the new
    // values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The touch controls fade while the stream plays; a tap on the picture brings them back. */
async function showControls(page: Page): Promise<void> {
  // Taps only when the controls are not shown. The position is given because a click would
  // otherwise land in the middle of the view.
  if ((await page.locator('.live-video-controls-shown').count()) === 0) {
    await page.getByTestId('live-video-view').click({ position: { x: 40, y: 60 } });
  }
}

async function openLive(page: Page): Promise<void> {
  await page.locator('.home-bar-item[data-label="Live"]').click();
  await expect.poll(() => page.getByTestId('live-page').isVisible()).toBe(true);
}

/** Played on: the position moves on from where it is now. */
async function expectAdvancing(page: Page): Promise<void> {
  // Measured from the present position, not from zero: a stream standing still at 12 s must pass
  // 12.5 s to count as playing.
  const start = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(start + 0.5);
}

describe('the Live tab', () => {
  it('starts the channel without a tap, 16:9 and as wide as the screen, centred on black; back shows the news tab', async () => {
    const page = await openApp(journey);
    await openLive(page);
    await expect.poll(() => playerState(page), { timeout: 20_000 }).toBe('playing');
    await expectAdvancing(page);

    // All boxes are read in one evaluate, so they belong to the same layout. The top and bottom
    // gaps are taken relative to the page area, not to the window.
    const geometry = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="live-box"]')!.getBoundingClientRect();
      const area = document.querySelector('[data-testid="live-page"]')!.getBoundingClientRect();
      return {
        screen: window.innerWidth,
        box: { width: box.width, height: box.height, top: box.top - area.top, bottom: area.bottom - box.bottom },
        page: getComputedStyle(document.querySelector('[data-testid="live-page"]')!).backgroundColor,
        fit: getComputedStyle(document.querySelector('[data-testid="live-video"]')!).objectFit,
      };
    });
    expect(geometry.box.width).toBe(geometry.screen);
    // With 0 digits the difference must stay under half a pixel: a 412 px wide screen gives
    // 231.75, so 232 passes and 231 does not.
    expect(geometry.box.height).toBeCloseTo((geometry.screen * 9) / 16, 0);
    expect(Math.abs(geometry.box.top - geometry.box.bottom)).toBeLessThanOrEqual(1);
    expect(geometry.page).toBe('rgb(0, 0, 0)');
    expect(geometry.fit).toBe('contain');
    // The whole list is compared: up to here the tab has asked for orientations exactly once.
    expect((await deviceRequests(page)).orientations).toEqual([['portraitUp', 'portraitDown']]);

    // Back on the Live tab: the news tab, on the same home screen.
    await page.goBack();
    await expect.poll(() => selectedTab(page)).toBe('Read');
    await expect.poll(() => page.locator('[data-menu-loaded]').isVisible()).toBe(true);
    expect(await page.getByTestId('live-page').count()).toBe(0);
    // A single routed page is left, so going back changed the tab without stacking a second home
    // screen.
    expect(await page.locator('.page[data-route]').count()).toBe(1);

    // Each visit opens the stream anew and holds its own back guard.
    await openLive(page);
    await expect.poll(() => playerState(page), { timeout: 20_000 }).toBe('playing');
    await page.locator('.home-bar-item[data-label="Read"]').click();
    // The first visit must be gone from the document before the tab is opened again, or the next
    // checks could find the old page.
    await expect.poll(() => page.getByTestId('live-page').count()).toBe(0);
    await openLive(page);
    await page.goBack();
    await expect.poll(() => selectedTab(page)).toBe('Read');
  });

  it('pauses when the page goes to the background and stays paused when it comes back', async () => {
    const page = await openApp(journey);
    await openLive(page);
    await expect.poll(() => playerState(page), { timeout: 20_000 }).toBe('playing');
    await setVisibility(page, 'hidden');
    // Confirms that the override took effect, so a player that does not pause cannot be blamed on
    // the simulated event.
    await expect.poll(() => page.evaluate(() => document.visibilityState)).toBe('hidden');
    await expect.poll(() => playerState(page)).toBe('paused');
    await setVisibility(page, 'visible');
    await expect.poll(() => page.evaluate(() => document.visibilityState)).toBe('visible');
    // Taken once the page is visible again; the last check needs exactly this position, as a
    // paused video does not move.
    const held = await currentTime(page);
    // Coming back does not resume. A resume would start in the event's own handler (a video's
    // play() clears its paused flag at once), so the flag read after the event, and after two
    // more frames, shows it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await playerState(page)).toBe('paused');
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    expect(await currentTime(page)).toBe(held);
  });

  it('allows the landscape orientations in a landscape viewport; leaving full screen asks for immersive and portrait up', async () => {
    const page = await openApp(journey);
    // The viewport turns before the tab is opened, so the player meets a landscape screen from its
    // start.
    await page.setViewportSize({ width: 915, height: 412 });
    await openLive(page);
    // Only the latest request counts here; earlier ones in the log are left open.
    await expect.poll(async () => (await deviceRequests(page)).orientations.at(-1)).toEqual(['landscapeLeft', 'landscapeRight']);
    await expect.poll(() => playerState(page), { timeout: 20_000 }).toBe('playing');

    // The controls may have faded while the earlier checks waited, and the button has to be there
    // for the click.
    await showControls(page);
    await page.getByRole('button', { name: 'Full screen' }).click();
    await expect.poll(() => page.getByTestId('live-video-view').getAttribute('data-fullscreen')).toBe('true');
    await expect.poll(async () => (await deviceRequests(page)).systemUiModes).toEqual(['immersiveSticky']);
    const full = await page.getByTestId('live-video-view').boundingBox();
    // The view fills the whole 915 by 412 viewport from its top left corner, not just the 16:9
    // box.
    expect(full).toMatchObject({ x: 0, y: 0, width: 915, height: 412 });

    await showControls(page);
    await page.getByRole('button', { name: 'Exit full screen' }).click();
    await expect.poll(() => page.getByTestId('live-video-view').getAttribute('data-fullscreen')).toBe('false');
    await expect.poll(async () => (await deviceRequests(page)).systemUiModes).toEqual(['immersiveSticky', 'immersive']);
    const { orientations } = await deviceRequests(page);
    // The viewport is still landscape at this point, so the closing portrait request comes from
    // leaving full screen and not from the screen's shape.
    expect(orientations.slice(-2)).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
  });

  it('shows the player\'s failed state, with replay, when the stream cannot be loaded, and no message of the app', async () => {
    // The fault is in place before the page opens, so the stream's first request already gets the
    // 404.
    const page = await openApp(journey, { rules: [{ path: '/live/', kind: 'status', status: 404, body: { code: 'gone' } }] });
    await openLive(page);
    await expect.poll(() => playerState(page), { timeout: 30_000 }).toBe('failed');
    await expect.poll(() => page.getByTestId('live-failed').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Replay' }).isVisible()).toBe(true);
    // The app's own toasts and messages stay away; the page stays black with the 16:9 box.
    expect(await page.locator('.toast-layer').count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await page.getByTestId('live-box').isVisible()).toBe(true);

    // The replay control opens the stream again; once the server serves it, it plays.
    await journey.demo.clearFaults();
    // The faults are cleared first; replaying before that would meet the same 404 again.
    await page.getByRole('button', { name: 'Replay' }).click();
    await expect.poll(() => playerState(page), { timeout: 20_000 }).toBe('playing');
  });

  it('ends when the stream goes away while playing, and opens nothing again by itself', async () => {
    const page = await openApp(journey);
    await openLive(page);
    await expect.poll(() => playerState(page), { timeout: 20_000 }).toBe('playing');
    // Set only once the player is playing, which separates this case from a stream that never
    // loads: the state to reach is "ended", not "failed".
    await journey.demo.setFaults([{ path: '/live/', kind: 'status', status: 404, body: { code: 'gone' } }]);
    // Media already buffered can play on after the server starts to refuse, hence the longest wait
    // of these tests.
    await expect.poll(() => playerState(page), { timeout: 40_000 }).toBe('ended');
    await expect.poll(() => page.getByTestId('live-ended').isVisible()).toBe(true);
    // Counts playlist requests in the demo server's own log, so a reload started by the player
    // shows up even if nothing changes on screen.
    const playlistLoads = async () => (await journey.demo.requests()).filter((r) => r.path === '/live/ch01.m3u8').length;
    const atEnd = await playlistLoads();
    // Two frames give a reopening triggered by the end of the stream time to send its request
    // before the count is compared.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await playlistLoads()).toBe(atEnd);
  });
});
