import { brandOrange, brandRed } from '../../utils/theme';

export type BarLabel = 'Home' | 'Read' | 'Live';

export const HOME_TAB_NEWS = 1;
export const HOME_TAB_LIVE = 2;
export const HOME_PAGE = 1;

/** Colour of a bottom bar item's icon for the selected tab and the category page shown. */
export function bottomBarTabColor(tab: number, categoryPage: number, label: BarLabel): string {
  if (tab === HOME_TAB_LIVE) return label === 'Live' ? brandRed : brandOrange;
  if (tab === HOME_TAB_NEWS && categoryPage === HOME_PAGE) return label === 'Live' ? brandOrange : brandRed;
  if (tab === HOME_TAB_NEWS) return label === 'Read' ? brandRed : brandOrange;
  return brandOrange;
}
