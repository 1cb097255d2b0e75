/*
 * Drives a Playwright page with synthetic touch input sent over a DevTools protocol session. The
 * direction helpers turn the viewport size into a start and an end point and hand them to the
 * general swipe, which interpolates the moves between them; a tap is a touch start followed at
 * once by a touch end. All of them draw on one session per page, opened on first use and shared
 * from then on.
 */
import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/**
 * Holds the promise, not the finished session, so two gestures begun before the session is open
 * still share one. The weak key lets an entry go with its page.
 */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let existing = sessions.get(page);
  if (!existing) {
    existing = page.context().newCDPSession(page);
    sessions.set(page, existing);
  }
  return existing;
}

/**
 * A finger moving from `from` to `to` in `steps` moves of the DevTools protocol's touch
 * input, `stepMs` apart, then lifting (optionally after holding still for `holdMs`).
 */
export async function swipe(page: Page, from: Point, to: Point, { steps = 12, stepMs = 16, holdMs = 0 } = {}): Promise<void> {
  const cdp = await session(page);
  // The constant id marks successive events as the same finger. Coordinates are rounded to whole
  // pixels only here, so the interpolation adds up no rounding error.
  const point = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // Counts from 1 because the touch start already covers the first point, and ends at t = 1,
  // exactly on the target. For y from 640.5 to 228.75 in 12 steps, the first move is sent at 606.
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }),
    });
    if (stepMs > 0) await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
  // Repeating the end point after the pause makes the last movement before the lift one of zero
  // distance, so the gesture ends at rest instead of as a fling.
  if (holdMs > 0) {
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(to) });
  }
  // The protocol wants an empty point list on a touch end: the finger is no longer on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Touches `at` and lets go again, without moving. */
export async function tap(page: Page, at: Point): Promise<void> {
  const cdp = await session(page);
  const point = [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The feed's next story: a swipe up over the middle of the screen. */
export function swipeUp(page: Page, options?: Parameters<typeof swipe>[3]): Promise<void> {
  // The viewport size is null when the page has no fixed viewport; the fallback keeps the
  // fractions below usable.
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  return swipe(page, { x: width / 2, y: height * 0.7 }, { x: width / 2, y: height * 0.25 }, options);
}

export function swipeDown(page: Page, options?: Parameters<typeof swipe>[3]): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  return swipe(page, { x: width / 2, y: height * 0.25 }, { x: width / 2, y: height * 0.7 }, options);
}

export function swipeLeft(page: Page, options?: Parameters<typeof swipe>[3]): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  // At a width of 412 the finger travels from x = 350 to x = 62, at half height throughout.
  return swipe(page, { x: width * 0.85, y: height * 0.5 }, { x: width * 0.15, y: height * 0.5 }, options);
}

export function swipeRight(page: Page, options?: Parameters<typeof swipe>[3]): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  return swipe(page, { x: width * 0.15, y: height * 0.5 }, { x: width * 0.85, y: height * 0.5 }, options);
}
