import { lazy, memo, Suspense, useLayoutEffect, useState } from 'react';
import { ScreenState, useScreenState, useSnapshot } from '../../base_class/screen-state';
import type { GetMenuResponse } from '../../model/category/get-menu-response';
import { platform } from '../../platform';
import { LiveChannelControllerArgument } from '../../route-arguments';
import { useLocalizationContext } from '../../utils/localization-context';
import { whenFirstPictureSettled } from '../../network/first-screen-handoff';
import { AppManager } from '../../utils/app-manager';
import { logger } from '../../utils/logger';
import { newVersion } from '../../utils/new-version';
import { CustomDropdown, DropdownItem } from '../../widgets/custom-dropdown';
import { CustomStatusBar } from '../../widgets/custom-status-bar';
import { LoadingUI } from '../../widgets/loading-ui';
import { PageView } from '../../widgets/page-view';
import { retryWidget } from '../../widgets/retry-widget';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { fs } from '../../widgets/text-scale';
import { DiscoverPage } from '../discover/discover-page';
import { NewsListController } from '../news-view/news-list-controller';
import { categoryTitle } from './category-title';
import { HOME_TAB_LIVE, HOME_TAB_NEWS, type BarLabel, type HomeControllerState, type HomeSnapshot } from './home-controller-state';
import { anchorTo, homeAppBar, homeBottomBar } from './home-chrome';
import type { ShowcaseKey } from '../news-view/news-controller-props';
import './home.css';

// The live channel and its player load when the Live tab is first chosen, not with the first screen.
const LiveChannelController = lazy(() => {
  platform().mediaEngine.prepareLivePlayer();
  return import('../live-channel/live-channel-controller').then((m) => ({ default: m.LiveChannelController }));
});

interface HomeScreenProps {
  state: HomeControllerState;
}

type LifecycleState = 'resumed' | 'paused';

/** The home screen view's own part: layout, and the application lifecycle it watches. */
export class _HomeScreenState extends ScreenState<HomeScreenProps, Record<string, never>> {
  get home(): HomeControllerState {
    return this.props.state;
  }

  protected override buildSnapshot(): Record<string, never> {
    return {};
  }

