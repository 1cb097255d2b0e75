/*
 * Places the saved-stories pager inside the notifications scaffold. The controller builds the
 * state from the route's props; the view reads the snapshot and gives the pager its start index
 * together with the state's `HomeBloc`. The app bar's callback leads to the state's
 * `openSettings`.
 */
import { useScreenState, useSnapshot } from '../../base_class/screen-state';
import { commonAppBar } from '../../widgets/common-app-bar';
import { CustomStatusBar } from '../../widgets/custom-status-bar';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { NewsListController } from '../news-view/news-list-controller';
import { NotificationControllerState, type NotificationControllerProps } from './notification-controller-state';
import './notification.css';

/** "/notification": the saved-stories pager, opened at the argument's index, shown even when there are none. */
export function NotificationController(props: NotificationControllerProps) {
  const state = useScreenState((initial: NotificationControllerProps) => new NotificationControllerState(initial), props);
  return <NotificationViewScreen state={state} />;
}

export function NotificationViewScreen({ state }: { state: NotificationControllerState }) {
  const view = useSnapshot(state);
  // An argument index of 1 reaches the pager as `initialIndex` 1 by way of the snapshot. The bloc
  // comes from `state` directly, since it is one fixed object for the state's whole life.
  return (
    <CustomStatusBar>
      <ScaffoldCS scaffoldRef={state.scaffoldKey} csAppBar={commonAppBar('Notifications', true, () => state.openSettings())}>
        <div class="notification-page">
          <div class="notification-gap" />
          <div class="notification-pager" data-testid="notification-pager">
            <NewsListController isNewsFeed={false} initialIndex={view.initialIndex} homeBloc={state.homeBloc} />
          </div>
        </div>
      </ScaffoldCS>
    </CustomStatusBar>
  );
}
