/*
 * Tests the bookmark flag of the search result card against an in-memory store that logs its
 * calls. The store finishes its calls strictly in the order issued, and the tests need that order:
 * a reload issued after an unawaited delete must no longer find the row.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SqlRow } from '../../database/sqlite-protocol';
import { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { SearchNewsFeedArgument } from '../../route-arguments';
import { SearchNewsFeedControllerState } from './search-news-feed-controller-state';

/** Runs its calls one at a time in the order issued, as the bookmark store does, each a task later. */
function orderedStore(initial: GetNewsPostsResponse[] = []) {
  const rows = new Map(initial.map((post) => [post.postId ?? 0, JSON.stringify(post.toJson())]));
  const log: string[] = [];
  let queue: Promise<unknown> = Promise.resolve();
  const run = <T>(name: string, work: () => T): Promise<T> => {
    // Each call chains on the one before it and does its work only inside the timer. A read issued
    // after a delete therefore sees the map without the row, even when nobody awaited the delete.
    const next = queue.then(() => new Promise<T>((resolve) => setTimeout(() => {
      log.push(name);
      resolve(work());
    })));
    queue = next;
    return next;
  };
  return {
    log,
    getKeptRecords: () => run('read', (): SqlRow[] => [...rows].sort(([a], [b]) => a - b).map(([id, news]) => ({ id, news }))),
    insertNewsRecord: (post: GetNewsPostsResponse) => run('insert', () => void rows.set(post.postId ?? 0, JSON.stringify(post.toJson()))),
    deleteRecord: (id: string) => run('delete', () => (rows.delete(Number(id)) ? 1 : 0)),
  };
}

const post = new GetNewsPostsResponse({ postId: 77, postName: 'Found', postDate: '2026-Jan-10 09:30 AM' });

describe('SearchNewsFeedControllerState', () => {
  it('shows a stored result as bookmarked once read; two taps store and then remove it, the flag following each step', async () => {
    const store = orderedStore();
    const state = new SearchNewsFeedControllerState({ argument: new SearchNewsFeedArgument(post, '  rain ') }, store);
    expect(state.snapshot).toMatchObject({ isBookmarked: false, searchText: '  rain ' });
    state.mount();
    // Queues behind the read that mounting started, so both are done when it ends. These are the
    // two reads at the head of the log checked below.
    await state.getBookMarkedNews();

    await state.onBookmarkedPressed(post);
    expect(state.snapshot.isBookmarked).toBe(true);
    // The delete is not waited for: the reload issued after it still sees the row gone.
    await state.onBookmarkedPressed(post);
    await vi.waitFor(() => expect(state.snapshot.isBookmarked).toBe(false));
    expect(store.log).toEqual(['read', 'read', 'insert', 'read', 'delete', 'read']);
  });

  it('opens an already bookmarked result as bookmarked after the first read', async () => {
    const state = new SearchNewsFeedControllerState({ argument: new SearchNewsFeedArgument(post, 'x') }, orderedStore([post]));
    state.mount();
    // The read started by mounting is still waiting for its timer, so the flag is false although
    // the row is stored.
    expect(state.snapshot.isBookmarked).toBe(false);
    await state.getBookMarkedNews();
    expect(state.snapshot.isBookmarked).toBe(true);
  });
});
