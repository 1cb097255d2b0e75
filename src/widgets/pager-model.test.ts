/*
 * Checks the pager's arithmetic as plain numbers, with no element or browser scrolling involved. A
 * position is a fractional page index, so 7.4 lies between pages 7 and 8, and a range is an
 * inclusive [low, high] pair, with [0, -1] standing for empty. The PagerModel tests put a model in
 * a known state, replay moves, releases and settles in order, and compare the pages built or
 * reported. The rest feed the snap, velocity, refresh and keyframe functions directly, mostly from
 * tables whose first column names the case.
 */
import { describe, expect, it } from 'vitest';
import { DeepthPageTransformer } from '../screens/news-view/deepth-page-transformer';
import {
  answerBrowserRest,
  answerBrowserSnap,
  PagerModel,
  RefreshPull,
  pullDrawing,
  releaseVelocity,
  settleTarget,
  SNAP_REACH,
  snapRange,
  timelineKeyframes,
  timelineProgress,
  type Range,
} from './pager-model';

/** A model of `count` pages at `position`, with the neighbours of `rest` built (undefined: none yet). */
function modelAt(count: number, position: number, rest?: number): PagerModel {
  // Without `rest` the model starts on the page nearest to `position` and has no neighbours yet,
  // which is the state of a first paint.
  const model = new PagerModel(count, rest ?? Math.round(position), true);
  // The neighbours are built before the move so that they belong to `rest`. For modelAt(200, 8.3,
  // 7) pages 6 to 8 are built first, and moving to 8.3 then adds page 9, giving [6, 9].
  if (rest !== undefined) model.restNeighbours();
  model.moveTo(position);
  return model;
}

