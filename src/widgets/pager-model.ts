/**
 * The pager's bookkeeping, free of the DOM: which pages exist, which page is reported, where a
 * released drag goes, and how far a pull-down has got. Both ways of moving the pager (the
 * browser's own scrolling and the script drag of old web views) keep their state here.
 */

/** How one page is drawn: its offset from the pager's origin, opacity, scale and stacking. */
export interface PageDrawing {
  translateX: number;
  translateY: number;
  opacity: number;
  scale: number;
  zIndex: number | undefined;
}

/** Where a page is: `position` = page index − pager position (0 current, 1 next, −1 previous). */
export interface TransformInfo {
  index: number;
  position: number;
  width: number;
  height: number;
}

/** Redraws a page from its scrolled drawing and its position; the pager applies the result. */
export interface PageTransformer {
  transform(page: PageDrawing, info: TransformInfo): PageDrawing;
}

const EPSILON = 1e-3;
/** Part of a page that may show while it is not built yet: a fling overshooting its page by a few pixels. */
const SLIVER = 0.1;
/** A release faster than this (pixels per millisecond) moves on by a page. */
export const FLING_VELOCITY = 0.3;
/** Pulled this far down at the first page, a release refreshes. */
export const REFRESH_ARM_PX = 120;

export type Range = [low: number, high: number];

export class PagerModel {
  count: number;
  /** Position in pages: fractional while the pager moves. */
  position: number;
  /** The page last reported as current. */
  reportedPage: number;
  /** Page of the last rest once neighbours may be built; undefined: only the pages on screen. */
  restPage: number | undefined;
  /** Pages built while the browser scrolls, kept until it settles. */
  private held: Range | undefined;

  constructor(
    count: number,
    initialPage: number,
    /** Keep the pages next to the page at rest built too. */
    readonly neighbours: boolean,
  ) {
    this.count = count;
    this.position = this.clamp(initialPage);
    this.reportedPage = Math.round(this.position);
  }

  clamp(index: number): number {
    return Math.min(Math.max(0, index), Math.max(0, this.count - 1));
  }

  /** The page nearest the position. */
  get page(): number {
    return Math.round(this.position);
  }

  /**
   * The pages to build: the ones on screen, and, once neighbours may be built, the ones around
   * the page of the last rest. After a jump those are far away: they go, and the new ones come
   * at the next rest, never while the pager is moving.
   */
  window(): Range {
    if (this.count === 0) return [0, -1];
    const u = this.position;
    let low = Math.floor(u + EPSILON);
    let high = Math.ceil(u - EPSILON);
    if (this.neighbours && this.restPage !== undefined) {
      const restLow = this.restPage - 1;
      const restHigh = this.restPage + 1;
      if (restLow <= high + 1 && restHigh >= low - 1) {
        low = Math.min(low, restLow);
        high = Math.max(high, restHigh);
      }
    }
    if (this.held) {
      // While the browser scrolls: what was built, and what shows by more than a sliver.
      low = Math.min(Math.floor(u + SLIVER), this.held[0]);
      high = Math.max(Math.ceil(u - SLIVER), this.held[1]);
    }
    return [Math.max(0, low), Math.min(this.count - 1, high)];
  }

  /**
   * The browser scrolled the pager to `position`. True when a page that is on screen by more
   * than a sliver is not built yet (the owner builds it then). Pages built stay built until the
   * pager settles: a fling that overshoots a page by a little and comes back builds and drops nothing.
   */
  scrolledTo(position: number): boolean {
    const built = this.window();
    this.held = built;
    this.position = this.clamp(position);
    return this.window().join(':') !== built.join(':');
  }

  /** The pager moved to `position` (pages); true when the pages to build changed. */
  moveTo(position: number): boolean {
    this.held = undefined;
    const before = this.window().join(':');
    this.position = this.clamp(position);
    return this.window().join(':') !== before;
  }

