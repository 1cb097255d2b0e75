import type { PagerHandle } from '../utils/page-index-controller';
import { keyboardFocusUsed } from './keyboard-focus';
import type { PagerModel } from './pager-model';
import type { PageViewProps } from './page-view';

/** What `PageView` needs of the part that moves its pages (the browser's scrolling, or a script drag). */
export interface PagerEngine {
  props: PageViewProps;
  readonly model: PagerModel;
  readonly handle: PagerHandle;
  setCount(count: number): void;
  readonly refFor: (index: number) => (el: HTMLElement | null) => void;
  readonly setIndicator: (el: HTMLDivElement | null) => void;
  /** `root` is the pager's outer element; `marked` the one that carries `data-page` (and the test id). */
  mount(root: HTMLDivElement, marked: HTMLElement, rerender: () => void): void;
  unmount(): void;
  afterRender(): void;
}

/** Runs `callback` when the page is idle (or soon, where there is no idle callback); returns a cancel. */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: 300 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 50);
  return () => clearTimeout(timer);
}

/** Runs `callback` once the frame being built has been painted. */
export function afterPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const next = () => {
    if (!cancelled) timer = setTimeout(callback, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next);
  else next();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Only the settled page is offered to assistive technology. The pages beside it stay painted
 * (transparent under it, or off screen), so a swipe never has to paint its page first; they
 * take no touches because the current page covers them. Nothing in them is toggled on a move:
 * a style change of a whole page costs the swipe's first frame.
 */
export function markCoveredPages(pages: ReadonlyMap<number, HTMLElement>, settledPage: number | undefined): void {
  const keyboard = keyboardFocusUsed();
  for (const [index, el] of pages) {
    const settled = index === settledPage;
    if (settled) el.removeAttribute('aria-hidden');
    else el.setAttribute('aria-hidden', 'true');
    // Nor may the keyboard reach the covered pages' controls. Marking them inert restyles
    // them and costs swipe frames, so it starts only once the keyboard moves focus.
    if (keyboard && el.hasAttribute('inert') === settled) el.toggleAttribute('inert', !settled);
  }
}

/** Stable ref callbacks per page index, filling `pages`. */
export function pageRefs(pages: Map<number, HTMLElement>): (index: number) => (el: HTMLElement | null) => void {
  const refs = new Map<number, (el: HTMLElement | null) => void>();
  return (index) => {
    let ref = refs.get(index);
    if (!ref) {
      ref = (el) => {
        if (el) pages.set(index, el);
        else pages.delete(index);
      };
      refs.set(index, ref);
    }
    return ref;
  };
}

/**
 * The pager has come to rest on `page`: its element says so (`data-page`), and only that page is
 * offered to assistive technology. Returns the page, the new settled page; nothing is touched
 * when it was settled there already.
 */
export function showSettled(
  marked: HTMLElement | null,
  pages: ReadonlyMap<number, HTMLElement>,
  page: number,
  settledBefore: number | undefined,
): number {
  if (settledBefore === page && marked?.dataset.page === String(page)) return page;
  if (marked) marked.dataset.page = String(page);
  markCoveredPages(pages, page);
  return page;
}
