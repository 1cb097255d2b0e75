import { Curves, type Curve } from '../utils/animation-controller';
import type { PagerHandle } from '../utils/page-index-controller';
import { drawRefreshIndicator, releasePull } from './drag-pager';
import { onKeyboardFocus } from './keyboard-focus';
import { afterPaint, markCoveredPages, pageRefs, showSettled, type PagerEngine } from './pager-engine';
import {
  PagerModel,
  answerBrowserRest,
  answerBrowserSnap,
  RefreshPull,
  clampOpacity,
  cssTransform,
  isFling,
  drawingAt,
  releaseVelocity,
  snapRange,
  timelineKeyframes,
  type Range,
  timelineProgress,
} from './pager-model';
import type { PageViewProps } from './page-view';

declare global {
  // Scroll-driven animations: not in TypeScript's DOM library yet.
  var ViewTimeline:
    { new (options: { subject: Element; axis?: 'block' | 'inline' | 'x' | 'y' }): AnimationTimeline } | undefined;
  var ScrollTimeline:
    { new (options: { source: Element; axis?: 'block' | 'inline' | 'x' | 'y' }): AnimationTimeline } | undefined;
}

/** How long the pager stays at rest before its page animations are paused (see `sleep`). */
const SLEEP_AFTER_MS = 250;

/**
 * Whether this web view runs animations on the scroll position (and tells when a scroll has
 * ended). Old Android System WebViews do not: their feed keeps the script drag.
 */
export function scrollDrivenPagesSupported(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('animation-timeline: view()') &&
    typeof globalThis.ViewTimeline === 'function' &&
    typeof window !== 'undefined' &&
    'onscrollend' in window
  );
}

/** Whether a touch began on a button (a card's round buttons), not on the page at large. */
function startsOnButton(event: TouchEvent): boolean {
  return event.target instanceof Element && event.target.closest('button') !== null;
}

/**
 * The vertical pager moved by the browser: the root is a scroll container with one snap point
 * per page, so a swipe is a compositor scroll and needs no script while the finger is down.
 * The pages themselves sit in a layer held at the top of the scroll container; each is drawn
 * by an animation on the view timeline of its snap point, which the compositor runs from the
 * scroll position. Script runs at the release (the next page's neighbours are built while the
 * compositor draws the snap), when the scroll comes to rest, when a page comes on screen
 * unbuilt, and for the pull-down at the first page.
 */
export class ScrollPager implements PagerEngine {
  props: PageViewProps;
  readonly model: PagerModel;
  private root: HTMLDivElement | null = null;
  private marked: HTMLElement | null = null;
  private indicator: HTMLDivElement | null = null;
  private readonly pages = new Map<number, HTMLElement>();
  private readonly markers = new Map<number, HTMLElement>();
  /** The pages with a snap point (`snapRange`): as many however long the list is. */
  private snapPages: Range;
  private readonly animations = new Map<HTMLElement, Animation>();
  private readonly drawnAtRest = new WeakSet<HTMLElement>();
  private animationsReady = false;
  readonly refFor = pageRefs(this.pages);
  readonly markerRefFor = pageRefs(this.markers);
  private height = 0;
  private rerender: (() => void) | undefined;
  private shownWindow = '';
  private settledPage: number | undefined;
  /** A page to scroll to once it and the snap points around it are in the DOM (a jump). */
  private pendingScroll: number | undefined;
  private touching = false;
  /** The current touch's last moves along the axis, for its velocity at the release. */
  private samples: { t: number; v: number }[] = [];
  private touchStart: { t: number; y: number; position: number } | undefined;
  /** The page a release sent the pager to, until it rests. */
  private headingTo: number | undefined;
  /** The release was a fling (the page it went to came from its speed, not only its position). */
  private flung = false;
  /** When the browser's own snap turned away from `headingTo` and the pager sent the scroll on again. */
  private sentOnAt: number | undefined;
  private frame: number | undefined;
  private animationDone: (() => void) | undefined;
  private animationTarget: number | undefined;
  private readonly pull = new RefreshPull();
  private resizeObserver: ResizeObserver | undefined;
  private offKeyboardFocus: (() => void) | undefined;
  private cancelReady: (() => void) | undefined;
  private buildTimer: ReturnType<typeof setTimeout> | undefined;
  /** Pages built off screen wait for their layout and animations; see `drawPages`. */
  private attachTimer: ReturnType<typeof setTimeout> | undefined;
  /** The scroll position as of the frame being drawn; see `positionSeen`. */
  private scrollTimeline: AnimationTimeline | undefined;
  /** The count changed since the scroll came to rest: the timeline's range may be the old one. */
  private rangeChanged = false;
  /** The page animations are paused: the pager is at rest; see `sleep`. */
  private asleep = false;
  private sleepTimer: ReturnType<typeof setTimeout> | undefined;