  override initState(): void {
    const onVisibility = () => {
      this.didChangeAppLifecycleState(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    };
    document.addEventListener('visibilitychange', onVisibility);
    this.track(() => document.removeEventListener('visibilitychange', onVisibility));
    // After the first frame, and (on the web) never beside Home's first picture on the link.
    const firstFrame = requestAnimationFrame(() => {
      void whenFirstPictureSettled().then(() => {
        if (this.mounted) this._checkAndShowVersionDialog();
      });
    });
    this.track(() => cancelAnimationFrame(firstFrame));
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    logger.debug(state);
    if (state === 'resumed') this._checkAndShowVersionDialog();
  }

  /** Puts up the update dialog when the store offers a newer version; at most one at a time. */
  _checkAndShowVersionDialog(): void {
    if (AppManager.instance.isUpdateDialogShown) return;
    newVersion.getVersionStatus().then(
      (status) => {
        // A check that started before the dialog of another check went up finds it up now.
        if (status?.canUpdate !== true || AppManager.instance.isUpdateDialogShown || !this.mounted) return;
        AppManager.instance.isUpdateDialogShown = true;
        this.showUpdateDialog();
      },
      (error: unknown) => logger.debug(`Store version check failed: ${String(error)}`),
    );
  }

  /** The dialog's code loads on demand: most starts never show it. */
  showUpdateDialog(): void {
    import('../app-update/app-update-screen').then(
      (module) => module.showAppUpdateDialog(),
      (error: unknown) => {
        AppManager.instance.isUpdateDialogShown = false;
        logger.debug(`Update dialog not available: ${String(error)}`);
      },
    );
  }
}

/** The home screen: app bar, category pager (or the live channel), bottom bar and drop-down. */
export function HomeScreen(props: HomeScreenProps) {
  useScreenState((initial: HomeScreenProps) => new _HomeScreenState(initial), props);
  const home = props.state;
  const view = useSnapshot(home);
  const onDiscover = view.isDiscoverPage;
  return (
    <CustomStatusBar>
      <ScaffoldCS
        scaffoldRef={home.scaffoldKey}
        floatingMenu={onDiscover ? undefined : categoryDropdown(home, view)}
        bottomNavBar={onDiscover ? undefined : bottomBar(home, view)}
      >
        {getChild(home, view)}
      </ScaffoldCS>
    </CustomStatusBar>
  );
}

function getChild(home: HomeControllerState, view: HomeSnapshot) {
  const onNews = view.bottomTabIndex === HOME_TAB_NEWS;
  return (
    <div class="home-body">
      {onNews && appBar(home, view)}
      {onNews && <div style={{ height: 8 }} />}
      <div class="home-category-area" data-key="CategoryUIKey">
        {categoryArea(home, view)}
      </div>
      {view.subLoading ? <div class="sub-loading" role="progressbar" aria-label="Loading more news" /> : null}
    </div>
  );
}

function appBar(home: HomeControllerState, view: HomeSnapshot) {
  return homeAppBar(categoryTitleButton(home, view), home.categoryShowcaseKey);
}

function categoryTitleButton(home: HomeControllerState, view: HomeSnapshot) {
  const category = view.selectedCategory;
  if (!category) return <span />;
  return (
    <button
      type="button"
      class="home-category-title-button tap"
      style={{ fontSize: fs(20) }}
      data-testid="category-title"
      onClick={() => home.onCategoryTitleTap()}
    >
      {categoryTitle(category)}
    </button>
  );
}

function categoryArea(home: HomeControllerState, view: HomeSnapshot) {
  if (view.bottomTabIndex === HOME_TAB_LIVE) {
    return (
      <Suspense fallback={<div class="home-live-loading" />}>
        <LiveChannelController argument={new LiveChannelControllerArgument(home)} />
      </Suspense>
    );
  }
  if (view.menuLoading) return <LoadingUI />;
  if (view.menuError !== undefined) return <MenuFailed home={home} error={view.menuError} />;
  return (
    <div class="home-category-pager" data-menu-loaded>
      <CategoryPager home={home} view={view} />
    </div>
  );
}

/** The menu could not be loaded: the retry. */
function MenuFailed({ home, error }: { home: HomeControllerState; error: string }) {
  const context = useLocalizationContext();
  return retryWidget(context, () => home.retryCategories(), error);
}

function CategoryPager({ home, view }: { home: HomeControllerState; view: HomeSnapshot }) {
  const { menu } = view;
  // Each new pager opens at the current category, with a controller of its own: the page is
  // worked out for the first render, and the state takes the pager on (a new controller, the
  // current category confirmed) before it is painted.
  const [initialPage] = useState(() => home.categoryPagerStart(menu));
  useLayoutEffect(() => home.prepareCategoryPager(menu), []);
  return (
    <PageView
      axis="horizontal"
      itemCount={menu.length}
      initialPage={initialPage}
      controller={view.categoryPageController}
      onPageChanged={(page) => home.onCategoryPageChanged(page)}
      testId="category-pager"
      itemBuilder={(index) =>
        index === 0 ? (
          <DiscoverPage settingsController={home.settingsController} />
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
      indexController={home.indexControllerFor(category)}
      homeControllerState={home}
      bookmarkShowcaseKey={home.bookmarkShowcaseKey}
      shareShowcaseKey={home.shareShowcaseKey}
    />
  );
});

function categoryDropdown(home: HomeControllerState, view: HomeSnapshot) {
  const enabled = view.dropdownEnabled;
  const items = view.menu.map((entry) => new DropdownItem(entry.id === undefined ? '' : String(entry.id), categoryTitle(entry)));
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

function bottomBar(home: HomeControllerState, view: HomeSnapshot) {
  const current = view.bottomTabIndex;
  const items: [BarLabel, ShowcaseKey, string][] = [
    ['Home', home.homeIconShowcaseKey, view.homeTabColor],
    ['Read', home.readIconShowcaseKey, view.readTabColor],
    ['Live', home.liveIconShowcaseKey, view.liveTabColor],
  ];
  return homeBottomBar(
    items.map(([label, anchor, color], index) => ({
      label,
      anchor,
      selected: index === current,
      color,
      onTap: () => home.onBottomBarTap(index),
    })),
  );
}
