import { BaseBloc } from '../base_class/base-bloc';
import { LatestReplaySubject } from '../base_class/replay-subject';
import { GetMenuResponse } from '../model/category/get-menu-response';
import { CommonResponseHandleModel } from '../model/common-response-handle-model';
import type { Ads } from '../model/news/ads';
import type { GetNewsPostsResponse } from '../model/news/get-news-posts-response';
import { failureText } from '../network/exceptions';
import { NewsRepository } from '../repository/news-repository';
import { isConnectionFailure, OfflineHomeRepository } from '../repository/offline-home-repository';
import { ENOUGH_NEW_POSTS, HOME_ID, sortNewestFirst, windowDays, windowPosts, windowToAsk } from './news-window';
import { AppManager } from '../utils/app-manager';
import { customDateFormatToDateTime, formatWindowDate } from '../utils/helpers';
import { logger } from '../utils/logger';
import { PageIndexController } from '../utils/page-index-controller';
import type { SettingsController } from '../utils/settings-controller';
import { showErrorMessage } from '../utils/toast';

export type NewsState = CommonResponseHandleModel<GetNewsPostsResponse[]>;
export type MenuState = CommonResponseHandleModel<GetMenuResponse[]>;

const DISCOVER_ID = 0;
const MAX_EMPTY_WINDOWS = 30;
const CANCELLED = 'NEWS_POST_CANCEL_TOKEN';

function moveBackDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() - days);
  return moved;
}

/**
 * The home data hub: menu, site-wide ads, and news per category paged back in time. Its
 * caches are its own: screens read them through the methods below and change them only
 * through the hub's operations.
 */
export class HomeBloc extends BaseBloc {
  readonly newsRepository: NewsRepository;
  readonly categoriesSubject = new LatestReplaySubject<MenuState>();
  readonly newsPostsSubject = new LatestReplaySubject<NewsState>();
  readonly adsPostsSubject = new LatestReplaySubject<GetNewsPostsResponse[]>();
  readonly selectedCategorySubject = new LatestReplaySubject<GetMenuResponse>();
  private readonly categoryNewsSubjects = new Map<number, LatestReplaySubject<NewsState>>();
  private readonly menuList: GetMenuResponse[] = [new GetMenuResponse(0, 'Discover', ''), new GetMenuResponse(1, 'Home', '')];
  private _currentAds: Ads[] = [];
  private _currentDate = new Date();
  private readonly newsByCategory = new Map<number, GetNewsPostsResponse[]>();
  /** Each category keeps its own list: a later load of another category never empties it. */
  private readonly adsByCategory = new Map<number, Ads[]>();
  private readonly pageIndexControllers = new Map<number, PageIndexController>();
  /** The load running for each category; a newer load (a refresh, a new start) replaces it. */
  private readonly runningLoads = new Map<number, { generation: number; done: Promise<void> }>();
  private loadGeneration = 0;
  /** Categories showing the device's copy (a start with no network), not a load of this run. */
  private readonly shownFromDeviceCopy = new Set<number>();
  /** Categories whose last load walked back all its empty windows: nothing older is there to ask for. */
  private readonly exhausted = new Set<number>();

  /** The reader's clock, which the first window is counted from. */
  private readonly today: () => Date;

  constructor(
    newsRepository: NewsRepository = new NewsRepository(),
    today: () => Date = () => new Date(),
    /** The device's copy of the last menu and Home news, for a start with no network. */
    private readonly offlineHome: OfflineHomeRepository = new OfflineHomeRepository(),
  ) {
    super();
    this.newsRepository = newsRepository;
    this.today = today;
  }

  /** The date the next older window of news starts at. */
  get currentDate(): Date {
    return this._currentDate;
  }

  /** The advertisements of the category loaded or opened last. */
  get currentAds(): readonly Ads[] {
    return this._currentAds;
  }

  /** The menu entry at `index` (Discover and Home come first, before the menu has arrived too). */
  menuEntryAt(index: number): GetMenuResponse | undefined {
    return this.menuList[index];
  }

  /** A category's news stream, once the menu has it. */
  newsStreamFor(categoryId: number): LatestReplaySubject<NewsState> | undefined {
    return this.categoryNewsSubjects.get(categoryId);
  }

  /** The index controller of a category's pager, once the menu has it. */
  pageIndexControllerFor(categoryId: number): PageIndexController | undefined {
    return this.pageIndexControllers.get(categoryId);
  }

