// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { LANDSCAPE_ORIENTATIONS as LANDSCAPE, PORTRAIT_ORIENTATIONS as PORTRAIT } from '../../platform/orientation';
import { WebViewerArguments } from '../../route-arguments';
import { FakeVideoPlayer, RecordingOrientation } from '../../test-support/platform';
import { logger } from '../../utils/logger';
import { FeedPlayback } from '../news-view/card-playback';
import { CONTROLLER_SETTINGS, MAX_START_ATTEMPTS, ShortsControllerState, type ShortsDependencies } from './shorts-controller-state';

/**
 * The post goes through fromJson so that the model's own parsing is part of the test. Its title
 * holds an escaped ampersand, which the snapshot must show as a plain one.
 */
const news = GetNewsPostsResponse.fromJson({
  post_id: 42,
  post_name: 'Watch: a &amp; b',
  post_link: 'https://news.example/watch-a-b/',
  video_link: 'https://youtu.be/abcdefghijk',
  news_type: 'video',
});

let lines: string[];
let removeSink: () => void;
beforeEach(() => {
  lines = [];
  logger.setEnabled(true);
  removeSink = logger.addSink((_kind, line) => lines.push(line));
});
// The logger is shared, so the sink has to go after each test; otherwise lines of later tests
// would still be pushed through it.
afterEach(() => {
  removeSink();
  logger.setEnabled(false);
});

/**
 * The card's surroundings. The dependencies read these fields through functions, so a test can
 * change them after the card is made and the next call sees the new value.
 */
interface World {
  tourFinished: boolean;
  updatePromptOpen: boolean;
  category: number | undefined;
  pushed: [string, unknown][];
  orientation: RecordingOrientation;
}

/**
 * Builds and mounts one card with a fake player and returns the parts a test steers. Without
 * options the card belongs to no feed, idle work runs at once and the player starts without
 * throwing.
 */
function makeShort(options: { feed?: FeedPlayback; page?: number; throwOnInitialise?: number; idle?: (() => void)[] } = {}) {
  const world: World = { tourFinished: true, updatePromptOpen: false, category: 1, pushed: [], orientation: new RecordingOrientation() };
  const component = new FakeVideoPlayer();
  if (options.throwOnInitialise) {
    // Wraps the fake's factory so that the number of throws is set before the card gets the
    // controller and can start it. The bind keeps the original method tied to its component.
    const create = component.createController.bind(component);
    component.createController = (source, settings) => {
      const controller = create(source, settings);
      controller.throwOnInitialise = options.throwOnInitialise ?? 0;
      return controller;
    };
  }
  const dependencies: ShortsDependencies = {
    tourFinished: () => world.tourFinished,
    updatePromptOpen: () => world.updatePromptOpen,
    selectedCategoryId: () => world.category,
    orientation: () => world.orientation,
    // Without a list the callback runs at once, as if the page were idle already. With a list it
    // waits there until the test runs it, and the returned function takes it out again, so a
    // cancelled start can be seen from the list's length.
    whenIdle: (callback) => {
      const idle = options.idle;
      if (!idle) {
        callback();
        return () => undefined;
      }
      idle.push(callback);
      return () => idle.splice(idle.indexOf(callback), 1);
    },
    navigator: () => ({
      pushNamed: (name: string, args?: unknown) => {
        world.pushed.push([name, args]);
        return Promise.resolve(undefined);
      },
    }),
  };
  const playback = options.feed?.cardAt(options.page ?? 0);
  const state = new ShortsControllerState({ news, component, playback }, dependencies);
  state.mount();
  const player = component.controllers[0];
  return { state, player, world, component };
}

/**
 * Collects the stream's values in an array that goes on growing after it is returned.
 */
const streamOf = (state: ShortsControllerState) => {
  const seen: string[] = [];
  state.stateStream.subscribe((value) => seen.push(value));
  return seen;
};

