/*
 * Keeps the latest value of the `HomeBloc` category stream and offers it to the settings view as a
 * snapshot. `initState` subscribes before it sends the request, so the values that request
 * produces are seen. `retry` only sends the request again; its outcome arrives through the same
 * subscription.
 */
import { ScreenState } from '../../base_class/screen-state';
import { HomeBloc, type MenuState } from '../../bloc/home-bloc';

/** What the settings view renders: the category stream's latest value, if any. */
export interface NotificationSettingsSnapshot {
  readonly categories: MenuState | undefined;
}

/** One switch per news category; nothing is stored. */
export class NotificationSettingsControllerState extends ScreenState<Record<string, never>, NotificationSettingsSnapshot> {
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };
  readonly homeBloc: HomeBloc;
  private categories: MenuState | undefined;

  constructor(homeBloc: HomeBloc = new HomeBloc()) {
    super({});
    this.homeBloc = homeBloc;
    // A bloc passed in is disposed here too, so the caller must not go on using it elsewhere.
    this.track(() => this.homeBloc.dispose());
  }

  protected override buildSnapshot(): NotificationSettingsSnapshot {
    return { categories: this.categories };
  }

  override initState(): void {
    const subscription = this.homeBloc.categoriesSubject.subscribe((value) => {
      this.categories = value;
      this.rebuild();
    });
    this.track(() => subscription.unsubscribe());
    void this.homeBloc.callGetCategoriesApi();
  }

  retry(): void {
    void this.homeBloc.callGetCategoriesApi();
  }
}