describe('PagerModel: pages built', () => {
  // The window covers the pages on screen plus the neighbours of the last rest while these are
  // still near. At 7.4 without neighbours that is 7 and 8; after a jump from 2 to 12 the old pages
  // 1 to 3 are dropped instead of filling the gap.
  it.each<[string, number, number, number | undefined, Range]>([
    ['no pages', 0, 0, undefined, [0, -1]],
    ['the first paint: only the page shown', 200, 7, undefined, [7, 7]],
    ['a swipe before the neighbours: the two pages on screen', 200, 7.4, undefined, [7, 8]],
    ['at rest: the page and its neighbours', 200, 7, 7, [6, 8]],
    ['mid-swipe, the neighbours of the rest kept', 200, 7.5, 7, [6, 8]],
    ['a second swipe before the new neighbours: the page coming on screen too', 200, 8.3, 7, [6, 9]],
    ['the first page has no page before it', 11, 0, 0, [0, 1]],
    ['the last page has none after it', 11, 10, 10, [9, 10]],
    ['after a jump far away: the old neighbours go', 30, 12, 2, [12, 12]],
  ])('%s', (_, count, position, rest, expected) => {
    expect(modelAt(count, position, rest).window()).toEqual(expected);
  });

  // The booleans are what `scrolledTo` returns for each position: whether a page has to be built.
  // Being 0.05 past page 8 does not yet call for page 9, while 0.2 past it does.
  it.each<[string, number[], boolean[], Range]>([
    ['a swipe to the next page finds it built', [7.3, 7.8, 8], [false, false, false], [6, 8]],
    [
      'a fling overshooting its page by a sliver builds nothing, and drops nothing on the way back',
      [7.6, 8.05, 8],
      [false, false, false],
      [6, 8],
    ],
    ['a second swipe before the new neighbours builds the page coming on screen', [8.2], [true], [6, 9]],
    ['moving back keeps what was built until the pager settles', [8.2, 7.5, 7.1], [true, false, false], [6, 9]],
  ])('scrolled by the browser: %s', (_, positions, rebuilds, built) => {
    // The neighbours are those of page 7 in each case. A first position of 8.2 starts the model on
    // page 8 instead, as when a second swipe begins before page 8 has had its own neighbours
    // built.
    const model = modelAt(200, positions[0] >= 8.1 ? 8 : 7, 7);
    // The positions run through one model in order, so each answer depends on the scrolls before
    // it: 8.2 builds page 9, and going back to 7.5 and 7.1 asks for nothing more.
    expect(positions.map((position) => model.scrolledTo(position))).toEqual(rebuilds);
    expect(model.window()).toEqual(built);
  });

  // A release picks the target page at once and the window moves around it, before the pager
  // arrives. From 7.45 at -1.5 the target is 8, so pages 7 to 9 are built and page 6 goes.
  it.each<[string, number, number, number, Range]>([
    // rest, release position, velocity (px/ms, positive towards earlier pages), pages then built
    ['a fling forward builds the neighbours of the next page while the snap runs', 7, 7.45, -1.5, [7, 9]],
    ['a fling back, those of the page before', 7, 6.6, 1.5, [5, 7]],
    ['a fling that starts before the last snap has come to rest goes on to the page after', 8, 8.4, -2, [8, 10]],
    ['a slow release short of half-way springs back', 7, 7.3, -0.1, [6, 8]],
    ['a slow release past half-way goes on', 7, 7.7, 0, [7, 9]],
  ])('released: %s', (_, rest, releasedAt, velocity, built) => {
    const model = modelAt(200, rest, rest);
    model.scrolledTo(releasedAt);
    model.released(releasedAt, velocity);
    expect(model.window()).toEqual(built);
  });

  // Here the model expected to spring back and is told of another page by `followed`. From rest 2,
  // release at 2.46 keeps [1, 3]; following to 3 after a scroll adds page 4 and still holds page
  // 1, giving [1, 4]. With no scroll since the release, page 1 is let go and the result is [2, 4].
  it.each<[string, number, number, number[], number, boolean, Range]>([
    // rest, release position and velocity, scrolls after it, the page the browser snaps to, rebuild, pages then built
    [
      'a release that springs back, flung on by the browser: the neighbours of the page it goes to',
      2,
      2.46,
      [2.5],
      3,
      true,
      [1, 4],
    ],
    ['before any scroll after the release, as a release builds', 2, 2.46, [], 3, true, [2, 4]],
    ['towards the page before: its neighbours, and nothing held dropped', 5, 4.6, [4.55], 4, true, [3, 6]],
  ])('the browser snapping elsewhere: %s', (_, rest, releasedAt, scrolls, snapTo, rebuild, built) => {
    const model = modelAt(200, rest, rest);
    model.scrolledTo(releasedAt);
    model.released(releasedAt, 0);
    for (const position of scrolls) model.scrolledTo(position);
    expect(model.followed(snapTo)).toBe(rebuild);
    expect(model.window()).toEqual(built);
  });

  // The scroll to 8.3 leaves pages 6 to 9 held. Settling on 9 and then asking for its neighbours
  // replaces them with 8 to 10, so held pages do not pile up over many swipes.
  it('lets the pages held during a scroll go when it settles', () => {
    const model = modelAt(200, 7, 7);
    model.scrolledTo(8.3);
    model.settle(9);
    model.restNeighbours();
    expect(model.window()).toEqual([8, 10]);
  });

  it('keeps the same number of pages however long the list is', () => {
    for (const count of [20, 200, 20_000]) expect(modelAt(count, 9, 9).window()).toEqual([8, 10]);
  });

  // With the third constructor argument false, both calls answer that nothing needs building, and
  // the window stays at the page shown.
  it('builds no neighbours for a pager that does not want them', () => {
    const model = new PagerModel(20, 5, false);
    expect(model.restNeighbours()).toBe(false);
    expect(model.followed(6)).toBe(false);
    expect(model.window()).toEqual([5, 5]);
  });
});

describe('PagerModel: pages reported', () => {
  type Step = ['move' | 'settle', number];
  // `settle` returns a page only when it differs from the one last reported. After 2.0004 reports
  // 2, 1.9996 rounds to the same page and gives undefined; 40 is clamped to 10, the last of 11
  // pages.
  it.each<[string, number, Step[], (number | undefined)[]]>([
    [
      'a swipe is reported once, when it settles, not as it passes half-way',
      0,
      [
        ['move', 0.3],
        ['move', 0.7],
        ['move', 0.99],
        ['settle', 1],
      ],
      [undefined, undefined, undefined, 1],
    ],
    [
      'a swipe that springs back reports nothing',
      3,
      [
        ['move', 3.6],
        ['settle', 3],
      ],
      [undefined, undefined],
    ],
    [
      'a settle a hair off the page is the page',
      0,
      [
        ['settle', 2.0004],
        ['settle', 1.9996],
      ],
      [2, undefined],
    ],
    [
      'each page of a timed move back to the first is not reported, only the end',
      6,
      [
        ['move', 4.2],
        ['move', 1.1],
        ['settle', 0],
      ],
      [undefined, undefined, 0],
    ],
    ['a settle past the end stays on the last page', 0, [['settle', 40]], [10]],
  ])('%s', (_, start, steps, expected) => {
    const model = new PagerModel(11, start, true);
    const reported = steps.map(([kind, value]) => {
      // A move fills its slot with undefined to keep results in step with the table. That it
      // leaves the reported page alone shows in the settle after it, which still reports page 1
      // after a move to 0.99.
      if (kind === 'move') return void model.moveTo(value);
      return model.settle(value);
    });
    expect(reported).toEqual(expected);
  });

  it('keeps the reader on their page when the list grows, and on the last page when it shrinks, without a report', () => {
    const model = modelAt(11, 8, 8);
    expect(model.setCount(20)).toBe(false);
    expect([model.position, model.window()]).toEqual([8, [7, 9]]);
    // The answer tells whether the page had to change. Cutting the list to 4 pages moves 8 to 3
    // and updates the reported page silently, which is why settling on 3 afterwards gives
    // undefined.
    expect(model.setCount(4)).toBe(true);
    expect([model.position, model.reportedPage, model.window()]).toEqual([3, 3, [2, 3]]);
    expect(model.settle(3)).toBeUndefined();
  });
});

