// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeepthPageTransformer } from '../screens/news-view/deepth-page-transformer';
import { PageIndexController } from '../utils/page-index-controller';
import { resetKeyboardFocusForTests } from './keyboard-focus';
import { PageView } from './page-view';

/**
 * Each pager reports this height, so a page one step above the screen must be drawn at exactly
 * -800 px.
 */
const HEIGHT = 800;
const descriptors = {
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
  clientWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
};

beforeAll(() => {
  // jsdom lays nothing out: give pagers a phone-sized box.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // The getter checks the element it is read from, so anything that is not a pager still
    // measures 0, as it would in jsdom without the stub.
    get(this: HTMLElement) {
      return this.classList.contains('pager') ? HEIGHT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('pager') ? 400 : 0;
    },
  });
});
afterAll(() => {
  for (const [name, descriptor] of Object.entries(descriptors)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});
afterEach(() => cleanup());

/**
 * The indexes come in document order, so comparing with [6, 7, 8] checks the order of the pages as
 * well as which ones exist.
 */
const builtPages = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('.pager-page')].map((page) => Number(page.dataset.index));

/**
 * Passing the result to `rerender` gives the same mounted pager new props, so its engine and
 * position carry over; that is how the growing and shrinking list is tested.
 */
function feed(count: number, options: { initialPage?: number; controller?: PageIndexController; onPageChanged?: (page: number) => void } = {}) {
  return (
    <PageView
      axis="vertical"
      itemCount={count}
      initialPage={options.initialPage}
      controller={options.controller}
      onPageChanged={options.onPageChanged}
      transformer={DeepthPageTransformer.instance}
      buildNeighbours
      itemBuilder={(index) => <p>story {index}</p>}
    />
  );
}

describe('PageView', () => {
  it('builds the current page first, then only its neighbours, however many pages there are', async () => {
    for (const count of [20, 200]) {
      const { container, unmount } = render(feed(count, { initialPage: 7 }));
      // This must run straight after `render`, before anything is awaited: the neighbours are
      // added after the first paint, and a wait here would let them in.
      expect(builtPages(container)).toEqual([7]);
      await waitFor(() => expect(builtPages(container)).toEqual([6, 7, 8]));
      unmount();
    }
  });

  it('draws the current page in place, the next one standing under it, transparent, and the previous one above the screen', async () => {
    const { container } = render(feed(5, { initialPage: 2 }));
    // Pages 1 and 3 are missing from the first render, so the style lookups below would find no
    // element without this wait.
    await waitFor(() => expect(builtPages(container)).toEqual([1, 2, 3]));
    const style = (index: number) => container.querySelector<HTMLElement>(`[data-index="${index}"]`)!.style;
    expect(style(2).transform).toBe('translate3d(0px, 0px, 0)');
    expect(style(3).transform).toBe('translate3d(0px, 0px, 0)');
    expect(style(3).opacity).toBe('0');
    // Neighbours stay painted (a swipe must not paint them first), hidden from assistive technology.
    expect(style(3).visibility).toBe('');
    const page = (index: number) => container.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
    expect([1, 2, 3].map((index) => page(index).getAttribute('aria-hidden'))).toEqual(['true', null, 'true']);
    expect(style(1).transform).toBe(`translate3d(0px, ${-HEIGHT}px, 0)`);
    // Pages 2 and 3 share the same place on screen, so the stacking order is what keeps the
    // current page in front.
    expect(Number(style(2).zIndex)).toBeGreaterThan(Number(style(3).zIndex));
  });

  it('keeps the keyboard out of the covered pages once it moves focus, following the settled page', async () => {
    // Keyboard use is remembered outside the component. It is cleared before and after, so that
    // this test starts from touch alone and later ones do not inherit the Tab press.
    resetKeyboardFocusForTests();
    const controller = new PageIndexController();
    const { container } = render(feed(5, { initialPage: 2, controller }));
    await waitFor(() => expect(builtPages(container)).toEqual([1, 2, 3]));
    const inert = () => builtPages(container).map((index) => container.querySelector(`[data-index="${index}"]`)!.hasAttribute('inert'));
    // Touch alone never pays for it.
    expect(inert()).toEqual([false, false, false]);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    // No wait comes before this check: the key press itself has to mark the pages already built,
    // without a new render or a move.
    expect(inert()).toEqual([true, false, true]);
    controller.jumpToPage(3);
    await waitFor(() => expect(builtPages(container)).toEqual([2, 3, 4]));
    // Page 2 was the free one and is now covered, page 3 is released, and page 4, built after the
    // key press, must be marked too.
    expect(inert()).toEqual([true, false, true]);
    resetKeyboardFocusForTests();
  });

  it('moves when its index controller jumps, and reports the new page', async () => {
    const controller = new PageIndexController();
    const onPageChanged = vi.fn();
    const { container } = render(feed(30, { controller, onPageChanged }));
    controller.jumpToPage(12);
    await waitFor(() => expect(builtPages(container)).toEqual([11, 12, 13]));
    // Comparing the whole call list proves a single report: neither the starting page 0 nor a page
    // between it and 12 is announced.
    expect(onPageChanged.mock.calls).toEqual([[12]]);
    expect(container.querySelector('.pager')?.getAttribute('data-page')).toBe('12');
    expect(controller.page).toBe(12);
  });

  it('keeps its page when the list grows, and stays on the last page when it shrinks', async () => {
    const controller = new PageIndexController();
    const { container, rerender } = render(feed(10, { controller }));
    controller.jumpToPage(8);
    rerender(feed(20, { controller }));
    await waitFor(() => expect(builtPages(container)).toEqual([7, 8, 9]));
    rerender(feed(4, { controller }));
    // With 4 pages the last index is 3, so page 8 becomes 3, and the window has a neighbour on one
    // side only.
    await waitFor(() => expect(builtPages(container)).toEqual([2, 3]));
    expect(controller.page).toBe(3);
  });
});
