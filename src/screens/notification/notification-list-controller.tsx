/*
 * Draws the saved stories as a column of tiles, or a "No notifications" message when the list is
 * empty. The controller creates the state; the view renders from its snapshot and sends taps back
 * to it, a tile with its position and the app bar's callback to `openSettings`.
 */
import { Fragment } from 'preact';
import { useScreenState, useSnapshot } from '../../base_class/screen-state';
import { commonAppBar } from '../../widgets/common-app-bar';
import { commonDivider } from '../../widgets/common-divider';
import { CustomStatusBar } from '../../widgets/custom-status-bar';
import { NewsDisplayTileWidget } from '../../widgets/news-display-tile-widget';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { fs } from '../../widgets/text-scale';
import { NotificationListControllerState } from './notification-list-controller-state';
import './notification.css';

/** "/notificationList": the saved stories, one tile each. */
export function NotificationListController() {
  const state = useScreenState(() => new NotificationListControllerState(), {});
  return <NotificationListView state={state} />;
}

export function NotificationListView({ state }: { state: NotificationListControllerState }) {
  // The list starts as an empty array, so the empty message also stands while the first reading is
  // under way.
  const { notifications } = useSnapshot(state);
  // A tile passes its position, not its story's id: tapping the second one opens index 1. The key
  // joins id and position, so duplicate ids cannot clash, but removing a story gives those after
  // it new keys: "30:2" becomes "30:1" and that tile is mounted anew. Only a null or undefined
  // author is replaced by 'Editor'; an empty string is kept.
  return (
    <CustomStatusBar>
      <ScaffoldCS scaffoldRef={state.scaffoldKey} csAppBar={commonAppBar('Notifications', true, () => state.openSettings())}>
        <div class="notification-page">
          <div class="notification-gap" />
          {notifications.length === 0 ? (
            <div class="no-notifications" style={{ fontSize: fs(20) }}>
              No notifications
            </div>
          ) : (
            <div class="notification-list" data-testid="notification-list">
              {notifications.map((saved, index) => (
                <Fragment key={`${saved.id}:${index}`}>
                  {index > 0 && commonDivider()}
                  <NewsDisplayTileWidget
                    news={saved.news}
                    editorName={saved.news.author ?? 'Editor'}
                    onTap={() => void state.openNotification(index)}
                  />
                </Fragment>
              ))}
            </div>
          )}
        </div>
      </ScaffoldCS>
    </CustomStatusBar>
  );
}
