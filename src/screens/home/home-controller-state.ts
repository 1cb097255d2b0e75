import { ScreenState } from '../../base_class/screen-state';
import { HomeBloc, type MenuState } from '../../bloc/home-bloc';
import type { GetMenuResponse } from '../../model/category/get-menu-response';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { AnimationController } from '../../utils/animation-controller';
import { AppManager } from '../../utils/app-manager';
import { logger } from '../../utils/logger';
import { PageIndexController } from '../../utils/page-index-controller';
import type { SettingsController } from '../../utils/settings-controller';
import type { TargetFocus } from '../../widgets/tutorial-coach-mark';
import type { ShowcaseKey } from '../news-view/news-controller-props';
import { bottomBarTabColor, HOME_PAGE, HOME_TAB_LIVE, HOME_TAB_NEWS, type BarLabel } from './home-bar-label';

export { HOME_TAB_LIVE, HOME_TAB_NEWS, type BarLabel } from './home-bar-label';

export interface HomeViewControllerProps {
  settingsController: SettingsController;
}

const DISCOVER_PAGE = 0;

type TourModule = typeof import('./home-tour');
const loadTour = (): Promise<TourModule> => import('./home-tour');
const MOVE_TO_TOP_MS = 300;

const anchor = (): ShowcaseKey => ({ current: null });

/** Splits the site-wide advertisement posts into banners and catfish bars (a post may be both). */
export function splitAdvertisements(posts: readonly GetNewsPostsResponse[]): {
  bannerAds: GetNewsPostsResponse[];
  catfishAds: GetNewsPostsResponse[];
} {
  return {
    bannerAds: posts.filter((post) => post.postName?.includes('Banner') === true),
    catfishAds: posts.filter((post) => post.postName?.includes('Shots_Catfish') === true),
  };
}

const NO_MENU: readonly GetMenuResponse[] = Object.freeze([]);

/** What the home screen view renders. */
export interface HomeSnapshot {
  readonly bottomTabIndex: number;
  readonly isDiscoverPage: boolean;
  readonly selectedCategory: GetMenuResponse | undefined;
  /** True until the menu has loaded or failed. */
  readonly menuLoading: boolean;
  readonly menuError: string | undefined;
  /** The loaded menu (empty while loading or failed). */
  readonly menu: readonly GetMenuResponse[];
  readonly dropdownEnabled: boolean;
  readonly subLoading: boolean;
  readonly homeTabColor: string;
  readonly readTabColor: string;
  readonly liveTabColor: string;
  readonly categoryPageController: PageIndexController;
}

