import { ENOUGH_NEW_POSTS, HOME_ID, sortNewestFirst, windowPosts } from '../../bloc/news-window';
import { asMap } from '../../model/json-fields';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { GetNewsResponse } from '../../model/news/get-news-response';
import { isWebAddress } from '../../platform/image-fetch';
import { formatDisplayDate, parseCanonicalServerDate } from '../../utils/post-date';
import { storyDescription, storyPictureUrl, storyTitle } from '../news-view/card-text';

function timeOfPost(post: GetNewsPostsResponse): Date | undefined {
  return parseCanonicalServerDate(post.postDate ?? '');
}

/**
 * The story Home's feed opens on, when its first window alone decides it (the feed stops at a
 * window with more than three posts) and it is a news story; otherwise none.
 */
export function previewStory(body: unknown): GetNewsPostsResponse | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const posts = windowPosts(GetNewsResponse.fromJson(asMap(body, 'body')), HOME_ID);
  if (posts.length <= ENOUGH_NEW_POSTS) return undefined;
  // Each date is read once: reading one takes the time zone's rules, on the busiest path of start-up.
  const times = new Map(posts.map((post) => [post, timeOfPost(post)?.getTime()]));
  // Only the site's own date spelling is read here; anything else is left to the app.
  if ([...times.values()].some((time) => time === undefined)) return undefined;
  sortNewestFirst(posts, (post) => times.get(post));
  return posts[0].newsType === 'news' ? posts[0] : undefined;
}

/** What the first card shows of a story: its texts and its picture's address. */
export interface PreviewCard {
  postId: number | undefined;
  title: string;
  description: string;
  pictureUrl: string;
  author: string | undefined;
  dateText: string;
}

/** The address of the story's picture, if it is a web picture the preview can show. */
export function previewPictureUrl(news: GetNewsPostsResponse): string | undefined {
  const url = storyPictureUrl(news.postThumbnail);
  return url !== undefined && isWebAddress(url) ? url : undefined;
}

/**
 * The first card's contents for `news`, as the feed's card derives them; none for a story
 * without a web picture (its card is laid out differently, and the app draws it itself).
 */
export function previewCard(news: GetNewsPostsResponse): PreviewCard | undefined {
  const pictureUrl = previewPictureUrl(news);
  if (pictureUrl === undefined) return undefined;
  return {
    postId: news.postId,
    title: storyTitle(news.postName),
    description: storyDescription(news.postName, news.postExcerpt, news.postContent),
    pictureUrl,
    author: news.author,
    dateText: formatDisplayDate(timeOfPost(news) ?? new Date(0)),
  };
}
