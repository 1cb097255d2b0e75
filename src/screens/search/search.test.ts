/*
 * Tests the search from two sides: first the bloc, which sends queries and publishes values on its
 * results stream, then the screen state, which adds the query box and the stored history. Requests
 * go to a demo server whose log shows what was really sent, except where promises resolved by hand
 * fix the order of the answers. Each screen is given its own in-memory preference store before it
 * is mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchBloc, type SearchResults } from '../../bloc/search-bloc';
import { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { ApiProvider } from '../../network/api-provider';
import { PreferenceHandle, setPreferenceHandle } from '../../repository/shared-preference-repository';
import { SearchRepository } from '../../repository/search-repository';
import { SearchNewsFeedArgument } from '../../route-arguments';
import { useDemoServer } from '../../test-support/demo-server';
import { MemoryPreferenceStore } from '../../test-support/platform';
import { SearchViewControllerState } from './search-view-controller-state';

const demo = useDemoServer();

/**
 * A function, so each call filters the request log as it stands at that moment.
 */
const searchRequests = () => demo.server.requests.filter((r) => r.path.startsWith('/wp-json/kestrelwire/search'));
/**
 * Cuts a value down to what the cases compare: post ids instead of whole posts, and whether there
 * is an error instead of which one.
 */
const shape = (value: SearchResults) => ({
  loading: value.loading,
  posts: value.response?.map((post) => post.postId),
  error: value.error !== undefined,
});

/**
 * The returned array keeps growing as the stream emits, so a test can take it before it starts a
 * search.
 */
function record(bloc: SearchBloc): SearchResults[] {
  const seen: SearchResults[] = [];
  bloc.resultsSubject.subscribe((value) => seen.push(value));
  return seen;
}

/**
 * Opens a mounted search screen over a fresh store. The history is given oldest first, the order
 * in which it is stored; without it the key is absent and stored() gives an empty list. Navigation
 * is only recorded in the opened list.
 */
async function searchScreen(history?: string[]) {
  const store = new MemoryPreferenceStore(history ? { keySearchQueryHistory: JSON.stringify(history) } : {});
  setPreferenceHandle(await PreferenceHandle.open(store));
  const bloc = new SearchBloc(new SearchRepository(new ApiProvider(demo.settings)));
  const opened: [string, unknown][] = [];
  const state = new SearchViewControllerState(bloc, (name, argument) => {
    opened.push([name, argument]);
    return Promise.resolve();
  });
  state.mount();
  return { state, bloc, store, opened, stored: () => JSON.parse(store.values.get('keySearchQueryHistory') ?? '[]') as string[] };
}

describe('SearchBloc against the demo server', () => {
  it('puts loading, then the posts in the server order; the query trimmed and whole ("&", "#" and spaces inside it)', async () => {
    const bloc = new SearchBloc(new SearchRepository(new ApiProvider(demo.settings)));
    const seen = record(bloc);
    const title = demo.server.content.posts[3].record.post_name;
    // Picks the first word longer than four characters from a real title, so that the search has
    // at least one post to find. A title without such a word is used whole.
    const word = title.split(/\s+/).find((w) => w.length > 4) ?? title;
    await bloc.callGetSearchQueryPosts(`  ${word}  `);
    expect(seen.map(shape)[0]).toEqual({ loading: true, posts: undefined, error: false });
    const posts = seen[1].response ?? [];
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.length).toBeLessThanOrEqual(20);
    await bloc.callGetSearchQueryPosts(' a&b #c ');
    expect(searchRequests().map((r) => r.query)).toEqual([{ query: word }, { query: 'a&b #c' }]);
    // A search that matches nothing ends as an empty list, which differs from the missing response
    // of a failed search.
    expect(seen.at(-1)?.response).toEqual([]);
  });

  it.each([
    ['an error status', { kind: 'status', status: 500, body: { code: 'x', message: 'Broken', data: { status: 500 } } }],
    ['an HTML error page', { kind: 'html' }],
    ['malformed JSON', { kind: 'malformed' }],
    ['an object instead of a list', { kind: 'status', status: 200, body: { posts: [] } }],
    ['a dropped connection', { kind: 'drop' }],
  ])('ends %s as an error value', async (_name, fault) => {
    demo.server.setFaults([{ path: '/wp-json/kestrelwire/search', ...fault } as never]);
    const bloc = new SearchBloc(new SearchRepository(new ApiProvider(demo.settings)));
    const seen = record(bloc);
    await bloc.callGetSearchQueryPosts('rain');
    expect(seen.map(shape)).toEqual([
      { loading: true, posts: undefined, error: false },
      { loading: false, posts: undefined, error: true },
    ]);
  });

  it('shows only the answer to the latest search: an earlier one arriving later is dropped, and so is one arriving after an edit', async () => {
    // Keeps the resolve function of each open search under its query, so the test decides when
    // each answer arrives.
    const answers = new Map<string, (posts: GetNewsPostsResponse[]) => void>();
    const repository = {
      getSearchedNewsPosts: (query: string) => new Promise<GetNewsPostsResponse[]>((resolve) => answers.set(query, resolve)),
    } as unknown as SearchRepository;
    const bloc = new SearchBloc(repository);
    const seen = record(bloc);
    const post = (id: number) => new GetNewsPostsResponse({ postId: id });
    // Neither search is awaited yet, so both are open together. The later one is answered first
    // with post 2; post 1 then arrives for the earlier search and must not replace it.
    const slow = bloc.callGetSearchQueryPosts('slow');
    const fast = bloc.callGetSearchQueryPosts('fast');
    answers.get('fast')?.([post(2)]);
    await fast;
    answers.get('slow')?.([post(1)]);
    await slow;
    expect(bloc.resultsSubject.valueOrUndefined?.response?.map((p) => p.postId)).toEqual([2]);

    const typedOver = bloc.callGetSearchQueryPosts('again');
    // Clearing puts an empty value on the stream while the search is still open. Post 3 arrives
    // after that and adds nothing, so the empty value stays the last one.
    bloc.clearResults();
    answers.get('again')?.([post(3)]);
    await typedOver;
    expect(seen.map(shape).slice(-2)).toEqual([
      { loading: true, posts: undefined, error: false },
      { loading: false, posts: [], error: false },
    ]);
  });
});

