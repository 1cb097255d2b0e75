import { memo } from 'react';
import { useState } from 'react';
import { ScreenState, useScreenState } from '../../base_class/screen-state';
import type { GetMenuResponse } from '../../model/category/get-menu-response';
import { LiveChannelControllerArgument } from '../../route-arguments';
import { useLocalizationContext } from '../../utils/localization-context';
import { logger } from '../../utils/logger';
import { useObservable, useStream } from '../../utils/use-stream';
import { CustomDropdown, DropdownItem } from '../../widgets/custom-dropdown';
import { CustomStatusBar } from '../../widgets/custom-status-bar';
import { LoadingUI } from '../../widgets/loading-ui';
import { PageView } from '../../widgets/page-view';
import { retryWidget } from '../../widgets/retry-widget';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { fs } from '../../widgets/text-scale';
import { NewsListController } from '../news-view/news-list-controller';
import { DiscoverPlaceholder } from './discover-placeholder';
import { HOME_TAB_LIVE, HOME_TAB_NEWS, type BarLabel, type HomeControllerState } from './home-controller-state';
import { anchorTo, homeAppBar, homeBottomBar } from './home-chrome';
import { LivePlaceholder } from './live-placeholder';
import type { ShowcaseKey } from '../news-view/news-controller-props';
import './home.css';

interface HomeScreenProps {
  state: HomeControllerState;
}

type LifecycleState = 'resumed' | 'paused';

