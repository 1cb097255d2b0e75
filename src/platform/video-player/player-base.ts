/*
 * Holds the rules that apply whichever engine plays the video, and leaves the engine work to
 * abstract methods. A request to play passes a gate: play records the wish, and startPlayback runs
 * at once if the gate is open or later when setPlaybackAllowed opens it. Engine reports come back
 * through setState, which keeps 'error' final, matches the wake lock to the state and tells the
 * listeners. After dispose, state reports and notifications are dropped.
 */
import type { PlayVideoFrom, VideoPlayerController, VideoPlayerSettings, VideoState } from '.';
import type { WakeLockAdapter } from '../wake-lock';

/**
 * The reader's sound choice for the session: once they unmute one short, later shorts start
 * with sound too (their unmute tap counts as the gesture browsers ask for).
 */
export const sessionSound: { choice: 'none' | 'sound' | 'muted' } = { choice: 'none' };

const FULL_SCREEN_FALLBACK_CLASS = 'video-player-fullscreen';

/** What both web players share: listeners, the playback gate, the wake lock and full screen. */
export abstract class WebPlayerController implements VideoPlayerController {
  readonly element: HTMLElement;
  videoState: VideoState = 'loading';
  muted = false;
  isFullScreen = false;
  isLooping: boolean;
  playbackSpeed = 1;
  quality = 'Auto';
  qualities: readonly string[] = ['Auto'];

  protected disposed = false;
  private readonly listeners = new Set<() => void>();
  private allowed = true;
  /** A start was asked for (by autoplay or the reader) and not since taken back by a pause. */
  private wanted = false;
  /**
   * Set exactly while a hold is taken, so it doubles as the mark that stops a second hold.
   */
  private releaseWakeLock: (() => void) | undefined;
  private fullScreenTarget: HTMLElement | undefined;
  /**
   * The browser's event covers real full screen only. While the target carries the fallback class,
   * the window-covering mode is in force, so an event saying nothing of ours is full screen must
   * not end it.
   */
  private readonly onFullScreenChange = () => {
    const target = this.fullScreenTarget;
    const now = target !== undefined && document.fullscreenElement === target;
    if (!now && target?.classList.contains(FULL_SCREEN_FALLBACK_CLASS)) return;
    if (!now) this.fullScreenTarget = undefined;
    this.setFullScreen(now);
  };

  constructor(
    readonly source: PlayVideoFrom,
    readonly settings: VideoPlayerSettings,
    private readonly wakeLock: WakeLockAdapter | undefined,
  ) {
    this.isLooping = settings.isLooping;
    this.element = document.createElement('div');
    this.element.className = 'video-player-surface';
    this.element.dataset.videoKind = source.kind;
    document.addEventListener('fullscreenchange', this.onFullScreenChange);
  }

  abstract get isPlaying(): boolean;
  abstract get position(): number;
  abstract get duration(): number;
  abstract get aspectRatio(): number | undefined;
  abstract initialise(): Promise<void>;
  /** Starts playback now (the gate is open). */
  protected abstract startPlayback(): void;
  protected abstract stopPlayback(): void;
  protected abstract applyMuted(muted: boolean): void;
  abstract seekTo(seconds: number): void;
  protected abstract applySpeed(speed: number): void;
  protected abstract release(): void;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notify(): void {
    if (this.disposed) return;
    // Runs over a copy, so a listener may add or remove listeners during the call without changing
    // this round.
    for (const listener of [...this.listeners]) listener();
  }

  protected setState(state: VideoState): void {
    if (this.disposed) return;
    // An engine may still report 'paused' or 'loading' after it failed; without this check such a
    // report would hide the error.
    if (this.videoState === 'error' && state !== 'error') return;
    this.videoState = state;
    this.holdWakeLock(state === 'playing');
    this.notify();
  }

  /**
   * The wish is recorded even when the start is held back. With the gate closed, play leaves
   * wanted true and starts nothing; opening the gate then calls startPlayback.
   */
  play(): void {
    this.wanted = true;
    if (this.allowed && !this.disposed && this.videoState !== 'error') this.startPlayback();
  }

