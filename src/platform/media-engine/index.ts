import type { LivePlayer } from './live-player';

export type { LiveMedia, LivePlayer, LivePlayerState, LivePlayerStatus } from './live-player';

/** The native media engine under the live channel's player. */
export interface MediaEngine {
  /** Synchronous and idempotent; called once at start-up. */
  ensureInitialized(): void;
  readonly initialized: boolean;
  /** Starts loading the live player's code, ahead of `createLivePlayer` (the Live tab's code loads meanwhile). */
  prepareLivePlayer(): void;
  /** A new live player; its code is loaded on first use, so start-up does not carry it. */
  createLivePlayer(): Promise<LivePlayer>;
}