  readonly handle: PagerHandle = {
    jumpToPage: (index) => this.jumpTo(index),
    animateToPage: (index, durationMs) => void this.animateTo(index, durationMs, Curves.ease),
    currentPage: () => this.animationTarget ?? this.pendingScroll ?? this.model.page,
  };

  constructor(props: PageViewProps) {
    this.props = props;
    this.model = new PagerModel(props.itemCount, props.initialPage ?? 0, props.buildNeighbours === true);
    this.snapPages = snapRange(undefined, this.model.page, this.model.count, true);
  }

  /** The pages given a snap point in this render. */
  get snaps(): Range {
    return this.snapPages;
  }

  /** True when the pages with a snap point changed: the pager renders them. */
  private updateSnaps(page: number, atRest: boolean): boolean {
    const next = snapRange(this.snapPages, page, this.model.count, atRest);
    if (next[0] === this.snapPages[0] && next[1] === this.snapPages[1]) return false;
    this.snapPages = next;
    return true;
  }

  setCount(count: number): void {
    if (count === this.model.count) return;
    // The scroll range follows the spacer; the browser keeps the offset, so the reader stays put.
    if (this.model.setCount(count)) this.stopAnimation();
    this.model.count = count;
    this.rangeChanged = true;
    // Called in the render, which draws the snap points next.
    this.updateSnaps(this.headingTo ?? this.model.page, false);
  }

  setIndicator = (el: HTMLDivElement | null): void => {
    this.indicator = el;
  };

