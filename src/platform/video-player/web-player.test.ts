// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoState } from '.';
import { CountingWakeLock } from '../../test-support/platform';
import { sessionSound, WebPlayerController } from './player-base';
import { loadYouTubeApi, youTubeVideoId } from './youtube-player';

/** The shared part of the web players over a pretend engine that plays at once. */
class ScriptedPlayer extends WebPlayerController {
  playing = false;
  /**
   * Counts starts that reached the engine, not calls to play, which is how the tests see whether
   * the gate held one back.
   */
  starts = 0;
  get isPlaying() {
    return this.playing;
  }
  get position() {
    return 0;
  }
  get duration() {
    return 3;
  }
  get aspectRatio() {
    return undefined;
  }
  initialise() {
    return Promise.resolve();
  }
  /**
   * Reports 'playing' within the same call, so the tests can check state and wake lock without
   * waiting.
   */
  protected startPlayback() {
    this.starts++;
    this.playing = true;
    this.setState('playing');
  }
  protected stopPlayback() {
    this.playing = false;
    this.setState('paused');
  }
  protected applyMuted() {}
  seekTo() {}
  protected applySpeed() {}
  protected release() {}
  /**
   * Opens the protected setState to the tests, so they can send reports an engine would make by
   * itself.
   */
  report(state: VideoState) {
    this.setState(state);
  }
}

const SETTINGS = { autoPlay: true, isLooping: true, forcedVideoFocus: false, wakelockEnabled: true, videoQualityPriority: [144, 240, 360, 480] };
const make = (wakeLock = new CountingWakeLock()) =>
  new ScriptedPlayer({ kind: 'network', link: 'http://127.0.0.1/a.mp4', httpHeaders: {}, isLive: false }, SETTINGS, wakeLock);

afterEach(() => {
  vi.useRealTimers();
  // sessionSound is module state shared by every player here; without the reset, one test's unmute
  // would carry into the next.
  sessionSound.choice = 'none';
});

describe('web player gate', () => {
  it('holds a start while not allowed, pauses when disallowed and resumes what was playing', () => {
    const player = make();
    player.setPlaybackAllowed(false);
    player.play();
    expect(player.starts).toBe(0);
    player.setPlaybackAllowed(true);
    // The single play call made while the gate was closed is what starts the engine now, taking
    // starts from 0 to 1.
    expect(player.starts).toBe(1);
    player.setPlaybackAllowed(false);
    expect(player.isPlaying).toBe(false);
    player.setPlaybackAllowed(true);
    expect(player.isPlaying).toBe(true);
    // A pause by the reader is kept: coming back does not start it.
    player.pause();
    player.setPlaybackAllowed(false);
    player.setPlaybackAllowed(true);
    expect(player.isPlaying).toBe(false);
  });

  it('keeps the screen on only while playing, and lets go on dispose', () => {
    const wakeLock = new CountingWakeLock();
    const player = make(wakeLock);
    player.play();
    expect(wakeLock.holds).toBe(1);
    // Leaving 'playing' for 'loading' releases the hold, as any state but 'playing' does.
    player.report('loading');
    expect(wakeLock.holds).toBe(0);
    player.report('playing');
    // The repeated report must not take a second hold: the count goes 1, 0, then 1 again, not 2.
    player.report('playing');
    expect(wakeLock.holds).toBe(1);
    player.dispose();
    expect(wakeLock.holds).toBe(0);
  });

  it('stays in the error state and tells no one after dispose', () => {
    const player = make();
    const heard = vi.fn();
    player.addListener(heard);
    player.report('error');
    player.play();
    expect([player.videoState, player.starts]).toEqual(['error', 0]);
    player.dispose();
    player.setMuted(true);
    // The one call comes from the error report. play does nothing in the error state, and setMuted
    // after dispose reaches no listener.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('remembers the reader\'s unmute for the session', () => {
    make().setMuted(false);
    expect(sessionSound.choice).toBe('sound');
  });

  it('falls back to the page when full screen is refused', () => {
    const player = make();
    const area = document.createElement('div');
    player.enterFullScreen(area);
    // Checked with no await: jsdom has no requestFullscreen, so enterFullScreen takes its fallback
    // in the same call.
    expect(player.isFullScreen).toBe(true);
    expect(area.classList.contains('video-player-fullscreen')).toBe(true);
    player.exitFullScreen();
    expect([player.isFullScreen, area.classList.contains('video-player-fullscreen')]).toEqual([false, false]);
  });
});

describe('YouTube', () => {
  // The rows without an id cover a missing path, characters outside the id pattern, a YouTube host
  // name that is merely part of another site's path, and text the URL parser rejects.
  it.each([
    ['https://youtu.be/abcdefghijk', 'abcdefghijk'],
    ['https://youtu.be/abcdefghijk?t=3', 'abcdefghijk'],
    ['https://www.youtube.com/watch?v=abcdefghijk&list=x', 'abcdefghijk'],
    ['https://m.youtube.com/watch?v=abcdefghijk', 'abcdefghijk'],
    ['https://www.youtube.com/shorts/abcdefghijk', 'abcdefghijk'],
    ['https://www.youtube.com/embed/abcdefghijk', 'abcdefghijk'],
    ['https://www.youtube.com/', undefined],
    ['https://www.youtube.com/watch?v=<script>', undefined],
    ['https://cdn.example/www.youtube.com/clip.mp4', undefined],
    ['not a link', undefined],
  ])('finds the video id of %s', (link, id) => {
    expect(youTubeVideoId(link)).toBe(id);
  });

  it('gives up on YouTube\'s script when it never answers, and tries again next time', async () => {
    vi.useFakeTimers();
    const first = loadYouTubeApi(1000);
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires; otherwise it would count as unhandled.
    const failed = expect(first).rejects.toThrow('YouTube did not answer');
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    expect(document.querySelectorAll('script[src="https://www.youtube.com/iframe_api"]')).toHaveLength(0);
    const second = loadYouTubeApi(1000);
    // The failure cleared the stored promise, so this call starts afresh. The failed attempt also
    // removed its script tag, which is why just one is found below.
    expect(second).not.toBe(first);
    expect(document.querySelectorAll('script[src="https://www.youtube.com/iframe_api"]')).toHaveLength(1);
    const again = expect(second).rejects.toThrow();
    // Lets the second attempt run out too, so no pending promise or script tag stays behind in the
    // module.
    await vi.advanceTimersByTimeAsync(1000);
    await again;
  });
});