  pause(): void {
    this.wanted = false;
    if (!this.disposed) this.stopPlayback();
  }

  setPlaybackAllowed(allowed: boolean): void {
    if (allowed === this.allowed) return;
    this.allowed = allowed;
    if (this.disposed) return;
    if (!allowed) {
      // Read before stopPlayback, which may already turn isPlaying false. It also counts playback
      // that runs without a recorded wish, so reopening the gate resumes that too.
      const resume = this.wanted || this.isPlaying;
      this.stopPlayback();
      this.wanted = resume;
    } else if (this.wanted && this.videoState !== 'error') {
      this.startPlayback();
    }
  }

  get playbackAllowed(): boolean {
    return this.allowed;
  }

  setMuted(muted: boolean): void {
    // Stored for the session before the disposed check, so the choice reaches later players even
    // if this one is already gone.
    sessionSound.choice = muted ? 'muted' : 'sound';
    this.muted = muted;
    if (!this.disposed) this.applyMuted(muted);
    this.notify();
  }

  setLooping(looping: boolean): void {
    this.isLooping = looping;
    this.notify();
  }

  setPlaybackSpeed(speed: number): void {
    this.playbackSpeed = speed;
    if (!this.disposed) this.applySpeed(speed);
    this.notify();
  }

  setQuality(quality: string): void {
    if (!this.qualities.includes(quality)) return;
    this.quality = quality;
    this.notify();
  }

  /** Full screen of `target` (the card's player area with its controls), or of the video itself. */
  enterFullScreen(target: HTMLElement = this.element): void {
    if (this.isFullScreen || this.disposed) return;
    // Set before the request, because onFullScreenChange compares the document's full screen
    // element with it. isFullScreen turns true only once the event or the fallback confirms it.
    this.fullScreenTarget = target;
    const fallback = () => {
      // Refused (no gesture, or no Fullscreen API): the area covers the window instead.
      target.classList.add(FULL_SCREEN_FALLBACK_CLASS);
      this.setFullScreen(true);
    };
    if (typeof target.requestFullscreen !== 'function') fallback();
    else target.requestFullscreen().catch(fallback);
  }

  exitFullScreen(): void {
    const target = this.fullScreenTarget;
    if (!this.isFullScreen || !target) return;
    if (target.classList.contains(FULL_SCREEN_FALLBACK_CLASS)) {
      target.classList.remove(FULL_SCREEN_FALLBACK_CLASS);
      this.fullScreenTarget = undefined;
      this.setFullScreen(false);
    } else if (document.fullscreenElement === target) {
      // State is left alone here: the fullscreenchange event that follows clears the target and
      // the flag.
      void document.exitFullscreen().catch(() => undefined);
    }
  }

  private setFullScreen(value: boolean): void {
    if (this.isFullScreen === value) return;
    this.isFullScreen = value;
    this.notify();
  }

  /**
   * Safe to call with the same value repeatedly: 'playing' reported twice takes one hold, and the
   * first other state releases it.
   */
  private holdWakeLock(playing: boolean): void {
    if (playing && this.settings.wakelockEnabled && !this.releaseWakeLock) this.releaseWakeLock = this.wakeLock?.hold();
    else if (!playing && this.releaseWakeLock) {
      this.releaseWakeLock();
      this.releaseWakeLock = undefined;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Must come before disposed is set: leaving the fallback mode notifies listeners, and notify
    // is silent afterwards.
    this.exitFullScreen();
    this.fullScreenTarget?.classList.remove(FULL_SCREEN_FALLBACK_CLASS);
    this.holdWakeLock(false);
    // Set before release, so anything the engine reports while it is torn down is ignored by
    // setState.
    this.disposed = true;
    this.listeners.clear();
    document.removeEventListener('fullscreenchange', this.onFullScreenChange);
    this.release();
    this.element.remove();
  }
}