describe('ShortsControllerState', () => {
  it('makes one player for the post with the fixed settings and says so in the debug log', () => {
    const { state, player } = makeShort();
    expect(player.source).toEqual({ kind: 'youtube', link: 'https://youtu.be/abcdefghijk', httpHeaders: {}, isLive: false });
    expect(player.settings).toEqual({ autoPlay: true, isLooping: true, forcedVideoFocus: false, wakelockEnabled: true, videoQualityPriority: [144, 240, 360, 480] });
    // Checks identity and not just equal content: the card hands over the shared settings object
    // itself.
    expect(player.settings).toBe(CONTROLLER_SETTINGS);
    expect(lines).toContain('Shorts: init 42, https://youtu.be/abcdefghijk');
    // The player is set once for the card's lifetime; a second assignment must throw, even with
    // the same player.
    expect(() => (state.playerController = player)).toThrow();
    state.dispose();
    expect(lines).toContain('Shorts: dispose 42');
    expect(player.calls).toContain('dispose');
  });

  it('listens only once the player is ready, and shows the error state when it fails', async () => {
    const ready = makeShort();
    expect(ready.player.listenerCount).toBe(0);
    expect(ready.state.snapshot.isLoading).toBe(true);
    // The test ends the start by hand: true for a player that became ready, false for one that
    // failed.
    await ready.player.finishInitialise(true);
    expect(ready.player.listenerCount).toBe(1);
    expect(ready.state.snapshot).toMatchObject({ ready: true, isError: false, isLoading: false });

    const failed = makeShort();
    await failed.player.finishInitialise(false);
    expect(failed.player.listenerCount).toBe(0);
    // A failed start also sets ready. That flag says the start is over, while isError says how it
    // ended.
    expect(failed.state.snapshot).toMatchObject({ ready: true, isError: true, isLoading: false });
  });

  it('retries a start that throws at once a few times, then shows the error', async () => {
    // With a limit of N the fake throws N - 1 times and the Nth call goes through. That makes N
    // calls to initialise but only N - 1 logged errors.
    const recovers = makeShort({ throwOnInitialise: MAX_START_ATTEMPTS - 1 });
    expect(recovers.player.calls.filter((c) => c === 'initialise')).toHaveLength(MAX_START_ATTEMPTS);
    await recovers.player.finishInitialise(true);
    expect(recovers.state.snapshot.isError).toBe(false);
    expect(lines.filter((l) => l.startsWith('Shorts: Player controller initialize error: Error: start refused'))).toHaveLength(MAX_START_ATTEMPTS - 1);

    // The fake would throw far longer than the card tries, so it is the limit that ends the
    // attempts.
    const gives = makeShort({ throwOnInitialise: 100 });
    expect(gives.player.calls.filter((c) => c === 'initialise')).toHaveLength(MAX_START_ATTEMPTS);
    // The failure reaches the snapshot through promise callbacks, so the test lets pending
    // microtasks run before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(gives.state.snapshot).toMatchObject({ ready: true, isError: true });
  });

  it('puts each change of state on the stream once, and nothing after dispose', async () => {
    const { state, player } = makeShort();
    const seen = streamOf(state);
    await player.finishInitialise(true);
    // Five reports but only two changes: playing three times and paused twice give one stream
    // value and one log line each.
    player.report('playing');
    player.report('playing');
    player.report('playing');
    player.report('paused');
    player.report('paused');
    expect(seen).toEqual(['playing', 'paused']);
    expect(lines.filter((l) => l.startsWith('Shorts: addListener'))).toEqual(['Shorts: addListener 42, State: playing', 'Shorts: addListener 42, State: paused']);
    state.dispose();
    // From paused to playing would be a real change, so only the disposal can explain why the
    // stream stays as it was.
    player.report('playing');
    expect(seen).toEqual(['playing', 'paused']);
  });

  it.each([
    ['the tour is not over', { tourFinished: false, updatePromptOpen: false }, true],
    ['the update prompt is open', { tourFinished: true, updatePromptOpen: true }, true],
    ['the tour is over and no prompt is open', { tourFinished: true, updatePromptOpen: false }, false],
  ])('pauses on every notification while %s', async (_name, flags, pauses) => {
    const { player, world } = makeShort();
    // Set after the card is built, so the case passes only if the flags are read later than
    // construction.
    Object.assign(world, flags);
    await player.finishInitialise(true);
    // The same state is reported twice on purpose. The stream drops the repeat, but the pause
    // belongs to each notification, so two reports give two pauses.
    player.report('playing');
    player.report('playing');
    expect(player.calls.filter((c) => c === 'pause')).toHaveLength(pauses ? 2 : 0);
  });

  it('starts the ready player on each build unless it plays, and toggles on a tap', async () => {
    const { state, player } = makeShort();
    // The player is not ready yet, so this build must not start it.
    state.onReadyViewBuilt();
    expect(player.calls).not.toContain('play');
    await player.finishInitialise(true);
    state.onReadyViewBuilt();
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
    player.report('playing');
    // The player already reports playing, so this build adds no second play and the tap that
    // follows pauses it. That leaves one play and one pause.
    state.onReadyViewBuilt();
    state.togglePlayPause();
    expect(player.calls.filter((c) => c === 'play' || c === 'pause')).toEqual(['play', 'pause']);
  });

  it('lets only the feed\'s current page play, and a card that comes back resumes', () => {
    // Both cards share one feed, so a single page change takes the permission from one player and
    // gives it to the other.
    const feed = new FeedPlayback(0);
    const first = makeShort({ feed, page: 0 });
    const second = makeShort({ feed, page: 1 });
    expect([first.player.allowed, second.player.allowed]).toEqual([true, false]);
    feed.setPage(1);
    expect([first.player.allowed, second.player.allowed]).toEqual([false, true]);
    expect(second.state.snapshot.isCurrent).toBe(true);
    // Hiding the whole feed stops even its current card, here the one on page 1.
    feed.setFeedShown(false);
    expect([first.player.allowed, second.player.allowed]).toEqual([false, false]);
    feed.setFeedShown(true);
    // A card's own page can be hidden apart from the feed. A player is allowed only while its card
    // is current, the feed is shown and this page is shown.
    second.state.setPageShown(false);
    expect(second.player.allowed).toBe(false);
    second.state.setPageShown(true);
    feed.setPage(0);
    expect([first.player.allowed, second.player.allowed]).toEqual([true, false]);
  });

  it('prepares a neighbouring card\'s player once the page is idle, or at once when it becomes current', () => {
    const feed = new FeedPlayback(0);
    // Holds idle work back. The card on page 0 is current and starts without waiting, while pages
    // 1 and 2 leave one callback each in this list.
    const idle: (() => void)[] = [];
    const current = makeShort({ feed, page: 0, idle });
    const next = makeShort({ feed, page: 1, idle });
    const later = makeShort({ feed, page: 2, idle });
    expect([current.player.calls.includes('initialise'), next.player.calls.includes('initialise')]).toEqual([true, false]);
    // Takes out and runs just the first callback, which is page 1's; page 2's stays queued.
    for (const run of idle.splice(0, 1)) run();
    expect(next.player.calls.filter((c) => c === 'initialise')).toHaveLength(1);
    // Page 2 becomes current while its callback is still waiting, so its player has to start right
    // here.
    feed.setPage(2);
    expect(later.player.calls.filter((c) => c === 'initialise')).toHaveLength(1);
    // Its idle start was taken back: it does not start twice.
    expect(idle).toHaveLength(0);
  });

  it('shows the orange-icon state and the own controls by category; the title opens the story page', async () => {
    const { state, player, world } = makeShort();
    await player.finishInitialise(true);
    player.report('paused');
    expect(state.snapshot).toMatchObject({ lastState: 'paused', ownControls: false, title: 'Watch: a & b' });
    world.category = 45;
    // The category is read when a snapshot is built, so changing it needs a rebuild to show.
    // Category 1 gave no own controls; 45 does.
    state.rebuild();
    expect(state.snapshot.ownControls).toBe(true);
    // Opens the post's own link, not its video link.
    state.openWebPage();
    expect(world.pushed).toEqual([['/webView', new WebViewerArguments('https://news.example/watch-a-b/')]]);
  });

  it('allows landscape only in full screen, and only from the card on screen', async () => {
    const feed = new FeedPlayback(0);
    const { state, player, world } = makeShort({ feed, page: 0 });
    await player.finishInitialise(true);
    // Three calls lead to two requests. The first asks for portrait because the player is not in
    // full screen, the second for landscape because it is. Before the third the feed moves to page
    // 1, so this card is no longer current and asks for nothing, although its player is still in
    // full screen.
    state.applyOrientation();
    player.isFullScreen = true;
    state.applyOrientation();
    feed.setPage(1);
    state.applyOrientation();
    expect(world.orientation.requests).toEqual([PORTRAIT, LANDSCAPE]);
  });
});
