/*
 * Backs the saved-stories pager screen with a `HomeBloc` of its own and the story index taken from
 * the route argument. The index is read from the props whenever a snapshot is built, and
 * `openSettings` pushes the settings route without waiting for it to close.
 */
import { ScreenState } from '../../base_class/screen-state';
import { HomeBloc } from '../../bloc/home-bloc';
import { rootNavigator } from '../../navigation/navigator';
import { NotificationSettingsArgument, type NotificationListArguments } from '../../route-arguments';

export interface NotificationControllerProps {
  argument: NotificationListArguments;
}

export interface NotificationSnapshot {
  readonly initialIndex: number;
}

/** The saved stories as cards, with a hub of the screen's own. */
export class NotificationControllerState extends ScreenState<NotificationControllerProps, NotificationSnapshot> {
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };
  readonly homeBloc = new HomeBloc();

  constructor(props: NotificationControllerProps) {
    super(props);
    // The bloc ends with this state, so the pager that borrows it must not outlive the screen.
    this.track(() => this.homeBloc.dispose());
  }

  protected override buildSnapshot(): NotificationSnapshot {
    return { initialIndex: this.props.argument.index };
  }

  openSettings(): void {
    void rootNavigator().pushNamed('/notification_settings', new NotificationSettingsArgument());
  }
}
