/** Chosen content for feed journeys, served through the demo server's rules. */
import type { StoryJson } from './stories';

export const NEWS = '/wp-json/kestrelwire/news';
export const ADS = '/wp-json/kestrelwire/ads-data';

/** A rule answering a route with a chosen JSON body. */
export function respond(path: string, body: unknown, times?: number): Record<string, unknown> {
  return { path, kind: 'status', status: 200, body, ...(times === undefined ? {} : { times }) };
}

/** Home's first window answers with `list`; every later window is empty. */
export function homeFeedRules(list: StoryJson[], ads: StoryJson[] = []): Record<string, unknown>[] {
  return [respond(NEWS, { news: list, video: [], ads: [] }, 1), respond(NEWS, { news: [], video: [], ads: [] }), respond(ADS, ads)];
}

/** Page count of a feed of n stories (an advertisement after every four). */
export const pagesFor = (n: number) => n + Math.floor(n / 4);
