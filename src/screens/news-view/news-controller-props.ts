import type { GetMenuResponse } from '../../model/category/get-menu-response';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';

/** A tour anchor: the element a coach mark points at. */
export interface ShowcaseKey {
  current: HTMLElement | null;
}

/** What the creator of a news card gives it. */
export interface NewsControllerProps {
  news: GetNewsPostsResponse;
  isBookmarked: boolean;
  isCatfishVisible?: boolean;
  /** The bookmark button was tapped; `saved` is the state the tap asked for (the glyph the card now shows). */
  onBookmarkPressed: (saved: boolean) => void | Promise<void>;
  /** Page index in its pager; absent for a card shown outside a pager. */
  index?: number;
  bookmarkShowcaseKey?: ShowcaseKey;
  shareShowcaseKey?: ShowcaseKey;
  category?: GetMenuResponse;
}