  /** The news loaded so far for a category (empty when none). */
  newsFor(categoryId: number): readonly GetNewsPostsResponse[] {
    return this.newsByCategory.get(categoryId) ?? [];
  }

  /**
   * A feed of the category opens: its own advertisements become the current ones, and its
   * cached news, if any, is published on its stream again. False when nothing is cached.
   */
  openCategory(categoryId: number): boolean {
    this._currentAds = [...this.adsFor(categoryId)];
    const cached = this.newsByCategory.get(categoryId) ?? [];
    if (cached.length === 0) return false;
    this.categoryNewsSubjects.get(categoryId)?.next(CommonResponseHandleModel.loaded(cached, false));
    return true;
  }

  /** Publishes a category's cached news unless its stream shows that list already. False when nothing is cached. */
  showCachedNews(categoryId: number): boolean {
    const cached = this.newsByCategory.get(categoryId) ?? [];
    if (cached.length === 0) return false;
    const stream = this.categoryNewsSubjects.get(categoryId);
    if (stream?.valueOrUndefined?.response !== cached) stream?.next(CommonResponseHandleModel.loaded(cached, false));
    return true;
  }

  /** Pull-down refresh: the category starts again from `now` with an empty list, shown as loading. */
  refreshNews(category: GetMenuResponse | undefined, now: Date, settingsController?: SettingsController): Promise<void> {
    const key = category?.id ?? HOME_ID;
    this._currentDate = now;
    const cached = this.newsByCategory.get(key);
    if (cached) cached.length = 0;
    this.categoryNewsSubjects.get(key)?.next(CommonResponseHandleModel.loadingState<GetNewsPostsResponse[]>([]));
    return this.callNewsPostsFromCategoryIdApi(category, this._currentDate, settingsController);
  }

  /**
   * Older news for the feed's end. At most one load runs per category, and none starts once a
   * load has walked back all its empty windows, until the category is refreshed or loaded anew:
   * every forward move near the end asks, and each would otherwise walk the same empty archive.
   */
  loadOlderNews(category: GetMenuResponse | undefined, date: Date, settingsController?: SettingsController): Promise<void> {
    const key = category?.id ?? HOME_ID;
    const running = this.runningLoads.get(key);
    if (running) return running.done;
    if (this.exhausted.has(key)) return Promise.resolve();
    return this.callNewsPostsFromCategoryIdApi(category, date, settingsController);
  }

  async callGetCategoriesApi(): Promise<void> {
    this.categoriesSubject.next(CommonResponseHandleModel.loadingState());
    let categories: GetMenuResponse[];
    try {
      categories = await this.newsRepository.getNewsMenu();
      this.offlineHome.saveMenu(categories);
    } catch (error) {
      const saved = isConnectionFailure(error) ? this.offlineHome.menu() : undefined;
      if (!saved) {
        const text = failureText(error);
        logger.debug(text);
        this.categoriesSubject.next(CommonResponseHandleModel.failed(text));
        return;
      }
      // No network: the menu of the last start; Home's feed tells the reader it is offline.
      categories = saved;
    }
    this.menuList.push(...categories);
    for (const entry of new Set(this.menuList.map((item) => item.id))) {
      this.pageIndexControllers.set(entry, new PageIndexController());
      this.categoryNewsSubjects.set(entry, new LatestReplaySubject<NewsState>());
    }
    this.categoriesSubject.next(CommonResponseHandleModel.loaded(this.menuList));
  }

  callNewsPostsFromCategoryIdApi(category: GetMenuResponse | undefined, date: Date, settingsController?: SettingsController): Promise<void> {
    const key = category?.id ?? HOME_ID;
    const generation = ++this.loadGeneration;
    this.exhausted.delete(key);
    const done = this.loadNews(category, date, generation, settingsController).finally(() => {
      if (this.runningLoads.get(key)?.generation === generation) this.runningLoads.delete(key);
    });
    this.runningLoads.set(key, { generation, done });
    return done;
  }

  /** False once a newer load of the same category has started: this one must neither ask nor publish. */
  private isCurrentLoad(key: number, generation: number): boolean {
    return this.runningLoads.get(key)?.generation === generation;
  }

