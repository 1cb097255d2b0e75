import type { ComponentChild } from 'preact';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Curves, type Curve } from '../utils/animation-controller';
import type { PageIndexController, PagerHandle } from '../utils/page-index-controller';
import { keyboardFocusUsed, onKeyboardFocus } from './keyboard-focus';
import './page-view.css';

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

export type Axis = 'vertical' | 'horizontal';

export interface PageViewProps {
  axis: Axis;
  itemCount: number;
  itemBuilder: (index: number) => ComponentChild;
  initialPage?: number;
  controller?: PageIndexController;
  /** Called when the page nearest the middle changes: mid-swipe, as the swipe passes half-way. */
  onPageChanged?: (index: number) => void;
  transformer?: PageTransformer;
  /**
   * Also keep the pages next to the current one built (after the first paint), so a swipe
   * never waits for one. Off: only the pages on screen exist.
   */
  buildNeighbours?: boolean;
  /** Pull-down refresh on the first page (vertical pagers); the indicator uses `refreshColor`. */
  onRefresh?: () => void;
  refreshColor?: string;
  class?: string;
  testId?: string;
}

/** Movement below this many pixels is not yet a swipe (a tap stays a tap). */
const TOUCH_SLOP = 8;
/** A release faster than this (pixels per millisecond) moves on by a page. */
const FLING_VELOCITY = 0.3;
const SETTLE_MS = 320;
const REFRESH_ARM_PX = 120;
const EPSILON = 1e-3;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  dragging: boolean;
  samples: { t: number; v: number }[];
  pull: number;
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

function transformOf(drawn: PageDrawing): string {
  const scale = drawn.scale === 1 ? '' : ` scale(${drawn.scale})`;
  return `translate3d(${drawn.translateX}px, ${drawn.translateY}px, 0)${scale}`;
}

/** Runs `callback` when the page is idle (or soon, where there is no idle callback); returns a cancel. */
function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: 300 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 50);
  return () => clearTimeout(timer);
}

/** The pager's moving parts, outside the render cycle: frames write styles directly. */
class PagerEngine {
  props: PageViewProps;
  position: number;
  private count: number;
  private width = 0;
  private height = 0;
  private root: HTMLDivElement | null = null;
  private indicator: HTMLDivElement | null = null;
  private readonly pages = new Map<number, HTMLElement>();
  private offKeyboardFocus: (() => void) | undefined;
  private readonly refs = new Map<number, (el: HTMLElement | null) => void>();
  private rerender: (() => void) | undefined;
  private shownWindow = '';
  private reportedPage: number;
  private settledPage: number | undefined;
  private neighboursReady = false;
  private drag: Drag | undefined;
  private frame: number | undefined;
  private animationDone: (() => void) | undefined;
  /** A mouse drag ends in a click on whatever is under the pointer; that click is not a tap. */
  private suppressClick = false;
  private wheelDelta = 0;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;
  private resizeObserver: ResizeObserver | undefined;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  /** Pages kept built around the page the pager last came to rest on (with `buildNeighbours`). */
  private restWindow: [number, number] | undefined;
  private restTimer: (() => void) | undefined;
  private compositorRun: CompositorRun | undefined;
  private settleAfterRender = false;

  readonly handle: PagerHandle = {
    jumpToPage: (index) => this.jumpTo(index),
    animateToPage: (index, durationMs) => void this.animateTo(index, durationMs, Curves.ease),
    currentPage: () => Math.round(this.compositorRun?.target ?? this.position),
  };

  constructor(props: PageViewProps) {
    this.props = props;
    this.count = props.itemCount;
    this.position = this.clampPage(props.initialPage ?? 0);
    this.reportedPage = Math.round(this.position);
  }

  setCount(count: number): void {
    this.count = count;
    const limit = Math.max(0, count - 1);
    if (this.position > limit) {
      this.stopAnimation();
      this.position = limit;
      this.reportedPage = Math.round(limit);
      if (this.restWindow) this.restWindow = [limit - 1, limit + 1];
      this.settleAfterRender = true;
    }
  }

  /**
   * The range of page indices to build now: the pages on screen, and with `buildNeighbours`
   * the ones around the page of the last rest. New neighbours are built once the pager rests
   * and the page is idle, never while a swipe is moving.
   */
  window(): [number, number] {
    if (this.count === 0) return [0, -1];
    const u = this.position;
    let low = Math.floor(u + EPSILON);
    let high = Math.ceil(u - EPSILON);
    if (this.props.buildNeighbours && this.neighboursReady) {
      const nearest = Math.round(u);
      const [restLow, restHigh] = this.restWindow ?? [nearest - 1, nearest + 1];
      // After a jump the old neighbours are far away: they go, the new ones come at the next rest.
      if (restLow <= high + 1 && restHigh >= low - 1) {
        low = Math.min(low, restLow);
        high = Math.max(high, restHigh);
      }
    }
    return [Math.max(0, low), Math.min(this.count - 1, high)];
  }

