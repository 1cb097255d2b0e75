import { Fragment } from 'preact';
import { useScreenState, useSnapshot } from '../../base_class/screen-state';
import { SOMETHING_WENT_WRONG } from '../../network/exceptions';
import { useLocalizationContext } from '../../utils/localization-context';
import { commonAppBar } from '../../widgets/common-app-bar';
import { LoadingUI } from '../../widgets/loading-ui';
import { retryWidget } from '../../widgets/retry-widget';
import { commonDivider } from '../../widgets/common-divider';
import { CustomStatusBar } from '../../widgets/custom-status-bar';
import { NewsDisplayTileWidget } from '../../widgets/news-display-tile-widget';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { fs } from '../../widgets/text-scale';
import { BookmarkListControllerState } from './bookmark-list-controller-state';
import './bookmark.css';

/** "/bookmarkList": one row per bookmark; a row opens the reader at that bookmark. */
export function BookmarkListController() {
  const state = useScreenState(() => new BookmarkListControllerState(), {});
  return <BookmarkListView state={state} />;
}

export function BookmarkListView({ state }: { state: BookmarkListControllerState }) {
  const { bookmarks, load } = useSnapshot(state);
  const context = useLocalizationContext();
  return (
    <CustomStatusBar>
      <ScaffoldCS scaffoldRef={state.scaffoldKey} csAppBar={commonAppBar('Bookmarks')}>
        {load === 'loading' ? (
          <LoadingUI />
        ) : load === 'failed' ? (
          retryWidget(context, () => state.retry(), SOMETHING_WENT_WRONG)
        ) : bookmarks.length > 0 ? (
          <div class="bookmark-list" data-testid="bookmark-list">
            {bookmarks.map((bookmark, index) => (
              <Fragment key={`${bookmark.id}:${index}`}>
                {index > 0 && commonDivider()}
                <NewsDisplayTileWidget
                  news={bookmark.news}
                  editorName={bookmark.news.author ?? 'Editor'}
                  onTap={() => void state.openBookmark(index)}
                />
              </Fragment>
            ))}
          </div>
        ) : (
          <div class="no-bookmarks" style={{ fontSize: fs(20) }}>
            No bookmarks
          </div>
        )}
      </ScaffoldCS>
    </CustomStatusBar>
  );
}
