import { useScreenState } from '../../base_class/screen-state';
import { NewsListControllerState, type NewsListControllerProps } from './news-list-controller-state';
import { NewsListView } from './news-list-view';

export type { NewsListControllerProps } from './news-list-controller-state';

/** A vertical pager of story cards: a category's feed, or the bookmarks. */
export function NewsListController(props: NewsListControllerProps) {
  const state = useScreenState((initial: NewsListControllerProps) => new NewsListControllerState(initial), props);
  return <NewsListView state={state} />;
}