  private async loadNews(
    category: GetMenuResponse | undefined,
    date: Date,
    generation: number,
    settingsController?: SettingsController,
  ): Promise<void> {
    const id = category?.id;
    const key = id ?? HOME_ID;
    const result: GetNewsPostsResponse[] = [];
    // The device's copy stands in until a load reaches the server; that load replaces it.
    if (id !== undefined && !this.shownFromDeviceCopy.has(key)) {
      result.push(...(this.newsByCategory.get(id) ?? []));
      this._currentAds = [...(this.adsByCategory.get(id) ?? [])];
    }
    const shown = this.categoryNewsSubjects.get(key)?.valueOrUndefined?.response;
    if (shown && shown.length > 0 && id !== undefined && settingsController) {
      settingsController.subLoadingNotifyListener(true);
    }
    if (id === DISCOVER_ID) return;

    try {
      const newPosts: GetNewsPostsResponse[] = [];
      let emptyWindows = 0;
      let windowDate = date;
      while (emptyWindows < MAX_EMPTY_WINDOWS) {
        const days = windowDays(id);
        const asked = windowToAsk(windowDate, days, this.today());
        const response = await this.newsRepository.getNewsPosts(id, formatWindowDate(asked.end), asked.days);
        // A newer load of this category took over (a refresh): its request must not be cancelled by ours.
        if (!this.isCurrentLoad(key, generation)) return;
        if (response) {
          const posts = windowPosts(response, id);
          if (posts.length > 0) {
            newPosts.push(...posts);
            emptyWindows = 0;
          }
          if (response.ads.length > 0 && this._currentAds.length === 0) {
            this._currentAds = response.ads.filter((ad) => ad.adImageSrc.length > 0);
          }
        }
        windowDate = moveBackDays(windowDate, days);
        this._currentDate = windowDate;
        emptyWindows++;
        if (newPosts.length > ENOUGH_NEW_POSTS) break;
      }
      if (emptyWindows >= MAX_EMPTY_WINDOWS) this.exhausted.add(key);
      result.push(...newPosts);
      // A post whose date cannot be read fails the load, as any unreadable date does.
      if (id === HOME_ID) sortNewestFirst(result, (post) => customDateFormatToDateTime(post.postDate ?? '').getTime());
      logger.debug(`News: ${result.length}`);
      this.newsByCategory.set(key, result);
      this.shownFromDeviceCopy.delete(key);
      if (key === HOME_ID) this.offlineHome.saveHomeNews(result);
      this.adsByCategory.set(key, [...this._currentAds]);
      this.categoryNewsSubjects.get(key)?.next(CommonResponseHandleModel.loaded(result, false));
      if (id !== undefined && settingsController) settingsController.subLoadingNotifyListener(false);
    } catch (error) {
      const text = failureText(error);
      logger.debug(text);
      if (text !== CANCELLED && this.isCurrentLoad(key, generation)) {
        const failed = CommonResponseHandleModel.failed<GetNewsPostsResponse[]>(text, false);
        this.newsPostsSubject.next(failed);
        let cached = this.newsByCategory.get(key);
        if ((!cached || cached.length === 0) && key === HOME_ID && isConnectionFailure(error)) {
          // No network: the stories of the last Home that loaded, with the no-connection toast.
          const saved = this.offlineHome.homeNews();
          if (saved) {
            cached = saved;
            this.newsByCategory.set(key, saved);
            this.shownFromDeviceCopy.add(key);
            this.categoryNewsSubjects.get(key)?.next(CommonResponseHandleModel.loaded(saved, false));
          }
        }
        if (!cached || cached.length === 0) this.categoryNewsSubjects.get(key)?.next(failed);
        else showErrorMessage(text);
      }
      if (id !== undefined && settingsController) settingsController.subLoadingNotifyListener(false);
    }
  }

  /** The advertisements of a category's last load. */
  adsFor(categoryId: number): readonly Ads[] {
    return this.adsByCategory.get(categoryId) ?? [];
  }

  async checkNCallAdvertisementApi(): Promise<void> {
    const manager = AppManager.instance;
    if ((manager.catfishAds ?? []).length > 0) return;
    if ((manager.bannerAds ?? []).length === 0) await this.callAdvertisementApi();
  }

  async callAdvertisementApi(): Promise<void> {
    try {
      this.adsPostsSubject.next(await this.newsRepository.getNewsAds());
    } catch (error) {
      logger.debug(failureText(error));
    }
  }

  override dispose(): void {
    this.categoriesSubject.complete();
    this.newsPostsSubject.complete();
    super.dispose();
  }
}
