/*
 * Draws the notification settings screen: a legend above a body chosen from the state's category
 * snapshot. The body is a retry view, a loading view or the list of category rows, and the retry
 * button leads back to the state's `retry`.
 */
import { Fragment } from 'preact';
import { useScreenState, useSnapshot } from '../../base_class/screen-state';
import { useLocalizationContext } from '../../utils/localization-context';
import { commonAppBar } from '../../widgets/common-app-bar';
import { commonDivider } from '../../widgets/common-divider';
import { CustomSwitch, SWITCH_OFF_COLOUR, SWITCH_ON_COLOUR } from '../../widgets/custom-switch';
import { LoadingUI } from '../../widgets/loading-ui';
import { retryWidget } from '../../widgets/retry-widget';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { fs } from '../../widgets/text-scale';
import { NotificationSettingsControllerState } from './notification-settings-controller-state';
import './notification-settings.css';

/** The hub's first two entries are its own "Discover" and "Home": rows start at the third. */
const FIXED_ENTRIES = 2;

/** "/notification_settings": one on/off switch per news category. */
export function NotificationSettingsController() {
  // The state is created here and not in the view, so `NotificationSettingsView` can also be
  // rendered with a state built elsewhere, as the tests do.
  const state = useScreenState(() => new NotificationSettingsControllerState(), {});
  return <NotificationSettingsView state={state} />;
}

/**
 * The dots take their colours from the switch widget's own constants, so the legend follows any
 * change made there.
 */
function LegendBox() {
  return (
    <div class="notification-legend">
      <span class="notification-legend-dot" style={{ background: SWITCH_ON_COLOUR }} />
      <span style={{ fontSize: fs(14) }}>All News</span>
      <span style={{ width: 16 }} />
      <span class="notification-legend-dot" style={{ background: SWITCH_OFF_COLOUR }} />
      <span style={{ fontSize: fs(14) }}>No News</span>
    </div>
  );
}

export function NotificationSettingsView({ state }: { state: NotificationSettingsControllerState }) {
  const { categories } = useSnapshot(state);
  const context = useLocalizationContext();
  let body;
  // The order of the tests matters: loading comes before error, so a value that has both shows the
  // loading view. Before the stream has delivered anything, the retry view appears without an
  // error.
  if (categories === undefined) body = retryWidget(context, () => state.retry());
  else if (categories.loading) body = <LoadingUI />;
  else if (categories.error !== undefined) body = retryWidget(context, () => state.retry(), categories.error);
  else {
    // Entries are dropped by position, not by id or title: of six entries, the third to the sixth
    // become rows. A missing response, or one of two entries or fewer, gives an empty list.
    const rows = (categories.response ?? []).slice(FIXED_ENTRIES);
    // The index in the key keeps keys distinct when two categories share an id. Dividers start at
    // index 1, so four rows get three.
    body = (
      <div class="notification-settings-list" data-testid="notification-settings-list">
        {rows.map((category, index) => (
          <Fragment key={`${category.id}:${index}`}>
            {index > 0 && commonDivider()}
            <div class="notification-settings-row" data-testid="notification-settings-row">
              <span class="notification-settings-title" style={{ fontSize: fs(16) }}>
                {category.title ?? ''}
              </span>
              <span style={{ width: 16, flex: 'none' }} />
              <CustomSwitch onChanged={() => undefined} />
            </div>
          </Fragment>
        ))}
      </div>
    );
  }
  return (
    <ScaffoldCS scaffoldRef={state.scaffoldKey} csAppBar={commonAppBar('Notification Settings')}>
      <div class="notification-settings-page">
        <div style={{ height: 8, flex: 'none' }} />
        <LegendBox />
        <div style={{ height: 8, flex: 'none' }} />
        <div class="notification-settings-body">{body}</div>
      </div>
    </ScaffoldCS>
  );
}
