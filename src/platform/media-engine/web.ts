import type { MediaEngine } from '.';

/** In a browser the live player brings its own engine when its screen loads. */
export class DeferredMediaEngine implements MediaEngine {
  initialized = false;
  ensureInitialized(): void {
    this.initialized = true;
  }
}
