/*
 * Plays YouTube links through YouTube's embedded player, adapted to the shared controller.
 * initialise takes the id from the link, waits for the shared API script, builds the player and
 * settles on its ready or error event. From then on, commands go to the player while its state
 * numbers come back through onPlayerState, which turns them into the shared states. Until ready is
 * true, commands to the player are skipped and position and duration read 0, so onReady applies
 * the mute setting and starts autoplay.
 */
import { WebPlayerController } from './player-base';

/** The parts of the official IFrame Player API used here. */
interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  setPlaybackQuality?(quality: string): void;
  getCurrentTime(): number;
  getDuration(): number;
  getPlayerState(): number;
  destroy(): void;
}

interface YtEvent {
  data: number;
  target: YtPlayer;
}

interface YtNamespace {
  Player: new (element: HTMLElement, options: Record<string, unknown>) => YtPlayer;
}

declare global {
  interface Window {
    YT?: YtNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const API_SCRIPT = 'https://www.youtube.com/iframe_api';
/** How long the API and then the player may take before the short shows its error instead of waiting on. */
export const YOUTUBE_TIMEOUT_MS = 15_000;
const TICK_MS = 250;

/**
 * State numbers the IFrame API passes to onStateChange; playerState starts at -1, its value for a
 * video not yet started.
 */
const ENDED = 0;
const PLAYING = 1;
const PAUSED = 2;
const BUFFERING = 3;
const CUED = 5;

/** The API's quality names for lines; YouTube treats them as a hint at most. */
const QUALITY_NAMES: Record<number, string> = { 144: 'tiny', 240: 'small', 360: 'medium', 480: 'large', 720: 'hd720', 1080: 'hd1080' };

/**
 * Shared by all controllers, so several shorts wait on one script. It is cleared on failure, which
 * lets the next call try again.
 */
let api: Promise<YtNamespace> | undefined;

/** Loads YouTube's own player script once, the first time a YouTube short is shown. */
export function loadYouTubeApi(timeoutMs = YOUTUBE_TIMEOUT_MS): Promise<YtNamespace> {
  api ??= new Promise<YtNamespace>((resolve, reject) => {
    if (window.YT?.Player) {
      resolve(window.YT);
      return;
    }
    const script = document.createElement('script');
    const timer = setTimeout(() => fail(new Error('YouTube did not answer')), timeoutMs);
    function fail(error: Error) {
      clearTimeout(timer);
      script.remove();
      api = undefined;
      reject(error);
    }
    // The API announces itself through this one global function, so a handler already set is kept
    // and called first.
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      clearTimeout(timer);
      if (window.YT?.Player) resolve(window.YT);
      else fail(new Error('YouTube player API missing'));
    };
    script.src = API_SCRIPT;
    script.async = true;
    script.onerror = () => fail(new Error('YouTube unreachable'));
    document.head.append(script);
  });
  return api;
}

/** The video id of a YouTube link (watch, short link, shorts, embed, live), or undefined. */
export function youTubeVideoId(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const host = url.hostname.replace(/^www\.|^m\./, '');
  let id: string | null | undefined;
  if (host === 'youtu.be') id = url.pathname.split('/')[1];
  else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    // A path of /shorts/abcdefghijk splits into an empty part, 'shorts' and the id; slice(1) drops
    // the empty one. For watch links the id is in the v parameter instead.
    const [first, second] = url.pathname.split('/').slice(1);
    id = first === 'watch' ? url.searchParams.get('v') : ['shorts', 'embed', 'live', 'v'].includes(first) ? second : undefined;
  }
  return id && /^[\w-]{6,20}$/.test(id) ? id : undefined;
}

/** A YouTube video in YouTube's own embedded player (no stream extraction of ours). */
export class YouTubeController extends WebPlayerController {
  private player: YtPlayer | undefined;
  private playerState = -1;
  private ready = false;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;

  get isPlaying(): boolean {
    return this.videoState === 'playing';
  }

  get position(): number {
    return this.ready ? (this.player?.getCurrentTime() ?? 0) : 0;
  }

  get duration(): number {
    return this.ready ? (this.player?.getDuration() ?? 0) : 0;
  }

