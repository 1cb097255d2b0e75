/*
 * Drives NewsListControllerState without a view, over a real HomeBloc fed by a fake news
 * repository and a fake bookmark store. Before each test the shared news, bloc and store are
 * rebuilt; feed() makes a state from whatever they hold at that moment, and mount() starts it.
 * Tests then check the requests and store calls the fakes recorded, the values on the hub's
 * streams, and the state's snapshots and card props. Work that runs later is let through by
 * settle() or by fake timers, so an expectation placed before such a step checks what happens
 * synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBloc, type NewsState } from '../../bloc/home-bloc';
import { config } from '../../config';
import { GetMenuResponse } from '../../model/category/get-menu-response';
import { CommonResponseHandleModel } from '../../model/common-response-handle-model';
import { Ads } from '../../model/news/ads';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { GetNewsResponse } from '../../model/news/get-news-response';
import { MemoryPreferenceStore } from '../../test-support/platform';
import { PreferenceHandle, setPreferenceHandle } from '../../repository/shared-preference-repository';
import { AppManager } from '../../utils/app-manager';
import { formatWindowDate } from '../../utils/helpers';
import { PageIndexController } from '../../utils/page-index-controller';
import { FakeBookmarkStore, FakeNewsRepository, story } from './feed-test-fakes';
import { NewsListControllerState, type NewsListControllerProps } from './news-list-controller-state';

const HOME = new GetMenuResponse(1, 'Home', '');
const WORLD = new GetMenuResponse(12, 'World', '');
/**
 * Months count from 0, so this is 20 January 2026, 10:00 local time. A fixed clock makes the
 * requested window dates predictable.
 */
const NOW = new Date(2026, 0, 20, 10, 0);

let news: FakeNewsRepository;
let bloc: HomeBloc;
let store: FakeBookmarkStore;
/**
 * States made during a test, kept so that afterEach can dispose them. A test that calls the
 * constructor directly must push its state here itself.
 */
const live: NewsListControllerState[] = [];

/** A hub over the fake server; with its menu (Discover, Home, World), its categories have streams. */
async function hub(withMenu = true): Promise<HomeBloc> {
  // Without the menu call a category has no stream yet, which the Home test needs to start a load
  // ahead of the menu.
  const made = new HomeBloc(news.asRepository());
  if (withMenu) await made.callGetCategoriesApi();
  return made;
}

/**
 * Has the hub load `stories` (and `ads`) for `category` as the server's next window, as a
 * feed's earlier load would have; returns the hub's cached list. The request is forgotten.
 */
async function loadInto(category: GetMenuResponse, stories: GetNewsPostsResponse[], ads: Ads[] = []) {
  news.windows.push(new GetNewsResponse(stories, [], ads));
  await bloc.callNewsPostsFromCategoryIdApi(category, NOW);
  // Emptied in place, so later checks on calls see just what the feed under test requested.
  news.calls.length = 0;
  // This is the hub's own array, not a copy: tests compare it by identity and watch a refresh
  // empty it.
  return bloc.newsFor(category.id);
}

// The order matters: the menu must be set before hub() runs, because hub() loads it straight away
// and WORLD gets its stream from it.
beforeEach(async () => {
  AppManager.resetForTests();
  news = new FakeNewsRepository();
  news.menu = [WORLD];
  bloc = await hub();
  store = new FakeBookmarkStore();
});

// splice(0) empties the list while handing over its states, so none is disposed again after the
// next test. Real timers come back here because settle() would hang on a fake setTimeout that
// nobody advances.
afterEach(() => {
  for (const state of live.splice(0)) state.dispose();
  vi.useRealTimers();
});

function feed(props: Partial<NewsListControllerProps> = {}, afterNextFrame?: (callback: () => void) => void) {
  // The spread comes last, so a test can override any default, even with an explicit undefined as
  // in category: undefined. The default frame callback is a zero timeout, which both settle() and
  // fake timers can run.
  const state = new NewsListControllerState(
    { isNewsFeed: true, category: HOME, homeBloc: bloc, ...props },
    { bookmarkRepository: store, now: () => NOW, afterNextFrame: afterNextFrame ?? ((callback) => setTimeout(callback, 0)) },
  );
  live.push(state);
  return state;
}

