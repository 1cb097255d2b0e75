/*
 * Drives HomeBloc against the demo server and checks both what it publishes and which requests it
 * sends. The usual path is to load the menu, which creates a stream per category, collect a
 * stream's states with `values`, start one or more loads, then compare states with the server's
 * request log. Concurrency tests use delays or a held answer to make two loads overlap at a known
 * point. Toasts and the AppManager instance are reached globally rather than through the bloc, so
 * they are not renewed by building a new one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OLD_ONLY_CATEGORY_ID, VIDEO_CATEGORY_ID, parseDayParam, postsInWindow } from '../../server/generate';
import { GetMenuResponse } from '../model/category/get-menu-response';
import { useDemoServer } from '../test-support/demo-server';
import { AppManager } from '../utils/app-manager';
import { customDateFormatToDateTime, formatWindowDate } from '../utils/helpers';
import { SettingsController } from '../utils/settings-controller';
import { SettingsService } from '../utils/settings-service';
import { toastService } from '../utils/toast';
import { HomeBloc, type NewsState } from './home-bloc';

const demo = useDemoServer();

beforeEach(() => toastService.removeAll());

/**
 * Noon keeps the result on the intended calendar day when the clocks change, and the Date
 * constructor carries overflow into the next month: 31 January plus 2 is passed as day 33 and
 * becomes 2 February.
 */
const daysAfter = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
/**
 * Matches both the Home path and the `category-news` paths, but leaves out the menu request made
 * by `loadedBloc`.
 */
const newsRequests = () => demo.server.requests.filter((r) => r.path.includes('news'));
const home = new GetMenuResponse(1, 'Home', '');

async function loadedBloc(): Promise<HomeBloc> {
  const bloc = new HomeBloc(demo.newsRepository());
  await bloc.callGetCategoriesApi();
  return bloc;
}

/**
 * The returned array is live: it goes on filling as the bloc publishes, so a test subscribes once
 * and reads `seen.at(-1)` after each load. For an id without a stream it stays empty.
 */
function values(bloc: HomeBloc, id: number): NewsState[] {
  const seen: NewsState[] = [];
  bloc.newsStreamFor(id)?.subscribe((value) => seen.push(value));
  return seen;
}

