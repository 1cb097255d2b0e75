import { Curves, type Curve } from '../utils/animation-controller';
import type { PagerHandle } from '../utils/page-index-controller';
import { onKeyboardFocus } from './keyboard-focus';
import { afterPaint, markCoveredPages, pageRefs, showSettled, whenIdle, type PagerEngine } from './pager-engine';
import {
  PagerModel,
  clampOpacity,
  cssTransform,
  pullDrawing,
  releaseVelocity,
  settleTarget,
  REFRESH_ARM_PX,
  type PageDrawing,
} from './pager-model';
import type { Axis, PageViewProps } from './page-view';

/** Movement below this many pixels is not yet a swipe (a tap stays a tap). */
const TOUCH_SLOP = 8;
const SETTLE_MS = 320;
const EPSILON = 1e-3;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  dragging: boolean;
  samples: { t: number; v: number }[];
  pull: number;
  /** The touch stopped a move under way: its release finishes that move. */
  stopped: boolean;
}

const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;
/** Keyframes per page for a settle on the compositor (straight lines between them). */
const COMPOSITOR_STEPS = 12;

interface CompositorRun {
  from: number;
  target: number;
  curve: Curve;
  durationMs: number;
  startedAt: number;
  animations: Animation[];
}

type DrawnProperty = 'transform' | 'opacity' | 'zIndex';
const written = new WeakMap<HTMLElement, Partial<Record<DrawnProperty, string>>>();

/** Writes a style only when it changes: a frame of a swipe then restyles nothing else. */
function setStyle(el: HTMLElement, property: DrawnProperty, value: string): void {
  let last = written.get(el);
  if (!last) written.set(el, (last = {}));
  if (last[property] === value && el.style[property] === value) return;
  last[property] = value;
  el.style[property] = value;
}

/**
 * The pager moved by script: it follows the finger from its own pointer handlers and draws
 * every frame itself. The horizontal category pager, and the feed where the web view has no
 * scroll-driven animations, move this way. Frames write styles directly, outside the render cycle.
 */
export class DragPager implements PagerEngine {
  props: PageViewProps;
  readonly model: PagerModel;
  private width = 0;
  private height = 0;
  private root: HTMLDivElement | null = null;
  private marked: HTMLElement | null = null;
  private indicator: HTMLDivElement | null = null;
  private readonly pages = new Map<number, HTMLElement>();
  readonly refFor = pageRefs(this.pages);
  private offKeyboardFocus: (() => void) | undefined;
  private rerender: (() => void) | undefined;
  private shownWindow = '';
  private settledPage: number | undefined;
  private drag: Drag | undefined;
  private frame: number | undefined;
  private animationDone: (() => void) | undefined;
  /** A mouse drag ends in a click on whatever is under the pointer; that click is not a tap. */
  private suppressClick = false;
  private wheelDelta = 0;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;
  private resizeObserver: ResizeObserver | undefined;
  private cancelReady: (() => void) | undefined;
  private restTimer: (() => void) | undefined;
  private compositorRun: CompositorRun | undefined;
  private settleAfterRender = false;

  readonly handle: PagerHandle = {
    jumpToPage: (index) => this.jumpTo(index),
    animateToPage: (index, durationMs) => void this.animateTo(index, durationMs, Curves.ease),
    currentPage: () => Math.round(this.compositorRun?.target ?? this.model.position),
  };

  constructor(props: PageViewProps) {
    this.props = props;
    this.model = new PagerModel(props.itemCount, props.initialPage ?? 0, props.buildNeighbours === true);
  }

  setCount(count: number): void {
    if (count === this.model.count) return;
    this.model.count = count;
    if (this.model.position > Math.max(0, count - 1)) {
      this.stopAnimation();
      this.model.setCount(count);
      this.settleAfterRender = true;
    }
  }

  /** After a rest, once the page is idle: build the new neighbours and let the far pages go. */
  private scheduleRestWindow(): void {
    if (!this.props.buildNeighbours || this.model.restPage === undefined) return;
    this.restTimer?.();
    this.restTimer = whenIdle(() => {
      this.restTimer = undefined;
      if (this.drag?.dragging || this.compositorRun || this.frame !== undefined) return;
      if (this.model.restNeighbours()) this.rerender?.();
    });
  }

  setIndicator = (el: HTMLDivElement | null): void => {
    this.indicator = el;
  };

