/*
 * Runs the live channel's state object against fakes for the media engine, orientation and system
 * bars, with no view rendered. `setup` wires one state to those fakes and to a real settings
 * controller, and the tests read the outcome from what the fakes recorded. Opening the stream is
 * asynchronous, so tests about the player call `mount`, then wait for `settled` before looking.
 * The orientation and full-screen tests call the state's methods directly, without mounting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LiveChannelControllerArgument } from '../../route-arguments';
import {
  FakeMediaEngine,
  installFakePlatform,
  RecordingOrientation,
  RecordingSystemBars,
} from '../../test-support/platform';
import { logger } from '../../utils/logger';
import { SettingsController } from '../../utils/settings-controller';
import { SettingsService } from '../../utils/settings-service';
import { LiveChannelControllerState } from './live-channel-controller-state';

const MEDIA = { url: 'rtsp://streams.example:554/ch01', webUrl: 'https://streams.example/live/ch01.m3u8' };

interface Setup {
  state: LiveChannelControllerState;
  engine: FakeMediaEngine;
  orientation: RecordingOrientation;
  systemBars: RecordingSystemBars;
  settings: SettingsController;
  guards: { onBack: () => void; released: boolean }[];
}

/**
 * States handed out by `setup`. `splice(0)` empties the list as it returns it, so no state carries
 * over into the next test's clean-up. Tests that dispose their own state get a second `dispose`
 * here.
 */
const open: LiveChannelControllerState[] = [];
afterEach(() => {
  for (const state of open.splice(0)) state.dispose();
});

function setup(): Setup {
  const engine = new FakeMediaEngine();
  const orientation = new RecordingOrientation();
  const systemBars = new RecordingSystemBars();
  const services = installFakePlatform({ mediaEngine: engine, orientation, systemBars });
  const settings = new SettingsController(new SettingsService());
  // Starts on a tab other than 1, so that a switch to tab 1 shows as a change and an untouched
  // index still reads 2.
  settings.bottomTabIndex = 2;
  const guards: Setup['guards'] = [];
  const state = new LiveChannelControllerState(
    { argument: new LiveChannelControllerArgument({ settingsController: settings }) },
    {
      services: () => services,
      media: MEDIA,
      // Stands in for the root navigator: keeps the callback so a test can press back by hand, and
      // flips `released` when the state gives the guard up.
      addBackGuard: (onBack) => {
        const guard = { onBack, released: false };
        guards.push(guard);
        return () => (guard.released = true);
      },
    },
  );
  open.push(state);
  return { state, engine, orientation, systemBars, settings, guards };
}

/**
 * A timer callback runs after the promise callbacks already queued, which lets the awaits inside
 * `openStream` continue first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LiveChannelControllerState', () => {
  it('opens the stream once at initState, with no retry of its own, and disposes the player with the screen', async () => {
    const { state, engine } = setup();
    expect(engine.players).toHaveLength(0);
    state.mount();
    await settled();
    expect(engine.players).toHaveLength(1);
    const [player] = engine.players;
    expect(player.opened).toEqual([MEDIA]);
    expect(state.snapshot.videoController?.player).toBe(player);

    // A dropped stream is the player's business: the screen opens nothing again.
    player.emit('ended');
    player.emit('failed');
    await settled();
    // Counts `open` calls on the player as well as players made, since a retry could reuse the
    // same player or create another.
    expect(player.calls.filter((call) => call === 'open')).toHaveLength(1);
    expect(engine.players).toHaveLength(1);

    state.dispose();
    expect(player.disposed).toBe(true);
  });

  it('disposes a player that arrives after the screen went', async () => {
    const { state, engine } = setup();
    state.mount();
    // Disposed while `createLivePlayer` is still pending: `openStream` then resumes, finds the
    // state unmounted, and disposes the new player before reaching `open`.
    state.dispose();
    await settled();
    expect(engine.players).toHaveLength(1);
    expect(engine.players[0].disposed).toBe(true);
    expect(engine.players[0].opened).toEqual([]);
  });

  it('holds a back guard while shown that switches the home screen to tab 1', () => {
    const { state, settings, guards } = setup();
    let notified = 0;
    settings.addListener(() => notified++);
    state.mount();
    expect(guards).toHaveLength(1);
    guards[0].onBack();
    expect(settings.bottomTabIndex).toBe(1);
    expect(notified).toBe(1);
    state.dispose();
    expect(guards[0].released).toBe(true);
  });

  it.each([
    [412, 915, ['portraitUp', 'portraitDown']],
    [915, 412, ['landscapeLeft', 'landscapeRight']],
    [600, 600, ['portraitUp', 'portraitDown']],
  ])('a %i x %i screen allows %j', (width, height, expected) => {
    const { state, orientation } = setup();
    state.applyOrientationFor(width, height);
    // The second call with the same size must add no request, because the state remembers the
    // family it last asked for. The 600 x 600 row pins the tie: width is not greater than height,
    // so it counts as portrait.
    state.applyOrientationFor(width, height);
    expect(orientation.requests).toEqual([expected]);
  });

  it('turning the phone asks for the other family; leaving full screen asks for immersive and portrait up together', async () => {
    const { state, orientation, systemBars } = setup();
    state.applyOrientationFor(412, 915);
    state.applyOrientationFor(915, 412);
    await state.defaultExitNativeFullscreen();
    expect(systemBars.modes).toEqual(['immersive']);
    expect(orientation.requests).toEqual([['portraitUp', 'portraitDown'], ['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
    // Back in portrait after full screen, the shape rule asks again.
    state.applyOrientationFor(412, 915);
    // The exit's own request for `portraitUp` alone is not remembered as a family, so the full
    // portrait pair is still requested here.
    expect(orientation.requests.at(-1)).toEqual(['portraitUp', 'portraitDown']);
  });

  it('a refused full-screen exit writes the error text and its stack to the debug log, and nothing else happens', async () => {
    const { state, orientation, systemBars, settings } = setup();
    const failure = new Error('orientation refused');
    orientation.failWith = failure;
    const lines: string[] = [];
    // The logger is shared by the whole module graph, so its switch and the added sink are put
    // back in `finally`, even when the assertion fails.
    const wasEnabled = logger.isEnabled();
    logger.setEnabled(true);
    const remove = logger.addSink((_kind, line) => lines.push(line));
    try {
      await expect(state.defaultExitNativeFullscreen()).resolves.toBeUndefined();
    } finally {
      remove();
      logger.setEnabled(wasEnabled);
    }
    expect(lines).toEqual(['orientation refused', failure.stack]);
    // The system bars are asked before the orientation call in the same `Promise.all`, so their
    // request is recorded although the other one is refused.
    expect(systemBars.modes).toEqual(['immersive']);
    expect(settings.bottomTabIndex).toBe(2);
  });
});
