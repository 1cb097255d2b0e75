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

/** The bookmark reader's logic: its own data hub for the pager, and whether there is anything to read. */
export class BookmarkControllerState extends ScreenState<BookmarkControllerProps> {
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };
  readonly homeBloc: HomeBloc;
  readonly repository: BookmarkReader;
  readonly bookmarks: DBNewsModel[] = [];

  constructor(props: BookmarkControllerProps, repository: BookmarkReader = new DBBaseRepository(), homeBloc = new HomeBloc()) {
    super(props);
    this.repository = repository;
    this.homeBloc = homeBloc;
  }

  override initState(): void {
    void this.getBookMarkedNews();
  }

  override dispose(): void {
    this.homeBloc.dispose();
  }

  async getBookMarkedNews(): Promise<void> {
    const read = await readBookmarks(this.repository);
    this.bookmarks.length = 0;
    this.bookmarks.push(...read);
    this.rebuild();
  }
}
