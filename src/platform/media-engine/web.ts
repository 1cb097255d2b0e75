import type { MediaEngine } from '.';
import type { LivePlayer } from './live-player';

/** In a browser the live player brings its own engine (hls.js) when its screen loads. */
export class DeferredMediaEngine implements MediaEngine {
  initialized = false;
  ensureInitialized(): void {
    this.initialized = true;
  }
  async createLivePlayer(): Promise<LivePlayer> {
    const { HlsLivePlayer } = await import('./hls-live-player');
    return new HlsLivePlayer();
  }
}
