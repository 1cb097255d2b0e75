/*
 * Drives HomeControllerState without rendering anything, using a real HomeBloc and
 * SettingsController over a fake news repository. Before each test the state is mounted, its menu
 * awaited and the category pager prepared, so tests start on Home, at page 1. Recorders attached
 * to the page controllers turn the moves asked of them into strings, which the tests compare
 * together with the current category and the bottom tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBloc } from '../../bloc/home-bloc';
import { GetMenuResponse } from '../../model/category/get-menu-response';
import { AppManager } from '../../utils/app-manager';
import type { PageIndexController } from '../../utils/page-index-controller';
import { SettingsController } from '../../utils/settings-controller';
import { SettingsService } from '../../utils/settings-service';
import { brandOrange, brandRed } from '../../utils/theme';
import { FakeNewsRepository, story } from '../news-view/feed-test-fakes';
import { HomeControllerState, splitAdvertisements } from './home-controller-state';

/**
 * The loaded menu has five entries, as the discover page and Home come before these three:
 * Business, with id 17, is therefore page 3, and Technology page 4.
 */
const MENU = [new GetMenuResponse(12, 'World', ''), new GetMenuResponse(17, 'Business', ''), new GetMenuResponse(23, 'Technology', '')];

let news: FakeNewsRepository;
let settings: SettingsController;
let home: HomeControllerState;

// The fake menu is set before `mount`, so the load finds it. The pager is prepared only when all
// five entries have arrived, because it is given the menu as it stands at that moment.
beforeEach(async () => {
  AppManager.resetForTests();
  news = new FakeNewsRepository();
  news.menu = MENU;
  settings = new SettingsController(new SettingsService());
  await settings.loadSettings();
  home = new HomeControllerState({ settingsController: settings }, new HomeBloc(news.asRepository()));
  home.mount();
  await vi.waitFor(() => expect(home.menu.length).toBe(5));
  home.prepareCategoryPager(home.menu);
});

afterEach(() => home.dispose());

/** Records moves asked of each category's index controller. */
function moves(): string[] {
  // The returned array fills up later, as moves are asked for, so call this before the action
  // under test. It also needs the loaded menu, since it attaches one recorder per entry. Each
  // string starts with the category id, not the page: "17 animate 0 in 300" is Business going to
  // its first story.
  const seen: string[] = [];
  for (const { id } of home.menu) {
    home.homeBloc.pageIndexControllerFor(id)?.attach({
      jumpToPage: (page) => seen.push(`${id} jump ${page}`),
      animateToPage: (page, ms) => seen.push(`${id} animate ${page} in ${ms}`),
      currentPage: () => 0,
    });
  }
  return seen;
}

/**
 * The same for the category pager alone. An animation is noted without its page, since the tests
 * expect jumps only.
 */
function recordPager(controller: PageIndexController): string[] {
  const seen: string[] = [];
  controller.attach({ jumpToPage: (page) => seen.push(`jump ${page}`), animateToPage: () => seen.push('animate'), currentPage: () => 0 });
  return seen;
}

/**
 * Gives `undefined` rather than throwing while no category has been selected.
 */
const current = () => home.homeBloc.selectedCategorySubject.valueOrUndefined?.title;