  /**
   * The pager came to rest at `position`: the page there becomes current. Returns that page
   * when it is not the one reported last (the owner is told), else undefined.
   */
  settle(position: number): number | undefined {
    this.held = undefined;
    this.position = this.clamp(position);
    return this.report(this.page);
  }

  /** `page` is where the pager is going to rest (a settle under way): as `settle`, the position left alone. */
  report(page: number): number | undefined {
    if (page === this.reportedPage) return undefined;
    this.reportedPage = page;
    return page;
  }

  /**
   * The finger has lifted at `position`, moving at `velocity` (px/ms along the axis, positive
   * towards earlier pages): the pager goes to `settleTarget`, as a script drag would. That page's
   * neighbours are built now, while the compositor draws the snap, rather than once it rests,
   * when nothing would hide the main thread's work. Returns the target, and whether the pages
   * to build changed.
   */
  released(position: number, velocity: number): { target: number; rebuild: boolean } {
    const before = this.window().join(':');
    this.held = undefined;
    this.position = this.clamp(position);
    const target = settleTarget(this.position, velocity, this.count);
    if (this.neighbours && this.restPage !== undefined) this.restPage = target;
    return { target, rebuild: this.window().join(':') !== before };
  }

  /**
   * The browser's own snap goes to `target`, not to the page the release chose: the neighbours
   * to build are that page's, now, or a quick next swipe finds its page unbuilt. What is built
   * stays until the pager settles. True when the pages to build changed.
   */
  followed(target: number): boolean {
    if (!this.neighbours || this.restPage === undefined) return false;
    const before = this.window().join(':');
    this.restPage = target;
    if (this.held) this.held = [Math.min(this.held[0], target - 1), Math.max(this.held[1], target + 1)];
    return this.window().join(':') !== before;
  }

  /** Neighbours of the page at rest may be built now (after the first paint, or once idle after a rest). */
  restNeighbours(): boolean {
    if (!this.neighbours) return false;
    const before = this.window().join(':');
    this.restPage = this.page;
    return this.window().join(':') !== before;
  }

  /**
   * The list changed length. The reader stays where they were; past a shorter end they are on
   * the last page, which then counts as reported (nothing moved under their finger).
   * Returns true when the position had to move.
   */
  setCount(count: number): boolean {
    this.count = count;
    const limit = Math.max(0, count - 1);
    if (this.position <= limit) return false;
    this.position = limit;
    this.reportedPage = limit;
    if (this.restPage !== undefined) this.restPage = limit;
    return true;
  }
}

/**
 * What the pager does when the browser's own snap, after a release that went to `heading`, turns
 * to page `snapTo` (undefined: a snap point the pager does not know). A fling's page stands: the
 * scroll is sent on to it. A release without speed chose the nearest page from the position
 * alone, and the browser, which saw the touch moves as they came, knows better: its page stands.
 */
export function answerBrowserSnap(
  heading: number,
  snapTo: number | undefined,
  flung: boolean,
): 'keep' | 'follow' | 'send on' {
  if (snapTo === undefined || snapTo === heading) return 'keep';
  return flung ? 'send on' : 'follow';
}

/** A scroll sent on at a rest has this long to start before a rest short of its page counts again. */
export const SENT_ON_START_MS = 100;

/**
 * The scroll has come to rest at `position` after a release that went to `heading`. The
 * browser's own snap can take a fling back to the page the reader left without a
 * `scrollsnapchanging` for it (on a busy phone): as when it does say so, the fling's page
 * stands, and the scroll is sent on, once. The browser may tell of the same rest twice: until
 * the scroll sent on has had time to start (`sentOnAgo`, ms; undefined: not sent on), a rest
 * short of its page is that one again.
 */
