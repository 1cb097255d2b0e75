import { Subject } from 'rxjs';
import { LatestReplaySubject } from '../../base_class/replay-subject';
import { ScreenState, shallowEqual } from '../../base_class/screen-state';
import type { HomeBloc, NewsState } from '../../bloc/home-bloc';
import type { GetMenuResponse } from '../../model/category/get-menu-response';
import type { DBNewsModel } from '../../model/db-news-model';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { whenFirstCardShown } from '../../network/first-screen-handoff';
import { readKeptBookmarks } from '../../repository/db/bookmark-reload';
import { type BookmarkChange, DBBaseRepository } from '../../repository/db/db-base-repository';
import { config } from '../../config';
import { AppManager } from '../../utils/app-manager';
import {
  customDateFormatToDateTime,
  getActualNewsDataForBookmarks,
  getNewsAdDataForCurrentIndex,
  pageCountFor,
  randomItem,
} from '../../utils/helpers';
import { logger } from '../../utils/logger';
import { PageIndexController } from '../../utils/page-index-controller';
import type { SettingsController } from '../../utils/settings-controller';
import type { HomeControllerState } from '../home/home-controller-state';
import type { NewsControllerProps, ShowcaseKey } from './news-controller-props';
import { safeImageAddress } from './image-address';
import { FeedPlayback } from './card-playback';

const HOME_ID = 1;
const ONE_DAY_MS = 86_400_000;
const CATFISH_TICK_MS = 1000;
const CATFISH_REVEAL_DELAY_MS = 3000;

/** What the creator of a feed gives it. */
export interface NewsListControllerProps {
  /** The hub's index controller of this category (feed mode); lets the home screen move the pager. */
  indexController?: PageIndexController;
  settingsController?: SettingsController;
  category?: GetMenuResponse;
  /** True: the category's news feed. False: the reader's bookmarks. */
  isNewsFeed: boolean;
  /** Bookmark mode: the bookmark shown first. */
  initialIndex?: number;
  bookmarkShowcaseKey?: ShowcaseKey;
  shareShowcaseKey?: ShowcaseKey;
  homeBloc: HomeBloc;
  homeControllerState?: Pick<HomeControllerState, '_tourShown' | 'showTutorialCoachMark'> & { firstHomeLoad?: Promise<void> };
}

/** The bookmark store as the feed uses it. */
export type BookmarkStore = Pick<
  DBBaseRepository,
  'getKeptRecords' | 'insertNewsRecord' | 'deleteRecord' | 'subscribe'
>;

export interface NewsListDependencies {
  bookmarkRepository?: BookmarkStore;
  /** Runs `callback` once after the next frame has been drawn. */
  afterNextFrame?: (callback: () => void) => void;
  /** Runs `callback` once the page has a moment to spare. */
  whenIdle?: (callback: () => void) => void;
  now?: () => Date;
}

// The store (its Worker and SQLite's WebAssembly) opens once the first card is on screen.
function whenBrowserIdle(callback: () => void): void {
  void whenFirstCardShown().then(callback);
}

