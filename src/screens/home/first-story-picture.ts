import { ENOUGH_NEW_POSTS, HOME_ID, sortNewestFirst, windowPosts } from '../../bloc/news-window';
import { asMap } from '../../model/json-fields';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { GetNewsResponse } from '../../model/news/get-news-response';
import { isWebAddress } from '../../platform/image-fetch';
import { storyPictureUrl } from '../../utils/content-address';
import { parseCanonicalServerDate } from '../../utils/post-date';

/**
 * The story Home's feed opens on, when its first window alone decides it (the feed stops at a
 * window with more than three posts) and it is a news story; otherwise none.
 */
export function firstHomeStory(body: unknown): GetNewsPostsResponse | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const posts = windowPosts(GetNewsResponse.fromJson(asMap(body, 'body')), HOME_ID);
  if (posts.length <= ENOUGH_NEW_POSTS) return undefined;
  // Each date is read once: reading one takes the time zone's rules, on the busiest path of start-up.
  const times = new Map(posts.map((post) => [post, parseCanonicalServerDate(post.postDate ?? '')?.getTime()]));
  // Only the site's own date spelling is read here; anything else is left to the app.
  if ([...times.values()].some((time) => time === undefined)) return undefined;
  sortNewestFirst(posts, (post) => times.get(post));
  return posts[0].newsType === 'news' ? posts[0] : undefined;
}

/**
 * The address of the picture Home's first card will show, exactly as the card asks for it, so
 * the card finds it already on its way; none when the first window does not decide the story,
 * or its picture is not a web picture.
 */
export function firstStoryPictureUrl(body: unknown): string | undefined {
  const news = firstHomeStory(body);
  const url = news && storyPictureUrl(news.postThumbnail);
  return url !== undefined && isWebAddress(url) ? url : undefined;
}
