import type { Observable } from 'rxjs';

/**
 * Where the player is. `opening` until the first frame is shown; `ended` when the
 * stream stopped (the publisher's server went away or closed it); `failed` when it
 * could not be opened or played.
 */
export type LivePlayerState = 'idle' | 'opening' | 'playing' | 'paused' | 'ended' | 'failed';

export interface LivePlayerStatus {
  readonly state: LivePlayerState;
  /** Seconds into the stream, as the engine reports it; 0 before the first frame. */
  readonly position: number;
  /** The engine's own text for `failed`: for the debug log, never for readers. */
  readonly detail?: string;
}

/** The channel's addresses: its RTSP stream, and the web rendition for browsers (which cannot play RTSP). */
export interface LiveMedia {
  readonly url: string;
  readonly webUrl?: string;
}

/**
 * One live-channel player. Opening starts playback as soon as the stream is open; a
 * dropped stream ends (`ended`) and is not opened again unless `play()` is called.
 */
export interface LivePlayer {
  /** Replays the latest status to each new subscriber. */
  readonly status: Observable<LivePlayerStatus>;
  readonly current: LivePlayerStatus;
  open(media: LiveMedia): Promise<void>;
  /** Resumes; after `ended` or `failed` it opens the same media again (the replay control). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Shows the video in `host`; returns the detach. */
  attachView(host: HTMLElement): () => void;
  /** Stops and frees the engine; resolves once it is gone. Idempotent. */
  dispose(): Promise<void>;
}

export const INITIAL_STATUS: LivePlayerStatus = Object.freeze({ state: 'idle', position: 0 });