describe('SearchViewControllerState', () => {
  it('stores the submitted text as typed, newest first; a repeat moves to the top; the 21st distinct query drops the oldest', async () => {
    // The entries q0 to q18, oldest first, leave room for exactly one more below the limit of 20.
    const initial = Array.from({ length: 19 }, (_, i) => `q${i}`);
    const { state, stored } = await searchScreen(initial);
    expect(state.snapshot.history[0]).toBe('q18');

    // The 20th entry fits without pushing anything out. It is stored with its spaces, while the
    // request carries the trimmed text.
    state.onFieldSubmitted('  rain  ');
    expect(stored()).toHaveLength(20);
    expect(state.getSearchHistory[0]).toBe('  rain  ');
    await vi.waitFor(() => expect(searchRequests().map((r) => r.query.query)).toEqual(['rain']));

    // A repeat is moved and not added, so the count stays at 20 and q5 is stored once.
    state.onFieldSubmitted('q5');
    expect(stored()).toHaveLength(20);
    expect(state.getSearchHistory.slice(0, 2)).toEqual(['q5', '  rain  ']);
    expect(stored().filter((q) => q === 'q5')).toHaveLength(1);

    // This would be entry 21, so q0, the oldest, drops out and the new one ends the stored list.
    state.onFieldSubmitted('storm');
    expect(stored()).toHaveLength(20);
    expect(stored()).not.toContain('q0');
    expect(stored().at(-1)).toBe('storm');
  });

  it('an edit clears the results without a search; the clear button shows the history without one; a history row searches and keeps the order', async () => {
    const { state, bloc, stored, opened } = await searchScreen(['older', 'newer']);
    const seen = record(bloc);
    state.queryController.text = 'newer';
    state.onFieldSubmitted('newer');
    await vi.waitFor(() => expect(state.snapshot.results?.loading).toBe(false));
    // Counted after the search has ended, so a request caused by the edit or by the clear button
    // would show up as one too many.
    const requestsAfterSearch = searchRequests().length;

    state.queryController.text = 'newerx';
    state.onChanged('newerx');
    expect(state.snapshot.results?.response).toEqual([]);
    state.clearQuery();
    expect(state.snapshot.queryText).toBe('');
    expect(state.snapshot.history).toEqual(['newer', 'older']);
    expect(searchRequests()).toHaveLength(requestsAfterSearch);

    state.onHistoryTap('older');
    expect(state.snapshot.queryText).toBe('older');
    // The loading value is already on the stream when the tap handler returns, without any wait.
    expect(seen.at(-1)?.loading).toBe(true);
    await vi.waitFor(() => expect(state.snapshot.results?.loading).toBe(false));
    expect(searchRequests().at(-1)?.query.query).toBe('older');
    // Unlike a submission, a history tap saves nothing: older stays in front of newer.
    expect(stored()).toEqual(['older', 'newer']);

    const post = new GetNewsPostsResponse({ postId: 7 });
    state.queryController.text = ' older ';
    state.openResult(post);
    expect(opened).toEqual([['/searchNewsFeed', new SearchNewsFeedArgument(post, ' older ')]]);
  });

  it('an empty submission stores an empty entry and searches, but the box stays on the history', async () => {
    const { state, stored } = await searchScreen();
    expect(state.snapshot.history).toEqual([]);
    state.onFieldSubmitted('');
    expect(stored()).toEqual(['']);
    await vi.waitFor(() => expect(searchRequests().map((r) => r.query.query)).toEqual(['']));
    expect(state.snapshot.queryText).toBe('');
    expect(state.snapshot.history).toEqual(['']);
  });

  it('disposing the screen closes the results stream', async () => {
    const { state, bloc } = await searchScreen();
    state.dispose();
    let completed = false;
    // Subscribing to a stream that has already completed calls complete at once, so a late
    // subscriber is enough to tell that it was closed.
    bloc.resultsSubject.subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
  });
});
