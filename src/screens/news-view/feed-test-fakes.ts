/** Fakes shared by the feed's, the home screen's and the bookmark screens' tests. */
import type { SqlRow } from '../../database/sqlite-protocol';
import type { GetMenuResponse } from '../../model/category/get-menu-response';
import { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { GetNewsResponse } from '../../model/news/get-news-response';
import type { NewsRepository } from '../../repository/news-repository';
import type { BookmarkChangeListener } from '../../repository/db/db-base-repository';

export interface NewsCall {
  categoryId: number | undefined;
  date: string;
  days: number;
}

/** Answers news windows from a queue (then empty windows) and records every request. */
export class FakeNewsRepository {
  menu: GetMenuResponse[] = [];
  ads: GetNewsPostsResponse[] = [];
  readonly windows: (GetNewsResponse | undefined)[] = [];
  readonly calls: NewsCall[] = [];

  getNewsMenu(): Promise<GetMenuResponse[]> {
    return Promise.resolve(this.menu);
  }

  getNewsPosts(categoryId: number | undefined, date: string, days: number): Promise<GetNewsResponse | undefined> {
    this.calls.push({ categoryId, date, days });
    return Promise.resolve(this.windows.length > 0 ? this.windows.shift() : new GetNewsResponse());
  }

  getNewsAds(): Promise<GetNewsPostsResponse[]> {
    return Promise.resolve(this.ads);
  }

  asRepository(): NewsRepository {
    return this as unknown as NewsRepository;
  }
}

/** A story as the server sends it. */
export function story(id: number, postDate = '2026-Jan-10 09:30 AM', extra: Record<string, unknown> = {}): GetNewsPostsResponse {
  return GetNewsPostsResponse.fromJson({
    post_id: id,
    post_date: postDate,
    post_name: `Story ${id}`,
    post_link: `https://example.org/story-${id}/`,
    post_thumbnail: `/wp-content/uploads/pic-${id % 8}.png`,
    post_content: '<p>Text.</p>',
    post_excerpt: '<p>Text.</p>',
    categories: [],
    author: 'Ann Lee',
    news_type: 'news',
    ...extra,
  });
}

/** The bookmark table in memory: rows in ascending key order, as the store reads them. */
export class FakeBookmarkStore {
  readonly rows = new Map<number, string>();
  /** The writes, in the order made. */
  readonly log: string[] = [];
  /** The reads, in the order made: "all" from the file, "kept" from what the store kept. */
  readonly reads: ('all' | 'kept')[] = [];
  readonly listeners = new Set<BookmarkChangeListener>();
  /** Set to make the next insert or delete fail with this text. */
  failNext: string | undefined;

  getAllRecords(): Promise<SqlRow[]> {
    this.reads.push('all');
    return Promise.resolve(this.sorted());
  }

  getKeptRecords(): Promise<SqlRow[]> {
    this.reads.push('kept');
    return Promise.resolve(this.sorted());
  }

  insertNewsRecord(post: GetNewsPostsResponse): Promise<void> {
    this.log.push(`insert ${post.postId}`);
    const failure = this.takeFailure();
    if (failure) return failure;
    this.rows.set(post.postId ?? 0, JSON.stringify(post.toJson()));
    this.notify(post.postId ?? 0, true);
    return Promise.resolve();
  }

  deleteRecord(id: string): Promise<number> {
    this.log.push(`delete ${id}`);
    const failure = this.takeFailure();
    if (failure) return failure;
    const existed = this.rows.delete(Number(id));
    if (existed) this.notify(Number(id), false);
    return Promise.resolve(existed ? 1 : 0);
  }

  subscribe(listener: BookmarkChangeListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private notify(id: number, bookmarked: boolean): void {
    for (const listener of [...this.listeners]) listener({ id, bookmarked });
  }

  private takeFailure(): Promise<never> | undefined {
    const text = this.failNext;
    if (text === undefined) return undefined;
    this.failNext = undefined;
    return Promise.reject(new Error(text));
  }

  private sorted(): SqlRow[] {
    return [...this.rows.entries()].sort(([a], [b]) => a - b).map(([id, news]) => ({ id, news }));
  }
}