  get aspectRatio(): number | undefined {
    return undefined;
  }

  async initialise(): Promise<void> {
    const id = youTubeVideoId(this.source.link);
    if (id === undefined) {
      this.setState('error');
      throw new Error('Not a YouTube video link');
    }
    let YT: YtNamespace;
    try {
      YT = await loadYouTubeApi();
    } catch (error) {
      this.setState('error');
      throw error;
    }
    // Disposed while the script was loading: release has already run, so a player built now would
    // never be destroyed.
    if (this.disposed) return;
    const mount = document.createElement('div');
    this.element.append(mount);
    // Takes the first listed line count that has a name: [144, 240, 360, 480] gives 'tiny'. If
    // none has one, no hint is sent.
    const hint = this.settings.videoQualityPriority.map((lines) => QUALITY_NAMES[lines]).find((name) => name !== undefined);
    await new Promise<void>((resolve, reject) => {
      const fail = () => {
        this.setState('error');
        reject(new Error('YouTube video not playable'));
      };
      this.readyTimer = setTimeout(fail, YOUTUBE_TIMEOUT_MS);
      this.player = new YT.Player(mount, {
        videoId: id,
        width: '100%',
        height: '100%',
        playerVars: { autoplay: 0, controls: 0, playsinline: 1, rel: 0, fs: 0, disablekb: 1, iv_load_policy: 3, origin: location.origin },
        events: {
          onReady: () => {
            clearTimeout(this.readyTimer);
            this.ready = true;
            if (hint) this.player?.setPlaybackQuality?.(hint);
            if (this.muted) this.player?.mute();
            // Leaves 'loading' before autoplay is tried. Autoplay goes through play, so with the
            // gate closed the video stays paused and the wish is kept.
            this.setState('paused');
            if (this.settings.autoPlay) this.play();
            resolve();
          },
          onStateChange: (event: YtEvent) => this.onPlayerState(event.data),
          // Can also fire after onReady. The promise is settled by then, so the reject has no
          // effect, but the state still becomes 'error'.
          onError: () => {
            clearTimeout(this.readyTimer);
            fail();
          },
          onAutoplayBlocked: () => {
            // Sound without a gesture is refused: play muted, and the view offers to unmute.
            this.muted = true;
            // The field was set directly rather than through setMuted, so sessionSound still holds
            // the reader's own choice and not this forced mute.
            this.player?.mute();
            this.notify();
            if (this.playbackAllowed) this.player?.playVideo();
          },
        },
      });
    });
  }

  private onPlayerState(state: number): void {
    this.playerState = state;
    if (state === PLAYING) {
      this.setState('playing');
      // Notifies every 250 ms so listeners can read the moving position again. The ??= keeps a
      // repeated PLAYING report from starting a second interval.
      this.ticker ??= setInterval(() => this.notify(), TICK_MS);
      return;
    }
    clearInterval(this.ticker);
    this.ticker = undefined;
    // No state is set when looping, so videoState does not pass through 'paused' and the wake lock
    // is not dropped between rounds.
    if (state === ENDED && this.isLooping) {
      this.player?.seekTo(0, true);
      this.player?.playVideo();
    } else if (state === BUFFERING) this.setState('loading');
    else if (state === PAUSED || state === ENDED || state === CUED) this.setState('paused');
  }

  protected startPlayback(): void {
    // Checks the player's own last state, not videoState, so a video already playing is not told
    // to play again.
    if (this.ready && this.playerState !== PLAYING) this.player?.playVideo();
  }

  protected stopPlayback(): void {
    if (this.ready) this.player?.pauseVideo();
  }

  protected applyMuted(muted: boolean): void {
    if (!this.ready) return;
    if (muted) this.player?.mute();
    else this.player?.unMute();
  }

  seekTo(seconds: number): void {
    if (this.ready) this.player?.seekTo(seconds, true);
  }

  protected applySpeed(speed: number): void {
    if (this.ready) this.player?.setPlaybackRate(speed);
  }

  protected release(): void {
    clearInterval(this.ticker);
    clearTimeout(this.readyTimer);
    this.player?.destroy();
    // With the player gone, later optional calls do nothing and position and duration fall back to
    // 0.
    this.player = undefined;
  }
}
