import type { GetNewsPostsResponse } from '../model/news/get-news-posts-response';
import type { GetNewsResponse } from '../model/news/get-news-response';

export const HOME_ID = 1;
export const VIDEO_CATEGORY_ID = 45;
/** A load stops at the first window that brings more new posts than this. */
export const ENOUGH_NEW_POSTS = 3;

/**
 * Calendar days the site's date can be ahead of the reader's: WordPress reads `date` in the
 * site's time zone, and zones span UTC-12 to UTC+14.
 */
export const SITE_DAYS_AHEAD = 2;

const DAY_MS = 86_400_000;
const calendarDay = (date: Date) => Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);

/**
 * The window to ask for, ending on `end` and spanning `days`: one that reaches the reader's
 * today is stretched forward to the latest day the site can already be on, so a site east of
 * its readers shows its newest posts without a request of its own. Its start stays, so the
 * next window back is adjacent.
 */
export function windowToAsk(end: Date, days: number, today: Date): { end: Date; days: number } {
  const lastSiteDay = calendarDay(today) + SITE_DAYS_AHEAD;
  const extra = lastSiteDay - calendarDay(end);
  if (calendarDay(end) < calendarDay(today) || extra <= 0) return { end, days };
  const stretched = new Date(end);
  stretched.setDate(stretched.getDate() + extra);
  return { end: stretched, days: days + extra };
}

/** Days one window of a category's news spans. */
export function windowDays(categoryId: number | undefined): number {
  return categoryId === undefined || categoryId === HOME_ID ? 3 : 7;
}

/**
 * One window's posts, videos first, each marked as a video or a news story: a news post is a
 * video in the video category or when it carries that category.
 */
export function windowPosts(response: GetNewsResponse, categoryId: number | undefined): GetNewsPostsResponse[] {
  for (const post of response.video) post.newsType = 'video';
  for (const post of response.news) {
    const isVideo = categoryId === VIDEO_CATEGORY_ID || post.categories.some((c) => c.catId === VIDEO_CATEGORY_ID);
    post.newsType = isVideo ? 'video' : 'news';
  }
  return [...response.video, ...response.news];
}

/** Newest first by `timeOf`; a post without a time sorts last. */
export function sortNewestFirst(posts: GetNewsPostsResponse[], timeOf: (post: GetNewsPostsResponse) => number | undefined): void {
  const times = new Map(posts.map((post) => [post, timeOf(post)]));
  posts.sort((a, b) => (times.get(b) ?? 0) - (times.get(a) ?? 0));
}