/** Stands in for the mounted screen: initState, then new snapshots are counted. */
function mount(state: NewsListControllerState): { rebuilds: number } {
  // Counting starts after mount(), so snapshots published synchronously while mounting are left
  // out.
  const seen = { rebuilds: 0 };
  state.mount();
  state.subscribe(() => seen.rebuilds++);
  return seen;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that needs no longer
 * timer has moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives undefined both when the category has no stream and when its stream has no value yet.
 */
const latest = (id: number): NewsState | undefined => bloc.newsStreamFor(id)?.valueOrUndefined;

describe('NewsListControllerState: loading a category', () => {
  it('requests a category without cached stories from now, and republishes a cached one without a request', async () => {
    mount(feed({ category: WORLD }));
    await settle();
    // World is asked for a 7-day window, while the Home tests below expect 3 days.
    expect(news.calls[0]).toEqual({ categoryId: 12, date: formatWindowDate(NOW), days: 7 });

    const cached = await loadInto(WORLD, [story(5), story(6)], [Ads.fromJson({ post_id: 1, ad_image_src: ['/a.png'] })]);
    // The value published by the load itself, kept to tell it from the one the feed publishes on
    // mounting.
    const shown = latest(12);
    mount(feed({ category: WORLD }));
    await settle();
    expect(news.calls).toEqual([]);
    // A new state object around the same list: subscribers are notified again although no request
    // was made.
    expect(latest(12)).not.toBe(shown);
    expect(latest(12)?.response).toBe(cached);
    expect(bloc.currentAds.map((ad) => ad.adImageSrc[0])).toEqual(['/a.png']);
  });

  it('on Home, waits for the first news the home screen asked for: shows it, or asks again when it brought none', async () => {
    // The home screen's first load is still on its way when the menu arrives and the feed opens.
    let answer: () => void = () => undefined;
    // The server's answer is held back by hand: requests wait on this promise until answer() is
    // called.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Bound before the method is replaced, so the wrapper can still reach the fake's own
    // implementation, and the test can put it back later.
    const window = news.getNewsPosts.bind(news);
    news.getNewsPosts = (...args) => answered.then(() => window(...args));
    news.windows.push(new GetNewsResponse([story(1), story(2), story(3), story(4)]));
    // The hub starts without its menu, so the Home load below begins before Home has a stream; the
    // menu call after it supplies one.
    bloc = await hub(false);
    const firstHomeLoad = bloc.callNewsPostsFromCategoryIdApi(HOME, NOW);
    await bloc.callGetCategoriesApi();
    const home = { _tourShown: true, showTutorialCoachMark: vi.fn(), firstHomeLoad };
    mount(feed({ homeControllerState: home }));
    await settle();
    // A request held back is not recorded yet, so this alone would not reveal a second one. The
    // count of one after the answer does.
    expect(news.calls).toEqual([]);
    expect(latest(1)).toBeUndefined();
    answer();
    await firstHomeLoad;
    await settle();
    expect(news.calls).toHaveLength(1); // the first load's window only
    expect(latest(1)?.response).toBe(bloc.newsFor(1));
    expect(bloc.newsFor(1).map((s) => s.postId)).toEqual([1, 2, 3, 4]);

    news.getNewsPosts = window;
    news.calls.length = 0;
    bloc = await hub();
    // An already resolved promise with an empty hub means the first load ended without stories, so
    // the feed has to send its own request.
    mount(feed({ homeControllerState: { ...home, firstHomeLoad: Promise.resolve() } }));
    await settle();
    expect(news.calls[0]).toEqual({ categoryId: 1, date: formatWindowDate(NOW), days: 3 });
  });

  it('uses the given index controller, or makes its own', () => {
    const given = new PageIndexController();
    const withController = feed({ indexController: given });
    // initState() is called directly because the choice of index controller needs neither a
    // subscription nor a load.
    withController.initState();
    expect(withController.pageControllerNews).toBe(given);
    const without = feed();
    without.initState();
    expect(without.pageControllerNews).toBeInstanceOf(PageIndexController);
  });
});

describe('NewsListControllerState: advertisement pages', () => {
  const banner = (name: string, file: string) => story(900, undefined, { post_name: name, post_thumbnail: file });

  it('shows the banners in turn on Home, then wraps around', () => {
    AppManager.instance.bannerAds = [banner('Banner A', '/wp-content/uploads/ads/banner-0.png'), banner('Banner B', 'https://cdn.example.org/b.png')];
    const state = feed();
    // Advertisements sit on every fifth page, at 4, 9 and 14, which are turns 0, 1 and 2. With two
    // banners, turn 2 wraps to banner 0. A path gets the content origin in front, while a full
    // https address stays as it is.
    expect([4, 9, 14].map((page) => state.advertisementFor(page).url)).toEqual([
      `${config.contentOrigin}/wp-content/uploads/ads/banner-0.png`,
      'https://cdn.example.org/b.png',
      `${config.contentOrigin}/wp-content/uploads/ads/banner-0.png`,
    ]);
  });

  it("shows the category's own advertisements (first picture of each), else the default picture", async () => {
    // Set so that a category wrongly falling back to the Home banners would show up as
    // /banner.png.
    AppManager.instance.bannerAds = [banner('Banner A', '/banner.png')];
    const ads = [Ads.fromJson({ post_id: 1, ad_image_src: ['/one.png', '/other.png'] }), Ads.fromJson({ post_id: 2, ad_image_src: ['/two.png'] })];
    await loadInto(WORLD, [], ads);
    // Another category loaded last must not lend its advertisements.
    await loadInto(new GetMenuResponse(40, 'Elsewhere', ''), [], [Ads.fromJson({ post_id: 3, ad_image_src: ['/elsewhere.png'] })]);
    // Confirms the trap is in place: the hub's current advertisements now belong to the other
    // category, so World's must come from what was kept for World.
    expect(bloc.currentAds.map((ad) => ad.adImageSrc[0])).toEqual(['/elsewhere.png']);
    const world = feed({ category: WORLD });
    expect([4, 9, 14].map((page) => world.advertisementFor(page).url)).toEqual(
      ['/one.png', '/two.png', '/one.png'].map((path) => `${config.contentOrigin}${path}`),
    );
    // Nothing was loaded for this category, so it gets the default picture, even though a banner
    // is available for Home.
    const empty = feed({ category: new GetMenuResponse(31, 'Science', '') });
    expect(empty.advertisementFor(4).url).toBe(config.defaultAdImage);
  });

  it('refuses advertisement addresses that are not web addresses', () => {
    // The address parses, but its scheme is not a web one. The result is no url at all, not the
    // default picture.
    AppManager.instance.bannerAds = [banner('Banner', 'javascript:alert(1)')];
    expect(feed().advertisementFor(4).url).toBeUndefined();
  });
});

describe('NewsListControllerState: older news and refresh', () => {
  // Stories run from newest to oldest, one day apart: i = 0 is Jan 19 and i = 8 is Jan 11. A count
  // above 19 would run past Jan 1 into a day that does not exist.
  function showStories(count: number) {
    return loadInto(
      HOME,
      Array.from({ length: count }, (_, i) => story(100 + i, `2026-Jan-${String(19 - i).padStart(2, '0')} 08:15 PM`)),
    );
  }

  it('asks for news older than the last story when moving forward into the last five pages, not backward', async () => {
    const state = feed();
    // Pages 4 and 9 are advertisements, so nine stories fill pages 0 to 10.
    await showStories(9); // 11 pages: the last five are 6..10
    for (const page of [1, 2, 3, 4, 5]) state.onPageChanged(page);
    await settle();
    expect(news.calls).toEqual([]);

    state.onPageChanged(6);
    await settle();
    // The last story is dated Jan 11, 08:15 PM; one day earlier is Jan 10.
    expect(news.calls[0]).toMatchObject({ categoryId: 1, date: '20260110', days: 3 });

    // That load walked back all its empty windows: further forward moves ask nothing.
    news.calls.length = 0;
    state.onPageChanged(7);
    await settle();
    expect(news.calls).toEqual([]);

    news.calls.length = 0;
    // Coming from page 7, both moves go backward, and page 6 still lies within the last five
    // pages.
    state.onPageChanged(6);
    state.onPageChanged(5);
    await settle();
    expect(news.calls).toEqual([]);
    // The page is remembered per category id, also when moving backward, and initialFeedPage reads
    // it back so the feed can reopen there.
    expect(state.lastPageByCategory.get(1)).toBe(5);
    expect(state.initialFeedPage).toBe(5);
  });

  it('falls back to the next window when the last story carries no readable date', async () => {
    const state = feed({ category: WORLD });
    // The story with the unreadable date has to come last, since the date of the last story
    // decides which window is requested.
    await loadInto(WORLD, [story(1), story(3), story(4), story(2, 'yesterday')]);
    // Read before the page change, because the load it triggers can move the hub's date on. The
    // next check makes sure this date differs from today's, so the final one can tell them apart.
    const nextWindow = formatWindowDate(bloc.currentDate);
    expect(nextWindow).not.toBe(formatWindowDate(NOW));
    // With four stories the feed is so short that page 1 already lies within the last five pages.
    state.onPageChanged(1);
    await settle();
    expect(news.calls[0]?.date).toBe(nextWindow);
  });

  it('refresh empties the list, shows loading, and reloads from today', async () => {
    const state = feed();
    const stories = await showStories(6);
    const seen: NewsState[] = [];
    bloc.newsStreamFor(1)?.subscribe((value) => seen.push(value));
    // The hub's next window is older than today: a refresh does not start from there.
    expect(formatWindowDate(bloc.currentDate)).not.toBe(formatWindowDate(NOW));
    // Queued after showStories() has used up its own window, so the refresh is the load that
    // receives it.
    news.windows.push(new GetNewsResponse([story(1, '2026-Jan-20 09:00 AM'), story(2), story(3), story(4)]));

    state.onRefresh();
    // Nothing is awaited between the refresh and these three checks: the list is emptied in place,
    // loading is published and the request goes out, all within the call.
    expect(stories).toEqual([]);
    expect(seen.at(-1)?.loading).toBe(true);
    expect(news.calls[0]?.date).toBe(formatWindowDate(NOW));
    await settle();
    await settle();
    expect(seen.at(-1)?.response?.map((s) => s.postId)).toEqual([1, 2, 3, 4]);
  });
});

describe('NewsListControllerState: first-run tour', () => {
  // The columns after the name are the number of stories, whether the tour is stored as done,
  // whether a feed has already started it, and whether it should start now.
  it.each([
    ['stories, tour not done, not started yet', 1, false, false, true],
    ['no stories', 0, false, false, false],
    ['tour already done', 1, true, false, false],
    ['tour already started by another feed', 1, false, true, false],
  ])('%s', async (_name, count, done, shown, starts) => {
    // The flag is stored as the string 'true', and the handle must be in place before
    // maybeStartTour() looks at it.
    if (done) setPreferenceHandle(await PreferenceHandle.open(new MemoryPreferenceStore({ keyShowcase: 'true' })));
    const home = { _tourShown: shown, showTutorialCoachMark: vi.fn() };
    const state = feed({ homeControllerState: home });
    state.maybeStartTour(Array.from({ length: count }, (_, i) => story(i + 1, undefined, { news_type: 'video' })));
    // Comparing the whole call list also proves that the tour starts once and not twice.
    expect(home.showTutorialCoachMark.mock.calls).toEqual(starts ? [[true]] : []);
  });
});

describe('NewsListControllerState: catfish bar', () => {
  // Passing false stands for a post that has no thumbnail.
  const catfish = (thumbnail: string | false) => story(800, undefined, { post_name: 'Shots_Catfish', post_thumbnail: thumbnail });

  it('opens 3 s after the first frame with stories and a catfish advertisement, and stays closed once closed', async () => {
    // Fake timers must be installed before the feed is made, or its ticks would run on the real
    // clock.
    vi.useFakeTimers();
    const state = feed();
    const seen = mount(state);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.catfishImageUrl).toBeUndefined(); // nothing to show yet

    AppManager.instance.catfishAds = [catfish('/wp-content/uploads/ads/catfish-0.png')];
    // Puts a story on the Home stream directly, without a request, so both conditions for the bar
    // are now met.
    bloc.newsStreamFor(1)?.next(CommonResponseHandleModel.loaded([story(1)], false));
    seen.rebuilds = 0; // the stories themselves are a new snapshot
    await vi.advanceTimersByTimeAsync(1001); // the next tick, and the frame after it
    expect(state.catfishImageUrl).toBe(`${config.contentOrigin}/wp-content/uploads/ads/catfish-0.png`);
    // Once the picture is found, the repeating check has done its work and is stopped.
    expect(state.catfishTimer).toBeUndefined();
    // The 3 s wait is bracketed: after 2.9 s the bar is still closed, and 0.2 s later it is open.
    await vi.advanceTimersByTimeAsync(2900);
    expect(state.isCatfishVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.isCatfishVisible).toBe(true);
    // Finding the picture publishes nothing; the single new snapshot is the opening itself.
    expect(seen.rebuilds).toBe(1);

    state.closeCatfish();
    // Far longer than a tick plus the 3 s wait, so a bar that could reopen would have done so.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state.isCatfishVisible).toBe(false);
  });

  it('never opens for a feed that is gone before the reveal, or for a catfish without a picture', async () => {
    vi.useFakeTimers();
    AppManager.instance.catfishAds = [catfish('/c.png')];
    bloc.newsStreamFor(1)?.next(CommonResponseHandleModel.loaded([story(1)], false));
    const gone = feed();
    mount(gone);
    await vi.advanceTimersByTimeAsync(1500);
    // Disposed after 1.5 s, before the 3 s wait can have ended. The 5 s that follow run past the
    // moment the bar would have opened.
    gone.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(gone.isCatfishVisible).toBe(false);

    AppManager.instance.catfishAds = [catfish(false)];
    const bare = feed();
    mount(bare);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bare.isCatfishVisible).toBe(false);
  });
});

