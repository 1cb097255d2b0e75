/*
 * Plays one live stream through the mpv player without a window and measures how it went; it can
 * be imported as a function or run from the command line. A subscription to the player's status
 * records the states, the first frame and the last detail, and resolves a promise once playback
 * ends or fails. Two timers resolve the same promise: one when enough has been played, one as the
 * overall limit. The command-line part turns the result into printed lines and an exit code.
 */
import { NodeMpvBinding } from '../../src/platform/media-engine/mpv/node-binding';
import { MpvLivePlayer } from '../../src/platform/media-engine/mpv/mpv-live-player';
import { HEADLESS_MPV_OPTIONS } from '../../src/platform/media-engine/mpv/mpv-options';
import type { LivePlayerState } from '../../src/platform/media-engine/live-player';

export interface LiveCheckResult {
  /** From the open to the first frame, in milliseconds; undefined when none came. */
  firstFrameMs: number | undefined;
  /** Each state with the time it was reached, from the open. */
  states: { state: LivePlayerState; atMs: number }[];
  /** Seconds of stream played during the check. */
  played: number;
  detail: string | undefined;
  skippedOptions: string[];
}

/**
 * Plays `url` headless with the app's own libmpv settings for `seconds` (or until it ends
 * or fails), and reports what happened.
 */
export async function checkLiveStream(url: string, seconds: number): Promise<LiveCheckResult> {
  // Kept in a variable of its own because the result reads the skipped options from it.
  const binding = new NodeMpvBinding();
  const player = new MpvLivePlayer(binding, HEADLESS_MPV_OPTIONS);
  const states: LiveCheckResult['states'] = [];
  let firstFrameMs: number | undefined;
  let firstPosition: number | undefined;
  let detail: string | undefined;
  let start = performance.now();
  // The promise's executor runs at once, so this already holds the resolver when the subscription
  // below can first call it. Resolving more than once does no harm.
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const subscription = player.status.subscribe((status) => {
    const atMs = performance.now() - start;
    // Repeated reports of one state, such as position updates while playing, add a single entry
    // with the time of the first.
    if (status.state !== 'idle' && states[states.length - 1]?.state !== status.state) states.push({ state: status.state, atMs });
    if (status.state === 'playing' && firstFrameMs === undefined) {
      firstFrameMs = atMs;
      firstPosition = status.position;
    }
    if (status.detail) detail = status.detail;
    if (status.state === 'ended' || status.state === 'failed') finish();
  });
  // The overall limit counts from before the open: with 5 seconds asked for it fires after 20 s,
  // frame or no frame.
  const limit = setTimeout(finish, seconds * 1000 + 15_000);
  try {
    // Set again right before the open, so the time spent on setting up is not measured.
    start = performance.now();
    await player.open({ url });
    // The check runs `seconds` past the first frame (or gives up 15 s after the open).
    const playedEnough = setInterval(() => {
      // With a first frame at 800 ms and 5 seconds asked for, the check finishes soon after 5800
      // ms.
      if (firstFrameMs !== undefined && performance.now() - start > firstFrameMs + seconds * 1000) finish();
    }, 50);
    await finished;
    clearInterval(playedEnough);
    // Read before the player is disposed in `finally`. A position that moved backwards counts as
    // 0.
    const played = firstPosition === undefined ? 0 : Math.max(0, player.current.position - firstPosition);
    return { firstFrameMs, states, played, detail, skippedOptions: binding.skippedOptions };
  } finally {
    clearTimeout(limit);
    subscription.unsubscribe();
    await player.dispose();
  }
}

/**
 * Returns the exit code: 0 when a picture came and no state was `failed`, 1 when the stream did
 * not play properly, 2 for wrong arguments.
 */
async function main(argv: readonly string[]): Promise<number> {
  const args = argv.filter((arg) => !arg.startsWith('--'));
  const secondsFlag = argv.find((arg) => arg.startsWith('--seconds='));
  const seconds = secondsFlag ? Number(secondsFlag.slice('--seconds='.length)) : 5;
  const url = args[0];
  if (!url || !Number.isFinite(seconds) || seconds < 0) {
    console.error('Usage: npm run live-check -- <stream address> [--seconds=5]');
    console.error('Plays the stream headless with the app\'s libmpv settings and prints the time to the first frame.');
    return 2;
  }
  let result: LiveCheckResult;
  try {
    result = await checkLiveStream(url, seconds);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  for (const { state, atMs } of result.states) console.log(`${atMs.toFixed(0).padStart(6)} ms  ${state}`);
  if (result.skippedOptions.length > 0) console.log(`options this libmpv does not know: ${result.skippedOptions.join('; ')}`);
  if (result.firstFrameMs === undefined) {
    console.log(`no picture${result.detail ? `: ${result.detail}` : ''}`);
    return 1;
  }
  console.log(`first frame after ${result.firstFrameMs.toFixed(0)} ms; ${result.played.toFixed(1)} s of stream played`);
  // A stream that showed a picture and failed later still counts as a failure; one that simply
  // ended does not.
  return result.states.some((s) => s.state === 'failed') ? 1 : 0;
}

// Only a direct run starts the check, not an import of `checkLiveStream`. The `\0` stands for a
// missing name, which no module address can end with.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '\0')) {
  void main(process.argv.slice(2)).then((code) => process.exit(code));
}