describe('snapRange: the pages with a snap point', () => {
  // At rest the range may be recentred, 10 pages each way within the list: page 23 in [20, 40]
  // gives [13, 33]. While moving it may only grow, so that no snap point in use disappears: page
  // 10 in [0, 10] gives [0, 20]. Five pages of room is enough to leave it alone, and an edge that
  // is the list's own end does not count as near.
  it.each<[string, Range | undefined, number, number, boolean, Range]>([
    ['first, a short list: every page', undefined, 0, 7, true, [0, 6]],
    ['first, a long list: the reach around the page', undefined, 150, 200, true, [140, 160]],
    ['an empty list: none', [0, 6], 0, 0, true, [0, -1]],
    ['room on both sides: kept, at rest', [0, 10], 5, 200, true, [0, 10]],
    ['room on both sides: kept, moving', [20, 40], 30, 200, false, [20, 40]],
    ['near the last one, at rest: moved around the page', [0, 10], 7, 200, true, [0, 17]],
    ['near the first one, at rest: moved around the page', [20, 40], 23, 200, true, [13, 33]],
    ['near the last one, moving: kept until a rest', [0, 10], 7, 200, false, [0, 10]],
    ['at the last one, moving: grown at the far end only', [0, 10], 10, 200, false, [0, 20]],
    ['past the last one, moving: grown to it', [0, 10], 12, 200, false, [0, 22]],
    ['at the first one, moving: grown at the far end only', [20, 40], 20, 200, false, [10, 40]],
    ['at the list’s end: kept', [189, 199], 198, 200, true, [189, 199]],
    ['the list grew past the old end, moving: grown', [0, 8], 8, 30, false, [0, 18]],
    ['the list grew, the page well inside: kept', [0, 8], 4, 30, false, [0, 8]],
    ['the list shrank: cut to it', [0, 20], 5, 8, true, [0, 7]],
    ['a jump far away, at rest: the reach around it', [0, 10], 120, 200, true, [110, 130]],
    ['back to the top, moving: everything between', [140, 160], 0, 200, false, [0, 160]],
    ['grown while moving, at rest: back to the reach', [0, 160], 0, 200, true, [0, 10]],
  ])('%s', (_, had, page, count, atRest, expected) => {
    expect(snapRange(had, page, count, atRest)).toEqual(expected);
  });

  // Each range is fed into the next call, as in a reader going down page by page. Both lists are
  // longer than the 60 pages walked, so equal sizes show that the length of the list has no
  // influence.
  it('stays the same size however long the list is', () => {
    const walk = (count: number) => {
      let range: Range | undefined;
      const sizes: number[] = [];
      for (let page = 0; page < Math.min(count, 60); page++) {
        range = snapRange(range, page, count, true);
        expect(page).toBeGreaterThanOrEqual(range[0]);
        expect(page).toBeLessThanOrEqual(range[1]);
        sizes.push(range[1] - range[0] + 1);
      }
      return Math.max(...sizes);
    };
    expect(walk(200)).toBe(walk(2000));
    expect(walk(200)).toBeLessThanOrEqual(2 * SNAP_REACH + 1);
  });
});