export function answerBrowserRest(
  heading: number,
  position: number,
  flung: boolean,
  sentOnAgo: number | undefined,
): 'settle' | 'send on' | 'wait' {
  const page = Math.round(position);
  if (page === heading) return 'settle';
  if (sentOnAgo !== undefined) return sentOnAgo < SENT_ON_START_MS ? 'wait' : 'settle';
  if (Math.abs(position - page) > EPSILON) return 'settle';
  return answerBrowserSnap(heading, page, flung) === 'send on' ? 'send on' : 'settle';
}

/** Pages on either side of the reader's page that have a snap point. */
export const SNAP_REACH = 10;
/** The snap points move when the reader's page comes this close to the last one on a side. */
export const SNAP_MARGIN = 4;

/**
 * The pages with a snap point (a scroll-snap pager), after `had`, for the reader on or going to
 * `page`: a constant number however long the list is, and a set that rarely changes. At rest
 * (the pager asks once it has been still a moment) it moves to `SNAP_REACH` around `page`, once
 * `page` is within `SNAP_MARGIN` of its last point on a side (short of the list's end). While
 * the pager moves it stays, unless `page` is at its edge (swipes without a pause): it then grows
 * at the far end only, so the point the browser may be snapping to and those before it stay (a
 * set that changed under a snap took a busy phone's reader back a page). What grew comes back
 * to the reach at the next rest.
 */
export function snapRange(had: Range | undefined, page: number, count: number, atRest: boolean): Range {
  if (count <= 0) return [0, -1];
  const last = count - 1;
  const around: Range = [Math.max(0, page - SNAP_REACH), Math.min(last, page + SNAP_REACH)];
  if (!had || had[0] > had[1]) return around;
  const low = Math.min(had[0], last);
  const high = Math.min(had[1], last);
  const roomBelow = low === 0 || page - low >= SNAP_MARGIN;
  const roomAbove = high === last || high - page >= SNAP_MARGIN;
  if (atRest) return roomBelow && roomAbove && high - low <= 2 * SNAP_REACH ? [low, high] : around;
  // Moving: a page inside the set, with a point on either side of it, keeps it as it is.
  if ((page > low || low === 0) && (page < high || high === last)) return [low, high];
  return [Math.min(low, around[0]), Math.max(high, around[1])];
}

/** A release at `velocity` (px/ms) moves on by a page whatever its position. */
export function isFling(velocity: number): boolean {
  return Math.abs(velocity) > FLING_VELOCITY;
}

/** Where a released drag at `position` goes, given the release velocity along the axis (px/ms, positive towards earlier pages). */
export function settleTarget(position: number, velocity: number, count: number): number {
  let target = Math.round(position);
  if (isFling(velocity)) target = velocity < 0 ? Math.ceil(position - EPSILON) : Math.floor(position + EPSILON);
  return Math.min(Math.max(0, target), Math.max(0, count - 1));
}

/** A finger whose last move is older than this at the lift had stopped: its release has no speed. */
const STOPPED_MS = 40;

/**
 * Velocity (px/ms) over the samples of the last 100 ms before `now`; 0 when there are too few.
 * On a busy main thread the moves of a whole swipe can reach the page coalesced into one: a
 * single recent move that came just before the lift is then measured from the move before it,
 * or from the touch's `start`, so a flick is not taken for a finger that stopped.
 */
export function releaseVelocity(
  samples: readonly { t: number; v: number }[],
  now: number,
  start?: { t: number; v: number },
): number {
  const recent = samples.filter((s) => now - s.t <= 100);
  const last = recent[recent.length - 1];
  if (!last) return 0;
  let first = recent[0];
  if (recent.length === 1) {
    if (now - last.t > STOPPED_MS) return 0;
    // The samples come in time order: the recent ones are the last.
    first = samples[samples.length - 2] ?? start ?? last;
  }
  const dt = last.t - first.t;
  return dt > 0 ? (last.v - first.v) / dt : 0;
}