  /** After a rest, once the page is idle: build the new neighbours and let the far pages go. */
  private scheduleRestWindow(): void {
    if (!this.props.buildNeighbours || !this.neighboursReady) return;
    this.restTimer?.();
    const page = Math.round(this.position);
    this.restTimer = whenIdle(() => {
      this.restTimer = undefined;
      if (this.drag?.dragging || this.compositorRun || this.frame !== undefined) return;
      this.restWindow = [page - 1, page + 1];
      this.windowMaybeChanged();
    });
  }

  refFor(index: number): (el: HTMLElement | null) => void {
    let ref = this.refs.get(index);
    if (!ref) {
      ref = (el) => {
        if (el) this.pages.set(index, el);
        else if (this.pages.get(index)) this.pages.delete(index);
      };
      this.refs.set(index, ref);
    }
    return ref;
  }

  setIndicator = (el: HTMLDivElement | null): void => {
    this.indicator = el;
  };

  mount(root: HTMLDivElement, rerender: () => void): void {
    this.root = root;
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
    if (this.props.buildNeighbours) {
      // Neighbours wait until the first page has been painted: they must not delay it.
      const whenPainted = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => f();
      whenPainted(() => {
        this.readyTimer = setTimeout(() => {
          this.neighboursReady = true;
          const page = Math.round(this.position);
          this.restWindow = [page - 1, page + 1];
          this.windowMaybeChanged();
        }, 0);
      });
    }
    this.markSettled();
  }

  unmount(): void {
    const root = this.root;
    this.stopAnimation();
    if (this.readyTimer !== undefined) clearTimeout(this.readyTimer);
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
    this.shownWindow = this.window().join(':');
    this.apply();
    if (this.settleAfterRender) {
      this.settleAfterRender = false;
      this.markSettled();
    }
    this.updateAria();
  }

  // --- Moving -----------------------------------------------------------------------------------

  private clampPage(index: number): number {
    return Math.min(Math.max(0, index), Math.max(0, this.count - 1));
  }

  private jumpTo(index: number): void {
    this.stopAnimation();
    this.setPosition(this.clampPage(index));
    this.markSettled();
  }

  animateTo(index: number, durationMs: number, curve: Curve): Promise<void> {
    this.stopAnimation();
    const target = this.clampPage(index);
    const from = this.position;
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

  /**
   * Runs the last part of a swipe (to a page next to the position) on the compositor: each
   * page's drawings along the way become keyframes, so a busy main thread cannot stall it.
   * Returns false when it cannot (no Web Animations, or a page on the way is not built).
   */
  private settleOnCompositor(target: number, durationMs: number, curve: Curve): boolean {
    const from = this.position;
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
        frames.push({ offset: t, transform: transformOf(drawn), opacity: String(Math.max(0, Math.min(1, drawn.opacity))) });
      }
      animations.push(el.animate(frames, { duration: durationMs, easing: 'linear', fill: 'forwards' }));
    }
    const run: CompositorRun = { from, target, curve, durationMs, startedAt: performance.now(), animations };
    this.compositorRun = run;
    this.settledPage = target;
    this.updateAria();
    if (this.props.buildNeighbours && this.neighboursReady) {
      // Once the compositor has the settle (its first frame must not wait for this), the new
      // neighbours are built and painted while it draws the rest: the main thread is free then,
      // and the next swipe finds its page painted already.
      this.restTimer?.();
      let cancelled = false;
      this.restTimer = () => (cancelled = true);
      void animations[0]?.ready.then(() =>
        setTimeout(() => {
          if (cancelled || this.compositorRun !== run) return;
          this.restWindow = [target - 1, target + 1];
          this.windowMaybeChanged();
        }, 0),
      );
    }
    if (target !== this.reportedPage) {
      this.reportedPage = target;
      this.props.onPageChanged?.(target);
    }
    void Promise.all(animations.map((animation) => animation.finished)).then(
      () => {
        if (this.compositorRun !== run) return;
        this.compositorRun = undefined;
        this.position = target;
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
    this.position = run.from + (run.target - run.from) * run.curve(t);
    this.apply();
    for (const animation of run.animations) animation.cancel();
    const page = Math.round(this.position);
    if (page !== this.reportedPage) {
      this.reportedPage = page;
      this.props.onPageChanged?.(page);
    }
  }

  private settle(velocity = 0): void {
    const u = this.position;
    let target = Math.round(u);
    if (Math.abs(velocity) > FLING_VELOCITY) target = velocity < 0 ? Math.ceil(u - EPSILON) : Math.floor(u + EPSILON);
    target = this.clampPage(target);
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
    this.position = u;
    this.windowMaybeChanged();
    this.apply();
    const page = Math.round(u);
    if (page !== this.reportedPage) {
      this.reportedPage = page;
      this.props.onPageChanged?.(page);
    }
  }

  private windowMaybeChanged(): void {
    if (this.window().join(':') !== this.shownWindow) this.rerender?.();
  }

  private markSettled(): void {
    const page = Math.round(this.position);
    this.scheduleRestWindow();
    if (this.settledPage === page && this.root?.dataset.page === String(page)) return;
    this.settledPage = page;
    if (this.root) this.root.dataset.page = String(page);
    this.updateAria();
  }

  /**
   * Only the settled page is offered to assistive technology. The pages beside it stay painted
   * (transparent under it, or off screen), so a swipe never has to paint its page first; they
   * take no touches because the current page covers them. Nothing in them is toggled on a move:
   * a style change of a whole page costs the swipe's first frame.
   */
  private updateAria(): void {
    const keyboard = keyboardFocusUsed();
    for (const [index, el] of this.pages) {
      const settled = index === this.settledPage;
      if (settled) el.removeAttribute('aria-hidden');
      else el.setAttribute('aria-hidden', 'true');
      // Nor may the keyboard reach the covered pages' controls. Marking them inert restyles
      // them and costs swipe frames, so it starts only once the keyboard moves focus.
      if (keyboard && el.hasAttribute('inert') === settled) el.toggleAttribute('inert', !settled);
    }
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
      const drawn = this.drawingOf(index, this.position);
      setStyle(el, 'transform', transformOf(drawn));
      setStyle(el, 'opacity', drawn.opacity >= 1 ? '' : String(Math.max(0, drawn.opacity)));
      setStyle(el, 'zIndex', drawn.zIndex === undefined ? '' : String(drawn.zIndex));

    }
  }

