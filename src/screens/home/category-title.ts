import type { GetMenuResponse } from '../../model/category/get-menu-response';
import { htmlToText } from '../../utils/html-text';

const shown = new WeakMap<GetMenuResponse, string>();

/**
 * A category's name as readers see it: WordPress keeps term names HTML-escaped
 * ("Business &amp; Markets"), so they are decoded as story titles are. Kept per menu
 * entry, since the app bar and the drop-down ask on every render.
 */
export function categoryTitle(category: GetMenuResponse): string {
  let title = shown.get(category);
  if (title === undefined) {
    title = htmlToText(category.title ?? '');
    shown.set(category, title);
  }
  return title;
}