/** How the refresh indicator is drawn for a pull of `pull` pixels. */
export interface PullDrawing {
  /** Offset of the indicator from its resting place above the top edge, px. */
  offset: number;
  rotation: number;
  opacity: number;
  armed: boolean;
}

export function pullDrawing(pull: number): PullDrawing {
  const shown = Math.max(0, pull);
  return {
    offset: Math.min(shown * 0.5, REFRESH_ARM_PX * 0.75),
    rotation: shown * 2,
    opacity: shown <= 0 ? 0 : Math.min(1, shown / 60),
    armed: shown >= REFRESH_ARM_PX,
  };
}

/**
 * The pull-down of one touch on a scrolled pager. It starts only when the touch goes down with
 * the first page at rest at the top, counts only downward movement that is mostly vertical,
 * and ends when the page scrolls away from the top (the reader went the other way).
 */
export class RefreshPull {
  private start: { x: number; y: number } | undefined;
  pull = 0;

  down(x: number, y: number, atTop: boolean): void {
    this.start = atTop ? { x, y } : undefined;
    this.pull = 0;
  }

  /** Returns the new pull (0 when this touch is not a pull). */
  move(x: number, y: number, atTop: boolean): number {
    const start = this.start;
    if (!start) return 0;
    const dx = x - start.x;
    const dy = y - start.y;
    if (!atTop || (this.pull === 0 && Math.abs(dx) > Math.abs(dy))) {
      this.start = undefined;
      this.pull = 0;
      return 0;
    }
    this.pull = Math.max(0, dy);
    return this.pull;
  }

  /** The touch lifted: true when the pull was far enough to refresh. */
  up(): boolean {
    const armed = this.start !== undefined && this.pull >= REFRESH_ARM_PX;
    this.start = undefined;
    this.pull = 0;
    return armed;
  }
}

/** Steps per page of the keyframes a transition is sampled into (straight lines between them). */
const TIMELINE_STEPS = 4;

/**
 * A vertical transition as keyframes over the view timeline of a page's snap point: its
 * "cover" range runs from the page one page below the screen (position 1) to one page above it
 * (position −1). The page itself is held in place on screen, so its drawing includes the
 * scrolling. Offsets are percentages of the page, so the keyframes hold at any size.
 */
export function timelineKeyframes(transformer: PageTransformer | undefined, index: number): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let step = 0; step <= 2 * TIMELINE_STEPS; step++) {
    const offset = step / (2 * TIMELINE_STEPS);
    const drawn = drawingAt(transformer, index, 1 - 2 * offset);
    frames.push({ offset, transform: cssTransform(drawn, '%'), opacity: String(clampOpacity(drawn.opacity)) });
  }
  return frames;
}

/**
 * How far along its timeline (percent) page `index`'s animation is with the pager at
 * `position`: where a paused animation is held so that it draws the page as the scroll would.
 */
export function timelineProgress(index: number, position: number): number {
  return Math.max(0, Math.min(100, ((1 - (index - position)) / 2) * 100));
}

/** Page `index` drawn at `position` (index − pager position) of a vertical pager 100 units high. */
export function drawingAt(transformer: PageTransformer | undefined, index: number, position: number): PageDrawing {
  const scrolled: PageDrawing = { translateX: 0, translateY: position * 100, opacity: 1, scale: 1, zIndex: undefined };
  return transformer ? transformer.transform(scrolled, { index, position, width: 100, height: 100 }) : scrolled;
}

export function cssTransform(drawn: PageDrawing, unit: 'px' | '%'): string {
  const scale = drawn.scale === 1 ? '' : ` scale(${drawn.scale})`;
  // Percentages of translate3d's z are not allowed; z is always 0.
  return `translate3d(${round(drawn.translateX)}${unit}, ${round(drawn.translateY)}${unit}, 0)${scale}`;
}

export function clampOpacity(opacity: number): number {
  return Math.max(0, Math.min(1, opacity));
}

const round = (value: number) => Math.round(value * 1000) / 1000 || 0;