/** The home screen's logic: the data hub, the category pager, the bottom tabs and the tour anchors. */
export class HomeControllerState extends ScreenState<HomeViewControllerProps, HomeSnapshot> {
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };
  readonly homeBloc: HomeBloc;
  dropdownAnimationController = new AnimationController(200);
  /** The first-run tour's targets. */
  targets: TargetFocus[] = [];
  /** Set when a tour starts; the tour starts at most once per home screen. */
  _tourShown = false;
  private tour: TourModule | undefined;
  readonly dropdownShowcaseKey = anchor();
  readonly homeIconShowcaseKey = anchor();
  readonly readIconShowcaseKey = anchor();
  readonly liveIconShowcaseKey = anchor();
  readonly categoryShowcaseKey = anchor();
  readonly bookmarkShowcaseKey = anchor();
  readonly shareShowcaseKey = anchor();
  categoryPageController = new PageIndexController();
  /** The page the category pager opens at when it is (re)created. */
  categoryStartPage = HOME_PAGE;
  currentCategoryPage = HOME_PAGE;
  /** The load of Home's first news, started with the screen. */
  firstHomeLoad: Promise<void> | undefined;
  private subLoading = false;

  /** A hub handed in stays its giver's to dispose; one made here is disposed with the screen. */
  constructor(props: HomeViewControllerProps, homeBloc?: HomeBloc) {
    super(props);
    this.homeBloc = homeBloc ?? new HomeBloc();
    if (!homeBloc) this.track(() => this.homeBloc.dispose());
  }

  get settingsController(): SettingsController {
    return this.props.settingsController;
  }

  /** The hub's latest menu list (empty when there is none). */
  get menu(): GetMenuResponse[] {
    return this.homeBloc.categoriesSubject.valueOrUndefined?.response ?? [];
  }

  protected override buildSnapshot(): HomeSnapshot {
    const menuState = this.homeBloc.categoriesSubject.valueOrUndefined;
    const loaded = menuState !== undefined && !menuState.loading && menuState.error === undefined;
    return {
      bottomTabIndex: this.settingsController.bottomTabIndex,
      isDiscoverPage: this.isDiscoverPage,
      selectedCategory: this.homeBloc.selectedCategorySubject.valueOrUndefined,
      menuLoading: menuState === undefined || menuState.loading === true,
      menuError: menuState?.loading ? undefined : menuState?.error,
      menu: loaded ? (menuState.response ?? NO_MENU) : NO_MENU,
      dropdownEnabled: this.isDropdownEnabled(menuState),
      subLoading: this.subLoading,
      homeTabColor: this._getSelectedBottomBarTabColor('Home'),
      readTabColor: this._getSelectedBottomBarTabColor('Read'),
      liveTabColor: this._getSelectedBottomBarTabColor('Live'),
      categoryPageController: this.categoryPageController,
    };
  }

  override initState(): void {
    const rebuild = () => this.rebuild();
    this.track(
      this.homeBloc.selectedCategorySubject.subscribe((category) => {
        AppManager.instance.selectedCategory = category;
        this.rebuild();
      }),
    );
    this.track(
      this.homeBloc.adsPostsSubject.subscribe((posts) => {
        const { bannerAds, catfishAds } = splitAdvertisements(posts);
        AppManager.instance.bannerAds = bannerAds;
        AppManager.instance.catfishAds = catfishAds;
        this.rebuild();
      }),
    );
    this.track(this.homeBloc.categoriesSubject.subscribe({ next: rebuild, error: rebuild, complete: rebuild }));
    this.track(this.settingsController.addListener(rebuild));
    this.track(
      this.settingsController.subLoadingStream.subscribe((flag) => {
        this.subLoading = flag;
        this.rebuild();
      }),
    );
    this.track(() => {
      this.categoryPageController = new PageIndexController();
      this.dropdownAnimationController.dispose();
    });
    void this.homeBloc.callGetCategoriesApi();
    void this.homeBloc.checkNCallAdvertisementApi();
    // The feed the screen opens on is always "Home": its first news is asked for now, beside the
    // menu, instead of once the menu has arrived; the Home feed waits for this load.
    this.firstHomeLoad = this.homeBloc.callNewsPostsFromCategoryIdApi(this.homeBloc.menuEntryAt(HOME_PAGE), new Date(), this.settingsController);
  }

  /** The index controller of a category's feed (the hub's; undefined before the menu has the category). */
  indexControllerFor(category: GetMenuResponse): PageIndexController | undefined {
    return this.homeBloc.pageIndexControllerFor(category.id);
  }

  /** Retry of a failed menu load. */
  retryCategories(): void {
    void this.homeBloc.callGetCategoriesApi().then(() => this.homeBloc.checkNCallAdvertisementApi());
  }

  /**
   * A new category pager is about to be shown for `menu`: it opens at the current
   * category, or at "Home" when there is none yet, with a controller of its own.
   */
  prepareCategoryPager(menu: readonly GetMenuResponse[]): void {
    if (menu.length === 0) return;
    const current = this.homeBloc.selectedCategorySubject.valueOrUndefined;
    const start = this.categoryPagerStart(menu);
    this.categoryStartPage = start;
    this.categoryPageController = new PageIndexController();
    this.categoryPageController.lastPage = start;
    this.homeBloc.selectedCategorySubject.next(current === undefined || current.id === undefined ? menu[HOME_PAGE] : current);
    this.rebuild();
  }

  /** The page a category pager shown now for `menu` opens at: the current category's, or Home's. */
  categoryPagerStart(menu: readonly GetMenuResponse[]): number {
    const current = this.homeBloc.selectedCategorySubject.valueOrUndefined;
    if (current === undefined || current.id === undefined) return HOME_PAGE;
    const index = menu.indexOf(current);
    return index >= 0 ? index : Math.max(0, menu.findIndex((entry) => entry.id === current.id));
  }

  onCategoryPageChanged(page: number): void {
    const menu = this.menu;
    if (menu.length === 0) return;
    if (page !== this.currentCategoryPage) {
      this.homeBloc.selectedCategorySubject.next(menu[page]);
      this.currentCategoryPage = page;
    }
    this.rebuild();
  }

  moveToTop(): void {
    const id = this.homeBloc.selectedCategorySubject.valueOrUndefined?.id ?? -1;
    this.homeBloc.pageIndexControllerFor(id)?.animateToPage(0, MOVE_TO_TOP_MS);
  }

  onBottomBarTap(tapped: number): void {
    const tab = this.settingsController.bottomTabIndex;
    const page = this.currentCategoryPage;
    if (tapped === 1) {
      if (tab === HOME_TAB_NEWS) this.moveToTop();
      else this.settingsController.bottomTabChangeNotifyListener(HOME_TAB_NEWS);
    } else if (tapped === 2) {
      this.settingsController.bottomTabChangeNotifyListener(HOME_TAB_LIVE);
    } else if (tapped === 0 && tab === HOME_TAB_NEWS) {
      if (page === HOME_PAGE) this.moveToTop();
      else if (this.menu.length > 0) {
        this.categoryPageController.jumpToPage(HOME_PAGE);
        this.currentCategoryPage = HOME_PAGE;
        this.homeBloc.selectedCategorySubject.next(this.menu[HOME_PAGE]);
        this.rebuild();
      }
    } else if (tapped === 0) {
      this.settingsController.bottomTabChangeNotifyListener(HOME_TAB_NEWS);
      if (page !== HOME_PAGE && this.menu.length > 0) {
        this.currentCategoryPage = HOME_PAGE;
        this.homeBloc.selectedCategorySubject.next(this.menu[HOME_PAGE]);
        this.rebuild();
      }
    }
  }

  /** A row of the category drop-down was chosen. */
  onCategorySelected(index: number): void {
    const menu = this.menu;
    const entry = menu[index];
    if (entry === undefined) return;
    if (entry === this.homeBloc.selectedCategorySubject.valueOrUndefined) this.moveToTop();
    this.homeBloc.selectedCategorySubject.next(entry);
    this.categoryPageController.jumpToPage(index);
  }

  /** The title tap of the app bar: back to the first story, except on the discover page. */
  onCategoryTitleTap(): void {
    const current = this.homeBloc.selectedCategorySubject.valueOrUndefined;
    if (current && current.id !== 0) this.moveToTop();
  }

  /**
   * Starts the first-run tour, once per home screen; `isVideo` tells whether the first story of
   * the feed that starts it is a video. The tour's code loads now: most starts never need it.
   */
  showTutorialCoachMark(isVideo: boolean): void {
    this._tourShown = true;
    void loadTour().then(
      (tour) => {
        if (!this.mounted) return;
        this.tour = tour;
        this._initTarget(isVideo);
        const repository = AppManager.instance.sharedPreferenceRepository;
        const mark = tour.showTour(this.targets, {
          onFinish: () => repository.saveShowcasePreference(),
          onSkip: () => {
            repository.saveShowcasePreference();
            return true;
          },
        });
        this.track(() => mark.close());
      },
      (error: unknown) => logger.debug(`Tour not available: ${String(error)}`),
    );
  }

  /** The tour's steps, measured on the screen as it is now. */
  _initTarget(isVideo: boolean): void {
    if (!this.tour) return;
    this.targets = this.tour._initTarget(this, isVideo, { width: window.innerWidth, height: window.innerHeight });
  }

  /** Colour of a bottom bar item's icon. */
  _getSelectedBottomBarTabColor(label: BarLabel): string {
    return bottomBarTabColor(this.settingsController.bottomTabIndex, this.currentCategoryPage, label);
  }

  get isDiscoverPage(): boolean {
    return this.currentCategoryPage === DISCOVER_PAGE;
  }

  isDropdownEnabled(menuState: MenuState | undefined): boolean {
    const menu = menuState && !menuState.loading && menuState.error === undefined ? (menuState.response ?? []) : [];
    return menu.length > 0 && this.settingsController.bottomTabIndex === HOME_TAB_NEWS;
  }
}
