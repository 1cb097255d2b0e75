/** The native media engine under the live channel's player. */
export interface MediaEngine {
  /** Synchronous and idempotent; called once at start-up. */
  ensureInitialized(): void;
  readonly initialized: boolean;
}

/** In a browser the live player brings its own engine when its screen loads. */
export class DeferredMediaEngine implements MediaEngine {
  initialized = false;
  ensureInitialized(): void {
    this.initialized = true;
  }
}
