import type { Page } from 'playwright-core';
import { topPage } from '../navigator';
import { openNewsCard, pageSettled } from '../news-card';
import { findStory } from '../stories';

/**
 * Screenshots of the news card's share pop-up and of the image viewer. `page` is a
 * phone page of the e2e build, already open; `origin` is the demo content server.
 */
export async function cardShots(page: Page, outDir: string, origin = 'http://127.0.0.1:18787'): Promise<string[]> {
  const story = await findStory(origin);
  await openNewsCard(page, story, { index: 0 });
  await pageSettled(page, '/__newsCard');
  const card = topPage(page);
  await card.locator('.network-picture-img').first().evaluate((img: HTMLImageElement) => img.decode());
  await card.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('menu', { name: 'Share as' }).waitFor();
  // Let the 200 ms opening animation finish.
  await page.waitForFunction(() => document.querySelector('.share-popup-follower')?.getAttribute('style')?.includes('translateY(5%)'));
  const shots = [`${outDir}/card-share-popup.png`, `${outDir}/image-viewer.png`];
  await page.screenshot({ path: shots[0] });
  await page.keyboard.press('Escape');
  await page.getByRole('menu', { name: 'Share as' }).waitFor({ state: 'detached' });

  await card.getByRole('button', { name: 'Open the picture' }).click();
  const viewer = page.locator('.page[data-route="/image"] .image-view-img');
  await viewer.waitFor();
  await viewer.evaluate((img: HTMLImageElement) => img.decode());
  await pageSettled(page, '/image');
  await page.waitForFunction(() => !document.querySelector('.page[data-route="/image"] .image-view-loader'));
  await page.screenshot({ path: shots[1] });
  await page.goBack();
  await page.locator('.page[data-route="/image"]').waitFor({ state: 'detached' });
  return shots;
}
