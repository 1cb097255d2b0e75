/*
 * Shows a live stream's video and turns touches, page visibility and browser full-screen events
 * into calls on the player. Playback state flows one way: the player publishes its status,
 * usePlayerStatus re-renders the view with it, and the notices, badge, buttons and timers follow
 * from that state. The play, pause and replay buttons only call the player and leave the display
 * to the next status. Full screen is the view's own state, kept both as state for drawing and as a
 * ref that the async handlers can check at once.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import type { LivePlayerStatus } from '../../platform/media-engine';
import { LANDSCAPE_ORIENTATIONS } from '../../platform/orientation';
import type { FilterQuality, SubtitleViewConfiguration, VideoControls, VideoController, VideoFit } from './video-controller';
import './live-video-view.css';

export interface LiveVideoViewProps {
  /** Absent until the player is made; the view shows "connecting" meanwhile. */
  controller: VideoController | undefined;
  /**
   * Becomes part of a class name on the host, as filterQuality does, so a new value needs a
   * matching rule in the stylesheet.
   */
  fit: VideoFit;
  fill: string;
  alignment: 'center';
  filterQuality: FilterQuality;
  controls: VideoControls;
  wakelock: boolean;
  pauseUponEnteringBackgroundMode: boolean;
  resumeUponEnteringForegroundMode: boolean;
  subtitleViewConfiguration: SubtitleViewConfiguration;
  /**
   * Runs in place of defaultEnterNativeFullscreen, not in addition to it.
   */
  onEnterFullscreen?: () => Promise<void>;
  onExitFullscreen?: () => Promise<void>;
}

const CONTROLS_HIDE_MS = 3000;
/**
 * One shared object, because useSyncExternalStore compares snapshots by identity: a fresh object
 * on each read would look like a change every time and re-render without end.
 */
const CONNECTING: LivePlayerStatus = Object.freeze({ state: 'opening', position: 0 });

/** Entering full screen by default: system bars hidden (immersive sticky) and landscape, requested together. */
export async function defaultEnterNativeFullscreen(): Promise<void> {
  const services = platform();
  await Promise.all([
    services.systemBars.setEnabledSystemUIMode('immersiveSticky'),
    services.orientation.setPreferredOrientations(LANDSCAPE_ORIENTATIONS),
  ]);
}

/**
 * Reads the status straight from the player, so player.current has to return the same object until
 * the status really changes.
 */
function usePlayerStatus(controller: VideoController | undefined): LivePlayerStatus {
  // Kept stable per controller; a new function on each render would unsubscribe and subscribe
  // again each time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!controller) return () => undefined;
      const subscription = controller.player.status.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.player.current ?? CONNECTING);
}

/**
 * Written as CSS text because inline styles cannot reach the ::cue pseudo-element. Sizes and
 * spacings get px, so a fontSize of 24 gives "font-size: 24px"; weight and line height go in
 * without a unit.
 */
function cueStyle(config: SubtitleViewConfiguration): string {
  return [
    `color: ${config.color}`,
    `font-size: ${config.fontSize}px`,
    `font-weight: ${config.fontWeight}`,
    `background-color: ${config.background}`,
    `line-height: ${config.lineHeight}`,
    `letter-spacing: ${config.letterSpacing}px`,
    `word-spacing: ${config.wordSpacing}px`,
    `text-align: ${config.textAlign}`,
  ].join('; ');
}

/**
 * The live player's view: the video, letterboxed on its fill colour, with touch controls
 * (play/pause, full screen, the live badge) and the player's own states: connecting,
 * ended and failed, the last two with a replay control.
 */
