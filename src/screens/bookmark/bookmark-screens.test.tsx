// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookmarkArgument } from '../../route-arguments';
import { installFakePlatform } from '../../test-support/platform';
import { FakeBookmarkStore, story } from '../news-view/feed-test-fakes';
import { BookmarkControllerState } from './bookmark-controller-state';
import { BookmarkView } from './bookmark-controller';
import { BookmarkListView } from './bookmark-list-controller';
import { BookmarkListControllerState } from './bookmark-list-controller-state';
import { NO_BOOKMARKS_YET } from './empty-bookmarks';

beforeEach(() => void installFakePlatform());
afterEach(() => cleanup());

function storeWith(...posts: ReturnType<typeof story>[]): FakeBookmarkStore {
  const store = new FakeBookmarkStore();
  for (const post of posts) store.rows.set(post.postId ?? 0, JSON.stringify(post.toJson()));
  return store;
}

describe('bookmark list', () => {
  it('lists the bookmarks in key order and opens the reader at the tapped one, then lists what is left', async () => {
    const store = storeWith(story(300), story(100), story(200, undefined, { author: null }));
    let closeReader: () => void = () => undefined;
    const openRoute = vi.fn(() => new Promise<unknown>((resolve) => (closeReader = () => resolve(undefined))));
    const state = new BookmarkListControllerState(store, openRoute);
    await state.getBookMarkedNews();
    expect(state.bookmarks.map((bookmark) => bookmark.id)).toEqual([100, 200, 300]);

    render(<BookmarkListView state={state} />);
    const tiles = document.querySelectorAll('[data-post-id]');
    expect([...tiles].map((tile) => tile.getAttribute('data-post-id'))).toEqual(['100', '200', '300']);
    expect(tiles[1].textContent).toContain('Editor');
    expect(tiles[0].textContent).toContain('Ann Lee');

    const opened = state.openBookmark(2);
    expect(openRoute).toHaveBeenCalledWith('/bookmark', new BookmarkArgument(2));
    store.rows.delete(300); // removed in the reader
    closeReader();
    await opened;
    expect(state.bookmarks.map((bookmark) => bookmark.id)).toEqual([100, 200]);
  });

  it('says "No bookmarks" when there are none', async () => {
    const state = new BookmarkListControllerState(new FakeBookmarkStore(), vi.fn());
    await state.getBookMarkedNews();
    render(<BookmarkListView state={state} />);
    expect(screen.getByText('No bookmarks')).toBeTruthy();
  });
});

describe('bookmark reader', () => {
  it('invites the reader to bookmark, with the picture, while there is nothing to read', async () => {
    const state = new BookmarkControllerState({ argument: new BookmarkArgument(0) }, new FakeBookmarkStore());
    await state.getBookMarkedNews();
    render(<BookmarkView state={state} />);
    const empty = screen.getByTestId('empty-bookmarks');
    expect(empty.textContent).toContain(NO_BOOKMARKS_YET);
    expect(empty.querySelector('img')?.getAttribute('src')).toContain('add_bookmark_ss');
    state.dispose();
  });
});
