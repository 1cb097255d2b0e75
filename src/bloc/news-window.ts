import type { GetNewsPostsResponse } from '../model/news/get-news-posts-response';
import type { GetNewsResponse } from '../model/news/get-news-response';

export const HOME_ID = 1;
export const VIDEO_CATEGORY_ID = 45;
/** A load stops at the first window that brings more new posts than this. */
export const ENOUGH_NEW_POSTS = 3;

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