describe('NewsListControllerState: bookmarks', () => {
  it('saves an unsaved story, removes a saved one, and publishes each reload', async () => {
    const state = feed();
    const ready: boolean[] = [];
    const lists: number[][] = [];
    state.bookmarksReady.subscribe((value) => ready.push(value));
    state.bookmarkStream.subscribe((list) => lists.push(list.map((b) => b.id)));
    const first = story(300);

    // The same call saves or removes, depending on what is stored. Its promise covers the store
    // call and the reload after it, so isBookmarked() is up to date once it resolves.
    await state.onBookmarkedPressed(first);
    expect(state.isBookmarked(first)).toBe(true);
    await state.onBookmarkedPressed(first);
    expect(state.isBookmarked(first)).toBe(false);
    expect(store.log).toEqual(['insert 300', 'delete 300']);
    expect(ready).toEqual([true, true, true]);
    // One list per tap: [300] after saving and an empty one after removing. No list was published
    // before the first tap.
    expect(lists).toEqual([[300], []]);
  });

  it('reads the store when the page is idle, and a tap made before that acts on what is stored', async () => {
    store.rows.set(300, JSON.stringify(story(300).toJson()));
    let idle: (() => void) | undefined;
    // Built by hand to keep the idle callback, so the test decides when the first read happens.
    // The frame callback is never run.
    const state = new NewsListControllerState(
      { isNewsFeed: true, category: HOME, homeBloc: bloc },
      { bookmarkRepository: store, now: () => NOW, afterNextFrame: () => undefined, whenIdle: (callback) => (idle = callback) },
    );
    live.push(state);
    mount(state);
    // Not awaited here: the tap cannot finish until the idle callback has run, so awaiting it
    // would hang the test.
    const tap = state.onBookmarkedPressed(story(300));
    await settle();
    expect(store.log).toEqual([]);
    idle?.();
    await tap;
    // Acting on the still empty list would have saved the story again; waiting for the read turns
    // the tap into a removal.
    expect(store.log).toEqual(['delete 300']);
    expect(state.isBookmarked(story(300))).toBe(false);
  });

  it('runs quick taps one after another, so two taps leave the story as it was', async () => {
    const state = feed();
    const target = story(42);
    // Both taps are made before either store call has finished. If they overlapped, both would
    // find the story unsaved and the log would hold two inserts.
    await Promise.all([state.onBookmarkedPressed(target), state.onBookmarkedPressed(target)]);
    expect(store.log).toEqual(['insert 42', 'delete 42']);
    expect(state.isBookmarked(target)).toBe(false);
  });

  it('reads bookmarks in the order the store returns them and skips rows that are not posts', async () => {
    store.rows.set(300, JSON.stringify(story(300).toJson()));
    store.rows.set(100, JSON.stringify(story(100).toJson()));
    // A row that cannot be parsed is left out on its own; the rows around it still load and the
    // read does not fail.
    store.rows.set(200, '{not json');
    const state = feed({ isNewsFeed: false });
    await state.getBookMarkedNews();
    expect(state.bookmarks.map((b) => b.id)).toEqual([100, 300]);
    expect(state.bookmarkStream.valueOrUndefined?.map((b) => b.news.postName)).toEqual(['Story 100', 'Story 300']);
  });
});