describe('released drags (script drag)', () => {
  // A fast release goes to the next page in its direction, a slow one to the nearest: 2.2 at -0.5
  // gives 3, but 2.4 at -0.2 gives 2. From exactly 3 even -2 stays on 3, and the ends of the list
  // hold at 0 and 10.
  it.each([
    // position, velocity (px/ms, positive towards earlier pages), pages, target
    [2.3, 0, 11, 2],
    [2.6, 0, 11, 3],
    [2.2, -0.5, 11, 3],
    [2.8, 0.5, 11, 2],
    [2.4, -0.2, 11, 2],
    [0, 2, 11, 0],
    [10, -2, 11, 10],
    [3, -2, 11, 3],
  ])('at %d with velocity %d of %d pages it goes to %d', (position, velocity, count, target) => {
    expect(settleTarget(position, velocity, count)).toBe(target);
  });

  it('takes the velocity of the last 100 ms only', () => {
    const samples = [
      { t: 0, v: 900 },
      { t: 150, v: 800 },
      { t: 200, v: 700 },
      { t: 250, v: 600 },
    ];
    // The recent samples fall by 100 px in 50 ms, which is -2. Counting the sample at time 0 would
    // give -300 over 250 ms, or -1.2. By 400 ms every sample is too old, and a single one has
    // nothing to be measured against.
    expect(releaseVelocity(samples, 250)).toBe(-2);
    expect(releaseVelocity(samples, 400)).toBe(0);
    expect(releaseVelocity([{ t: 10, v: 5 }], 10)).toBe(0);
  });

  // One recent move: the others came coalesced into it, or the finger had stopped.
  it.each([
    ['the moves of a flick coalesced into one, measured from the touch', [{ t: 160, v: 400 }], 170, -3],
    [
      'measured from the move before it, however old',
      [
        { t: 0, v: 880 },
        { t: 150, v: 580 },
      ],
      160,
      -2,
    ],
    ['a finger that stopped before it lifted', [{ t: 100, v: 400 }], 150, 0],
    [
      'a last move that went nowhere',
      [
        { t: 0, v: 880 },
        { t: 150, v: 880 },
      ],
      160,
      0,
    ],
  ])('%s', (_case, samples, now, velocity) => {
    // The last argument is the touch down, the fallback when one move stands alone: (400 - 880) /
    // 160 = -3. An earlier move is preferred, giving (580 - 880) / 150 = -2. A pause of 50 ms
    // since the last move counts as a stop, so that case gives 0 and not -4.8.
    expect(releaseVelocity(samples, now, { t: 0, v: 880 })).toBe(velocity);
  });
});

describe('the browser snapping elsewhere after a release', () => {
  // Only a fling is defended against the browser: heading for 4 but snapping to 3 is sent on.
  // Without speed the browser's choice is followed, and with an unknown snap page nothing is
  // changed.
  it.each<[string, number, number | undefined, boolean, ReturnType<typeof answerBrowserSnap>]>([
    ['a fling the browser takes back to the page left', 4, 3, true, 'send on'],
    ['a fling the browser agrees with', 4, 4, true, 'keep'],
    ['a release without speed the browser flings on', 3, 4, false, 'follow'],
    ['a release without speed the browser agrees with', 3, 3, false, 'keep'],
    ['a snap point the pager does not know', 4, undefined, true, 'keep'],
  ])('%s', (_case, heading, snapTo, flung, answer) => {
    expect(answerBrowserSnap(heading, snapTo, flung)).toBe(answer);
  });
});

describe('the browser coming to rest elsewhere after a release', () => {
  // A fling is sent on once. The same rest reported 5 ms later is waited out, since that scroll is
  // just starting, but after 400 ms it is accepted, so the pager cannot keep retrying for ever.
  it.each<[string, number, number, boolean, number | undefined, ReturnType<typeof answerBrowserRest>]>([
    // heading, rest position, flung, ms since the pager sent the scroll on (undefined: not sent on)
    ['a fling taken back to the page left: sent on', 4, 3, true, undefined, 'send on'],
    ['the same rest told again as the scroll sent on starts', 4, 3, true, 5, 'wait'],
    ['a scroll sent on that ended short of its page: the rest stands', 4, 3, true, 400, 'settle'],
    ['a release without speed the browser took back: the browser knew better', 4, 3, false, undefined, 'settle'],
    ['at the page the release went to', 4, 4, true, undefined, 'settle'],
    ['a rest between pages is none to answer', 4, 3.4, true, undefined, 'settle'],
  ])('%s', (_case, heading, position, flung, sentOnAgo, answer) => {
    expect(answerBrowserRest(heading, position, flung, sentOnAgo)).toBe(answer);
  });
});

