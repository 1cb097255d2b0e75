import type Hls from 'hls.js';
import type { MediaEngine } from '.';
import type { LivePlayer } from './live-player';

type PlayerCode = [typeof import('./hls-live-player'), typeof Hls];

/** In a browser the live player brings its own engine (hls.js) when its screen loads. */
export class DeferredMediaEngine implements MediaEngine {
  initialized = false;
  private code: Promise<PlayerCode> | undefined;

  ensureInitialized(): void {
    this.initialized = true;
  }

  prepareLivePlayer(): void {
    // Both at once: the player and hls.js would otherwise load one after the other.
    this.code ??= Promise.all([import('./hls-live-player'), import('hls.js').then((m) => m.default)]);
    this.code.catch(() => (this.code = undefined));
  }

  async createLivePlayer(): Promise<LivePlayer> {
    this.prepareLivePlayer();
    const [{ HlsLivePlayer }, HlsClass] = await (this.code as Promise<PlayerCode>);
    return new HlsLivePlayer(() => Promise.resolve(HlsClass));
  }
}