describe('NewsListControllerState: following the store', () => {
  it('shows a change made on another screen on every built card, without a tap or a read', async () => {
    store.rows.set(5, JSON.stringify(story(5).toJson()));
    const home = new NewsListControllerState(
      { isNewsFeed: true, category: HOME, homeBloc: bloc },
      { bookmarkRepository: store, now: () => NOW, afterNextFrame: () => undefined, whenIdle: (callback) => callback() },
    );
    live.push(home);
    mount(home);
    const [five, six] = await loadInto(HOME, [story(5), story(6), story(7), story(8)]);
    expect(home.cardFor(home.snapshot, five, 0).isBookmarked).toBe(true);
    // The explicit undefined replaces the default Home category, since the bookmark reader has
    // none.
    const reader = feed({ isNewsFeed: false, category: undefined });
    mount(reader);
    await settle();
    // Marks where the later reads begin, so the last check ignores those made while mounting.
    const reads = store.reads.length;

    // Removed in the bookmark reader, saved on another category's feed.
    await reader.onBookmarkedPressed(reader.bookmarks[0].news);
    await feed({ category: WORLD }).onBookmarkedPressed(story(6));
    expect(home.cardFor(home.snapshot, five, 0).isBookmarked).toBe(false);
    expect(home.cardFor(home.snapshot, six, 1).isBookmarked).toBe(true);
    // A tap on the Home card now acts on what is stored: it saves again.
    await home.onBookmarkedPressed(five);
    expect(store.log).toEqual(['delete 5', 'insert 6', 'insert 5']);
    expect(store.reads.slice(reads).filter((read) => read === 'all')).toEqual([]);
  });

  it('reads what the store keeps when built and after each tap, never the whole file itself', async () => {
    const state = feed();
    mount(state);
    await settle();
    await state.onBookmarkedPressed(story(9));
    await state.onBookmarkedPressed(story(9));
    // One read comes from mounting and one follows each of the two taps.
    expect(store.reads).toEqual(['kept', 'kept', 'kept']);
  });

  it('makes a card\'s store call at the tap, before its first read, so a screen opened next reads after it', async () => {
    let idle: (() => void) | undefined;
    const state = new NewsListControllerState(
      { isNewsFeed: true, category: HOME, homeBloc: bloc },
      { bookmarkRepository: store, now: () => NOW, afterNextFrame: () => undefined, whenIdle: (callback) => (idle = callback) },
    );
    live.push(state);
    mount(state);
    const card = state.cardFor(state.snapshot, story(8), 0);
    // The card passes the state it wants, true to save and false to remove, so there is no need to
    // know what is stored. That is why this call can go out before the first read, unlike
    // onBookmarkedPressed().
    const saving = card.onBookmarkPressed(true);
    // Checked without awaiting anything, so the insert must have been made inside the tap itself.
    expect(store.log).toEqual(['insert 8']);
    void card.onBookmarkPressed(false);
    expect(store.log).toEqual(['insert 8', 'delete 8']);
    await saving;
    idle?.();
    // The read that was put off runs only now, after both store calls, and must find story 8 gone.
    await vi.waitFor(() => expect(store.reads).toContain('kept'));
    await settle();
    expect(state.isBookmarked(story(8))).toBe(false);
  });

  it('in bookmark mode, tells "not read yet" from "read failed" (the view shows loading, then retry)', async () => {
    const failing = new FakeBookmarkStore();
    let fail = true;
    failing.getKeptRecords = () => (fail ? Promise.reject(new Error('disk says no')) : Promise.resolve([]));
    const state = new NewsListControllerState({ isNewsFeed: false, homeBloc: bloc }, { bookmarkRepository: failing, now: () => NOW });
    live.push(state);
    // An undefined list with no failure means not read yet; an empty array would mean read, with
    // nothing saved.
    expect(state.snapshot).toMatchObject({ bookmarks: undefined, bookmarksFailed: false });
    mount(state);
    await vi.waitFor(() => expect(state.snapshot.bookmarksFailed).toBe(true));
    fail = false;
    state.onBookmarksRetry();
    // The failure flag is cleared as soon as retry is called, before the new read answers, so the
    // view can go back to loading.
    expect(state.snapshot.bookmarksFailed).toBe(false);
    await vi.waitFor(() => expect(state.snapshot.bookmarks).toEqual([]));
  });

  it('stops following the store once disposed', async () => {
    const state = feed();
    mount(state);
    await settle();
    state.dispose();
    // This second feed is never mounted, so the zero listeners checked below show that the
    // disposed feed has removed its own.
    await feed().onBookmarkedPressed(story(3));
    expect(state.isBookmarked(story(3))).toBe(false);
    expect(store.listeners.size).toBe(0);
  });
});

