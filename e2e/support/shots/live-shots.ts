import type { Browser, Page } from 'playwright-core';
import { phoneContext } from '../browser';

type Shot = (page: Page, name: string) => Promise<void>;

const state = (page: Page) => page.getByTestId('live-video-view').getAttribute('data-state');

/** The touch controls fade while the stream plays; a tap on the picture brings them back. */
async function showControls(page: Page): Promise<void> {
  if ((await page.locator('.live-video-controls-shown').count()) === 0) {
    await page.getByTestId('live-video-view').click({ position: { x: 40, y: 60 } });
  }
}

async function openLive(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('[data-menu-loaded]').waitFor();
  await page.locator('.home-bar-item[data-label="Live"]').click();
  await page.getByTestId('live-page').waitFor();
}

/** The Live tab playing in portrait, in landscape full screen, and its failed state. */
export async function liveShots(browser: Browser, appUrl: string, contentOrigin: string, shot: Shot): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openLive(page, appUrl);
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="live-video"]');
      return video !== null && video.currentTime > 1;
    });
    await shot(page, 'live-portrait');

    await page.setViewportSize({ width: 915, height: 412 });
    await showControls(page);
    await page.getByRole('button', { name: 'Full screen' }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="live-video-view"]')?.getAttribute('data-fullscreen') === 'true');
    // The controls fade after a few seconds of playing: the picture as a viewer mostly sees it.
    await page
      .waitForFunction(() => !document.querySelector('.live-video-controls-shown'), undefined, { timeout: 10_000 })
      .catch(async () => console.log('live shots: controls still shown, state', await state(page)));
    await shot(page, 'live-landscape-fullscreen');
    await page.close();

    // A stream the server no longer serves.
    const failing = await context.newPage();
    await failing.route(`${contentOrigin}/live/**`, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openLive(failing, appUrl);
    await failing.waitForFunction(() => document.querySelector('[data-testid="live-video-view"]')?.getAttribute('data-state') === 'failed', undefined, {
      timeout: 30_000,
    });
    if ((await state(failing)) === 'failed') await shot(failing, 'live-failed');
  } finally {
    await context.close();
  }
}
