import type { JsonMap } from './json-fields';
import type { GetNewsPostsResponse } from './news/get-news-posts-response';

/** One bookmark in a screen's list: the stored row key and its decoded post. */
export class DBNewsModel {
  constructor(
    /** The row key, equal to the post's `post_id`. */
    readonly id: number,
    readonly news: GetNewsPostsResponse,
  ) {}

  toJson(): JsonMap {
    return { id: this.id, news: this.news.toJson() };
  }
}
