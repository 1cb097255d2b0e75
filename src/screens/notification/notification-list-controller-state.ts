/*
 * Reads the bookmarked stories and publishes them as the snapshot of the notifications list. The
 * first reading starts in `initState`, and `openNotification` runs another after the route it
 * opened has completed. The repository factory and the route opener are constructor parameters, so
 * both can be replaced.
 */
import { ScreenState } from '../../base_class/screen-state';
import type { DBNewsModel } from '../../model/db-news-model';
import { rootNavigator } from '../../navigation/navigator';
import { readKeptBookmarks } from '../../repository/db/bookmark-reload';
import { DBBaseRepository } from '../../repository/db/db-base-repository';
import { NotificationListArguments, NotificationSettingsArgument } from '../../route-arguments';
import type { BookmarkReader, OpenRoute } from '../bookmark/bookmark-list-controller-state';

export interface NotificationListSnapshot {
  readonly notifications: readonly DBNewsModel[];
}

/**
 * Wrapped in a function so that `rootNavigator()` is looked up at each push, not while the module
 * loads.
 */
const pushNamed: OpenRoute = (name, argument) => rootNavigator().pushNamed(name, argument);

/** "Notifications" lists the saved stories; a tile opens them as cards, and the list is read again on return. */
export class NotificationListControllerState extends ScreenState<Record<string, never>, NotificationListSnapshot> {
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };
  list: DBNewsModel[] = [];

  constructor(
    private readonly newRepository: () => BookmarkReader = () => new DBBaseRepository(),
    private readonly openRoute: OpenRoute = pushNamed,
  ) {
    super({});
  }

  protected override buildSnapshot(): NotificationListSnapshot {
    return { notifications: this.list };
  }

  override initState(): void {
    void this.getBookMarkedNews();
  }

  /** A fresh repository and a fresh list on every call. */
  async getBookMarkedNews(): Promise<void> {
    // The snapshot holds this very array, so it is frozen and replaced, not edited in place. The
    // old list stays until the reading has finished, and a failed reading leaves it as it was.
    this.list = Object.freeze(await readKeptBookmarks(this.newRepository())) as DBNewsModel[];
    this.rebuild();
  }

  async openNotification(index: number): Promise<void> {
    await this.openRoute('/notification', new NotificationListArguments(index));
    await this.getBookMarkedNews();
  }

  openSettings(): void {
    void this.openRoute('/notification_settings', new NotificationSettingsArgument());
  }
}
