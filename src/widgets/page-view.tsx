import type { ComponentChild } from 'preact';
import { memo, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { PageIndexController } from '../utils/page-index-controller';
import { DragPager } from './drag-pager';
import type { PagerEngine } from './pager-engine';
import type { PageTransformer } from './pager-model';
import { ScrollPager, scrollDrivenPagesSupported } from './scroll-pager';
import './page-view.css';

export type { PageDrawing, PageTransformer, TransformInfo } from './pager-model';

export type Axis = 'vertical' | 'horizontal';

export interface PageViewProps {
  axis: Axis;
  itemCount: number;
  itemBuilder: (index: number) => ComponentChild;
  initialPage?: number;
  controller?: PageIndexController;
  /** Called when the pager comes to rest on another page (a swipe settling, a jump, a timed move). */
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

/**
 * A full-size pager: one page at a time along `axis`, snapping, no wrap-around. Only the
 * pages on screen (and, with `buildNeighbours`, the ones next to them) are in the DOM,
 * whatever `itemCount` is. Swipes across its axis are left to an enclosing pager.
 * Its position survives new props: a longer list keeps the reader where they were.
 *
 * A vertical pager is a scroll container moved by the browser where the web view has
 * scroll-driven animations (`ScrollPager`); elsewhere, and sideways, script follows the finger
 * (`DragPager`). The README's "The feed's own pager" tells why and how.
 */
export function PageView(props: PageViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const [engine] = useState<PagerEngine>(() =>
    props.axis === 'vertical' && scrollDrivenPagesSupported() ? new ScrollPager(props) : new DragPager(props),
  );
  const [, bump] = useReducer((n: number, _action: undefined) => n + 1, 0);
  engine.props = props;
  engine.setCount(props.itemCount);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root) engine.mount(root, layerRef.current ?? root, () => bump(undefined));
    return () => engine.unmount();
  }, [engine]);

  useLayoutEffect(() => engine.afterRender());

  const controller = props.controller;
  useLayoutEffect(() => controller?.attach(engine.handle), [controller, engine]);

  const scrolled = engine instanceof ScrollPager;
  const [low, high] = engine.model.window();
  const pages: ComponentChild[] = [];
  for (let index = low; index <= high; index++) {
    pages.push(
      <div
        key={index}
        class="pager-page"
        data-index={index}
        ref={engine.refFor(index)}
        // Held in place, the pages stack as the depth transition wants: an earlier page over a later
        // one (below zero, whatever the count, so the refresh indicator stays on top).
        style={scrolled ? { zIndex: -index } : undefined}
      >
        {props.itemBuilder(index)}
      </div>,
    );
  }
  const indicator = props.onRefresh && (
    <div class="pager-refresh" ref={engine.setIndicator} aria-hidden="true" style={{ color: props.refreshColor }}>
      <svg viewBox="0 0 24 24" width="24" height="24">
        <path
          d="M20 12a8 8 0 1 1-2.34-5.66"
          fill="none"
          stroke="currentColor"
          stroke-width="2.5"
          stroke-linecap="round"
        />
        <path
          d="M20 4v4.5h-4.5"
          fill="none"
          stroke="currentColor"
          stroke-width="2.5"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      </svg>
    </div>
  );
  const classes = `pager pager-${props.axis}${scrolled ? ' pager-scroll' : ''}${props.class ? ` ${props.class}` : ''}`;
  if (!(engine instanceof ScrollPager)) {
    return (
      <div ref={rootRef} class={classes} data-testid={props.testId} data-count={props.itemCount}>
        {pages}
        {indicator}
      </div>
    );
  }
  return (
    <div ref={rootRef} class={classes}>
      <div ref={layerRef} class="pager-layer" data-testid={props.testId} data-count={props.itemCount}>
        {pages}
        {indicator}
      </div>
      <div class="pager-track" style={{ height: `${Math.max(0, props.itemCount - 1) * 100}%` }} />
      <SnapPoints low={engine.snaps[0]} high={engine.snaps[1]} refFor={engine.markerRefFor} />
    </div>
  );
}

/**
 * One empty snap point per page from `low` to `high` (`snapRange`: a constant number, moved
 * rarely), each keyed by its page so that none moves, rendered again only when they change. A
 * set that followed the page changed in the render that built the next page during a release's
 * snap, and on a busy phone the scroll then jumped back to the page the browser had last
 * snapped to: the page the reader had left.
 */
const SnapPoints = memo(function SnapPoints({
  low,
  high,
  refFor,
}: {
  low: number;
  high: number;
  refFor: (index: number) => (el: HTMLElement | null) => void;
}) {
  const snaps: ComponentChild[] = [];
  for (let index = low; index <= high; index++)
    snaps.push(<div key={index} class="pager-snap" style={{ top: `${index * 100}%` }} ref={refFor(index)} />);
  return <>{snaps}</>;
});
