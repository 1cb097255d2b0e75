/*
 * Checks that HomeBloc falls back to the device's copy of the menu and Home news when the
 * connection fails, and only then. Tests run one or two app starts through `start`. Each start
 * builds a new bloc with empty caches, so only the MemoryPreferenceStore handed on can carry
 * stories over. Faults set on the demo server decide whether a request is dropped or answered with
 * an error status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GetMenuResponse } from '../model/category/get-menu-response';
import { OfflineHomeKeys, OfflineHomeRepository } from '../repository/offline-home-repository';
import { PreferenceHandle } from '../repository/shared-preference-repository';
import { useDemoServer } from '../test-support/demo-server';
import { MemoryPreferenceStore } from '../test-support/platform';
import { toastService } from '../utils/toast';
import { HomeBloc, type NewsState } from './home-bloc';

const demo = useDemoServer();
const home = new GetMenuResponse(1, 'Home', '');
const NO_NETWORK = [
  { path: '/wp-json/kestrelwire/menu', kind: 'drop' as const },
  { path: '/wp-json/kestrelwire/news', kind: 'drop' as const },
];

beforeEach(() => toastService.removeAll());

/** A start of the app on a device whose store is `store`: the menu, then Home's first window. */
async function start(store: MemoryPreferenceStore) {
  const handle = await PreferenceHandle.open(store);
  const bloc = new HomeBloc(demo.newsRepository(), undefined, new OfflineHomeRepository(() => handle, (work) => work()));
  // Has to finish before the subscription below: a bloc creates its streams once a menu has
  // loaded. Without one, `newsStreamFor(1)` is undefined, `?.` skips the subscription and `news`
  // comes back undefined.
  await bloc.callGetCategoriesApi();
  const seen: NewsState[] = [];
  bloc.newsStreamFor(1)?.subscribe((value) => seen.push(value));
  await bloc.callNewsPostsFromCategoryIdApi(home, new Date());
  return { bloc, menu: bloc.categoriesSubject.valueOrUndefined, news: seen.at(-1) };
}

describe('a start with no network', () => {
  it('shows the menu and Home stories of the last start that loaded, with the no-connection toast', async () => {
    const store = new MemoryPreferenceStore();
    const online = await start(store);
    expect(toastService.current).toEqual([]);

    demo.server.setFaults(NO_NETWORK);
    const offline = await start(store);
    expect(offline.menu?.response?.map((m) => [m.id, m.title])).toEqual(online.menu?.response?.map((m) => [m.id, m.title]));
    expect(offline.news).toMatchObject({ loading: false, error: undefined });
    expect(offline.news?.response?.map((p) => p.toJson())).toEqual(online.news?.response?.map((p) => p.toJson()));
    expect(toastService.current.map((t) => t.text)).toEqual(['No internet connection']);

    // The network is back: the next load replaces the copy instead of adding today's stories again.
    demo.server.setFaults([]);
    const seen: NewsState[] = [];
    offline.bloc.newsStreamFor(1)?.subscribe((value) => seen.push(value));
    // The failed load did not move `currentDate`, so this one asks from about now, like the online
    // start. Home is marked as showing the device's copy, so the load begins with an empty list
    // instead of appending to the cached stories.
    await offline.bloc.loadOlderNews(home, offline.bloc.currentDate);
    const ids = seen.at(-1)?.response?.map((p) => p.postId) ?? [];
    expect(ids).toEqual(online.news?.response?.map((p) => p.postId));
  });

  it.each([
    ['with no copy on the device', {}],
    ['with a copy that cannot be read', { [OfflineHomeKeys.keyOfflineMenu]: '[{"id":', [OfflineHomeKeys.keyOfflineHomeNews]: '{}' }],
  ])('shows the retry view %s, as before', async (_name, stored: Record<string, string>) => {
    demo.server.setFaults(NO_NETWORK);
    const offline = await start(new MemoryPreferenceStore(stored));
    // The failed menu load returns before any stream is created, so `news` is undefined here and
    // only the menu state can be checked.
    expect(offline.menu).toMatchObject({ loading: false, error: 'NO_INTERNET_CONNECTION' });
  });

  it('a server that answers with an error is not "no network": its error shows, not the copy', async () => {
    const store = new MemoryPreferenceStore();
    await start(store);
    // The menu still loads, so Home's stream exists and can carry the news error.
    demo.server.setFaults([{ path: '/wp-json/kestrelwire/news', kind: 'status', status: 500 }]);
    const failing = await start(store);
    expect(failing.news?.response ?? []).toEqual([]);
    expect(failing.news?.error).toBeDefined();
    expect(failing.news?.error).not.toBe('NO_INTERNET_CONNECTION');
  });

  it('keeps at most 40 stories, whatever the reader paged back to', async () => {
    const store = new MemoryPreferenceStore();
    const { bloc } = await start(store);
    // Calling the load directly skips the exhausted check in `loadOlderNews`. The limit of 12
    // rounds keeps the loop finite, and the next assertion fails if it ran out before passing 40
    // stories.
    for (let i = 0; i < 12 && bloc.newsFor(1).length <= 40; i++) await bloc.callNewsPostsFromCategoryIdApi(home, bloc.currentDate);
    expect(bloc.newsFor(1).length).toBeGreaterThan(40);
    // HomeBloc hands its full list to the offline repository, so the cut to 40 affects the stored
    // copy and not what the reader sees.
    const kept = JSON.parse(store.values.get(OfflineHomeKeys.keyOfflineHomeNews) ?? '[]') as unknown[];
    expect(kept).toHaveLength(40);
  });
});
