/*
 * Draws a NavigatorState as a pile of pages and turns the browser's back and a swipe from the left
 * edge into calls on it. A change of the navigator's version renders the view again, and entries
 * that dropped out of the stack are moved to a local `leaving` list and drawn after the remaining
 * ones. Neither way back touches the pages' list here: the navigator replaces its stack, and the
 * view follows.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PageErrorBoundary } from "../widgets/error-boundary";
import type { NavigatorEntry, NavigatorState } from './navigator';
import './navigator.css';

const EDGE_WIDTH = 24;
/**
 * Milliseconds; a closed page's removal and a covered page's hiding both wait this long.
 */
const TRANSITION_MS = 300;

interface Props {
  navigator: NavigatorState;
}

/** Draws the stack: every page stays mounted; the top one slides in from the right. */
export function NavigatorView({ navigator }: Props) {
  // The version is the snapshot, so a change shows as a different number. Both functions are arrow
  // fields of the navigator: they keep their `this` when passed bare, and their identity between
  // renders.
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const entries = navigator.stack;
  const [leaving, setLeaving] = useState<NavigatorEntry[]>([]);
  const previous = useRef<readonly NavigatorEntry[]>(entries);

  useLayoutEffect(() => {
    // Compared by identity, which works because the navigator copies the array but keeps the entry
    // objects: from [A, B] to [A], `gone` is [B].
    const gone = previous.current.filter((entry) => !entries.includes(entry));
    previous.current = entries;
    if (gone.length === 0) return;
    setLeaving((current) => [...current, ...gone]);
    const timer = setTimeout(() => setLeaving((current) => current.filter((e) => !gone.includes(e))), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [entries]);

  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      // A history entry without `kwDepth`, such as the one the app was loaded on, counts as the
      // home page. Going back from depth 3 to 2 cuts the stack to two pages. The raw state goes
      // along because a back guard knows its own entry by `kwGuard`.
      const depth = (event.state as { kwDepth?: number } | null)?.kwDepth ?? 1;
      navigator.onHistoryPop(depth, event.state);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);

  const all = [...entries, ...leaving];
  return (
    <div class="navigator">
      {all.map((entry, index) => (
        <Page
          key={entry.key}
          entry={entry}
          isRoot={index === 0 && !leaving.includes(entry)}
          isTop={entry === entries[entries.length - 1] && leaving.length === 0}
          covered={entries.indexOf(entry) >= 0 && entries.indexOf(entry) < entries.length - 1}
          isLeaving={leaving.includes(entry)}
          onSwipeBack={() => navigator.pop()}
        />
      ))}
    </div>
  );
}

interface PageProps {
  entry: NavigatorEntry;
  isRoot: boolean;
  isTop: boolean;
  covered: boolean;
  isLeaving: boolean;
  onSwipeBack: () => void;
}

function Page({ entry, isRoot, isTop, covered, isLeaving, onSwipeBack }: PageProps) {
  const element = useRef<HTMLDivElement>(null);
  // The initializer runs once per mount, so later renders reuse the content that was built.
  const [content] = useState(() => entry.route.build());
  const [entered, setEntered] = useState(isRoot);
  const [hidden, setHidden] = useState(false);

  // The class changes only in the second frame, so the off-screen position can be painted first
  // and a CSS transition has somewhere to start.
  useLayoutEffect(() => {
    if (entered) return;
    // Start off-screen, then slide in on the next frame.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    return () => cancelAnimationFrame(frame);
  }, [entered]);

  useEffect(() => {
    // A fully covered page is hidden after the transition so it costs no paint; it stays mounted.
    if (!covered) {
      setHidden(false);
      return;
    }
    // Being uncovered before the time is up clears this timer, so a page that is on top again is
    // not hidden late.
    const timer = setTimeout(() => setHidden(true), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [covered]);

  // Off for the root, which has nothing beneath it, and while a closed page is still drawn, as
  // `isTop` is false then.
  useEdgeSwipe(element, isTop && !isRoot, onSwipeBack);

  const classes = ['page', entered && !isLeaving ? 'page-in' : 'page-out', isRoot ? 'page-root' : ''];
  return (
    <div
      ref={element}
      class={classes.join(' ')}
      data-route={entry.route.settings.name ?? '/'}
      aria-hidden={covered || isLeaving ? 'true' : undefined}
      inert={covered || isLeaving}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <PageErrorBoundary>{content}</PageErrorBoundary>
    </div>
  );
}

/** iOS-style back gesture: drag from the left edge; past a third of the width (or a flick) closes the page. */
function useEdgeSwipe(ref: { current: HTMLDivElement | null }, enabled: boolean, onBack: () => void): void {
  // The drag lives in closure variables and writes to the element's style directly, so following
  // the finger needs no render.
  useEffect(() => {
    const page = ref.current;
    if (!page || !enabled) return;
    let start: { x: number; t: number; id: number } | undefined;
    let dx = 0;
    const down = (event: PointerEvent) => {
      if (event.clientX > EDGE_WIDTH) return;
      start = { x: event.clientX, t: event.timeStamp, id: event.pointerId };
      dx = 0;
      page.style.transition = 'none';
    };
    const move = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      // Dragging to the left of the starting point counts as 0 and does not move the page.
      dx = Math.max(0, event.clientX - start.x);
      page.style.transform = `translateX(${dx}px)`;
      event.preventDefault();
    };
    const up = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      // Pixels per millisecond, averaged over the whole drag; the lower bound of 1 prevents a
      // division by zero.
      const velocity = dx / Math.max(1, event.timeStamp - start.t);
      start = undefined;
      page.style.transition = '';
      page.style.transform = '';
      // On a page 390 px wide, more than 130 px closes it at any speed. A drag of 60 px in 100 ms
      // (0.6) closes it as well, while 60 px in 200 ms (0.3) does not.
      if (dx > page.clientWidth / 3 || (dx > 40 && velocity > 0.5)) onBack();
    };
    page.addEventListener('pointerdown', down);
    page.addEventListener('pointermove', move, { passive: false });
    page.addEventListener('pointerup', up);
    page.addEventListener('pointercancel', up);
    return () => {
      page.removeEventListener('pointerdown', down);
      page.removeEventListener('pointermove', move);
      page.removeEventListener('pointerup', up);
      page.removeEventListener('pointercancel', up);
    };
  }, [ref, enabled, onBack]);
}
