/*
 * Shows a modal dialog that compares the local and store versions and leads to the store.
 * `showAppUpdateDialog` mounts it and holds the back action; the state object looks the version up
 * when it starts, and the component draws from its snapshots. A press on "Update" either closes
 * the dialog and launches the store, or leaves it up with a failure text and a "Close" button.
 * Both ways out also clear `isUpdateDialogShown` on the app manager, which this code itself never
 * sets.
 */
import logoUrl from '../../../assets/images/kestrel_wire_digital.png';
import { ScreenState, useScreenState, useSnapshot } from '../../base_class/screen-state';
import { platform } from '../../platform';
import type { VersionStatus } from '../../platform/app-update';
import { AppManager } from '../../utils/app-manager';
import { logger } from '../../utils/logger';
import { newVersion } from '../../utils/new-version';
import { CustomRaisedButton } from '../../widgets/custom-raised-button';
import { LoadingUI } from '../../widgets/loading-ui';
import { holdBackAction, mountOverlay } from '../../widgets/overlay-host';
import { fs } from '../../widgets/text-scale';
import './app-update-screen.css';

export const LAUNCH_FAILED_TEXT = 'The store could not be opened. Please try again later.';

export interface AppUpdateScreenProps {
  /** Takes the dialog off the screen. */
  close: () => void;
}

/**
 * What one render needs. The component reads this and not the private fields, so a changed field
 * shows only after `rebuild()`.
 */
interface AppUpdateSnapshot {
  readonly loading: boolean;
  readonly status: VersionStatus | undefined;
  readonly launchFailed: boolean;
}

/** The dialog's logic: its own store lookup, and the way to the store. */
export class _AppUpdateScreenState extends ScreenState<AppUpdateScreenProps, AppUpdateSnapshot> {
  private loading = true;
  private status: VersionStatus | undefined;
  private launchFailed = false;

  protected override buildSnapshot(): AppUpdateSnapshot {
    return { loading: this.loading, status: this.status, launchFailed: this.launchFailed };
  }

  override initState(): void {
    // Success and failure both end in `lookupEnded`, so the loading view goes away either way.
    // After a failure the status stays undefined and the version lines and notes are blank.
    newVersion.getVersionStatus().then(
      (status) => this.lookupEnded(status),
      (error: unknown) => {
        logger.debug(`Store version lookup failed: ${String(error)}`);
        this.lookupEnded(undefined);
      },
    );
  }

  private lookupEnded(status: VersionStatus | undefined): void {
    // The lookup cannot be cancelled, so its answer may arrive after the dialog has gone; it is
    // then dropped.
    if (!this.mounted) return;
    this.status = status;
    this.loading = false;
    this.rebuild();
  }

  async launchAppStore(link: string): Promise<void> {
    const launcher = platform().urlLauncher;
    // Checked before anything closes: a link that cannot be opened throws while the dialog is
    // still up, so `onUpdatePressed` can show the failure in it.
    if (!(await launcher.canLaunchUrl(link))) throw new Error('Could not launch appStoreLink');
    // The dialog is taken down and the flag cleared before the launch, so neither depends on how
    // or when `launchUrl` ends.
    this.props.close();
    AppManager.instance.isUpdateDialogShown = false;
    await launcher.launchUrl(link);
  }

  /** "Update": to the store; when it cannot be opened, the dialog says so and offers "Close". */
  onUpdatePressed(): void {
    this.launchAppStore(this.status?.appStoreLink ?? '').catch((error: unknown) => {
      logger.debug(String(error));
      // A launch that fails after the dialog closed has nowhere to show its text, so it is only
      // logged. One refused by `canLaunchUrl` gets past this check and brings up the message.
      if (!this.mounted) return;
      this.launchFailed = true;
      this.rebuild();
    });
  }

  /** The way out after a failed launch; the next return to the foreground checks again. */
  onClosePressed(): void {
    this.props.close();
    AppManager.instance.isUpdateDialogShown = false;
  }
}

/** The update dialog's content. */
export function AppUpdateScreen(props: AppUpdateScreenProps) {
  // The factory receives the first props, and `close` is later called through the state's own
  // `props`.
  const state = useScreenState((initial: AppUpdateScreenProps) => new _AppUpdateScreenState(initial), props);
  const view = useSnapshot(state);
  if (view.loading) return <LoadingUI />;
  const status = view.status;
  return (
    <div class="app-update-panel">
      <div class="app-update-body">
        <img class="app-update-logo" src={logoUrl} width={150} alt="KestrelWire Digital" />
        <div style={{ height: '10px' }} />
        <div class="app-update-text">
          <h2 class="app-update-title" style={{ fontSize: fs(25) }}>
            Application Update
          </h2>
          <div style={{ height: '10px' }} />
          {versionLine('Local version: ', status?.localVersion, 'local-version')}
          <div style={{ height: '10px' }} />
          {versionLine('Store version: ', status?.storeVersion, 'store-version')}
          <div style={{ height: '10px' }} />
          <div class="app-update-label" style={{ fontSize: fs(16) }}>
            What's new:
          </div>
          <div style={{ height: '10px' }} />
          <div class="app-update-notes" style={{ fontSize: fs(16) }} data-testid="release-notes">
            {status?.releaseNotes ?? ''}
          </div>
        </div>
      </div>
      <div style={{ height: '10px' }} />
      {view.launchFailed ? (
        <div class="app-update-failed" role="alert">
          <p style={{ fontSize: fs(16) }}>{LAUNCH_FAILED_TEXT}</p>
          <CustomRaisedButton label="Close" labelColor="#FFFFFF" onPressed={() => state.onClosePressed()} />
          <div style={{ height: '10px' }} />
        </div>
      ) : null}
      <CustomRaisedButton label="Update" labelColor="#FF9C00" onPressed={() => state.onUpdatePressed()} />
    </div>
  );
}

/**
 * A version that is not known leaves the value blank and keeps the label, so the layout stays the
 * same after a failed lookup.
 */
function versionLine(label: string, version: string | undefined, testId: string) {
  return (
    <div class="app-update-line" style={{ fontSize: fs(16) }} data-testid={testId}>
      <span class="app-update-label">{label}</span>
      <span class="app-update-value">{version ?? ''}</span>
    </div>
  );
}

/**
 * Shows the update dialog over everything. Back and taps outside it are ignored; only the
 * dialog's own buttons close it.
 */
export function showAppUpdateDialog(): void {
  // The hold on the back action lasts until `close` runs, so the dialog has to be removed through
  // `close` for back to work again.
  const releaseBack = holdBackAction();
  const handle = mountOverlay(
    <div class="app-update-barrier">
      <div class="app-update-dialog" role="dialog" aria-modal="true" aria-label="Application Update">
        <AppUpdateScreen
          close={() => {
            // `handle` is assigned only when `mountOverlay` returns. That is enough because
            // `close` is called from button presses, which come later; calling it during the first
            // render would throw.
            handle.close();
            releaseBack();
          }}
        />
      </div>
    </div>,
    'app-update-host',
  );
}
