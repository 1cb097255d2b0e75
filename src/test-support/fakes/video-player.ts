/*
 * Replaces the video player and the wake lock in tests. The loader resolves to itself as the
 * component, and every controller it creates is kept so that a test can reach it. Commands from
 * the code under test are logged or stored but leave `videoState` alone; the test moves that with
 * `finishInitialise` and `report`, and only `report` notifies the listeners.
 */
import type {
  PlayVideoFrom,
  VideoPlayerComponent,
  VideoPlayerController,
  VideoPlayerLoader,
  VideoPlayerSettings,
  VideoState,
} from '../../platform/video-player';
import type { WakeLockAdapter } from '../../platform/wake-lock';

/** A player driven by the test: it records what it was asked and reports the states the test sets. */
export class FakeVideoPlayerController implements VideoPlayerController {
  /**
   * Looping, speed, quality and full-screen changes are not logged here; they show only in their
   * own fields.
   */
  readonly calls: string[] = [];
  videoState: VideoState = 'loading';
  isFullScreen = false;
  muted = false;
  position = 0;
  duration = 0;
  aspectRatio: number | undefined;
  isLooping: boolean;
  playbackSpeed = 1;
  qualities: readonly string[] = ['Auto'];
  quality = 'Auto';
  readonly element: HTMLElement;
  allowed = true;
  /** Makes `initialise` throw at once this many times. */
  throwOnInitialise = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * Set by the latest `initialise` that did not throw. Before that, `finishInitialise` changes the
   * state but has no promise to settle.
   */
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(
    readonly source: PlayVideoFrom,
    readonly settings: VideoPlayerSettings,
  ) {
    this.isLooping = settings.isLooping;
    // Without a DOM a bare object takes the element's place, so the controller can also be built
    // in a Node environment.
    this.element = typeof document === 'undefined' ? ({} as HTMLElement) : document.createElement('div');
  }

  get isPlaying(): boolean {
    return this.videoState === 'playing';
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  initialise(): Promise<void> {
    this.calls.push('initialise');
    if (this.throwOnInitialise > 0) {
      this.throwOnInitialise--;
      // Thrown synchronously, not as a rejected promise, because the method is not async. With
      // `throwOnInitialise` at 2, two calls throw and the third returns a pending promise.
      throw new Error('start refused');
    }
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /** Completes the initialisation: ready (paused) or failed (error). */
  async finishInitialise(ok = true): Promise<void> {
    if (ok) {
      this.videoState = 'paused';
      this.settle?.resolve();
    } else {
      this.videoState = 'error';
      this.settle?.reject(new Error('not playable'));
    }
    // Gives code awaiting `initialise` a chance to run before the test goes on. Listeners are not
    // called here.
    await Promise.resolve();
    await Promise.resolve();
  }

  /** The component reporting a change (a new state, or a position tick with the same state). */
  report(state: VideoState = this.videoState): void {
    this.videoState = state;
    // Loops over a copy, so a listener that adds or removes listeners does not change this round.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  play(): void {
    // `isPlaying` stays false until the test reports 'playing'.
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  setPlaybackAllowed(allowed: boolean): void {
    this.allowed = allowed;
    this.calls.push(`allowed:${allowed}`);
  }
  setMuted(muted: boolean): void {
    this.muted = muted;
    this.calls.push(`muted:${muted}`);
  }
  seekTo(seconds: number): void {
    this.calls.push(`seek:${seconds}`);
  }
  setLooping(looping: boolean): void {
    this.isLooping = looping;
  }
  setPlaybackSpeed(speed: number): void {
    this.playbackSpeed = speed;
  }
  setQuality(quality: string): void {
    this.quality = quality;
  }
  enterFullScreen(): void {
    this.isFullScreen = true;
  }
  exitFullScreen(): void {
    this.isFullScreen = false;
  }
  dispose(): void {
    // Listeners stay registered, so `listenerCount` still shows whether the owner removed its own.
    this.calls.push('dispose');
  }
}

/** Hands out fake controllers and keeps them, newest last. */
export class FakeVideoPlayer implements VideoPlayerLoader, VideoPlayerComponent {
  readonly controllers: FakeVideoPlayerController[] = [];
  load(): Promise<VideoPlayerComponent> {
    return Promise.resolve(this);
  }
  createController(source: PlayVideoFrom, settings: VideoPlayerSettings): FakeVideoPlayerController {
    const controller = new FakeVideoPlayerController(source, settings);
    this.controllers.push(controller);
    return controller;
  }
}

export class CountingWakeLock implements WakeLockAdapter {
  holds = 0;
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      // Releasing the same hold twice counts once: two holds with one released twice leave 1, not
      // 0.
      if (!released) this.holds--;
      released = true;
    };
  }
}
