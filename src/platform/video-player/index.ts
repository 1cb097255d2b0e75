/** The states a video player reports. */
export type VideoState = 'loading' | 'playing' | 'paused' | 'error';

/** What to play: a YouTube video (by its link) or a network video file. */
export interface PlayVideoFrom {
  readonly kind: 'youtube' | 'network';
  readonly link: string;
  readonly httpHeaders: Readonly<Record<string, string>>;
  readonly isLive: boolean;
}

/** Settings fixed when a controller is made. */
export interface VideoPlayerSettings {
  readonly autoPlay: boolean;
  readonly isLooping: boolean;
  readonly forcedVideoFocus: boolean;
  /** Keep the screen on while the video plays. */
  readonly wakelockEnabled: boolean;
  /**
   * YouTube qualities in lines, in the order wanted. YouTube's embedded player chooses its
   * quality itself; the first entry is passed as its hint.
   */
  readonly videoQualityPriority: readonly number[];
}

/** One player: the video surface and its playback, owned by the screen state that made it. */
export interface VideoPlayerController {
  readonly videoState: VideoState;
  readonly isPlaying: boolean;
  readonly isFullScreen: boolean;
  /** True while sound is off (the browser refused sound without a gesture, or the reader chose it). */
  readonly muted: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  /** Width over height; undefined until known. */
  readonly aspectRatio: number | undefined;
  readonly isLooping: boolean;
  readonly playbackSpeed: number;
  /** The quality choices the source offers ("Auto" when it offers none). */
  readonly qualities: readonly string[];
  readonly quality: string;
  /** The element that shows the video; the view places it in its card. */
  readonly element: HTMLElement;

  /** Prepares the source; rejects when it cannot be played (the player is then in the error state). */
  initialise(): Promise<void>;
  /** Called on every change: state, position ticks, sound, full screen, settings. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  play(): void;
  pause(): void;
  /**
   * While not allowed (its card is not the one on screen) the player stays paused; a start
   * asked for meanwhile waits, and playback that was under way resumes when allowed again.
   */
  setPlaybackAllowed(allowed: boolean): void;
  setMuted(muted: boolean): void;
  seekTo(seconds: number): void;
  setLooping(looping: boolean): void;
  setPlaybackSpeed(speed: number): void;
  setQuality(quality: string): void;
  /** Full screen of `target` (the card's player area with its controls), or of the video alone. */
  enterFullScreen(target?: HTMLElement): void;
  exitFullScreen(): void;
  dispose(): void;
}

/** The player component: makes controllers. */
export interface VideoPlayerComponent {
  createController(source: PlayVideoFrom, settings: VideoPlayerSettings): VideoPlayerController;
}

/** Loads the player component on demand, so nothing of it is in the first chunk. */
export interface VideoPlayerLoader {
  load(): Promise<VideoPlayerComponent>;
}

export const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
