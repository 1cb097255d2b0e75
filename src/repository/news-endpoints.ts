export const MENU_PATH = '/wp-json/kestrelwire/menu/top-menu-items/';
export const ADS_PATH = '/wp-json/kestrelwire/ads-data';

/** The news endpoint of a category; Home (and no category) read the site-wide news. */
export function newsPostsPath(categoryId: number | undefined): string {
  return categoryId === undefined || categoryId === 1 ? '/wp-json/kestrelwire/news' : `/wp-json/kestrelwire/category-news/${categoryId}`;
}