  mount(root: HTMLDivElement, marked: HTMLElement, rerender: () => void): void {
    this.root = root;
    this.marked = marked;
    this.rerender = rerender;
    this.offKeyboardFocus = onKeyboardFocus(() => this.updateAria());
    const Timeline = globalThis.ScrollTimeline;
    this.scrollTimeline = Timeline ? new Timeline({ source: root, axis: 'block' }) : undefined;
    root.addEventListener('scroll', this.onScroll, { passive: true });
    root.addEventListener('scrollend', this.onScrollEnd);
    root.addEventListener('scrollsnapchanging', this.onSnapChanging);
    // A touch stops a timed move; its moves give the velocity at the release, which builds the
    // neighbours of the page the snap goes to (and, with a refresh, draw the pull).
    root.addEventListener('touchstart', this.onTouchStart, { passive: true });
    root.addEventListener('touchend', this.onTouchEnd, { passive: true });
    root.addEventListener('touchcancel', this.onTouchCancel, { passive: true });
    root.addEventListener('touchmove', this.onTouchMove, { passive: true });
    if (this.model.position > 0) {
      // The start without a jump: the first frame is already scrolled to the first page shown.
      // Only then is the size read before the first paint.
      this.height = root.clientHeight;
      root.scrollTop = this.model.position * this.height;
    }
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        const before = this.height;
        this.height = box ? box.height : root.clientHeight;
        if (before > 0 && this.height !== before) this.resized();
      });
      this.resizeObserver.observe(root);
    } else {
      this.height = root.clientHeight;
    }
    // The animations and the neighbours wait until the first page has been painted: they must not delay it.
    this.cancelReady = afterPaint(() => {
      this.animationsReady = true;
      if (this.model.restNeighbours()) this.rerender?.();
      else this.drawPages();
      this.sleepSoon();
    });
    this.markSettled();
  }

  unmount(): void {
    const root = this.root;
    this.stopAnimation();
    this.cancelReady?.();
    if (this.attachTimer !== undefined) clearTimeout(this.attachTimer);
    if (this.buildTimer !== undefined) clearTimeout(this.buildTimer);
    if (this.sleepTimer !== undefined) clearTimeout(this.sleepTimer);
    this.resizeObserver?.disconnect();
    this.offKeyboardFocus?.();
    for (const animation of this.animations.values()) animation.cancel();
    this.animations.clear();
    if (root) {
      root.removeEventListener('scroll', this.onScroll);
      root.removeEventListener('scrollend', this.onScrollEnd);
      root.removeEventListener('scrollsnapchanging', this.onSnapChanging);
      root.removeEventListener('touchstart', this.onTouchStart);
      root.removeEventListener('touchmove', this.onTouchMove);
      root.removeEventListener('touchend', this.onTouchEnd);
      root.removeEventListener('touchcancel', this.onTouchCancel);
    }
    this.root = null;
    this.rerender = undefined;
  }

  afterRender(): void {
    this.shownWindow = this.model.window().join(':');
    this.drawPages();
    const root = this.root;
    if (this.pendingScroll !== undefined && root) {
      const page = this.pendingScroll;
      this.pendingScroll = undefined;
      root.scrollTop = page * this.pageHeight();
      this.settle();
    }
    this.updateAria();
  }

  /**
   * Gives each new page its drawing at the current position, and its animation; drops the
   * animations of pages gone. The first frame is painted without animations: a page on a
   * timeline that has no time yet is painted late, and the first card with it. A page built
   * off screen is laid out, and given its animation (a view timeline is made from its subject's
   * layout), in a task of its own after the one that built it: neither that task nor the next
   * frame, which paints the page, grows by a card's style and layout.
   */
  private drawPages(): void {
    for (const [el, animation] of this.animations) {
      if (!el.isConnected) {
        animation.cancel();
        this.animations.delete(el);
      }
    }
    let offScreen = false;
    for (const [index, el] of this.pages) {
      if (this.animations.has(el)) continue;
      if (!this.drawnAtRest.has(el)) {
        this.drawnAtRest.add(el);
        const drawn = drawingAt(this.props.transformer, index, index - this.model.position);
        el.style.transform = cssTransform(drawn, '%');
        el.style.opacity = drawn.opacity >= 1 ? '' : String(clampOpacity(drawn.opacity));
      }
      if (Math.abs(index - this.model.position) < 1) this.attachAnimation(index, el);
      else offScreen = true;
    }
    if (offScreen && this.animationsReady && this.attachTimer === undefined) {
      this.attachTimer = setTimeout(() => {
        this.attachTimer = undefined;
        // Reading the offset lays the new pages out here rather than in the next frame.
        void this.root?.scrollTop;
        for (const [index, el] of this.pages) if (!this.animations.has(el)) this.attachAnimation(index, el);
      }, 0);
    }
  }

  private attachAnimation(index: number, el: HTMLElement): void {
    const Timeline = globalThis.ViewTimeline;
    const marker = this.markers.get(index);
    if (!this.animationsReady || !marker || !Timeline || !el.isConnected) return;
    const timeline = new Timeline({ subject: marker, axis: 'block' });
    const animation = el.animate(timelineKeyframes(this.props.transformer, index), {
      timeline,
      fill: 'both',
      easing: 'linear',
    });
    this.animations.set(el, animation);
    if (this.asleep) this.hold(index, animation);
  }

  // --- At rest ------------------------------------------------------------------------------------

  /**
   * Pauses the page animations once the pager has been at rest for a moment. While one runs on
   * a scroll timeline, the compositor draws a frame at every vsync even when nothing scrolls:
   * sixty wake-ups a second on a phone that only shows a story. (In a trace, a touch arriving
   * then reached the page only after the next of those frames; with none running, at once.)
   * A touch, or any other scroll, plays them again, and they follow the scroll from where it is.
   */
  private sleepSoon(): void {
    if (this.sleepTimer !== undefined) clearTimeout(this.sleepTimer);
    this.sleepTimer = setTimeout(() => {
      this.sleepTimer = undefined;
      this.sleep();
    }, SLEEP_AFTER_MS);
  }

  private sleep(): void {
    const position = this.model.position;
    const atPage = Math.abs(position - Math.round(position)) < 1e-3;
    if (this.asleep || this.touching || this.frame !== undefined || this.headingTo !== undefined || !atPage) return;
    this.asleep = true;
    for (const [index, el] of this.pages) {
      const animation = this.animations.get(el);
      if (animation) this.hold(index, animation);
    }
    // The snap points move now, when no snap can be under way: a rest may be followed at once
    // by the next swipe's snap.
    if (this.updateSnaps(this.model.page, true)) this.buildSoon();
  }

  /**
   * Pauses `animation` on the drawing of the pager's position, set rather than taken from the
   * timeline: an animation still waiting for its first frame has no time yet (a busy phone can
   * run the sleep's timer first), and paused then it holds the start of its timeline. The page
   * above the current one would be drawn as the page below the screen: over the current page,
   * invisible, and taking its taps.
   */
  private hold(index: number, animation: Animation): void {
    animation.pause();
    if (typeof CSS !== 'undefined' && typeof CSS.percent === 'function')
      animation.currentTime = CSS.percent(timelineProgress(index, this.model.position));
  }

  private wake(): void {
    if (this.sleepTimer !== undefined) {
      clearTimeout(this.sleepTimer);
      this.sleepTimer = undefined;
    }
    if (!this.asleep) return;
    this.asleep = false;
    for (const animation of this.animations.values()) animation.play();
  }

  /**
   * Builds pages in a task of their own. For a release: the touch's task ends at once, and the
   * snap it started is already drawn by the compositor while the page is built. For a rest: the
   * browser tells of it in a frame (the scroll that reaches the page), and the frame is drawn
   * without waiting for the pages dropped and built.
   */
  private buildSoon(): void {
    if (this.buildTimer !== undefined) return;
    this.buildTimer = setTimeout(() => {
      this.buildTimer = undefined;
      this.rerender?.();
    }, 0);
  }

  private pageHeight(): number {
    if (this.height <= 0 && this.root) this.height = this.root.clientHeight;
    return this.height;
  }

  private positionNow(): number {
    const height = this.pageHeight();
    return height > 0 && this.root ? this.root.scrollTop / height : this.model.position;
  }

  /**
   * The position from the scroll timeline: the offset of the frame being drawn, read without a
   * style and layout pass. Read from the offset, every scroll event of a snap would bring the
   * pages' animated style up to date in the listener, at more cost than the frame's own pass.
   * Once the count changed, until the next rest, the offset is read (the range may be the old one).
   */
  private positionSeen(): number {
    const time = this.rangeChanged ? null : this.scrollTimeline?.currentTime;
    if (
      typeof CSSUnitValue === 'function' &&
      time instanceof CSSUnitValue &&
      time.unit === 'percent' &&
      this.model.count > 1
    )
      return (time.value / 100) * (this.model.count - 1);
    return this.positionNow();
  }

  // --- Moving -----------------------------------------------------------------------------------

  private jumpTo(index: number): void {
    this.stopAnimation();
    const page = this.model.clamp(index);
    // The scroll waits for the render: the snap points around the page must be there first, or
    // the browser snaps to another one, and the frame that shows the new offset has the pages.
    this.model.moveTo(page);
    this.model.restPage = this.model.restPage === undefined ? undefined : page;
    this.pendingScroll = page;
    this.updateSnaps(page, true);
    this.rerender?.();
  }

  animateTo(index: number, durationMs: number, curve: Curve): Promise<void> {
    this.stopAnimation();
    const root = this.root;
    const target = this.model.clamp(index);
    const from = this.positionNow();
    if (!root || Math.abs(target - from) < 1e-3 || durationMs <= 0) {
      this.jumpTo(target);
      return Promise.resolve();
    }
    // A timed move (the home screen's move to the first story) is the one scroll the script
    // drives; snapping is off meanwhile, or every step would snap.
    this.wake();
    root.style.scrollSnapType = 'none';
    this.animationTarget = target;
    // The target's snap point is there before snapping comes back on at the end.
    if (this.updateSnaps(target, false)) this.rerender?.();
    return new Promise<void>((resolve) => {
      let start: number | undefined;
      this.animationDone = resolve;
      const step = (time: number) => {
        start ??= time;
        const t = Math.min(1, (time - start) / durationMs);
        const u = from + (target - from) * curve(t);
        root.scrollTop = u * this.pageHeight();
        if (this.model.moveTo(u)) this.rerender?.();
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
          return;
        }
        this.frame = undefined;
        this.finishAnimation();
        this.settle();
        resolve();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private finishAnimation(): void {
    this.animationTarget = undefined;
    this.animationDone = undefined;
    if (this.root) this.root.style.scrollSnapType = '';
  }

  private stopAnimation(): void {
    if (this.frame === undefined) return;
    cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const done = this.animationDone;
    this.finishAnimation();
    done?.();
  }

  private onScroll = (): void => {
    if (this.frame !== undefined) return;
    // A scroll that no touch began (the keyboard, a wheel): the pages follow it from this frame.
    this.wake();
    const u = this.positionSeen();
    // Quick swipes follow each other before the browser says the scroll has ended: a snap
    // that has come to a page with the finger up is a rest. Not the page a release has just
    // left, though: on a busy phone the first scroll after the release can still report it,
    // and taking that for a rest would drop the pages built for the snap and build them again.
    const at = Math.round(u);
    if (!this.touching && Math.abs(u - at) < 1e-3 && (this.headingTo ?? at) === at) return this.settle(u);
    // Pages come into the DOM as they come on screen; nothing else happens while it scrolls.
    // The browser tells of the scroll in a frame, which it draws without waiting for the page:
    // the page is built in the next task, and the frame does not grow by a card's build.
    if (this.model.scrolledTo(u)) this.buildSoon();
  };

  /**
   * The browser snaps on its own when a gesture ends, and says where to as soon as it has chosen.
   * On a busy phone that snap can come after the release's scroll and take a fling back to the
   * page the reader left: the pager then sends the scroll on (once). A release that carried no
   * speed (its touch moves reached the page late) knows less than the browser: its snap stands.
   */
  private onSnapChanging = (event: Event): void => {
    const heading = this.headingTo;
    if (this.touching || heading === undefined || this.sentOnAt !== undefined || this.frame !== undefined || !this.root)
      return;
    const target = (event as Event & { snapTargetBlock?: Element | null }).snapTargetBlock;
    const snapTo = [...this.markers].find(([, marker]) => marker === target)?.[0];
    const answer = answerBrowserSnap(heading, snapTo, this.flung);
    if (answer === 'follow' && snapTo !== undefined) {
      this.headingTo = snapTo;
      if (this.model.followed(snapTo)) this.buildSoon();
    } else if (answer === 'send on') this.sendOn(heading);
  };

  private onScrollEnd = (): void => {
    if (this.frame !== undefined || this.pendingScroll !== undefined) return;
    if (this.sendOnAtRest()) return;
    this.settle();
  };

  /** A rest after a release, short of its page: sent on, waited out, or settled (`answerBrowserRest`). */
  private sendOnAtRest(): boolean {
    const heading = this.headingTo;
    if (heading === undefined || this.touching || !this.root) return false;
    const sentOnAgo = this.sentOnAt === undefined ? undefined : performance.now() - this.sentOnAt;
    const answer = answerBrowserRest(heading, this.positionNow(), this.flung, sentOnAgo);
    if (answer === 'send on') this.sendOn(heading);
    return answer !== 'settle';
  }

  /** The scroll goes on to the page the release chose, once per release. */
  private sendOn(page: number): void {
    this.sentOnAt = performance.now();
    this.root?.scrollTo({ top: page * this.pageHeight(), behavior: 'smooth' });
  }

  /** The scroll has come to rest: report the page, and build its neighbours once the page is idle. */
  private settle(position = this.positionNow()): void {
    // A rest can come before any scroll event has woken the pages (a jump settles as it sets
    // the offset): paused, they would still draw the old position.
    this.wake();
    this.rangeChanged = false;
    const changed = this.model.settle(position);
    this.headingTo = undefined;
    // The neighbours were built for the page the release went to (see `onTouchEnd`); a snap
    // that went elsewhere (a jump, the keyboard, a swipe taken back) builds them now.
    const rest = this.model.restPage;
    const rebuild = rest !== undefined && rest !== this.model.page && this.model.restNeighbours();
    if (rebuild || this.model.window().join(':') !== this.shownWindow) this.buildSoon();
    this.markSettled();
    this.sleepSoon();
    if (changed !== undefined) this.props.onPageChanged?.(changed);
  }

  private markSettled(): void {
    this.settledPage = showSettled(this.marked, this.pages, this.model.page, this.settledPage);
  }

  private updateAria(): void {
    markCoveredPages(this.pages, this.settledPage);
  }

  // --- Pull-down refresh --------------------------------------------------------------------------

  /**
   * From the last scroll the pager saw, not the scroll offset: reading that in a touch handler
   * would lay the page out there, and a tap's pressed look would wait for it.
   */
  private atTop(): boolean {
    return this.root !== null && this.model.position <= 0;
  }

  private onTouchStart = (event: TouchEvent): void => {
    // Before the finger has moved far enough to scroll: the pages follow the first frame of it.
    // A touch on a button is far more often a tap: its click does not wait for the pages, and
    // they wake at the touch's first move (see `onTouchMove`).
    if (!startsOnButton(event)) this.wake();
    this.touching = true;
    this.headingTo = undefined;
    this.samples = [];
    const touch = event.touches[0];
    this.touchStart = touch ? { t: event.timeStamp, y: touch.clientY, position: this.model.position } : undefined;
    this.stopAnimation();
    if (event.touches.length === 1 && touch) this.pull.down(touch.clientX, touch.clientY, this.atTop());
  };

  private onTouchMove = (event: TouchEvent): void => {
    this.wake();
    const touch = event.touches[0];
    if (!touch) return;
    this.samples.push({ t: event.timeStamp, v: touch.clientY });
    if (this.samples.length > 12) this.samples.shift();
    if (!this.props.onRefresh) return;
    const before = this.pull.pull;
    const pull = this.pull.move(touch.clientX, touch.clientY, this.atTop());
    if (this.indicator && (pull > 0 || before > 0)) drawRefreshIndicator(this.indicator, pull, false);
  };

  private onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length > 0) return;
    this.touching = false;
    // A touch that never moved is a tap: the browser's snap alone settles whatever it stopped,
    // and its click is not kept waiting for the release's reading of the scroll offset.
    if (this.frame === undefined && this.samples.length > 0)
      this.release(
        releaseVelocity(
          this.samples,
          event.timeStamp,
          this.touchStart && { t: this.touchStart.t, v: this.touchStart.y },
        ),
      );
    const pulled = this.pull.pull > 0;
    const armed = this.pull.up();
    if (pulled) releasePull(this.indicator, armed, this.props.onRefresh);
    // A tap scrolls nothing: the pager is at rest again. A scroll the touch left settles later.
    this.sleepSoon();
  };

  /**
   * The pager goes where a script drag would have gone: the browser's own snap after a fling
   * agrees, but a release it takes for a stop (its window for a fling is shorter) would spring
   * back from most of a swipe; the pager then scrolls on to the page itself.
   */
  private release(velocity: number): void {
    // Where the finger let go, from its own travel: on a busy main thread this runs late, when
    // the browser may have sprung back already.
    const start = this.touchStart;
    const last = this.samples[this.samples.length - 1];
    const height = this.pageHeight();
    const u = start && last && height > 0 ? start.position + (start.y - last.v) / height : this.positionSeen();
    const { target, rebuild: pagesChanged } = this.model.released(u, velocity);
    const rebuild = this.updateSnaps(target, false) || pagesChanged;
    this.headingTo = target;
    this.flung = isFling(velocity);
    this.sentOnAt = undefined;
    if (rebuild) this.buildSoon();
    if (target !== Math.round(this.positionSeen()) && this.root)
      this.root.scrollTo({ top: target * height, behavior: 'smooth' });
  }

  /**
   * The pager's height changed (the bar of a load of older news comes and goes below it). The
   * browser then snaps back to the page it was on, even in the middle of the snap a release
   * started: the snap goes on to the page the release went to.
   */
  private resized(): void {
    const root = this.root;
    if (!root || this.touching || this.frame !== undefined) return;
    const page = this.headingTo ?? this.model.page;
    if (this.headingTo !== undefined) root.scrollTo({ top: page * this.height, behavior: 'smooth' });
    else root.scrollTop = page * this.height;
  }

  private onTouchCancel = (): void => {
    this.touching = false;
    this.sleepSoon();
    const pulled = this.pull.pull > 0;
    this.pull.up();
    if (pulled && this.indicator) drawRefreshIndicator(this.indicator, 0, true);
  };
}
