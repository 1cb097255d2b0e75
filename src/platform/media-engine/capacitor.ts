import type { MediaEngine } from '.';
import type { LivePlayer } from './live-player';

type PlayerCode = [typeof import('./mpv/mpv-live-player'), typeof import('./mpv/capacitor-binding'), typeof import('./mpv/mpv-options')];

/** The phone's engine: libmpv through the LibMpv Capacitor plugin, under the same player logic as on Linux. */
export class CapacitorMediaEngine implements MediaEngine {
  initialized = false;
  private code: Promise<PlayerCode> | undefined;

  ensureInitialized(): void {
    // The native library loads with the plugin; each player makes its own libmpv handle.
    this.initialized = true;
  }

  prepareLivePlayer(): void {
    this.code ??= Promise.all([import('./mpv/mpv-live-player'), import('./mpv/capacitor-binding'), import('./mpv/mpv-options')]);
    this.code.catch(() => (this.code = undefined));
  }

  async createLivePlayer(): Promise<LivePlayer> {
    this.prepareLivePlayer();
    const [{ MpvLivePlayer }, { CapacitorMpvBinding }, { ANDROID_MPV_OPTIONS }] = await (this.code as Promise<PlayerCode>);
    return new MpvLivePlayer(new CapacitorMpvBinding(), ANDROID_MPV_OPTIONS);
  }
}
