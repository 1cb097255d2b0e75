// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookmarkArgument } from '../../route-arguments';
import { installFakePlatform } from '../../test-support/platform';
import { FakeBookmarkStore, story } from '../news-view/feed-test-fakes';
import { BookmarkControllerState } from './bookmark-controller-state';
import { BookmarkView } from './bookmark-controller';
import { BookmarkListView, FIRST_ROWS } from './bookmark-list-controller';
import { BookmarkListControllerState } from './bookmark-list-controller-state';
import { NO_BOOKMARKS_YET } from './empty-bookmarks';

// `void` drops the return value, since Vitest would run a function returned from `beforeEach` as a
// teardown.
beforeEach(() => void installFakePlatform());
afterEach(() => cleanup());

/**
 * Rows are keyed by post ID and hold the story as JSON text. Two posts with the same ID leave one
 * row, and a post without an ID goes under 0.
 */
function storeWith(...posts: ReturnType<typeof story>[]): FakeBookmarkStore {
  const store = new FakeBookmarkStore();
  for (const post of posts) store.rows.set(post.postId ?? 0, JSON.stringify(post.toJson()));
  return store;
}

describe('bookmark list', () => {
  it('lists the bookmarks in key order and opens the reader at the tapped one, then lists what is left', async () => {
    // The stories go in out of order to show that the list sorts by key; the one without an author
    // must fall back to "Editor".
    const store = storeWith(story(300), story(100), story(200, undefined, { author: null }));
    let closeReader: () => void = () => undefined;
    // The route's promise stays pending until `closeReader` is called, as if the reader were still
    // open.
    const openRoute = vi.fn(() => new Promise<unknown>((resolve) => (closeReader = () => resolve(undefined))));
    const state = new BookmarkListControllerState(store, openRoute);
    await state.getBookMarkedNews();
    expect(state.bookmarks.map((bookmark) => bookmark.id)).toEqual([100, 200, 300]);

    render(<BookmarkListView state={state} />);
    const tiles = document.querySelectorAll('[data-post-id]');
    expect([...tiles].map((tile) => tile.getAttribute('data-post-id'))).toEqual(['100', '200', '300']);
    expect(tiles[1].textContent).toContain('Editor');
    expect(tiles[0].textContent).toContain('Ann Lee');

    // The argument is a position in key order, not an ID: index 2 of 100, 200, 300 is story 300.
    const opened = state.openBookmark(2);
    expect(openRoute).toHaveBeenCalledWith('/bookmark', new BookmarkArgument(2));
    // The row is deleted directly and the state was never mounted, so no subscription can refresh
    // the list. The new content can come only from the read that `openBookmark` makes once the
    // route closes.
    store.rows.delete(300); // removed in the reader
    closeReader();
    await opened;
    expect(state.bookmarks.map((bookmark) => bookmark.id)).toEqual([100, 200]);
  });

  it('says "No bookmarks" when there are none', async () => {
    const state = new BookmarkListControllerState(new FakeBookmarkStore(), vi.fn());
    // The read must finish before the check, because the view shows the loading view until `load`
    // is "loaded".
    await state.getBookMarkedNews();
    render(<BookmarkListView state={state} />);
    expect(screen.getByText('No bookmarks')).toBeTruthy();
  });
});

describe('bookmark reader', () => {
  it('invites the reader to bookmark, with the picture, while there is nothing to read', async () => {
    // Index 0 points at nothing in an empty store, which does no harm because the pager is not
    // rendered without bookmarks.
    const state = new BookmarkControllerState({ argument: new BookmarkArgument(0) }, new FakeBookmarkStore());
    await state.getBookMarkedNews();
    render(<BookmarkView state={state} />);
    const empty = screen.getByTestId('empty-bookmarks');
    expect(empty.textContent).toContain(NO_BOOKMARKS_YET);
    expect(empty.querySelector('img')?.getAttribute('src')).toContain('add_bookmark_ss');
    state.dispose();
  });
});

/** A store whose first read waits until the test answers it. */
class SlowStore extends FakeBookmarkStore {
  /**
   * Reads waiting for an answer, oldest first.
   */
  private answers: { resolve(): void; reject(error: Error): void }[] = [];

  override getKeptRecords() {
    // The rows are fetched only after the test answers, so they are those present at that moment;
    // a rejected read never reaches the fake's own method.
    return new Promise<void>((resolve, reject) => this.answers.push({ resolve, reject })).then(() => super.getKeptRecords());
  }

  /**
   * Needs a waiting read and throws without one, so call it only after the screen has asked.
   */
  answer(failure?: string): void {
    const next = this.answers.shift()!;
    if (failure === undefined) next.resolve();
    else next.reject(new Error(failure));
  }
}

