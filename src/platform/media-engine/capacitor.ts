import type { MediaEngine } from '.';

/**
 * libmpv on the phone lives in the live player's own native plugin, which loads the library
 * when the process starts it; `start` is that plugin's initialisation, when it is registered.
 * Without one (a build without the live player) the engine counts as initialised and the
 * live channel shows its own error when it cannot play.
 */
export class NativeMediaEngine implements MediaEngine {
  initialized = false;

  constructor(private readonly start: () => void = () => undefined) {}

  ensureInitialized(): void {
    if (this.initialized) return;
    this.start();
    this.initialized = true;
  }
}
