/** Chosen content for feed journeys, served through the demo server's rules. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** The site's post date form, "yyyy-MMM-dd hh:mm a", in local time. */
export function postDate(date: Date): string {
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${date.getFullYear()}-${MONTHS[date.getMonth()]}-${pad(date.getDate())} ${pad(hours)}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

export function yyyymmdd(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

export interface FixtureStory {
  post_id: number;
  post_date: string;
  post_name: string;
  [key: string]: unknown;
}

/**
 * `count` text stories, newest first, one every five hours back from `newest`; ids from
 * `firstId` up. Pictures are the demo site's own, so cards load them for real.
 */
export function stories(count: number, { newest = new Date(), firstId = 5000, prefix = 'Fixture story' } = {}): FixtureStory[] {
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(newest.getTime() - i * 5 * 3_600_000);
    return {
      post_id: firstId + i,
      post_date: postDate(date),
      post_name: `${prefix} ${i}`,
      post_link: `https://news.example/story-${firstId + i}/`,
      post_thumbnail: `/wp-content/uploads/pic-${i % 8}.png`,
      post_content: `<p>Body of ${prefix.toLowerCase()} ${i}.</p>`,
      post_excerpt: `<p>Summary of ${prefix.toLowerCase()} ${i}.</p>`,
      categories: [],
      video_file_url: null,
      video_link: null,
      author: 'Fixture Desk',
      news_type: 'news',
    };
  });
}

/** A site-wide advertisement post (the home screen sorts them by name). */
export function adPost(id: number, name: string, thumbnail: string): FixtureStory {
  return { post_id: id, post_date: postDate(new Date()), post_name: name, post_thumbnail: thumbnail, post_link: 'https://news.example/ad/' };
}

export const NEWS = '/wp-json/kestrelwire/news';
export const ADS = '/wp-json/kestrelwire/ads-data';

/** A rule answering a route with a chosen JSON body. */
export function respond(path: string, body: unknown, times?: number): Record<string, unknown> {
  return { path, kind: 'status', status: 200, body, ...(times === undefined ? {} : { times }) };
}

/** Home's first window answers with `list`; every later window is empty. */
export function homeFeedRules(list: FixtureStory[], ads: FixtureStory[] = []): Record<string, unknown>[] {
  return [respond(NEWS, { news: list, video: [], ads: [] }, 1), respond(NEWS, { news: [], video: [], ads: [] }), respond(ADS, ads)];
}

/** Page count of a feed of n stories (an advertisement after every four). */
export const pagesFor = (n: number) => n + Math.floor(n / 4);