/** The home screen view's own part: layout, and the application lifecycle it watches. */
export class _HomeScreenState extends ScreenState<HomeScreenProps> {
  private readonly onVisibility = () => {
    this.didChangeAppLifecycleState(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  };
  private firstFrame: number | undefined;

  get home(): HomeControllerState {
    return this.props.state;
  }

  override initState(): void {
    document.addEventListener('visibilitychange', this.onVisibility);
    this.firstFrame = requestAnimationFrame(() => this._checkAndShowVersionDialog());
  }

  override dispose(): void {
    document.removeEventListener('visibilitychange', this.onVisibility);
    if (this.firstFrame !== undefined) cancelAnimationFrame(this.firstFrame);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    logger.debug(state);
    if (state === 'resumed') this._checkAndShowVersionDialog();
  }

  /** The store version check attaches here. */
  _checkAndShowVersionDialog(): void {}
}

/** The home screen: app bar, category pager (or the live channel), bottom bar and drop-down. */
export function HomeScreen(props: HomeScreenProps) {
  const view = useScreenState((initial: HomeScreenProps) => new _HomeScreenState(initial), props);
  const home = view.home;
  const onDiscover = home.isDiscoverPage;
  return (
    <CustomStatusBar>
      <ScaffoldCS
        scaffoldRef={home.scaffoldKey}
        floatingMenu={onDiscover ? undefined : <CategoryDropdown home={home} />}
        bottomNavBar={onDiscover ? undefined : <BottomBar home={home} />}
      >
        {getChild(home)}
      </ScaffoldCS>
    </CustomStatusBar>
  );
}

function getChild(home: HomeControllerState) {
  const onNews = home.settingsController.bottomTabIndex === HOME_TAB_NEWS;
  return (
    <div class="home-body">
      {onNews && appBar(home)}
      {onNews && <div style={{ height: 8 }} />}
      <div class="home-category-area" data-key="CategoryUIKey">
        <CategoryArea home={home} />
      </div>
      <SubLoadingLine home={home} />
    </div>
  );
}

function appBar(home: HomeControllerState) {
  return homeAppBar(<CategoryTitle home={home} />, home.categoryShowcaseKey);
}

function CategoryTitle({ home }: { home: HomeControllerState }) {
  const category = useStream(home.homeBloc.selectedCategorySubject);
  if (!category) return <span />;
  return (
    <button
      type="button"
      class="home-category-title-button tap"
      style={{ fontSize: fs(20) }}
      data-testid="category-title"
      onClick={() => home.onCategoryTitleTap()}
    >
      {category.title ?? ''}
    </button>
  );
}

function CategoryArea({ home }: { home: HomeControllerState }) {
  const value = useStream(home.homeBloc.categoriesSubject);
  if (home.settingsController.bottomTabIndex === HOME_TAB_LIVE) {
    return <LivePlaceholder argument={new LiveChannelControllerArgument(home)} />;
  }
  if (!value || value.loading) return <LoadingUI />;
  if (value.error !== undefined) return <MenuFailed home={home} error={value.error} />;
  return (
    <div class="home-category-pager" data-menu-loaded>
      <CategoryPager home={home} menu={value.response ?? []} />
    </div>
  );
}

/** The menu could not be loaded: the retry. */
function MenuFailed({ home, error }: { home: HomeControllerState; error: string }) {
  const context = useLocalizationContext();
  return retryWidget(context, () => home.retryCategories(), error);
}

function CategoryPager({ home, menu }: { home: HomeControllerState; menu: GetMenuResponse[] }) {
  // Each new pager opens at the current category, with a controller of its own.
  const [controller] = useState(() => {
    home.prepareCategoryPager(menu);
    return home.categoryPageController;
  });
  return (
    <PageView
      axis="horizontal"
      itemCount={menu.length}
      initialPage={home.categoryStartPage}
      controller={controller}
      onPageChanged={(page) => home.onCategoryPageChanged(page)}
      testId="category-pager"
      itemBuilder={(index) =>
        index === 0 ? (
          <DiscoverPlaceholder settingsController={home.settingsController} />
        ) : (
          <CategoryFeed home={home} category={menu[index]} />
        )
      }
    />
  );
}

/** A category's feed; its props only change when the hub's controllers do, so home rebuilds skip it. */
const CategoryFeed = memo(function CategoryFeed({ home, category }: { home: HomeControllerState; category: GetMenuResponse }) {
  return (
    <NewsListController
      isNewsFeed
      category={category}
      homeBloc={home.homeBloc}
      settingsController={home.settingsController}
      indexController={home.homeBloc.pageIndexControllers.get(category.id)}
      homeControllerState={home}
      bookmarkShowcaseKey={home.bookmarkShowcaseKey}
      shareShowcaseKey={home.shareShowcaseKey}
    />
  );
});

function SubLoadingLine({ home }: { home: HomeControllerState }) {
  const loading = useObservable(home.settingsController.subLoadingStream, false);
  return loading ? <div class="sub-loading" role="progressbar" aria-label="Loading more news" /> : null;
}

function CategoryDropdown({ home }: { home: HomeControllerState }) {
  const value = useStream(home.homeBloc.categoriesSubject);
  const enabled = home.isDropdownEnabled(value);
  const menu = value?.response ?? [];
  const items = menu.map((entry) => new DropdownItem(entry.id === undefined ? '' : String(entry.id), entry.title ?? ''));
  return (
    <div class={`home-dropdown${enabled ? '' : ' home-dropdown-disabled'}`}>
      <CustomDropdown
        items={items}
        disabled={!enabled}
        onChange={(_value, index) => home.onCategorySelected(index)}
        animationController={home.dropdownAnimationController}
        anchorRef={anchorTo(home.dropdownShowcaseKey)}
      />
    </div>
  );
}

function BottomBar({ home }: { home: HomeControllerState }) {
  const current = home.settingsController.bottomTabIndex;
  const anchors: [BarLabel, ShowcaseKey][] = [
    ['Home', home.homeIconShowcaseKey],
    ['Read', home.readIconShowcaseKey],
    ['Live', home.liveIconShowcaseKey],
  ];
  return homeBottomBar(
    anchors.map(([label, anchor], index) => ({
      label,
      anchor,
      selected: index === current,
      color: home._getSelectedBottomBarTabColor(label),
      onTap: () => home.onBottomBarTap(index),
    })),
  );
}