  mount(root: HTMLDivElement, marked: HTMLElement, rerender: () => void): void {
    this.root = root;
    this.marked = marked;
    this.rerender = rerender;
    this.offKeyboardFocus = onKeyboardFocus(() => this.updateAria());
    root.addEventListener('pointerdown', this.onPointerDown);
    root.addEventListener('pointermove', this.onPointerMove);
    root.addEventListener('pointerup', this.onPointerUp);
    root.addEventListener('pointercancel', this.onPointerCancel);
    root.addEventListener('click', this.onClickCapture, true);
    root.addEventListener('wheel', this.onWheel, { passive: false });
    if (typeof ResizeObserver === 'function') {
      // The first size arrives after the first layout and before the first paint. Until then
      // only the current page exists, and it is drawn in place whatever the size: reading the
      // size now would force a layout of a page that is still being built.
      this.resizeObserver = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) {
          this.width = box.width;
          this.height = box.height;
        } else this.measure();
        this.apply();
      });
      this.resizeObserver.observe(root);
    } else {
      this.measure();
    }
    // Neighbours wait until the first page has been painted: they must not delay it.
    if (this.props.buildNeighbours)
      this.cancelReady = afterPaint(() => this.model.restNeighbours() && this.rerender?.());
    this.markSettled();
  }

  unmount(): void {
    const root = this.root;
    this.stopAnimation();
    this.cancelReady?.();
    this.restTimer?.();
    if (this.wheelTimer !== undefined) clearTimeout(this.wheelTimer);
    this.resizeObserver?.disconnect();
    this.offKeyboardFocus?.();
    if (root) {
      root.removeEventListener('pointerdown', this.onPointerDown);
      root.removeEventListener('pointermove', this.onPointerMove);
      root.removeEventListener('pointerup', this.onPointerUp);
      root.removeEventListener('pointercancel', this.onPointerCancel);
      root.removeEventListener('click', this.onClickCapture, true);
      root.removeEventListener('wheel', this.onWheel);
    }
    this.root = null;
    this.rerender = undefined;
  }

  afterRender(): void {
    this.shownWindow = this.model.window().join(':');
    this.apply();
    if (this.settleAfterRender) {
      this.settleAfterRender = false;
      this.markSettled();
    }
    this.updateAria();
  }

  // --- Moving -----------------------------------------------------------------------------------

  private jumpTo(index: number): void {
    this.stopAnimation();
    this.setPosition(this.model.clamp(index));
    this.markSettled();
  }

  animateTo(index: number, durationMs: number, curve: Curve): Promise<void> {
    this.stopAnimation();
    const target = this.model.clamp(index);
    const from = this.model.position;
    if (Math.abs(target - from) < EPSILON || durationMs <= 0) {
      this.setPosition(target);
      this.markSettled();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let start: number | undefined;
      this.animationDone = resolve;
      const step = (time: number) => {
        start ??= time;
        const t = Math.min(1, (time - start) / durationMs);
        this.setPosition(from + (target - from) * curve(t));
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = undefined;
          this.animationDone = undefined;
          this.markSettled();
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private stopAnimation(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.stopCompositorRun();
    const done = this.animationDone;
    this.animationDone = undefined;
    done?.();
  }

  private report(page: number): void {
    const changed = this.model.report(page);
    if (changed !== undefined) this.props.onPageChanged?.(changed);
  }

  /**
   * Runs the last part of a swipe (to a page next to the position) on the compositor: each
   * page's drawings along the way become keyframes, so a busy main thread cannot stall it.
   * Returns false when it cannot (no Web Animations, or a page on the way is not built).
   */
  private settleOnCompositor(target: number, durationMs: number, curve: Curve): boolean {
    const from = this.model.position;
    const low = Math.floor(Math.min(from, target) + EPSILON);
    const high = Math.ceil(Math.max(from, target) - EPSILON);
    if (high - low > 1 || !this.root || typeof this.root.animate !== 'function') return false;
    for (let index = low; index <= high; index++) if (!this.pages.has(index)) return false;
    const animations: Animation[] = [];
    for (const [index, el] of this.pages) {
      const frames: Keyframe[] = [];
      for (let step = 0; step <= COMPOSITOR_STEPS; step++) {
        const t = step / COMPOSITOR_STEPS;
        const drawn = this.drawingOf(index, from + (target - from) * curve(t));
        frames.push({ offset: t, transform: cssTransform(drawn, 'px'), opacity: String(clampOpacity(drawn.opacity)) });
      }
      animations.push(el.animate(frames, { duration: durationMs, easing: 'linear', fill: 'forwards' }));
    }
    const run: CompositorRun = { from, target, curve, durationMs, startedAt: performance.now(), animations };
    this.compositorRun = run;
    this.settledPage = target;
    this.updateAria();
    if (this.props.buildNeighbours && this.model.restPage !== undefined) {
      // Once the compositor has the settle (its first frame must not wait for this), the new
      // neighbours are built and painted while it draws the rest: the main thread is free then,
      // and the next swipe finds its page painted already.
      this.restTimer?.();
      let cancelled = false;
      this.restTimer = () => (cancelled = true);
      void animations[0]?.ready.then(() =>
        setTimeout(() => {
          if (cancelled || this.compositorRun !== run) return;
          this.model.restPage = target;
          this.windowMaybeChanged();
        }, 0),
      );
    }
    this.report(target);
    void Promise.all(animations.map((animation) => animation.finished)).then(
      () => {
        if (this.compositorRun !== run) return;
        this.compositorRun = undefined;
        this.model.position = target;
        this.apply();
        for (const animation of animations) animation.cancel();
        this.markSettled();
      },
      () => undefined,
    );
    return true;
  }

  /** Stops a compositor run where it has got to, and draws the pages there. */
  private stopCompositorRun(): void {
    const run = this.compositorRun;
    if (!run) return;
    this.compositorRun = undefined;
    const t = Math.min(1, (performance.now() - run.startedAt) / run.durationMs);
    this.model.position = run.from + (run.target - run.from) * run.curve(t);
    this.apply();
    for (const animation of run.animations) animation.cancel();
    this.report(this.model.page);
  }

  private settle(velocity = 0): void {
    const u = this.model.position;
    const target = settleTarget(u, velocity, this.model.count);
    const distance = Math.abs(target - u);
    if (distance < EPSILON) {
      this.setPosition(target);
      this.markSettled();
      return;
    }
    const duration = Math.max(120, SETTLE_MS * Math.min(1, distance * 1.4));
    if (!this.settleOnCompositor(target, duration, easeOutCubic)) void this.animateTo(target, duration, easeOutCubic);
  }

  private setPosition(u: number): void {
    this.model.position = u;
    this.windowMaybeChanged();
    this.apply();
  }

  private windowMaybeChanged(): void {
    if (this.model.window().join(':') !== this.shownWindow) this.rerender?.();
  }

  private markSettled(): void {
    const page = this.model.page;
    this.report(page);
    this.scheduleRestWindow();
    this.settledPage = showSettled(this.marked, this.pages, page, this.settledPage);
  }

  private updateAria(): void {
    markCoveredPages(this.pages, this.settledPage);
  }

  // --- Drawing ----------------------------------------------------------------------------------

  private measure(): void {
    if (!this.root) return;
    this.width = this.root.clientWidth;
    this.height = this.root.clientHeight;
  }

  /** Page `index` as drawn with the pager at position `u`. */
  private drawingOf(index: number, u: number): PageDrawing {
    const vertical = this.props.axis === 'vertical';
    const { width, height } = this;
    const raw = index - u;
    const scrolled: PageDrawing = {
      translateX: vertical ? 0 : raw * width,
      translateY: vertical ? raw * height : 0,
      opacity: 1,
      scale: 1,
      zIndex: undefined,
    };
    const transformer = this.props.transformer;
    return transformer ? transformer.transform(scrolled, { index, position: raw, width, height }) : scrolled;
  }

  apply(): void {
    for (const [index, el] of this.pages) {
      const drawn = this.drawingOf(index, this.model.position);
      setStyle(el, 'transform', cssTransform(drawn, 'px'));
      setStyle(el, 'opacity', drawn.opacity >= 1 ? '' : String(Math.max(0, drawn.opacity)));
      setStyle(el, 'zIndex', drawn.zIndex === undefined ? '' : String(drawn.zIndex));
    }
  }

  private drawPull(pull: number, released: boolean): void {
    if (this.indicator) drawRefreshIndicator(this.indicator, pull, released);
  }

  // --- Gestures ---------------------------------------------------------------------------------

  private axisValue(event: PointerEvent): number {
    return this.props.axis === 'vertical' ? event.clientY : event.clientX;
  }

  private onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (this.drag) return;
    this.suppressClick = false;
    const stopped = this.frame !== undefined || this.compositorRun !== undefined;
    this.stopAnimation();
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: this.model.position,
      dragging: false,
      samples: [],
      pull: 0,
      stopped,
    };
  };

  private onPointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (!drag.dragging) {
      if (Math.hypot(dx, dy) < TOUCH_SLOP) return;
      const gestureAxis: Axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      if (gestureAxis !== this.props.axis || this.model.count === 0) {
        // The other pager's swipe: let it go, and finish any move this one had under way.
        this.drag = undefined;
        this.settle();
        return;
      }
      drag.dragging = true;
      // Start from where the swipe was recognised, so the page does not jump by the slop.
      drag.startX = event.clientX;
      drag.startY = event.clientY;
      // A touch is captured by what it went down on already, and its moves bubble up to the
      // pager; moving that capture would cost the swipe's first frame boundary events.
      if (event.pointerType !== 'touch') {
        try {
          this.root?.setPointerCapture(event.pointerId);
        } catch {
          // A synthetic pointer cannot be captured; moves still reach the pager.
        }
      }
    }
    const size = this.props.axis === 'vertical' ? this.height : this.width;
    if (size <= 0) return;
    const delta = this.axisValue(event) - (this.props.axis === 'vertical' ? drag.startY : drag.startX);
    const wanted = drag.startPosition - delta / size;
    drag.samples.push({ t: event.timeStamp, v: this.axisValue(event) });
    if (drag.samples.length > 12) drag.samples.shift();
    if (wanted < 0 && this.props.onRefresh && this.props.axis === 'vertical') {
      drag.pull = -wanted * size;
      this.drawPull(drag.pull, false);
    } else if (drag.pull > 0) {
      drag.pull = 0;
      this.drawPull(0, false);
    }
    this.setPosition(this.model.clamp(wanted));
  };

  private onPointerUp = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (!drag.dragging) {
      // A tap on a pager at rest leaves it be: its click is not kept waiting for a settle.
      if (drag.stopped || Math.abs(this.model.position - Math.round(this.model.position)) > EPSILON) this.settle();
      return;
    }
    this.suppressClick = true;
    // The click of a mouse drag follows its release at once; a touch swipe makes none.
    setTimeout(() => (this.suppressClick = false), 0);
    if (drag.pull > 0) releasePull(this.indicator, drag.pull >= REFRESH_ARM_PX, this.props.onRefresh);
    this.settle(releaseVelocity(drag.samples, event.timeStamp));
  };

  private onPointerCancel = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (drag.pull > 0) this.drawPull(0, true);
    this.settle();
  };

  private onClickCapture = (event: MouseEvent): void => {
    if (this.suppressClick) {
      this.suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };

  private onWheel = (event: WheelEvent): void => {
    const delta = this.props.axis === 'vertical' ? event.deltaY : event.deltaX;
    const across = this.props.axis === 'vertical' ? event.deltaX : event.deltaY;
    if (Math.abs(delta) <= Math.abs(across)) return;
    event.preventDefault();
    if (this.frame !== undefined) return;
    this.wheelDelta += delta;
    if (this.wheelTimer !== undefined) clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => (this.wheelDelta = 0), 200);
    if (Math.abs(this.wheelDelta) >= 40) {
      const next = this.model.page + Math.sign(this.wheelDelta);
      this.wheelDelta = 0;
      void this.animateTo(next, 300, Curves.ease);
    }
  };
}

/** The refresh indicator for a pull of `pull` pixels; `released` lets it glide back. */
export function drawRefreshIndicator(indicator: HTMLElement, pull: number, released: boolean): void {
  const drawn = pullDrawing(pull);
  indicator.classList.toggle('pager-refresh-released', released);
  indicator.classList.toggle('pager-refresh-armed', drawn.armed);
  indicator.style.transform = `translate(-50%, ${drawn.offset - 48}px) rotate(${drawn.rotation}deg)`;
  indicator.style.opacity = String(drawn.opacity);
}

/** A pull let go: refresh when it was armed; the indicator closes after its spin (the refresh returns at once). */
export function releasePull(indicator: HTMLElement | null, armed: boolean, onRefresh: (() => void) | undefined): void {
  if (indicator) drawRefreshIndicator(indicator, armed ? REFRESH_ARM_PX : 0, true);
  if (!armed) return;
  onRefresh?.();
  setTimeout(() => indicator && drawRefreshIndicator(indicator, 0, true), 250);
}
