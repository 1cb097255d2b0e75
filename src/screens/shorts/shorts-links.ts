import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import type { PlayVideoFrom } from '../../platform/video-player';
import { extractVideoId, getUrlWithBaseUrl, YOUTUBE_HOSTS } from '../../utils/helpers';

/** The link a short plays: its `video_link`, else its `video_file_url`, else the first video in its content. */
export function videoLinkOf(news: GetNewsPostsResponse): string {
  if (news.videoLink) return getUrlWithBaseUrl(news.videoLink);
  if (news.videoFileUrl) return getUrlWithBaseUrl(news.videoFileUrl);
  return extractVideoId(news.postContent ?? '');
}

/** A YouTube source when the link names one of YouTube's hosts, a network file otherwise; the link as it is. */
export function playVideoFromOf(link: string): PlayVideoFrom {
  const youtube = YOUTUBE_HOSTS.some((host) => link.includes(host));
  return Object.freeze({ kind: youtube ? 'youtube' : 'network', link, httpHeaders: Object.freeze({}), isLive: false });
}
