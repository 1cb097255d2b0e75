import { ScreenState } from '../../base_class/screen-state';
import { HomeBloc } from '../../bloc/home-bloc';
import type { DBNewsModel } from '../../model/db-news-model';
import { DBBaseRepository } from '../../repository/db/db-base-repository';
import type { BookmarkArgument } from '../../route-arguments';
import { readBookmarksFor, type BookmarkLoad } from './bookmark-load';
import type { BookmarkReader } from './bookmark-list-controller-state';

export interface BookmarkControllerProps {
  argument: BookmarkArgument;
}

/** What the bookmark reader view renders. */
export interface BookmarkSnapshot {
  /** The empty text is shown only once the store has said there are no bookmarks. */
  readonly load: BookmarkLoad;
  readonly hasBookmarks: boolean;
  /** The bookmark the pager opens at. */
  readonly initialIndex: number;
}

/** The bookmark reader's logic: its own data hub for the pager, and whether there is anything to read. */
export class BookmarkControllerState extends ScreenState<BookmarkControllerProps, BookmarkSnapshot> {
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };
  readonly homeBloc: HomeBloc;
  readonly repository: BookmarkReader;
  readonly bookmarks: DBNewsModel[] = [];
  private load: BookmarkLoad = 'loading';

  /** A hub handed in stays its giver's to dispose; one made here is disposed with the screen. */
  constructor(props: BookmarkControllerProps, repository: BookmarkReader = new DBBaseRepository(), homeBloc?: HomeBloc) {
    super(props);
    this.repository = repository;
    this.homeBloc = homeBloc ?? new HomeBloc();
    if (!homeBloc) this.track(() => this.homeBloc.dispose());
  }

  protected override buildSnapshot(): BookmarkSnapshot {
    return { load: this.load, hasBookmarks: this.bookmarks.length > 0, initialIndex: this.props.argument.index };
  }

  override initState(): void {
    void this.getBookMarkedNews();
  }

  /** Reads the bookmarks; a failed read is logged and leaves the list as it was (the retry view when there was none). */
  async getBookMarkedNews(): Promise<void> {
    const { load, read } = await readBookmarksFor(this.repository, this.load);
    this.load = load;
    if (read) {
      this.bookmarks.length = 0;
      this.bookmarks.push(...read);
    }
    this.rebuild();
  }

  /** The retry view's action. */
  retry(): void {
    this.load = 'loading';
    this.rebuild();
    void this.getBookMarkedNews();
  }
}
