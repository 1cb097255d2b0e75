import { ScreenState } from '../../base_class/screen-state';
import { HomeBloc } from '../../bloc/home-bloc';
import type { DBNewsModel } from '../../model/db-news-model';
import { readBookmarks } from '../../repository/db/bookmark-reload';
import { DBBaseRepository } from '../../repository/db/db-base-repository';
import type { BookmarkArgument } from '../../route-arguments';
import type { BookmarkReader } from './bookmark-list-controller-state';

export interface BookmarkControllerProps {
  argument: BookmarkArgument;
}

/** What the bookmark reader view renders. */
export interface BookmarkSnapshot {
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

  /** A hub handed in stays its giver's to dispose; one made here is disposed with the screen. */
  constructor(props: BookmarkControllerProps, repository: BookmarkReader = new DBBaseRepository(), homeBloc?: HomeBloc) {
    super(props);
    this.repository = repository;
    this.homeBloc = homeBloc ?? new HomeBloc();
    if (!homeBloc) this.track(() => this.homeBloc.dispose());
  }

  protected override buildSnapshot(): BookmarkSnapshot {
    return { hasBookmarks: this.bookmarks.length > 0, initialIndex: this.props.argument.index };
  }

  override initState(): void {
    void this.getBookMarkedNews();
  }

  async getBookMarkedNews(): Promise<void> {
    const read = await readBookmarks(this.repository);
    this.bookmarks.length = 0;
    this.bookmarks.push(...read);
    this.rebuild();
  }
}
