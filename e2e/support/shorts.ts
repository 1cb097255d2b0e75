/** Video stories and what journeys ask of their players. */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { ADS, NEWS, respond } from './feed-fixtures';
import { story, type StoryJson } from './stories';

export const CLIP = (n: number) => `/wp-content/uploads/clips/clip-${n % 4}.mp4`;
export const SHOWN_TOUR = { keyShowcase: 'true' };

/** A video story playing `video_link` (a clip of the demo site by default); `fields` replace any key. */
export function videoStory(id: number, fields: Partial<StoryJson> = {}): StoryJson {
  return story(id, {
    post_name: `Watch: clip &amp; story ${id}`,
    post_content: `<p>Clip of story ${id}.</p>`,
    video_link: CLIP(id),
    video_file_url: null,
    news_type: 'video',
    ...fields,
  });
}

/** The short of the story shown on a feed page. */
export function shortOn(pager: Locator, index: number): Locator {
  return pager.locator(`:scope > .pager-page[data-index="${index}"] [data-testid="shorts"]`);
}

export function videoTime(short: Locator): Promise<number> {
  return short.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);
}

export function videoPaused(short: Locator): Promise<boolean> {
  return short.locator('video').evaluate((video: HTMLVideoElement) => video.paused);
}

/** Counts the starts and pauses of every video of the page, from before the app loads. */
export async function recordMediaEvents(page: Page | BrowserContext): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __media: string[] }).__media = log;
    for (const type of ['play', 'pause', 'playing']) {
      document.addEventListener(type, (event) => log.push(`${type}:${(event.target as HTMLElement).closest('[data-post-id]')?.getAttribute('data-post-id') ?? '?'}`), true);
    }
  });
}

export function mediaEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __media?: string[] }).__media ?? []);
}

/** Marks, on the page's video, whether it has gone back to its start after playing on (a loop). */
export function watchForLoop(short: Locator): Promise<void> {
  return short.locator('video').evaluate((video: HTMLVideoElement) => {
    let furthest = 0;
    video.addEventListener('timeupdate', () => {
      if (video.currentTime < furthest - 1) video.dataset.looped = 'true';
      furthest = Math.max(furthest, video.currentTime);
    });
  });
}

/**
 * Home's first window answers with `list` (video stories under "video", as the site sends them,
 * the others under "news"); every later window is empty.
 */
export function shortsFeedRules(list: StoryJson[]): Record<string, unknown>[] {
  const video = list.filter((post) => post.news_type === 'video');
  const news = list.filter((post) => post.news_type !== 'video');
  return [
    respond(NEWS, { news, video, ads: [] }, 1),
    respond(NEWS, { news: [], video: [], ads: [] }),
    respond(ADS, []),
  ];
}
