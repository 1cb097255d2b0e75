import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { getUrlWithBaseUrl } from '../../utils/helpers';
import { brokenImage, NetworkPicture } from '../../widgets/network-picture';

/**
 * Where a video story's player sits in its card. Until the Shorts player is built
 * this shows the story's picture; the player replaces the body of this component
 * (loaded on demand, so text cards never carry it) and keeps its one prop.
 */
export function ShortsPlayerSlot({ news }: { news: GetNewsPostsResponse }) {
  const thumbnail = news.postThumbnail;
  return (
    <div class="shorts-slot" data-testid="shorts-slot">
      {thumbnail ? <NetworkPicture url={getUrlWithBaseUrl(thumbnail)} fit="contain" loaderSize={100} /> : brokenImage()}
    </div>
  );
}