describe('RefreshPull', () => {
  // A touch: where it goes down (and whether the pager is then at the top), its moves, and whether it lifts armed.
  type Move = [x: number, y: number, atTop: boolean];
  // The pull is the distance below the touch at y = 200, so y = 400 gives 200. The first move
  // decides the direction: 60 px sideways against 10 px down rules the touch out for good. Leaving
  // the top also ends the pull, and coming back to y = 400 does not revive it.
  it.each<[string, boolean, Move[], number, boolean]>([
    [
      'a pull down at the first page refreshes',
      true,
      [
        [200, 240, true],
        [205, 400, true],
      ],
      200,
      true,
    ],
    ['a short pull does not', true, [[200, 300, true]], 100, false],
    ['a touch that went down away from the top is no pull', false, [[200, 500, true]], 0, false],
    [
      'a sideways swipe is the category pager’s, even when it turns down',
      true,
      [
        [260, 210, true],
        [260, 500, true],
      ],
      0,
      false,
    ],
    [
      'a pull taken back ends below the mark',
      true,
      [
        [200, 400, true],
        [200, 260, true],
      ],
      60,
      false,
    ],
    [
      'moving up scrolls the feed away from the top: the pull ends',
      true,
      [
        [200, 300, true],
        [200, 150, false],
        [200, 400, true],
      ],
      0,
      false,
    ],
  ])('%s', (_, downAtTop, moves, pull, armed) => {
    const touch = new RefreshPull();
    touch.down(200, 200, downAtTop);
    for (const [x, y, atTop] of moves) touch.move(x, y, atTop);
    // The pull has to be read before `up`, which returns whether the refresh is armed and also
    // resets the distance to 0 for the next touch.
    expect(touch.pull).toBe(pull);
    expect(touch.up()).toBe(armed);
    expect(touch.pull).toBe(0);
  });

  // The indicator moves half as far as the finger, 30 px giving 15, and stops at 90, so 400 does
  // not give 200. A pull of 120 is armed, while the 100 in the table above is not.
  it.each([
    [0, { offset: 0, opacity: 0, armed: false }],
    [30, { offset: 15, opacity: 0.5, armed: false }],
    [120, { offset: 60, opacity: 1, armed: true }],
    [400, { offset: 90, opacity: 1, armed: true }],
  ])('draws a pull of %d px', (pull, expected) => {
    expect(pullDrawing(pull)).toMatchObject(expected);
  });
});

describe('timelineKeyframes', () => {
  it('samples the depth transition over a page’s timeline: the next page still and fading in, the current one moving up whole', () => {
    const frames = timelineKeyframes(DeepthPageTransformer.instance, 3);
    // Offsets are matched exactly, so the samples must include the quarter points; a missing one
    // would show up as undefined in the comparison.
    const at = (offset: number) => frames.find((frame) => frame.offset === offset);
    // Offset 0: one page below the screen; 0.5: the page current; 1: one page above.
    expect([0, 0.25, 0.5, 0.75, 1].map((offset) => [at(offset)?.transform, at(offset)?.opacity])).toEqual([
      ['translate3d(0%, 0%, 0)', '0'],
      ['translate3d(0%, 0%, 0)', '0.5'],
      ['translate3d(0%, 0%, 0)', '1'],
      ['translate3d(0%, -50%, 0)', '1'],
      ['translate3d(0%, -100%, 0)', '1'],
    ]);
    expect(frames.every((frame) => !String(frame.transform).includes('scale'))).toBe(true);
  });

  // Progress is 50 with the page in place and changes by 50 per page of distance, held within 0 to
  // 100. Page 3 at position 2.5 is half a page short, giving 25; page 5 at position 3 would be -50
  // and is held at 0.
  it('holds a page where the scroll has it: the keyframe of its position, clamped past a page away', () => {
    const cases: [index: number, position: number, progress: number][] = [
      [3, 3, 50],
      [4, 3, 0],
      [2, 3, 100],
      [5, 3, 0],
      [0, 3, 100],
      [3, 2.5, 25],
    ];
    expect(cases.map(([index, position]) => timelineProgress(index, position))).toEqual(
      cases.map(([, , progress]) => progress),
    );
    // The page above the current one is held off screen, the one below still and faded out.
    const frames = timelineKeyframes(DeepthPageTransformer.instance, 2);
    // Progress is a percentage and a keyframe offset runs from 0 to 1, hence the division: page 2
    // at position 3 gives 100, which is the last frame.
    expect(frames.find((frame) => frame.offset === timelineProgress(2, 3) / 100)?.transform).toBe(
      'translate3d(0%, -100%, 0)',
    );
    expect(frames.find((frame) => frame.offset === timelineProgress(4, 3) / 100)?.opacity).toBe('0');
  });

  // With no transformer the page is not held under the current one: it travels from a full page
  // below the screen to a full page above it.
  it('without a transition the page just scrolls', () => {
    const frames = timelineKeyframes(undefined, 0);
    expect([frames[0].transform, frames[frames.length - 1].transform]).toEqual([
      'translate3d(0%, 100%, 0)',
      'translate3d(0%, -100%, 0)',
    ]);
  });
});