describe('HomeControllerState', () => {
  it('opens on "Home", with "Home" and "Read" red', () => {
    expect(home.categoryStartPage).toBe(1);
    expect(current()).toBe('Home');
    expect(AppManager.instance.selectedCategory?.title).toBe('Home');
    expect(['Home', 'Read', 'Live'].map((label) => home._getSelectedBottomBarTabColor(label as 'Home'))).toEqual([brandRed, brandRed, brandOrange]);
  });

  // The rows reach each branch of `bottomBarTabColor`. On the live tab the category page makes no
  // difference, on tab 1 "Read" stays red whatever the page, and tab 0 matches no case, so all
  // three icons are orange.
  it.each([
    // tab, category page, colours of Home, Read, Live
    [1, 1, [brandRed, brandRed, brandOrange]],
    [1, 3, [brandOrange, brandRed, brandOrange]],
    [2, 1, [brandOrange, brandOrange, brandRed]],
    [2, 4, [brandOrange, brandOrange, brandRed]],
    [0, 1, [brandOrange, brandOrange, brandOrange]],
  ])('on tab %d and category page %d the bar icons are %j', (tab, page, colours) => {
    // Both values are set directly, without taps, so that tab 0 can be tried too.
    settings.bottomTabIndex = tab;
    home.currentCategoryPage = page;
    expect(['Home', 'Read', 'Live'].map((label) => home._getSelectedBottomBarTabColor(label as 'Home'))).toEqual(colours);
  });

  it('moves the current feed to its first story in 300 ms: "Read" on tab 1, "Home" on Home, the title', () => {
    const seen = moves();
    // The argument is the item's place in the bar (0 Home, 1 Read, 2 Live), not the tab to open: 0
    // also leads to tab 1.
    home.onBottomBarTap(1);
    home.onBottomBarTap(0);
    home.onCategoryTitleTap();
    expect(seen).toEqual(['1 animate 0 in 300', '1 animate 0 in 300', '1 animate 0 in 300']);
  });

  it('"Home" on another category jumps the pager to page 1 without animation and makes Home current', () => {
    const pager = recordPager(home.categoryPageController);
    // Plays the part of the pager reporting a swipe. It must not send the pager a move of its own,
    // so the later list holds only the jump to page 1.
    home.onCategoryPageChanged(3);
    expect(current()).toBe('Business');
    home.onBottomBarTap(0);
    expect(pager).toEqual(['jump 1']);
    expect(home.currentCategoryPage).toBe(1);
    expect(current()).toBe('Home');
  });

  it('"Home" on the live tab returns to tab 1 and to Home; "Read" on the live tab keeps the category', () => {
    home.onCategoryPageChanged(4);
    home.onBottomBarTap(2);
    expect(settings.bottomTabIndex).toBe(2);
    home.onBottomBarTap(1);
    expect([settings.bottomTabIndex, current()]).toEqual([1, 'Technology']);

    home.onBottomBarTap(2);
    home.onBottomBarTap(0);
    expect([settings.bottomTabIndex, home.currentCategoryPage, current()]).toEqual([1, 1, 'Home']);
    // Preparing the pager again must start it on Home's page 1, not on page 4, which was current
    // before the live tab.
    home.prepareCategoryPager(home.menu);
    expect(home.categoryStartPage).toBe(1);
  });

  it('a category chosen in the drop-down becomes current and the pager jumps to it; choosing the current one also moves to the top', () => {
    const seen = moves();
    const pager = recordPager(home.categoryPageController);
    // Choosing another category only jumps the pager and leaves every feed where it was. Choosing
    // Business a second time sends its feed, id 17, to the top.
    home.onCategorySelected(3);
    expect([current(), pager, seen]).toEqual(['Business', ['jump 3'], []]);
    home.onCategorySelected(3);
    expect(seen).toEqual(['17 animate 0 in 300']);
  });

  it('a recreated category pager opens at the current category', () => {
    home.onCategoryPageChanged(2);
    home.prepareCategoryPager(home.menu);
    expect(home.categoryStartPage).toBe(2);
  });

  it('does nothing on the title of the discover page, or without a current category', () => {
    const seen = moves();
    // Page 0 is the discover page, for which a tap on the title must move no feed.
    home.onCategoryPageChanged(0);
    home.onCategoryTitleTap();
    expect(seen).toEqual([]);
    // This state is never mounted, so it has no current category to move.
    const fresh = new HomeControllerState({ settingsController: settings }, new HomeBloc(news.asRepository()));
    expect(() => fresh.moveToTop()).not.toThrow();
  });

  it('the drop-down is enabled only with a loaded menu on tab 1', () => {
    const loaded = home.homeBloc.categoriesSubject.valueOrUndefined;
    expect(home.isDropdownEnabled(loaded)).toBe(true);
    // The same loaded menu is used again, so the tab alone switches the drop-down off.
    settings.bottomTabIndex = 2;
    expect(home.isDropdownEnabled(loaded)).toBe(false);
    settings.bottomTabIndex = 1;
    expect(home.isDropdownEnabled(undefined)).toBe(false);
  });

  it('splits the site-wide advertisements into banners and catfish bars as they arrive', async () => {
    // Names are matched by the words in them, and one story may land in both lists: story 3 does.
    // Story 4 matches neither, and story 5 checks that a missing name is passed over without an
    // error.
    news.ads = [
      story(1, undefined, { post_name: 'Home Banner' }),
      story(2, undefined, { post_name: 'Shots_Catfish Ferry' }),
      story(3, undefined, { post_name: 'Banner and Shots_Catfish' }),
      story(4, undefined, { post_name: 'Sidebar tile' }),
      story(5, undefined, { post_name: null }),
    ];
    await home.homeBloc.callAdvertisementApi();
    expect(AppManager.instance.bannerAds?.map((ad) => ad.postId)).toEqual([1, 3]);
    expect(AppManager.instance.catfishAds?.map((ad) => ad.postId)).toEqual([2, 3]);
    expect(splitAdvertisements([]).bannerAds).toEqual([]);
  });

  it('asks for Home\'s first news as it starts, beside the menu', async () => {
    const fresh = new FakeNewsRepository();
    // The menu request is held open, so awaiting `firstHomeLoad` below would hang if Home's news
    // waited for the menu.
    let answerMenu: (menu: GetMenuResponse[]) => void = () => undefined;
    fresh.getNewsMenu = () => new Promise((resolve) => (answerMenu = resolve));
    const screen = new HomeControllerState({ settingsController: settings }, new HomeBloc(fresh.asRepository()));
    screen.initState();
    await screen.firstHomeLoad;
    expect(fresh.calls[0]).toMatchObject({ categoryId: 1, days: 5 }); // Home's 3 days and the 2 a site can be ahead
    expect(screen.menu).toEqual([]); // the menu has not arrived
    answerMenu(MENU);
    await vi.waitFor(() => expect(screen.menu.length).toBe(5));
    screen.dispose();
  });

  it('starts the tour once and keeps the flag', () => {
    expect(home._tourShown).toBeUndefined();
    // The flag is undefined, not false, until this first call, which sets it to true even though
    // the argument is false.
    home.showTutorialCoachMark(false);
    expect(home._tourShown).toBe(true);
  });
});