// Both screens share the same load rules, so each entry supplies only how to build the screen and
// how to find its empty text.
describe.each([
  [
    'the bookmark list',
    (store: SlowStore) => {
      const state = new BookmarkListControllerState(store, vi.fn());
      return { state, view: <BookmarkListView state={state} /> };
    },
    () => screen.queryByText('No bookmarks', { exact: true }),
  ],
  [
    'the bookmark reader',
    (store: SlowStore) => {
      const state = new BookmarkControllerState({ argument: new BookmarkArgument(0) }, store);
      return { state, view: <BookmarkView state={state} /> };
    },
    () => screen.queryByTestId('empty-bookmarks'),
  ],
])('%s before the store answers', (_name, make, emptyText) => {
  const loading = () => screen.queryByRole('status');

  it('shows the loading view, and the empty text only once the store has said there are none', async () => {
    const store = new SlowStore();
    const { state, view } = make(store);
    render(view);
    state.mount();
    // A turn of the event loop lets pending work settle, so the check covers more than the first
    // render.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loading()).toBeTruthy();
    expect(emptyText()).toBeNull();
    store.answer();
    await waitFor(() => expect(emptyText()).toBeTruthy());
    expect(loading()).toBeNull();
    state.dispose();
  });

  it('shows the retry view, never the empty text, when the read fails; Retry reads again', async () => {
    const store = new SlowStore();
    // The stored row gives Retry something to find, so the empty text would be wrong at every
    // stage of this test.
    store.rows.set(4, JSON.stringify(story(4).toJson()));
    const { state, view } = make(store);
    render(view);
    state.mount();
    store.answer('no such table: SavedNewsList');
    await waitFor(() => expect(screen.getByText('Something went wrong, Please try again later!')).toBeTruthy());
    expect(emptyText()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    // Retry sets the state back to "loading" before it reads, so a second failure would bring up
    // the retry view again instead of counting as a failed refresh.
    await waitFor(() => expect(loading()).toBeTruthy());
    store.answer();
    await waitFor(() => expect(state.bookmarks.map((bookmark) => bookmark.id)).toEqual([4]));
    expect(emptyText()).toBeNull();
    state.dispose();
  });
});

describe('the bookmark list follows the store', () => {
  it('lists a bookmark removed or added on another screen without being reopened', async () => {
    const store = storeWith(story(1), story(2));
    const state = new BookmarkListControllerState(store, vi.fn());
    render(<BookmarkListView state={state} />);
    // Mounting subscribes to the store and starts the first read; rendering the view alone does
    // neither.
    state.mount();
    await waitFor(() => expect(document.querySelectorAll('[data-post-id]')).toHaveLength(2));
    await store.deleteRecord('1');
    await store.insertNewsRecord(story(3));
    await waitFor(() =>
      expect([...document.querySelectorAll('[data-post-id]')].map((tile) => tile.getAttribute('data-post-id'))).toEqual(['2', '3']),
    );
    // One read comes from mounting and one from each of the two changes.
    expect(store.reads).toEqual(['kept', 'kept', 'kept']);
    state.dispose();
  });
});

describe('a long bookmark list', () => {
  it('builds a screenful of rows at once and the others as the reader scrolls or moves focus into it', async () => {
    // This idle callback never runs, so rows can be added only by scrolling or focus.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const seen: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          seen.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const store = storeWith(...Array.from({ length: 200 }, (_, i) => story(i + 1)));
    const state = new BookmarkListControllerState(store, vi.fn());
    await state.getBookMarkedNews();
    render(<BookmarkListView state={state} />);
    const rows = () => document.querySelectorAll('[data-post-id]').length;
    expect(rows()).toBe(FIRST_ROWS);
    // The list makes a new observer after each step, so the last callback belongs to the current
    // one. It adds 16 rows to the first 16.
    seen.at(-1)!([{ isIntersecting: true }]);
    await waitFor(() => expect(rows()).toBe(FIRST_ROWS + 16));
    // Focus inside the list builds all rows in one step, from 32 to 200, so the keyboard can reach
    // each of them.
    fireEvent.focus(document.querySelector('[data-post-id]')!);
    await waitFor(() => expect(rows()).toBe(200));
    expect(document.querySelectorAll('[data-post-id]')[199].getAttribute('data-post-id')).toBe('200');
    vi.unstubAllGlobals();
  });

  it('builds the other rows a few at a time while the page is idle', async () => {
    // Collects the idle callbacks for the test to run by hand. jsdom has no
    // `IntersectionObserver`, so the scroll path stays off and only idle steps add rows.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const store = storeWith(...Array.from({ length: 40 }, (_, i) => story(i + 1)));
    const state = new BookmarkListControllerState(store, vi.fn());
    await state.getBookMarkedNews();
    render(<BookmarkListView state={state} />);
    const rows = () => document.querySelectorAll('[data-post-id]').length;
    const counts = [rows()];
    while (rows() < 40) {
      // A new request comes only after the rows of the last step are rendered and a frame has
      // passed, hence the wait before each callback.
      await waitFor(() => expect(idle.length).toBeGreaterThan(0));
      idle.shift()!();
      await waitFor(() => expect(rows()).toBeGreaterThan(counts.at(-1)!));
      counts.push(rows());
    }
    // Each idle step adds 8 rows to the first 16, and at 40 no further step is asked for.
    expect(counts).toEqual([16, 24, 32, 40]);
    vi.unstubAllGlobals();
  });
});