describe('HomeBloc', () => {
  it('puts the menu after its own Discover and Home entries, with a stream and controller for each', async () => {
    const bloc = await loadedBloc();
    const menu = bloc.categoriesSubject.valueOrUndefined?.response ?? [];
    expect(menu.slice(0, 2).map((m) => m.title)).toEqual(['Discover', 'Home']);
    expect(menu.length).toBe(demo.server.content.menu.length + 2);
    for (const entry of menu) {
      expect(bloc.newsStreamFor(entry.id)).toBeDefined();
      expect(bloc.pageIndexControllerFor(entry.id)).toBeDefined();
    }
    const unknown = Math.max(...menu.map((m) => m.id)) + 1;
    expect([bloc.newsStreamFor(unknown), bloc.pageIndexControllerFor(unknown)]).toEqual([undefined, undefined]);
  });

  it('pages Home back in 3-day windows until more than 3 new posts, newest first, videos marked', async () => {
    const bloc = await loadedBloc();
    const seen = values(bloc, 1);
    const start = new Date();
    await bloc.callNewsPostsFromCategoryIdApi(home, start);

    const requests = newsRequests();
    const posts = seen.at(-1)?.response ?? [];
    expect(requests.every((r) => r.path === '/wp-json/kestrelwire/news')).toBe(true);
    // The first window also covers the two days a site east of the reader can be ahead.
    const [first, ...older] = requests;
    expect(first.query).toMatchObject({ date: formatWindowDate(daysAfter(start, 2)), days: '5' });
    expect(older.every((r) => r.query.days === '3')).toBe(true);
    expect(posts.length).toBeGreaterThan(3);
    // Every window but the last left the count at 3 or fewer; the last passed it.
    const perWindow = requests.map((r) => postsInWindow(demo.server.content, parseDayParam(r.query.date) ?? NaN, Number(r.query.days)).length);
    // With windows of 1, 2 and 4 posts this is 3, which is not yet more than 3, so the third
    // window is still requested and the load ends with 7 posts.
    const beforeLast = perWindow.slice(0, -1).reduce((a, b) => a + b, 0);
    expect(beforeLast).toBeLessThanOrEqual(3);
    expect(beforeLast + (perWindow.at(-1) ?? 0)).toBe(posts.length);
    // The first request covers 5 days, yet the date moves back by the plain window of 3 each time,
    // so the extra two days do not count here.
    const expectedDays = requests.length * 3;
    // Rounding absorbs the hour gained or lost when the clocks change between the two dates.
    expect(Math.round((start.getTime() - bloc.currentDate.getTime()) / 86_400_000)).toBe(expectedDays);
    const times = posts.map((p) => customDateFormatToDateTime(p.postDate ?? '').getTime());
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const post of posts) {
      const isVideo = post.categories.some((c) => c.catId === VIDEO_CATEGORY_ID);
      expect(post.newsType).toBe(isVideo ? 'video' : 'news');
    }

    // A second load appends older posts to the cached ones and sorts the merge.
    await bloc.callNewsPostsFromCategoryIdApi(home, bloc.currentDate);
    const merged = seen.at(-1)?.response ?? [];
    expect(merged.length).toBeGreaterThan(posts.length);
    // The second load starts where the first stopped, so its posts are older and must all land
    // behind the ones already shown.
    expect(merged.slice(0, posts.length).map((p) => p.postId)).toEqual(posts.map((p) => p.postId));
  });

  it('stops a category with only old posts after 30 empty 7-day windows and moves the date back 210 days', async () => {
    const bloc = await loadedBloc();
    const seen = values(bloc, OLD_ONLY_CATEGORY_ID);
    const start = new Date();
    await bloc.callNewsPostsFromCategoryIdApi(new GetMenuResponse(OLD_ONLY_CATEGORY_ID, 'Old'), start);
    const requests = newsRequests();
    expect(requests).toHaveLength(30);
    expect(requests.every((r) => r.path === `/wp-json/kestrelwire/category-news/${OLD_ONLY_CATEGORY_ID}`)).toBe(true);
    // A category's window is 7 days, and the first request adds the two days ahead: 7 + 2 = 9.
    expect(requests.map((r) => r.query.days)).toEqual(['9', ...Array<string>(29).fill('7')]);
    expect(Math.round((start.getTime() - bloc.currentDate.getTime()) / 86_400_000)).toBe(210);
    // Finding nothing is a successful load with an empty list, not a failure.
    expect(seen.at(-1)?.response).toEqual([]);
  });

  it('runs one older-news load per category at a time, and none once the archive behind is empty, until a refresh', async () => {
    const bloc = await loadedBloc();
    const old = new GetMenuResponse(OLD_ONLY_CATEGORY_ID, 'Old');
    const start = new Date();
    // Three forward moves near the end while the first load still walks its windows.
    await Promise.all([bloc.loadOlderNews(old, start), bloc.loadOlderNews(old, start), bloc.loadOlderNews(old, start)]);
    // The first call registers itself as running before it yields, so the other two get its
    // promise back. Without that there would be more than one walk of 30 windows.
    expect(newsRequests()).toHaveLength(30);
    demo.server.clearRequests();
    await bloc.loadOlderNews(old, bloc.currentDate);
    // The finished walk marked the category as exhausted, so `loadOlderNews` resolves without
    // asking.
    expect(newsRequests()).toHaveLength(0);

    // Another category is not held back, and a refresh asks again.
    await bloc.loadOlderNews(home, start);
    expect(newsRequests().length).toBeGreaterThan(0);
    demo.server.clearRequests();
    // A refresh goes straight to `callNewsPostsFromCategoryIdApi`, which clears the exhausted
    // mark, so all 30 windows are walked again.
    await bloc.refreshNews(old, start);
    expect(newsRequests()).toHaveLength(30);
  });

  it('lets a refresh take over a running load of the same category: the old one asks and publishes nothing more', async () => {
    const bloc = await loadedBloc();
    const old = new GetMenuResponse(OLD_ONLY_CATEGORY_ID, 'Old');
    const seen = values(bloc, OLD_ONLY_CATEGORY_ID);
    demo.server.setFaults([{ path: '/wp-json/kestrelwire/category-news', kind: 'delay', delayMs: 200, times: 3 }]);
    const running = bloc.loadOlderNews(old, new Date());
    // Leaves the first request time to be sent, yet stays well under its 200 ms delay, so the
    // refresh arrives while it is still pending.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await Promise.all([running, bloc.refreshNews(old, new Date())]);
    // The first load's request was cancelled by the refresh; the refresh walked its 30 windows alone.
    expect(newsRequests()).toHaveLength(31);
    // Both states come from the refresh: its empty loading state, then its result. `loadOlderNews`
    // publishes no loading state of its own.
    expect(seen.map((value) => value.loading)).toEqual([true, false]);
  });

  it('stops a load whose answer came in just as a refresh took over: it neither asks again nor publishes', async () => {
    const repository = demo.newsRepository();
    // Bound to the repository and taken before the method is replaced below, so the wrapper can
    // still call the real one.
    const ask = repository.getNewsPosts.bind(repository);
    let answered = 0;
    // A placeholder until the promise executor, which runs at once, stores the real resolver here.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first answer is in, beyond the refresh's cancelling, but not yet read by the load.
    repository.getNewsPosts = async (...args) => {
      const answer = await ask(...args);
      // Only the first answer waits. The refresh's answers pass straight through, otherwise it
      // would hang along with the old load.
      if (answered++ === 0) await held;
      return answer;
    };
    const bloc = new HomeBloc(repository);
    await bloc.callGetCategoriesApi();
    const old = new GetMenuResponse(OLD_ONLY_CATEGORY_ID, 'Old');
    const seen = values(bloc, OLD_ONLY_CATEGORY_ID);
    const running = bloc.loadOlderNews(old, new Date());
    await expect.poll(() => answered).toBe(1);
    const refresh = bloc.refreshNews(old, new Date());
    // `refreshNews` has already recorded its newer generation by now, so the held load fails its
    // `isCurrentLoad` check on resuming and returns without a second request.
    release();
    await Promise.all([running, refresh]);
    expect(newsRequests()).toHaveLength(31);
    expect(seen.map((value) => value.loading)).toEqual([true, false]);
  });

  it('requests nothing for Discover', async () => {
    const bloc = await loadedBloc();
    await bloc.callNewsPostsFromCategoryIdApi(new GetMenuResponse(0, 'Discover'), new Date());
    expect(newsRequests()).toHaveLength(0);
  });

  it('lets the newer of two concurrent loads win; the older emits nothing', async () => {
    const bloc = await loadedBloc();
    const [first, second] = (bloc.categoriesSubject.valueOrUndefined?.response ?? []).slice(2, 4);
    const firstSeen = values(bloc, first.id);
    const secondSeen = values(bloc, second.id);
    demo.server.setFaults([{ path: '/wp-json/kestrelwire/category-news', kind: 'delay', delayMs: 400, times: 1 }]);
    const older = bloc.callNewsPostsFromCategoryIdApi(first, new Date());
    await new Promise((resolve) => setTimeout(resolve, 100));
    await Promise.all([older, bloc.callNewsPostsFromCategoryIdApi(second, new Date())]);
    // The loads belong to different categories, so the generation check does not stop the older
    // one. It ends with the cancel text, which `loadNews` swallows without publishing.
    expect(firstSeen).toEqual([]);
    // This subject receives failures only, so having no value shows that the cancelled load was
    // not reported as an error.
    expect(bloc.newsPostsSubject.hasValue).toBe(false);
    expect(secondSeen.at(-1)?.response?.length).toBeGreaterThan(3);
  });

  it('reports a failure on the stream when nothing is shown, and as a toast when stories are', async () => {
    const bloc = await loadedBloc();
    const seen = values(bloc, 1);
    demo.server.setFaults([{ path: '/wp-json/kestrelwire/news', kind: 'drop', times: 1 }]);
    const settings = new SettingsController(new SettingsService());
    const subLoading: boolean[] = [];
    settings.subLoadingStream.subscribe((flag) => subLoading.push(flag));
    await bloc.callNewsPostsFromCategoryIdApi(home, new Date(), settings);
    expect(seen.at(-1)).toMatchObject({ loading: false, subLoading: false, error: 'NO_INTERNET_CONNECTION' });
    expect(toastService.current).toEqual([]);

    await bloc.callNewsPostsFromCategoryIdApi(home, new Date(), settings);
    const shown = seen.at(-1)?.response?.length ?? 0;
    demo.server.setFaults([{ path: '/wp-json/kestrelwire/news', kind: 'drop', times: 1 }]);
    await bloc.callNewsPostsFromCategoryIdApi(home, bloc.currentDate, settings);
    // A failed load leaves the cached list alone, so the stories stay on screen and the error goes
    // to a toast.
    expect(seen.at(-1)?.response?.length).toBe(shown);
    expect(toastService.current.map((t) => t.text)).toEqual(['No internet connection']);
    expect(bloc.newsPostsSubject.valueOrUndefined?.error).toBe('NO_INTERNET_CONNECTION');
    // The first two loads find no stories on the stream and send only the closing false. The third
    // finds some, so it sends true at the start and false when it fails.
    expect(subLoading).toEqual([false, false, true, false]);
  });

  it('keeps each category its own advertisements when another category loads', async () => {
    const bloc = await loadedBloc();
    const other = (bloc.categoriesSubject.valueOrUndefined?.response ?? [])[2];
    await bloc.callNewsPostsFromCategoryIdApi(home, new Date());
    const homeAds = bloc.adsFor(1).map((ad) => ad.postId);
    expect(homeAds.length).toBeGreaterThan(0);
    expect(bloc.adsFor(1).every((ad) => ad.adImageSrc.length > 0)).toBe(true);
    await bloc.callNewsPostsFromCategoryIdApi(other, new Date());
    await bloc.callNewsPostsFromCategoryIdApi(home, bloc.currentDate);
    // Each load first restores its own category's saved list, and advertisements from a response
    // are taken only while that list is empty. Without the restore, Home would keep the other
    // category's.
    expect(bloc.adsFor(1).map((ad) => ad.postId)).toEqual(homeAds);
    expect(bloc.adsFor(other.id).length).toBeGreaterThan(0);
  });

  it('asks for the site-wide advertisements only while none are split out', async () => {
    // No menu is needed here, as the advertisement subject exists from construction.
    const bloc = new HomeBloc(demo.newsRepository());
    await bloc.checkNCallAdvertisementApi();
    expect(bloc.adsPostsSubject.valueOrUndefined?.length).toBeGreaterThan(0);
    // One catfish advertisement is enough to make the next check return early, even with no banner
    // ones.
    AppManager.instance.catfishAds = bloc.adsPostsSubject.valueOrUndefined?.slice(0, 1);
    demo.server.clearRequests();
    await bloc.checkNCallAdvertisementApi();
    expect(demo.server.requests).toHaveLength(0);
  });
});
