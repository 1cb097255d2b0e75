/*
 * Shows the bookmarked stories in a full-screen pager, or a loading, retry or empty view in its
 * place. The state object reads the store and publishes snapshots, and the view picks its branch
 * from the latest one. Retry goes back through the state, which publishes "loading" before it
 * reads again. The pager gets the state's own `homeBloc` and the start index from the route
 * argument.
 */
import { useScreenState, useSnapshot } from '../../base_class/screen-state';
import { SOMETHING_WENT_WRONG } from '../../network/exceptions';
import { useLocalizationContext } from '../../utils/localization-context';
import { commonAppBar } from '../../widgets/common-app-bar';
import { LoadingUI } from '../../widgets/loading-ui';
import { retryWidget } from '../../widgets/retry-widget';
import { CustomStatusBar } from '../../widgets/custom-status-bar';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { NewsListController } from '../news-view/news-list-controller';
import { BookmarkControllerState, type BookmarkControllerProps } from './bookmark-controller-state';
import { EmptyBookmarks } from './empty-bookmarks';

/** "/bookmark": the bookmarked stories as full-screen cards, opened at the argument's bookmark. */
export function BookmarkController(props: BookmarkControllerProps) {
  const state = useScreenState((initial: BookmarkControllerProps) => new BookmarkControllerState(initial), props);
  return <BookmarkView state={state} />;
}

export function BookmarkView({ state }: { state: BookmarkControllerState }) {
  // The order of the branches below matters: `hasBookmarks` is also false while loading and after
  // a failed first read, so `load` is tested first.
  const view = useSnapshot(state);
  const context = useLocalizationContext();
  return (
    <CustomStatusBar>
      <ScaffoldCS scaffoldRef={state.scaffoldKey} csAppBar={commonAppBar('Bookmarks')}>
        {view.load === 'loading' ? (
          <LoadingUI />
        ) : view.load === 'failed' ? (
          retryWidget(context, () => state.retry(), SOMETHING_WENT_WRONG)
        ) : view.hasBookmarks ? (
          <NewsListController isNewsFeed={false} initialIndex={view.initialIndex} homeBloc={state.homeBloc} />
        ) : (
          <EmptyBookmarks />
        )}
      </ScaffoldCS>
    </CustomStatusBar>
  );
}