export function LiveVideoView(props: LiveVideoViewProps) {
  const { controller } = props;
  const status = usePlayerStatus(controller);
  const host = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [fullscreen, setFullscreen] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  // Changes on each touch only to restart the hide timer; setting controlsShown to true again
  // would not re-run that effect.
  const [hideAt, setHideAt] = useState(0);
  // Follows the fullscreen state but changes at once, so a second call that comes before the next
  // render already sees it.
  const fullscreenRef = useRef(false);
  // Lets long-lived listeners and callbacks read the latest props without being registered again.
  const propsRef = useRef(props);
  propsRef.current = props;

  // A layout effect, so the player is attached to the host before the browser paints. What
  // attachView returns serves as the cleanup, which runs for the old controller before the new one
  // is attached.
  useLayoutEffect(() => {
    if (!controller || !host.current) return;
    return controller.player.attachView(host.current);
  }, [controller]);

  // Going to the background pauses; coming back resumes only when asked to.
  useEffect(() => {
    if (!controller) return;
    // Set only when this effect did the pausing: a stream the reader had paused stays paused on
    // return.
    let pausedByBackground = false;
    const onVisibility = () => {
      const { pauseUponEnteringBackgroundMode, resumeUponEnteringForegroundMode } = propsRef.current;
      if (document.visibilityState === 'hidden') {
        const state = controller.player.current.state;
        // A stream that is still opening is paused too, since it could otherwise start to play
        // while the page is hidden.
        if (pauseUponEnteringBackgroundMode && (state === 'playing' || state === 'opening')) {
          pausedByBackground = true;
          void controller.player.pause();
        }
      } else if (pausedByBackground) {
        pausedByBackground = false;
        if (resumeUponEnteringForegroundMode) void controller.player.play();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [controller]);

  // Keeps the screen on while the stream plays.
  useEffect(() => {
    // Leaving the playing state runs the cleanup and gives the lock back. A refused request is
    // ignored, and playback goes on without the lock.
    if (!props.wakelock || status.state !== 'playing' || typeof navigator === 'undefined' || !navigator.wakeLock) return;
    let sentinel: WakeLockSentinel | undefined;
    let released = false;
    navigator.wakeLock
      .request('screen')
      .then((taken) => {
        // The request may be granted after the cleanup has run; nothing would release that lock
        // later, so it is given back here.
        if (released) void taken.release();
        else sentinel = taken;
      })
      .catch(() => undefined);
    return () => {
      released = true;
      void sentinel?.release();
    };
  }, [props.wakelock, status.state]);

  // Touch controls hide a few seconds after the last touch while the stream plays.
  useEffect(() => {
    // The timer runs only during playback. A touch at 0 ms and another at 2000 ms hide the
    // controls at 5000 ms, because the second one clears the first timer.
    if (!controlsShown || status.state !== 'playing') return;
    const timer = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [controlsShown, status.state, hideAt]);

  const leaveFullscreen = useCallback(async () => {
    if (!fullscreenRef.current) return;
    // Cleared before exitFullscreen, whose fullscreenchange event calls this function again; that
    // second call then returns at the guard, and onExitFullscreen runs once.
    fullscreenRef.current = false;
    setFullscreen(false);
    if (typeof document !== 'undefined' && document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
    await propsRef.current.onExitFullscreen?.();
  }, []);

  const enterFullscreen = useCallback(async () => {
    if (fullscreenRef.current) return;
    fullscreenRef.current = true;
    // Set before the browser is asked, so the view fills the page even where the request is
    // refused or not supported.
    setFullscreen(true);
    // The browser's own full screen where it has one (the orientation lock needs it); the
    // full-screen page is ours either way.
    await frame.current?.requestFullscreen?.().catch(() => undefined);
    await (propsRef.current.onEnterFullscreen ?? defaultEnterNativeFullscreen)();
  }, []);

  useEffect(() => {
    const onChange = () => {
      // Catches the browser ending full screen by itself, for example on Escape. On entry the
      // event fires as well, but fullscreenElement is set by then and nothing happens.
      if (!document.fullscreenElement && fullscreenRef.current) void leaveFullscreen();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [leaveFullscreen]);

  const touch = () => {
    setControlsShown(true);
    setHideAt(Date.now());
  };
  const player = controller?.player;
  const state = status.state;
  const canReplay = state === 'ended' || state === 'failed';
  const subtitles = props.subtitleViewConfiguration;

  return (
    <div
      ref={frame}
      class={`live-video${fullscreen ? ' live-video-fullscreen' : ''}`}
      style={{ background: props.fill }}
      data-state={state}
      data-fullscreen={fullscreen ? 'true' : 'false'}
      data-testid="live-video-view"
      onClick={() => (controlsShown && state === 'playing' ? setControlsShown(false) : touch())}
    >
      {subtitles.visible && <style>{`.live-video-host video::cue { ${cueStyle(subtitles)} }`}</style>}
      <div
        ref={host}
        class={`live-video-host live-video-fit-${props.fit} live-video-quality-${props.filterQuality}`}
        style={{ background: props.fill }}
      />
      {state === 'opening' || state === 'idle' ? (
        <div class="live-video-status" role="status" data-testid="live-connecting">
          <span class="live-video-spinner" aria-hidden="true" />
          <span>Connecting</span>
        </div>
      ) : canReplay ? (
        <div class="live-video-status" role="status" data-testid={`live-${state}`}>
          <span>{state === 'ended' ? 'The stream has ended' : 'The stream could not be played'}</span>
          <button
            type="button"
            class="live-video-replay"
            aria-label="Replay"
            onClick={(event) => {
              // Keeps the replay press from also counting as a touch on the frame.
              event.stopPropagation();
              void player?.play();
            }}
          >
            <ReplayIcon />
            <span>Replay</span>
          </button>
        </div>
      ) : null}
      {props.controls === 'adaptive' && (
        <div class={`live-video-controls${controlsShown || state !== 'playing' ? ' live-video-controls-shown' : ''}`}>
          <span class={`live-video-badge${state === 'playing' ? ' live-video-badge-on' : ''}`} data-testid="live-badge">
            LIVE
          </span>
          {(state === 'playing' || state === 'paused') && (
            <button
              type="button"
              class="live-video-button live-video-play"
              aria-label={state === 'playing' ? 'Pause' : 'Play'}
              onClick={(event) => {
                // Without this the frame's click handler would run next, still see the controls as
                // shown during playback, and hide them right after touch() had kept them up.
                event.stopPropagation();
                touch();
                void (state === 'playing' ? player?.pause() : player?.play());
              }}
            >
              {state === 'playing' ? <PauseIcon /> : <PlayIcon />}
            </button>
          )}
          <button
            type="button"
            class="live-video-button live-video-fullscreen-button"
            aria-label={fullscreen ? 'Exit full screen' : 'Full screen'}
            onClick={(event) => {
              event.stopPropagation();
              touch();
              // Picks by the state last drawn, matching the label; the ref guards make a repeated
              // press before the next render harmless.
              void (fullscreen ? leaveFullscreen() : enterFullscreen());
            }}
          >
            {fullscreen ? <ExitFullscreenIcon /> : <FullscreenIcon />}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Filled with fixed white instead of currentColor, as are the player glyphs below, so the button's
 * text colour does not affect it.
 */
function PlayIcon() {
  return (
    <svg width={44} height={44} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5v14l11-7z" fill="#FFFFFF" />
    </svg>
  );
}

/**
 * Two bars 3.5 units wide with a gap of 3, centred on x 12.
 */
function PauseIcon() {
  return (
    <svg width={44} height={44} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="#FFFFFF" />
    </svg>
  );
}

function ReplayIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" aria-hidden="true">
      <path d="M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4" />
    </svg>
  );
}

function FullscreenIcon() {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" aria-hidden="true">
      <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
    </svg>
  );
}

/**
 * The corners bend at 9 and 15, towards the middle, where FullscreenIcon has them at 4 and 20.
 */
function ExitFullscreenIcon() {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" aria-hidden="true">
      <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" />
    </svg>
  );
}
