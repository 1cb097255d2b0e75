import { ScreenState } from '../../base_class/screen-state';
import type { DBNewsModel } from '../../model/db-news-model';
import { readBookmarks } from '../../repository/db/bookmark-reload';
import { DBBaseRepository } from '../../repository/db/db-base-repository';
import { rootNavigator } from '../../navigation/navigator';
import { BookmarkArgument } from '../../route-arguments';

export type BookmarkReader = Pick<DBBaseRepository, 'getAllRecords'>;

/** Opens a route and resolves when it is closed. */
export type OpenRoute = (name: string, argument: unknown) => Promise<unknown>;

/** What the bookmark list view renders. */
export interface BookmarkListSnapshot {
  /** The bookmarks as last read, in key order. */
  readonly bookmarks: readonly DBNewsModel[];
}

/** The bookmark list's logic: the stored bookmarks, reloaded when the reader it opened is closed. */
export class BookmarkListControllerState extends ScreenState<Record<string, never>, BookmarkListSnapshot> {
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };
  readonly repository: BookmarkReader;
  readonly bookmarks: DBNewsModel[] = [];
  private listed: readonly DBNewsModel[] = Object.freeze([]);
  private readonly openRoute: OpenRoute;

  constructor(repository: BookmarkReader = new DBBaseRepository(), openRoute?: OpenRoute) {
    super({});
    this.repository = repository;
    this.openRoute = openRoute ?? ((name, argument) => rootNavigator().pushNamed(name, argument));
  }

  protected override buildSnapshot(): BookmarkListSnapshot {
    return { bookmarks: this.listed };
  }

  override initState(): void {
    void this.getBookMarkedNews();
  }

  async getBookMarkedNews(): Promise<void> {
    const read = await readBookmarks(this.repository);
    this.bookmarks.length = 0;
    this.bookmarks.push(...read);
    this.listed = Object.freeze([...read]);
    this.rebuild();
  }

  /** A tile was tapped: read the stories from that bookmark on, then list what is left. */
  async openBookmark(index: number): Promise<void> {
    await this.openRoute('/bookmark', new BookmarkArgument(index));
    await this.getBookMarkedNews();
  }
}
