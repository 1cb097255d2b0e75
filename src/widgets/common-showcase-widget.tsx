/*
 * Draws a tour step's box and, when asked, a triangular pointer on one of its sides.
 * CommonShowcaseWidget builds the box first, then wraps it in a row for left and right or in a
 * column for top and bottom, placing the pointer before or after it. TrianglePainter gets its
 * outline from trianglePoints, and the same short-side constant sizes both the pointer and the
 * sideways wrapper.
 */
import type { ComponentChild } from 'preact';
import { fs } from './text-scale';
import './common-showcase-widget.css';

/** The side of the text box that carries the pointer; the pointer points away from the box. */
export enum ShowCaseArrow {
  /**
   * These strings also end up in the pointer's data-arrow attribute, so changing one changes the
   * rendered markup.
   */
  top = 'top',
  bottom = 'bottom',
  left = 'left',
  right = 'right',
}

/** Where the pointer sits along a top or bottom side (none: centred). */
export enum ShowCaseAlign {
  left = 'left',
  center = 'center',
  right = 'right',
}

export type Point = readonly [number, number];

/** The closed outline of the pointer for a drawing area `w` × `h`. */
export function trianglePoints(arrow: ShowCaseArrow, w: number, h: number): Point[] {
  // There is no default case, so with strict null checks a new enum member without its own case
  // fails to compile.
  switch (arrow) {
    case ShowCaseArrow.top:
      // The tip touches the top edge and the base lies along the bottom, against the box. For 25
      // by 15 the points are (0, 15), (12.5, 0), (25, 15) and the start again.
      return [
        [0, h],
        [w / 2, 0],
        [w, h],
        [0, h],
      ];
    case ShowCaseArrow.bottom:
      return [
        [0, 0],
        [w, 0],
        [w / 2, h],
      ];
    case ShowCaseArrow.left:
      // The base runs down the right edge, where the box begins, and the tip sits halfway down the
      // left edge.
      return [
        [w, 0],
        [0, h / 2],
        [w, h],
      ];
    case ShowCaseArrow.right:
      return [
        [0, 0],
        [w, h / 2],
        [0, h],
      ];
  }
}

/**
 * The long side is the base that lies against the box; the short side is how far the pointer
 * sticks out.
 */
const TRIANGLE_LONG = 25;
const TRIANGLE_SHORT = 15;

/** The pointer: a filled white triangle, no outline. Drawn once; a new painter never redraws an old one. */
export function TrianglePainter({ arrow }: { arrow: ShowCaseArrow }) {
  // Width and height swap for left and right, so the base keeps its length of 25 along the box.
  const sideways = arrow === ShowCaseArrow.left || arrow === ShowCaseArrow.right;
  const w = sideways ? TRIANGLE_SHORT : TRIANGLE_LONG;
  const h = sideways ? TRIANGLE_LONG : TRIANGLE_SHORT;
  // Joins the points into a path that Z closes. For right, drawn 15 by 25, it is "M0 0 L15 12.5 L0
  // 25 Z".
  const d = `M${trianglePoints(arrow, w, h)
    .map(([x, y]) => `${x} ${y}`)
    .join(' L')} Z`;
  return (
    <svg
      class="showcase-triangle"
      data-testid="showcase-triangle"
      data-arrow={arrow}
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
    >
      <path d={d} fill="#FFFFFF" stroke="none" stroke-width={0} />
    </svg>
  );
}

export interface CommonShowcaseWidgetProps {
  text?: string;
  /**
   * Shown only when text is undefined; an empty string still counts as text and hides it.
   */
  customChild?: ComponentChild;
  isLast?: boolean;
  /**
   * Width of the box itself, in pixels. When absent, no inline width is set on the box or its
   * wrapper.
   */
  width?: number;
  onNext?: () => void;
  onSkip?: () => void;
  arrow?: ShowCaseArrow;
  align?: ShowCaseAlign;
  /**
   * Gap in pixels between the pointer and the aligned edge; ignored when the pointer is centred or
   * sideways.
   */
  arrowOffset?: number;
}

/** A tour step's text box: the message, "Skip" and "Next" (or "Done"), and its pointer. */
export function CommonShowcaseWidget(props: CommonShowcaseWidgetProps) {
  const { arrow, width } = props;
  const box = showcaseBox(props);
  if (arrow === undefined) return box;
  // The wrapper must be wider than the box by the pointer's short side, so a 150 box gives 165, or
  // the two would not fit side by side.
  if (arrow === ShowCaseArrow.left || arrow === ShowCaseArrow.right) {
    return (
      <div class="showcase-sideways" style={{ width: width === undefined ? undefined : `${width + TRIANGLE_SHORT}px` }}>
        {arrow === ShowCaseArrow.left ? <TrianglePainter arrow={arrow} /> : null}
        {box}
        {arrow === ShowCaseArrow.right ? <TrianglePainter arrow={arrow} /> : null}
      </div>
    );
  }
  const row = triangleRow(arrow, props.align, props.arrowOffset ?? 0);
  return (
    <div class="showcase-stacked" style={{ width: width === undefined ? undefined : `${width}px` }}>
      {arrow === ShowCaseArrow.top ? row : null}
      {box}
      {arrow === ShowCaseArrow.bottom ? row : null}
    </div>
  );
}

function triangleRow(arrow: ShowCaseArrow, align: ShowCaseAlign | undefined, offset: number) {
  const triangle = <TrianglePainter arrow={arrow} />;
  // The fixed gap holds the pointer at its offset from the left while the spacer stands on the
  // other side; right alignment mirrors this.
  if (align === ShowCaseAlign.left) {
    return (
      <div class="showcase-triangle-row">
        <div style={{ width: `${offset}px`, flex: 'none' }} />
        {triangle}
        <div class="showcase-spacer" />
      </div>
    );
  }
  if (align === ShowCaseAlign.right) {
    return (
      <div class="showcase-triangle-row">
        <div class="showcase-spacer" />
        {triangle}
        <div style={{ width: `${offset}px`, flex: 'none' }} />
      </div>
    );
  }
  // Reached for center and for no alignment alike, with equal spacers on both sides.
  return (
    <div class="showcase-triangle-row">
      <div class="showcase-spacer" />
      {triangle}
      <div class="showcase-spacer" />
    </div>
  );
}

/**
 * On the last step a 50 pixel blank stands where "Skip" would be. The handlers are optional, so a
 * press without one does nothing.
 */
function showcaseBox({ text, customChild, isLast = false, width, onNext, onSkip }: CommonShowcaseWidgetProps) {
  return (
    <div class="showcase-box" data-testid="showcase-box" style={{ width: width === undefined ? undefined : `${width}px` }}>
      <div style={{ height: '16px' }} />
      {text !== undefined ? (
        <div class="showcase-text" data-testid="showcase-text" style={{ fontSize: fs(12) }}>
          {text}
        </div>
      ) : (
        (customChild ?? null)
      )}
      <div style={{ height: '16px' }} />
      <div class="showcase-buttons">
        <div style={{ width: '16px', flex: 'none' }} />
        {isLast ? (
          <div style={{ width: '50px', flex: 'none' }} />
        ) : (
          <button type="button" class="showcase-skip" style={{ fontSize: fs(14) }} onClick={() => onSkip?.()}>
            Skip
          </button>
        )}
        <div class="showcase-spacer" />
        <button type="button" class="showcase-next" style={{ fontSize: fs(14) }} onClick={() => onNext?.()}>
          {isLast ? 'Done' : 'Next'}
        </button>
        <div style={{ width: '16px', flex: 'none' }} />
      </div>
      <div style={{ height: '16px' }} />
    </div>
  );
}
