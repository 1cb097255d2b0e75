/*
 * Draws the playback interface over a short: either a thin progress bar, or a bar with play/pause,
 * seeking, full screen and a settings menu. Both read the player through one hook, which listens
 * to the state's ticks and re-renders when a serialized reading of the player changes. Play/pause
 * goes back through the state, while seeking, full screen, speed, quality and looping are called
 * on the player directly. What the player then reports comes back with the next reading, so the
 * player stays the source of truth and only the open menu page is kept here.
 */
import { useState, useSyncExternalStore } from 'react';
import { PLAYBACK_SPEEDS, type VideoPlayerController } from '../../platform/video-player';
import type { ShortsControllerState } from './shorts-controller-state';
import { FullScreenIcon, GearIcon, PauseIcon, PlayIcon } from './shorts-icons';

/** The player's texts, as its controls show them. */
export const PLAYER_TEXTS = Object.freeze({
  settings: 'Settings',
  loopVideo: 'Loop Video',
  playbackSpeed: 'Playback speed',
  quality: 'Quality',
  on: 'on',
  off: 'off',
  error: 'Error while playing video',
});

/** "m:ss" (or "h:mm:ss") of a time in seconds. */
export function formatPlayerTime(seconds: number): string {
  // NaN and infinite times count as 0, negative ones are raised to 0, and fractions are dropped
  // rather than rounded, so 59.9 still shows as 0:59.
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  // The remainder after whole hours gives the minutes: for 3725 seconds h is 1, 125 seconds are
  // left, m is 2 and s is "05".
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  // Minutes are padded only behind an hour, so 65 gives "1:05" and 3725 gives "1:02:05".
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * One reading of the player. It travels as JSON text, so it may hold only plain values; a NaN or
 * infinite number comes back as null in spite of its type, which the `duration > 0` checks and
 * formatPlayerTime both treat as 0.
 */
interface Progress {
  position: number;
  duration: number;
  playing: boolean;
  looping: boolean;
  speed: number;
  quality: string;
}

/** Re-renders on every tick of the player (position, settings), through the state. */
function useProgress(state: ShortsControllerState): Progress {
  // The getter throws until initState has set the controller, so components using this hook may
  // only be rendered after that.
  const player = state.playerController;
  const key = () => progressKey(player);
  // Readings are compared with Object.is. A newly built object would differ on every read and keep
  // forcing renders, whereas equal strings count as unchanged. subscribeTicks is a field holding
  // one function, so renders don't subscribe again.
  const text = useSyncExternalStore(state.subscribeTicks, key);
  return JSON.parse(text) as Progress;
}

function progressKey(player: VideoPlayerController): string {
  // Times are rounded to tenths of a second, so ticks inside the same tenth cause no render: 12.31
  // and 12.34 both become 12.3. A value the controls should react to has to be added here, or its
  // changes go unnoticed.
  const progress: Progress = {
    position: Math.round(player.position * 10) / 10,
    duration: Math.round(player.duration * 10) / 10,
    playing: player.isPlaying,
    looping: player.isLooping,
    speed: player.playbackSpeed,
    quality: player.quality,
  };
  return JSON.stringify(progress);
}

/**
 * The short's root element toggles play/pause on click, so a click that bubbled out of the control
 * bar or its menu would also pause or resume the video.
 */
const stop = (event: Event) => event.stopPropagation();

/** The thin progress bar along the bottom of the video, shown when the player's own controls are not. */
export function ShortsProgressBar({ state }: { state: ShortsControllerState }) {
  const { position, duration } = useProgress(state);
  // An unknown or zero duration gives an empty bar instead of a division by zero, and the cap
  // keeps the bar from outgrowing its track. At 15 of 60 seconds the fraction is 0.25, drawn as
  // scaleX(0.25) and announced as 25.
  const fraction = duration > 0 ? Math.min(1, position / duration) : 0;
  return (
    <div class="shorts-progress" data-testid="shorts-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fraction * 100)}>
      <div class="shorts-progress-played" style={{ transform: `scaleX(${fraction})` }} />
    </div>
  );
}

/**
 * The gear button switches between closed and main; speed and quality are pages opened from main,
 * and picking an option there leads back to it.
 */
type Menu = 'closed' | 'main' | 'speed' | 'quality';

/** The player's own controls (category 45): play/pause, seek bar with time, full screen, settings. */
export function ShortsControlBar({ state, isFullScreen, fullScreenTarget }: { state: ShortsControllerState; isFullScreen: boolean; fullScreenTarget: () => HTMLElement | null }) {
  const player = state.playerController;
  const progress = useProgress(state);
  // The open page is kept in the bar rather than in the menu, because the menu is unmounted while
  // closed and the gear button needs the value too.
  const [menu, setMenu] = useState<Menu>('closed');
  const { position, duration, playing } = progress;
  return (
    <div class="shorts-controls" data-testid="shorts-control-bar" onClick={stop}>
      {menu !== 'closed' && <SettingsMenu player={player} progress={progress} menu={menu} setMenu={setMenu} />}
      <div class="shorts-controls-row">
        <button type="button" class="shorts-control-button" aria-label={playing ? 'Pause' : 'Play'} onClick={() => state.togglePlayPause()}>
          {playing ? <PauseIcon /> : <PlayIcon />}
        </button>
        <span class="shorts-time" data-testid="shorts-time">
          {formatPlayerTime(position)} / {formatPlayerTime(duration)}
        </span>
        <input
          class="shorts-seek"
          type="range"
          aria-label="Seek"
          min={0}
          max={duration > 0 ? duration : 1}
          step={0.1}
          value={position}
          onInput={(event) => player.seekTo(Number((event.currentTarget).value))}
        />
        <button type="button" class="shorts-control-button" aria-label={PLAYER_TEXTS.settings} aria-expanded={menu !== 'closed'} onClick={() => setMenu(menu === 'closed' ? 'main' : 'closed')}>
          <GearIcon />
        </button>
        <button
          type="button"
          class="shorts-control-button"
          aria-label={isFullScreen ? 'Exit full screen' : 'Full screen'}
          onClick={() => {
            // The target is looked up at click time, since the ref behind it is empty until the
            // element is mounted. A null is turned into undefined, which leaves the choice of
            // element to the player.
            if (isFullScreen) player.exitFullScreen();
            else player.enterFullScreen(fullScreenTarget() ?? undefined);
          }}
        >
          <FullScreenIcon exit={isFullScreen} />
        </button>
      </div>
    </div>
  );
}

function SettingsMenu({ player, progress, menu, setMenu }: { player: VideoPlayerController; progress: Progress; menu: Menu; setMenu: (menu: Menu) => void }) {
  if (menu === 'speed' || menu === 'quality') {
    // Both pages share one list of label and value pairs. Speeds keep numeric values and qualities
    // string values, and the click handler relies on that difference.
    const options = menu === 'speed' ? PLAYBACK_SPEEDS.map((speed) => ({ label: `${speed}x`, value: speed })) : player.qualities.map((q) => ({ label: q, value: q }));
    // The checked option comes from the player's reading, not from the last click, so a choice the
    // player did not take on is not shown as selected.
    const selected = menu === 'speed' ? progress.speed : progress.quality;
    return (
      <div class="shorts-settings" role="menu" aria-label={menu === 'speed' ? PLAYER_TEXTS.playbackSpeed : PLAYER_TEXTS.quality}>
        <div class="shorts-settings-title">{menu === 'speed' ? PLAYER_TEXTS.playbackSpeed : PLAYER_TEXTS.quality}</div>
        {options.map((option) => (
          <button
            type="button"
            role="menuitemradio"
            aria-checked={option.value === selected}
            class="shorts-settings-row"
            key={option.label}
            onClick={() => {
              // The value's type tells which page it came from, and also narrows it to the
              // argument each setter takes.
              if (typeof option.value === 'number') player.setPlaybackSpeed(option.value);
              else player.setQuality(option.value);
              setMenu('main');
            }}
          >
            {option.label}
          </button>
        ))}
      </div>
    );
  }
  // The main page stays open after a loop choice, because those buttons don't touch the menu
  // state.
  return (
    <div class="shorts-settings" role="menu" aria-label={PLAYER_TEXTS.settings} data-testid="shorts-settings">
      <div class="shorts-settings-title">{PLAYER_TEXTS.settings}</div>
      <div class="shorts-settings-row" role="group" aria-label={PLAYER_TEXTS.loopVideo}>
        <span>{PLAYER_TEXTS.loopVideo}</span>
        <span class="shorts-settings-switch">
          {[true, false].map((on) => (
            <button
              type="button"
              role="menuitemradio"
              key={String(on)}
              aria-checked={progress.looping === on}
              class={`shorts-settings-choice${progress.looping === on ? ' selected' : ''}`}
              onClick={() => player.setLooping(on)}
            >
              {on ? PLAYER_TEXTS.on : PLAYER_TEXTS.off}
            </button>
          ))}
        </span>
      </div>
      <button type="button" role="menuitem" class="shorts-settings-row" onClick={() => setMenu('speed')}>
        <span>{PLAYER_TEXTS.playbackSpeed}</span>
        <span class="shorts-settings-value">{`${progress.speed}x`}</span>
      </button>
      <button type="button" role="menuitem" class="shorts-settings-row" onClick={() => setMenu('quality')}>
        <span>{PLAYER_TEXTS.quality}</span>
        <span class="shorts-settings-value">{progress.quality}</span>
      </button>
    </div>
  );
}
