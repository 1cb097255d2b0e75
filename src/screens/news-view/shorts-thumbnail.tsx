import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { getUrlWithBaseUrl } from '../../utils/helpers';
import { LoadingUI, loadingDots } from '../../widgets/loading-ui';
import { NetworkPicture } from '../../widgets/network-picture';

/**
 * What a short shows until its player is ready (and while the player loads): the post's
 * thumbnail with the loading dots over it, or the plain loading view for a post without one.
 */
export function shortsThumbnail(news: GetNewsPostsResponse) {
  const thumbnail = news.postThumbnail;
  if (thumbnail === undefined || thumbnail === '') {
    return (
      <div class="shorts-thumbnail" data-testid="shorts-thumbnail">
        <LoadingUI />
      </div>
    );
  }
  return (
    <div class="shorts-thumbnail" data-testid="shorts-thumbnail">
      <NetworkPicture url={getUrlWithBaseUrl(thumbnail)} fit="cover" loaderSize={40} />
      <div class="shorts-thumbnail-dots">{loadingDots(40)}</div>
    </div>
  );
}