  private drawPull(pull: number, released: boolean): void {
    const indicator = this.indicator;
    if (!indicator) return;
    const shown = Math.min(pull * 0.5, REFRESH_ARM_PX * 0.75);
    indicator.classList.toggle('pager-refresh-released', released);
    indicator.classList.toggle('pager-refresh-armed', pull >= REFRESH_ARM_PX);
    indicator.style.transform = `translate(-50%, ${shown - 48}px) rotate(${pull * 2}deg)`;
    indicator.style.opacity = pull <= 0 ? '0' : String(Math.min(1, pull / 60));
  }

  // --- Gestures ---------------------------------------------------------------------------------

  private axisValue(event: PointerEvent): number {
    return this.props.axis === 'vertical' ? event.clientY : event.clientX;
  }

  private onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (this.drag) return;
    this.suppressClick = false;
    this.stopAnimation();
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: this.position,
      dragging: false,
      samples: [],
      pull: 0,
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
      if (gestureAxis !== this.props.axis || this.count === 0) {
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
    this.setPosition(this.clampPage(wanted));
  };

  private velocity(drag: Drag, now: number): number {
    const recent = drag.samples.filter((s) => now - s.t <= 100);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? (last.v - first.v) / dt : 0;
  }

  private onPointerUp = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (!drag.dragging) {
      this.settle();
      return;
    }
    this.suppressClick = true;
    // The click of a mouse drag follows its release at once; a touch swipe makes none.
    setTimeout(() => (this.suppressClick = false), 0);
    if (drag.pull > 0) {
      const armed = drag.pull >= REFRESH_ARM_PX;
      this.drawPull(armed ? REFRESH_ARM_PX : 0, true);
      if (armed) {
        this.props.onRefresh?.();
        // The refresh returns at once: the indicator closes after its spin.
        setTimeout(() => this.drawPull(0, true), 250);
      }
    }
    this.settle(this.velocity(drag, event.timeStamp));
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
      const next = Math.round(this.position) + Math.sign(this.wheelDelta);
      this.wheelDelta = 0;
      void this.animateTo(next, 300, Curves.ease);
    }
  };
}

/**
 * A full-size pager: one page at a time along `axis`, snapping, no wrap-around. Only the
 * pages on screen (and, with `buildNeighbours`, the ones next to them) are in the DOM,
 * whatever `itemCount` is. Swipes across its axis are left to an enclosing pager.
 * Its position survives new props: a longer list keeps the reader where they were.
 */
export function PageView(props: PageViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [engine] = useState(() => new PagerEngine(props));
  const [, bump] = useReducer((n: number, _action: undefined) => n + 1, 0);
  engine.props = props;
  engine.setCount(props.itemCount);

  useLayoutEffect(() => {
    if (rootRef.current) engine.mount(rootRef.current, () => bump(undefined));
    return () => engine.unmount();
  }, [engine]);

  useLayoutEffect(() => engine.afterRender());

  const controller = props.controller;
  useLayoutEffect(() => controller?.attach(engine.handle), [controller, engine]);

  const [low, high] = engine.window();
  const pages: ComponentChild[] = [];
  for (let index = low; index <= high; index++) {
    pages.push(
      <div key={index} class="pager-page" data-index={index} ref={engine.refFor(index)}>
        {props.itemBuilder(index)}
      </div>,
    );
  }
  return (
    <div
      ref={rootRef}
      class={`pager pager-${props.axis}${props.class ? ` ${props.class}` : ''}`}
      data-testid={props.testId}
      data-count={props.itemCount}
    >
      {pages}
      {props.onRefresh && (
        <div class="pager-refresh" ref={engine.setIndicator} aria-hidden="true" style={{ color: props.refreshColor }}>
          <svg viewBox="0 0 24 24" width="24" height="24">
            <path d="M20 12a8 8 0 1 1-2.34-5.66" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" />
            <path d="M20 4v4.5h-4.5" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round" />
          </svg>
        </div>
      )}
    </div>
  );
}
