import { ScreenState } from '../../base_class/screen-state';
import type { DBNewsModel } from '../../model/db-news-model';
import { DBBaseRepository } from '../../repository/db/db-base-repository';
import { rootNavigator } from '../../navigation/navigator';
import { BookmarkArgument } from '../../route-arguments';
import { readBookmarksFor, type BookmarkLoad } from './bookmark-load';

export type BookmarkReader = Pick<DBBaseRepository, 'getKeptRecords'>;

/** What the list reads (the rows the store keeps in step with the file), following its changes. */
export type BookmarkListStore = Pick<DBBaseRepository, 'getKeptRecords' | 'subscribe'>;

/** Opens a route and resolves when it is closed. */
export type OpenRoute = (name: string, argument: unknown) => Promise<unknown>;

/** What the bookmark list view renders. */
export interface BookmarkListSnapshot {
  /** "No bookmarks" is shown only once the store has said there are none. */
  readonly load: BookmarkLoad;
  /** The bookmarks as last read, in key order. */
  readonly bookmarks: readonly DBNewsModel[];
}

/** The bookmark list's logic: the stored bookmarks, reloaded when the reader it opened is closed. */
export class BookmarkListControllerState extends ScreenState<Record<string, never>, BookmarkListSnapshot> {
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };
  readonly repository: BookmarkListStore;
  readonly bookmarks: DBNewsModel[] = [];
  private listed: readonly DBNewsModel[] = Object.freeze([]);
  private load: BookmarkLoad = 'loading';
  private readonly openRoute: OpenRoute;

  constructor(repository: BookmarkListStore = new DBBaseRepository(), openRoute?: OpenRoute) {
    super({});
    this.repository = repository;
    this.openRoute = openRoute ?? ((name, argument) => rootNavigator().pushNamed(name, argument));
  }

  protected override buildSnapshot(): BookmarkListSnapshot {
    return { load: this.load, bookmarks: this.listed };
  }

  override initState(): void {
    // A bookmark added or removed anywhere (the reader this list opened, a card) shows here.
    this.track(this.repository.subscribe(() => void this.getBookMarkedNews()));
    void this.getBookMarkedNews();
  }

  /**
   * Reads the bookmarks (the store reads the file on its first call and keeps the rows in step
   * after); a failed read is logged and leaves the list as it was (the retry view when there was none).
   */
  async getBookMarkedNews(): Promise<void> {
    const { load, read } = await readBookmarksFor(this.repository, this.load);
    this.load = load;
    if (read) {
      this.bookmarks.length = 0;
      this.bookmarks.push(...read);
      this.listed = Object.freeze([...read]);
    }
    this.rebuild();
  }

  /** A tile was tapped: read the stories from that bookmark on, then list what is left. */
  async openBookmark(index: number): Promise<void> {
    await this.openRoute('/bookmark', new BookmarkArgument(index));
    await this.getBookMarkedNews();
  }

  /** The retry view's action. */
  retry(): void {
    this.load = 'loading';
    this.rebuild();
    void this.getBookMarkedNews();
  }
}
