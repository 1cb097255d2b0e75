/*
 * Holds one search result and tells the view whether it is bookmarked. The flag is not kept on its
 * own: each snapshot looks up the post's id in a list read from the store. After an insert or a
 * delete the list is read again and a rebuild makes the next snapshot, so the flag follows the
 * store and not the tap. Until the first read ends the list is empty and the flag is false.
 */
import { ScreenState } from '../../base_class/screen-state';
import type { DBNewsModel } from '../../model/db-news-model';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { readKeptBookmarks } from '../../repository/db/bookmark-reload';
import { DBBaseRepository } from '../../repository/db/db-base-repository';
import type { SearchNewsFeedArgument } from '../../route-arguments';

export interface SearchNewsFeedControllerProps {
  argument: SearchNewsFeedArgument;
}

export type SearchBookmarkStore = Pick<DBBaseRepository, 'getKeptRecords' | 'insertNewsRecord' | 'deleteRecord'>;

/** What the search result card view renders. */
export interface SearchNewsFeedSnapshot {
  readonly post: GetNewsPostsResponse;
  readonly searchText: string;
  readonly isBookmarked: boolean;
}

/** One search result as a full card, its bookmark flag kept in step with the store. */
export class SearchNewsFeedControllerState extends ScreenState<SearchNewsFeedControllerProps, SearchNewsFeedSnapshot> {
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };
  readonly repository: SearchBookmarkStore;
  readonly bookmarks: DBNewsModel[] = [];

  constructor(props: SearchNewsFeedControllerProps, repository: SearchBookmarkStore = new DBBaseRepository()) {
    super(props);
    this.repository = repository;
  }

  protected override buildSnapshot(): SearchNewsFeedSnapshot {
    const { post, searchText } = this.props.argument;
    return { post, searchText, isBookmarked: this.isBookmarked(post) };
  }

  override initState(): void {
    void this.getBookMarkedNews();
  }

  private isBookmarked(post: GetNewsPostsResponse): boolean {
    return this.bookmarks.some((bookmark) => bookmark.id === post.postId);
  }

  async getBookMarkedNews(): Promise<void> {
    const read = await readKeptBookmarks(this.repository);
    // Emptied only after the read has ended and refilled without an await in between, so no
    // snapshot can see a half-filled list. If the read rejects, the old list stays.
    this.bookmarks.length = 0;
    this.bookmarks.push(...read);
    this.rebuild();
  }

  /** The card's bookmark action. */
  async onBookmarkedPressed(post: GetNewsPostsResponse): Promise<void> {
    if (!this.isBookmarked(post)) await this.insertBookmark(post);
    else void this.deleteBookmark(post);
  }

  async insertBookmark(post: GetNewsPostsResponse): Promise<void> {
    // Awaited, so a failed insert rejects here and the reload is skipped.
    await this.repository.insertNewsRecord(post);
    await this.getBookMarkedNews();
  }

  async deleteBookmark(post: GetNewsPostsResponse): Promise<void> {
    // Not awaited: the store runs its calls in the order issued, so the reload sees the row gone.
    void this.repository.deleteRecord(String(post.postId));
    await this.getBookMarkedNews();
  }
}
