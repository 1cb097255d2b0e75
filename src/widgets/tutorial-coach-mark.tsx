import type { ComponentChild } from 'preact';
import { useLayoutEffect, useState } from 'react';
import type { ShowcaseKey } from '../screens/news-view/news-controller-props';
import { mountOverlay, type OverlayHandle } from './overlay-host';
import './tutorial-coach-mark.css';

export type ShapeLightFocus = 'circle' | 'rRect';

/** Where a step's content goes: above or below the target, or from a given top. */
export type ContentAlign = { kind: 'top' } | { kind: 'bottom' } | { kind: 'custom'; top: number };

/** The two operations a step's content may call. */
export interface TutorialCoachMarkController {
  next(): void;
  skip(): void;
}

export interface TargetContent {
  align: ContentAlign;
  padding: number;
  builder: (controller: TutorialCoachMarkController) => ComponentChild;
}

/** One step: what is highlighted (an element, or a fixed point with no size) and what is shown. */
export interface TargetFocus {
  identify: string;
  keyTarget?: ShowcaseKey;
  targetPosition?: { x: number; y: number };
  shape: ShapeLightFocus;
  contents: TargetContent[];
}

export interface CoachMarkOptions {
  colorShadow: string;
  opacityShadow: number;
  /** Space between the target and the cut-out. */
  paddingFocus: number;
  onFinish?: () => void;
  /** Ends the tour when it answers true. */
  onSkip?: () => boolean;
}

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const ROUNDED_RADIUS = 6;

/**
 * The coach-mark overlay: shades the screen, cuts the target out of the shade and shows the
 * step's content. It swallows every tap and gesture, so neither the shade nor the highlighted
 * control reacts; only the content's own buttons move the tour. No animation.
 */
export class TutorialCoachMark implements TutorialCoachMarkController {
  private index = 0;
  private handle: OverlayHandle | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly targets: readonly TargetFocus[],
    readonly options: CoachMarkOptions,
  ) {}

  get currentIndex(): number {
    return this.index;
  }

  get isShowing(): boolean {
    return this.handle !== undefined && !this.handle.closed;
  }

  show(): void {
    if (this.isShowing || this.targets.length === 0) return;
    this.index = 0;
    this.handle = mountOverlay(<CoachMarkView mark={this} />, 'coach-mark-host');
  }

  next(): void {
    if (!this.isShowing) return;
    if (this.index >= this.targets.length - 1) {
      this.close();
      this.options.onFinish?.();
      return;
    }
    this.index++;
    this.emit();
  }

  skip(): void {
    if (!this.isShowing) return;
    if (this.options.onSkip?.() ?? true) this.close();
  }

  /** Takes the overlay away without finishing or skipping (its screen is going). */
  close(): void {
    this.handle?.close();
    this.handle = undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function targetRect(target: TargetFocus): Rect | undefined {
  const element = target.keyTarget?.current;
  if (element) {
    const box = element.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  }
  if (target.targetPosition)
    return { left: target.targetPosition.x, top: target.targetPosition.y, width: 0, height: 0 };
  return undefined;
}

/** Nothing under the overlay hears of a tap or gesture; the content's own buttons still work. */
const swallow = (event: Event) => {
  event.stopPropagation();
  const inContent = event.target instanceof Element && event.target.closest('.coach-mark-content') !== null;
  if (!inContent && event.cancelable && event.type !== 'click') event.preventDefault();
};

function CoachMarkView({ mark }: { mark: TutorialCoachMark }) {
  const [index, setIndex] = useState(mark.currentIndex);
  useLayoutEffect(() => mark.subscribe(() => setIndex(mark.currentIndex)), [mark]);
  // The screen's size changed (the browser's bars, a rotation): place the step again.
  const [, setSize] = useState(0);
  useLayoutEffect(() => {
    const onResize = () => setSize((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const target = mark.targets[index];
  const height = window.innerHeight;
  const rect = targetRect(target) ?? { left: 0, top: 0, width: 0, height: 0 };
  const padding = mark.options.paddingFocus;
  const hole = {
    left: rect.left - padding,
    top: rect.top - padding,
    width: rect.width + 2 * padding,
    height: rect.height + 2 * padding,
  };
  const visible = hole.width > 0 && hole.height > 0;
  const maskId = `coach-mark-mask-${index}`;
  return (
    <div
      class="coach-mark"
      data-testid="coach-mark"
      data-step={index + 1}
      data-identify={target.identify}
      onPointerDown={swallow}
      onPointerUp={swallow}
      onTouchStart={swallow}
      onTouchMove={swallow}
      onTouchEnd={swallow}
      onClick={swallow}
      onWheel={swallow}
    >
      <svg class="coach-mark-shade" width="100%" height="100%" aria-hidden="true">
        <defs>
          <mask id={maskId}>
            <rect x={0} y={0} width="100%" height="100%" fill="white" />
            {visible ? cutOut(target.shape, hole, 'black') : null}
          </mask>
        </defs>
        <rect
          x={0}
          y={0}
          width="100%"
          height="100%"
          fill={mark.options.colorShadow}
          fill-opacity={mark.options.opacityShadow}
          mask={`url(#${maskId})`}
        />
        {visible ? (
          <g
            data-testid="coach-mark-highlight"
            data-shape={target.shape}
            data-rect={[hole.left, hole.top, hole.width, hole.height].join(',')}
          >
            {cutOut(target.shape, hole, 'transparent')}
          </g>
        ) : null}
      </svg>
      {target.contents.map((content, at) => (
        <div
          key={`${index}-${at}`}
          class="coach-mark-content"
          data-testid="coach-mark-content"
          style={contentStyle(content, rect, height)}
        >
          {content.builder(mark)}
        </div>
      ))}
    </div>
  );
}

function cutOut(shape: ShapeLightFocus, hole: Rect, fill: string) {
  if (shape === 'circle') {
    const radius = Math.max(hole.width, hole.height) / 2;
    return <circle cx={hole.left + hole.width / 2} cy={hole.top + hole.height / 2} r={radius} fill={fill} />;
  }
  return <rect x={hole.left} y={hole.top} width={hole.width} height={hole.height} rx={ROUNDED_RADIUS} fill={fill} />;
}

function contentStyle(content: TargetContent, rect: Rect, screenHeight: number): Record<string, string> {
  const base = { left: '0px', right: '0px', padding: `${content.padding}px` };
  switch (content.align.kind) {
    case 'top':
      return { ...base, bottom: `${screenHeight - rect.top}px` };
    case 'bottom':
      return { ...base, top: `${rect.top + rect.height}px` };
    case 'custom':
      return { ...base, top: `${content.align.top}px` };
  }
}
