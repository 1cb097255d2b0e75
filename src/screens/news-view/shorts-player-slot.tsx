import { useContext, useEffect, useState } from 'react';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { platform } from '../../platform';
import type { VideoPlayerComponent } from '../../platform/video-player';
import { logger } from '../../utils/logger';
import { CardPlaybackContext } from './card-playback';
import { shortsThumbnail } from './shorts-thumbnail';

type ShortsModule = typeof import('../shorts/shorts-controller');

interface Loaded {
  module: ShortsModule;
  component: VideoPlayerComponent;
}

let loading: Promise<Loaded> | undefined;

/** The Shorts screen and the player component, fetched once, when the first video card is built. */
function loadShorts(): Promise<Loaded> {
  if (!loading) {
    const started = Promise.all([import('../shorts/shorts-controller'), platform().videoPlayer.load()]).then(([module, component]) => ({
      module,
      component,
    }));
    // Offline: the card keeps its thumbnail, and the next video card asks again.
    started.catch((error: unknown) => {
      logger.warn(`Shorts player not loaded: ${String(error)}`);
      if (loading === started) loading = undefined;
    });
    loading = started;
  }
  return loading;
}

/**
 * Where a video story's player sits in its card: the Shorts player, loaded on demand (text
 * cards and the first screen never carry it), with the story's thumbnail until it is in.
 */
export function ShortsPlayerSlot({ news }: { news: GetNewsPostsResponse }) {
  const playback = useContext(CardPlaybackContext);
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadShorts().then(
      (result) => live && setLoaded(result),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const Controller = loaded?.module.ShortsController;
  return (
    <div class="shorts-slot" data-testid="shorts-slot">
      {Controller && loaded ? (
        <Controller key={String(news.postId)} news={news} component={loaded.component} playback={playback} />
      ) : (
        shortsThumbnail(news)
      )}
    </div>
  );
}