function afterNextPaint(callback: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(callback, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** What an advertisement page shows. */
export interface AdvertisementImage {
  /** The address to load, or undefined when the server's address is not a web address. */
  url: string | undefined;
}

/** What the feed view renders. */
export interface NewsListSnapshot {
  readonly isNewsFeed: boolean;
  readonly category: GetMenuResponse | undefined;
  /** False when the hub has no stream for the category (its menu is not loaded). */
  readonly hasNewsStream: boolean;
  /** The category's latest news state. */
  readonly news: NewsState | undefined;
  /** The page the feed opens at. */
  readonly initialFeedPage: number;
  /** Bookmark mode: the bookmarks as last read; undefined before the first read. */
  readonly bookmarks: readonly DBNewsModel[] | undefined;
  /** The first read of the bookmarks failed (and none has succeeded since). */
  readonly bookmarksFailed: boolean;
  /** The ids of the stored bookmarks as last read. */
  readonly bookmarkedIds: ReadonlySet<number | undefined>;
  readonly initialIndex: number;
  readonly isCatfishVisible: boolean;
  readonly catfishImageUrl: string | undefined;
  /** False once the catfish picture could not be loaded. */
  readonly catfishAvailable: boolean;
}

/** The feed's logic: stories and advertisements of one category, or the bookmarks. */
export class NewsListControllerState extends ScreenState<NewsListControllerProps, NewsListSnapshot> {
  pageControllerNews: PageIndexController;
  readonly bookmarkPageController = new PageIndexController();
  /** Receives false when the catfish picture cannot be loaded. */
  readonly catfishImageStatus = new Subject<boolean>();
  catfishImageUrl: string | undefined;
  isCatfishVisible = false;
  readonly bookmarkRepository: BookmarkStore;
  readonly bookmarks: DBNewsModel[] = [];
  readonly bookmarksReady = new LatestReplaySubject<boolean>();
  readonly bookmarkStream = new LatestReplaySubject<DBNewsModel[]>();
  readonly lastPageByCategory = new Map<number | undefined, number | undefined>();
  catfishTimer: ReturnType<typeof setInterval> | undefined;
  /** Which page the feed settled on and whether the feed is on screen: only that page's video plays. */
  readonly feedPlayback = new FeedPlayback();

  private readonly afterNextFrame: (callback: () => void) => void;
  private readonly now: () => Date;
  private readonly whenIdle: (callback: () => void) => void;
  private catfishFramePending = false;
  private catfishAvailable = true;
  private bookmarkedIds: ReadonlySet<number | undefined> = new Set();
  private bookmarksFailed = false;
  /** Each story's card props, handed again while unchanged so the card is not rendered again. */
  private readonly cards = new WeakMap<GetNewsPostsResponse, Readonly<NewsControllerProps>>();
  private revealTimer: ReturnType<typeof setTimeout> | undefined;
  /** Toggles run one after another, each on the bookmarks its predecessor left. */
  private toggles: Promise<void> = Promise.resolve();

  constructor(props: NewsListControllerProps, dependencies: NewsListDependencies = {}) {
    super(props);
    this.pageControllerNews = props.indexController ?? new PageIndexController();
    this.bookmarkRepository = dependencies.bookmarkRepository ?? new DBBaseRepository();
    this.afterNextFrame = dependencies.afterNextFrame ?? afterNextPaint;
    this.now = dependencies.now ?? (() => new Date());
    this.whenIdle = dependencies.whenIdle ?? whenBrowserIdle;
    this.bookmarksReady.next(true);
  }

  get homeBloc(): HomeBloc {
    return this.props.homeBloc;
  }

  /** The category's news stream: the one the hub keeps under its id (Home when absent). */
  get newsStream(): LatestReplaySubject<NewsState> | undefined {
    return this.homeBloc.newsStreamFor(this.props.category?.id ?? HOME_ID);
  }

  protected override buildSnapshot(): NewsListSnapshot {
    const stream = this.newsStream;
    return {
      isNewsFeed: this.props.isNewsFeed,
      category: this.props.category,
      hasNewsStream: stream !== undefined,
      news: stream?.valueOrUndefined,
      initialFeedPage: this.initialFeedPage,
      // A feed shows the bookmarks through its cards' marks alone: a reload that changed none
      // of them does not draw the feed again.
      bookmarks: this.props.isNewsFeed ? undefined : this.bookmarkStream.valueOrUndefined,
      bookmarkedIds: this.bookmarkedIds,
      bookmarksFailed: this.bookmarksFailed,
      initialIndex: this.props.initialIndex ?? 0,
      isCatfishVisible: this.isCatfishVisible,
      catfishImageUrl: this.catfishImageUrl,
      catfishAvailable: this.catfishAvailable,
    };
  }

  override initState(): void {
    const { indexController, isNewsFeed, category, settingsController } = this.props;
    this.pageControllerNews = indexController ?? new PageIndexController();
    this.feedPlayback.setPage(isNewsFeed ? this.initialFeedPage : (this.props.initialIndex ?? 0));
    if (isNewsFeed && category?.id !== undefined) {
      // A category's feed is on screen only while its category is the selected one.
      this.track(this.homeBloc.selectedCategorySubject.subscribe((selected) => this.feedPlayback.setFeedShown(selected?.id === category.id)));
    }
    const stream = this.newsStream;
    if (stream) this.track(stream.subscribe({ next: () => this.rebuild(), error: () => this.rebuild(), complete: () => this.rebuild() }));
    this.track(
      this.catfishImageStatus.subscribe((available) => {
        this.catfishAvailable = available;
        this.rebuild();
      }),
    );
    // Every card follows the store, whichever screen changed it.
    this.track(this.bookmarkRepository.subscribe((change) => this.onStoreChange(change)));
    const read = () => this.readAllBookmarks();
    // A feed reads the store once its first story is on its way: opening the database must not
    // hold up the first card. Bookmark taps wait for that first read, so they act on what is stored.
    this.toggles = isNewsFeed ? new Promise<void>((resolve) => this.whenIdle(() => void read().then(resolve))) : read();
    if (isNewsFeed) {
      const id = category?.id;
      if (category === undefined || id === undefined) {
        void this.homeBloc.callNewsPostsFromCategoryIdApi(category, this.now(), settingsController);
      } else {
        const starting = id === HOME_ID ? this.props.homeControllerState?.firstHomeLoad : undefined;
        // Opening the category puts its cached news, if any, on the stream again.
        const shown = this.homeBloc.openCategory(id);
        if (!shown && starting) {
          // The home screen asked for Home's first news as it started: show that, or ask again.
          void starting.then(() => this.showCachedOrRequest(category));
        } else if (!shown) {
          void this.homeBloc.callNewsPostsFromCategoryIdApi(category, this.now(), settingsController);
        }
      }
    }
    this.catfishTimer = setInterval(() => this.onCatfishTick(), CATFISH_TICK_MS);
    this.track(() => {
      if (this.catfishTimer !== undefined) clearInterval(this.catfishTimer);
      this.catfishTimer = undefined;
      if (this.revealTimer !== undefined) clearTimeout(this.revealTimer);
      this.revealTimer = undefined;
    });
  }

  private showCachedOrRequest(category: GetMenuResponse): void {
    if (!this.mounted) return;
    if (this.homeBloc.showCachedNews(category.id)) return;
    if (!this.homeBloc.newsStreamFor(category.id)?.valueOrUndefined) {
      void this.homeBloc.callNewsPostsFromCategoryIdApi(category, this.now(), this.props.settingsController);
    }
  }

  // --- Pages ------------------------------------------------------------------------------------

  /**
   * The card props of a story on page `index`, from the snapshot the feed renders: the same
   * object as last time while nothing on the card changed.
   */
  cardFor(view: NewsListSnapshot, news: GetNewsPostsResponse, index: number): Readonly<NewsControllerProps> {
    const before = this.cards.get(news);
    const feed = view.isNewsFeed;
    const card: NewsControllerProps = {
      news,
      isBookmarked: feed ? view.bookmarkedIds.has(news.postId) : true,
      onBookmarkPressed: before?.onBookmarkPressed ?? ((saved: boolean) => this.onBookmarkedPressed(news, saved)),
      index,
      category: view.category,
    };
    if (feed) {
      card.isCatfishVisible = view.isCatfishVisible;
      card.bookmarkShowcaseKey = this.props.bookmarkShowcaseKey;
      card.shareShowcaseKey = this.props.shareShowcaseKey;
    }
    if (before && shallowEqual(before, card)) return before;
    const frozen = Object.freeze(card);
    this.cards.set(news, frozen);
    return frozen;
  }

  /** The story on feed page `pageIndex` (not an advertisement page). */
  storyAt(stories: readonly GetNewsPostsResponse[], pageIndex: number): GetNewsPostsResponse {
    return getActualNewsDataForBookmarks(pageIndex, stories);
  }

  /** The picture of advertisement page `pageIndex`. */
  advertisementFor(pageIndex: number): AdvertisementImage {
    const id = this.props.category?.id;
    const banners = AppManager.instance.bannerAds ?? [];
    if (id === HOME_ID && banners.length > 0) {
      return { url: safeImageAddress(getNewsAdDataForCurrentIndex(pageIndex, banners).postThumbnail ?? '') };
    }
    // Each category keeps its own advertisements: the list of the category shown, not of
    // whichever category the hub loaded last.
    const ads = this.homeBloc.adsFor(id ?? HOME_ID);
    if (ads.length > 0) {
      const image = getNewsAdDataForCurrentIndex(pageIndex, ads).adImageSrc[0];
      return { url: safeImageAddress(typeof image === 'string' ? image : '') };
    }
    return { url: safeImageAddress(config.defaultAdImage) };
  }

  isBookmarked(story: GetNewsPostsResponse): boolean {
    return this.bookmarkedIds.has(story.postId);
  }

  /** Page change of the feed: remembers the page, and asks for older news near the end. */
  onPageChanged(pageIndex: number): void {
    const id = this.props.category?.id;
    const stories = this.newsStream?.valueOrUndefined?.response ?? [];
    const pageCount = pageCountFor(stories.length);
    const lastPage = this.lastPageByCategory.get(id) ?? 0;
    if (pageIndex >= pageCount - 5 && lastPage < pageIndex) {
      const cached = this.homeBloc.newsFor(id ?? HOME_ID);
      void this.homeBloc.loadOlderNews(this.props.category, this.olderNewsDate(cached), this.props.settingsController);
    }
    this.lastPageByCategory.set(id, pageIndex);
    this.feedPlayback.setPage(pageIndex);
  }

  /** Page change of the bookmark pager. */
  onBookmarkPageChanged(pageIndex: number): void {
    this.feedPlayback.setPage(pageIndex);
  }

  /** One day before the last story's date; now when there is none. */
  private olderNewsDate(cached: readonly GetNewsPostsResponse[]): Date {
    if (cached.length === 0) return this.now();
    const last = cached[cached.length - 1];
    try {
      return new Date(customDateFormatToDateTime(last.postDate ?? '').getTime() - ONE_DAY_MS);
    } catch (error) {
      // An unreadable date must not stop the paging: continue from the hub's next window.
      logger.warn(`Older news from the next window: ${String(error)}`);
      return this.homeBloc.currentDate;
    }
  }

  /** The page the feed opens at: where the reader last was in this category. */
  get initialFeedPage(): number {
    return this.lastPageByCategory.get(this.props.category?.id) ?? 0;
  }

  /** Pull-down refresh: start again from today with an empty list. */
  onRefresh(): void {
    const { category, settingsController } = this.props;
    void this.homeBloc.refreshNews(category, this.now(), settingsController);
  }

  /** Retry of a failed first load. */
  onRetry(): void {
    const { category, settingsController } = this.props;
    void this.homeBloc.callNewsPostsFromCategoryIdApi(category, this.homeBloc.currentDate, settingsController);
    void this.homeBloc.checkNCallAdvertisementApi();
    this.rebuild();
  }

  /** Retry of the bookmark pager when its bookmarks could not be read. */
  onBookmarksRetry(): void {
    const { category, settingsController } = this.props;
    void this.homeBloc.callNewsPostsFromCategoryIdApi(category, this.homeBloc.currentDate, settingsController);
    this.bookmarksFailed = false;
    this.rebuild();
    void this.readAllBookmarks();
  }

  /** Starts the first-run tour once per home screen, when there are stories to point at. */
  maybeStartTour(stories: readonly GetNewsPostsResponse[]): void {
    if (stories.length === 0) return;
    if (AppManager.instance.sharedPreferenceRepository.getShowcasePreference()) return;
    const home = this.props.homeControllerState;
    if (home && home._tourShown !== true) home.showTutorialCoachMark(stories[0].newsType === 'video');
  }

  // --- Catfish advertisement --------------------------------------------------------------------

  private onCatfishTick(): void {
    const catfish = AppManager.instance.catfishAds ?? [];
    if (catfish.length === 0) return;
    const shown = this.homeBloc.newsStreamFor(this.props.category?.id ?? -1)?.valueOrUndefined?.response;
    if (!shown || shown.length === 0) return;
    this.catfishImageUrl = safeImageAddress(randomItem(catfish).postThumbnail);
    if (this.catfishFramePending) return;
    this.catfishFramePending = true;
    this.afterNextFrame(() => {
      if (this.catfishTimer !== undefined) clearInterval(this.catfishTimer);
      this.catfishTimer = undefined;
      void this.showCatfishAd();
    });
  }

  async showCatfishAd(): Promise<void> {
    if (this.catfishImageUrl === undefined) return;
    await new Promise<void>((resolve) => {
      this.revealTimer = setTimeout(resolve, CATFISH_REVEAL_DELAY_MS);
    });
    this.revealTimer = undefined;
    if (!this.mounted) return;
    this.isCatfishVisible = true;
    this.rebuild();
  }

  closeCatfish(): void {
    this.isCatfishVisible = false;
    this.rebuild();
  }

  onCatfishImageFailed(): void {
    this.catfishImageStatus.next(false);
  }

  // --- Bookmarks --------------------------------------------------------------------------------

  /** The read when the feed is built: a failure shows the retry view in bookmark mode. */
  private readAllBookmarks(): Promise<void> {
    return this.getBookMarkedNews().catch((error: unknown) => {
      logger.warn(`Bookmarks not read: ${String(error)}`);
      if (!this.mounted) return;
      this.bookmarksFailed = this.bookmarkStream.valueOrUndefined === undefined;
      this.rebuild();
    });
  }

  /**
   * Fills the bookmark list from the rows the store keeps in step with the file (it reads the
   * file on its first call): nothing is read or parsed per stored bookmark.
   */
  async getBookMarkedNews(): Promise<void> {
    const read = await readKeptBookmarks(this.bookmarkRepository);
    this.bookmarksFailed = false;
    this.bookmarks.length = 0;
    this.bookmarks.push(...read);
    const ids = new Set(read.map((bookmark) => bookmark.id));
    if (!sameMembers(ids, this.bookmarkedIds)) this.bookmarkedIds = ids;
    this.bookmarksReady.next(true);
    this.bookmarkStream.next([...this.bookmarks]);
    this.rebuild();
  }

  /** A bookmark was added or removed, here or on another screen. */
  private onStoreChange(change: BookmarkChange): void {
    if (!this.props.isNewsFeed) {
      // The pager's list itself follows the store; reading what it kept costs no parse.
      void this.getBookMarkedNews().catch((error: unknown) => logger.warn(`Bookmarks not read: ${String(error)}`));
      return;
    }
    if (this.bookmarkedIds.has(change.id) === change.bookmarked) return;
    const ids = new Set(this.bookmarkedIds);
    if (change.bookmarked) ids.add(change.id);
    else ids.delete(change.id);
    this.bookmarkedIds = ids;
    this.rebuild();
  }

  /**
   * A card's bookmark button. Given the state the tap asked for, the store call is made at
   * once, so it takes its place among the store's calls at the tap (a screen opened next reads
   * after it). Without it, the toggle waits for the first read and acts on what is stored.
   */
  onBookmarkedPressed(story: GetNewsPostsResponse, saved?: boolean): Promise<void> {
    if (saved !== undefined) {
      const run = saved ? this.insertBookmark(story) : this.deleteBookmark(story);
      this.toggles = this.toggles.then(() => run).catch(() => undefined);
      return run;
    }
    const toggle = async () => {
      if (this.isBookmarked(story)) await this.deleteBookmark(story);
      else await this.insertBookmark(story);
    };
    const run = this.toggles.then(toggle);
    this.toggles = run.catch(() => undefined);
    return run;
  }

  async insertBookmark(story: GetNewsPostsResponse): Promise<void> {
    await this.bookmarkRepository.insertNewsRecord(story);
    await this.getBookMarkedNews();
  }

  async deleteBookmark(story: GetNewsPostsResponse): Promise<void> {
    await this.bookmarkRepository.deleteRecord(String(story.postId));
    await this.getBookMarkedNews();
  }
}

function sameMembers<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}