describe('NewsListControllerState: card props', () => {
  it('hands a card the same props object until something on that card changes', async () => {
    const state = feed();
    mount(state);
    const [first, second] = await loadInto(HOME, [story(1, '2026-Jan-10 09:30 AM'), story(2, '2026-Jan-09 09:30 AM'), story(3), story(4)]);
    // Takes the current snapshot on each call, so a later call sees the changes made in between.
    const cards = () => [state.cardFor(state.snapshot, first, 0), state.cardFor(state.snapshot, second, 1)];
    const [before, other] = cards();
    expect(before).toMatchObject({ news: first, isBookmarked: false, isCatfishVisible: false, index: 0, category: HOME });
    expect(cards()).toEqual([before, other]);
    // Identity, not just equal content: a view that compares props by reference can then skip
    // cards that did not change.
    expect(cards()[0]).toBe(before);

    // Bookmarking the first story changes its card only; the bookmark button keeps acting on its story.
    await cards()[0].onBookmarkPressed(true);
    const [after, untouched] = cards();
    expect(after).not.toBe(before);
    expect(after.isBookmarked).toBe(true);
    // The callback survives the change of props, so a button holding the older one still acts on
    // the same story.
    expect(after.onBookmarkPressed).toBe(before.onBookmarkPressed);
    expect(untouched).toBe(other);
    expect(store.log).toEqual(['insert 1']);
  });

  it('draws a feed once per bookmark tap: the reload after it changes nothing the feed shows', async () => {
    const state = feed();
    const seen = mount(state);
    const [first] = await loadInto(HOME, [story(1), story(2)]);
    // The first read is finished before the baseline is taken, so its snapshot is not counted as
    // part of the tap.
    await state.getBookMarkedNews();
    await settle();
    const before = seen.rebuilds;
    await state.cardFor(state.snapshot, first, 0).onBookmarkPressed(true);
    await settle();
    // The tap publishes the new bookmark once; the reload then finds the same bookmarks and
    // publishes no second snapshot.
    expect(seen.rebuilds - before).toBe(1);
    expect(state.cardFor(state.snapshot, first, 0).isBookmarked).toBe(true);
    // Another screen's change is still followed.
    await store.deleteRecord('1');
    await settle();
    expect(seen.rebuilds - before).toBe(2);
    expect(state.cardFor(state.snapshot, first, 0).isBookmarked).toBe(false);
  });

  it('marks every bookmark-pager card as bookmarked, without the feed-only fields', async () => {
    store.rows.set(7, JSON.stringify(story(7).toJson()));
    const state = feed({ isNewsFeed: false, category: undefined });
    await state.getBookMarkedNews();
    const bookmarks = state.snapshot.bookmarks ?? [];
    // toEqual treats an undefined property as absent, so category may be either, but a defined
    // isCatfishVisible would make this fail.
    expect(state.cardFor(state.snapshot, bookmarks[0].news, 0)).toEqual({
      news: bookmarks[0].news,
      isBookmarked: true,
      onBookmarkPressed: expect.any(Function),
      index: 0,
      category: undefined,
    });
  });
});
