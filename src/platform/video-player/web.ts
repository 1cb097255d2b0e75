import type { VideoPlayerComponent, VideoPlayerLoader } from '.';

/** The browser's (and the Android WebView's) player, fetched the first time a video card needs it. */
export class WebVideoPlayerLoader implements VideoPlayerLoader {
  private loading: Promise<VideoPlayerComponent> | undefined;

  load(): Promise<VideoPlayerComponent> {
    if (!this.loading) {
      const loading = import('./web-player').then((module) => module.webVideoPlayer);
      // A failed fetch (offline) may be tried again by the next card.
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
      this.loading = loading;
    }
    return this.loading;
  }
}
