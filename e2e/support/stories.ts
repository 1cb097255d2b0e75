/**
 * Story records for journeys, as the content server sends them: made up here, or found in
 * the demo server's own content. Free of the test runner, so the screenshots can use it too.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** The site's post date form, "yyyy-MMM-dd hh:mm a", in local time. */
export function postDate(date: Date): string {
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${date.getFullYear()}-${MONTHS[date.getMonth()]}-${pad(date.getDate())} ${pad(hours)}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The day form of the news windows' `date` parameter. */
export function yyyymmdd(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** A story record as the content server sends it; only the id is always there. */
export interface StoryJson {
  post_id: number;
  post_date?: string;
  post_name?: string;
  post_link?: string;
  post_thumbnail?: string | false;
  [key: string]: unknown;
}

/** One text story dated now, with a picture of the demo site's own; `fields` replace any of its keys. */
export function story(id: number, fields: Partial<StoryJson> = {}): StoryJson {
  return {
    post_id: id,
    post_date: postDate(new Date()),
    post_name: `Story ${id}`,
    post_link: `https://news.example/story-${id}/`,
    post_thumbnail: `/wp-content/uploads/pic-${id % 8}.png`,
    post_content: `<p>Body of story ${id}.</p>`,
    post_excerpt: `<p>Summary of story ${id}.</p>`,
    categories: [],
    video_file_url: null,
    video_link: null,
    author: 'Fixture Desk',
    news_type: 'news',
    ...fields,
  };
}

/**
 * `count` text stories, newest first, one every five hours back from `newest`; ids from
 * `firstId` up. Pictures are the demo site's own, so cards load them for real.
 */
export function stories(count: number, { newest = new Date(), firstId = 5000, prefix = 'Fixture story' } = {}): StoryJson[] {
  return Array.from({ length: count }, (_, i) =>
    story(firstId + i, {
      post_date: postDate(new Date(newest.getTime() - i * 5 * 3_600_000)),
      post_name: `${prefix} ${i}`,
      post_thumbnail: `/wp-content/uploads/pic-${i % 8}.png`,
      post_content: `<p>Body of ${prefix.toLowerCase()} ${i}.</p>`,
      post_excerpt: `<p>Summary of ${prefix.toLowerCase()} ${i}.</p>`,
    }),
  );
}

/** A site-wide advertisement post (the home screen sorts them by name). */
export function adPost(id: number, name: string, thumbnail: string): StoryJson {
  return { post_id: id, post_date: postDate(new Date()), post_name: name, post_thumbnail: thumbnail, post_link: 'https://news.example/ad/' };
}

/** A text story with a picture from the demo server's news window ending `daysAgo` days back. */
export async function findStory(origin: string, { daysAgo = 0, days = 30 } = {}): Promise<StoryJson> {
  const date = new Date(Date.now() - daysAgo * 86_400_000);
  const response = await fetch(`${origin}/wp-json/kestrelwire/news?date=${yyyymmdd(date)}&days=${days}`);
  if (!response.ok) throw new Error(`news window: ${response.status}`);
  const body = (await response.json()) as { news: StoryJson[] };
  const found = body.news.find((post) => typeof post.post_thumbnail === 'string' && post.post_thumbnail !== '' && post.news_type === 'news');
  if (!found) throw new Error('no text story with a picture in the window');
  return found;
}
