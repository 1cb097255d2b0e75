/*
 * Decodes a response body into three lists of posts, videos and advertisements, handing each
 * element to its own model. A missing or null list becomes empty, but one bad element fails the
 * whole body.
 */
import { type JsonMap, decodeObject, readRecords } from '../json-fields';
import { Ads } from './ads';
import { GetNewsPostsResponse } from './get-news-posts-response';

/** Body of the news and category-news endpoints. */
export class GetNewsResponse {
  constructor(
    readonly news: GetNewsPostsResponse[] = [],
    readonly video: GetNewsPostsResponse[] = [],
    readonly ads: Ads[] = [],
  ) {}

  static fromJson(json: JsonMap): GetNewsResponse {
    return new GetNewsResponse(
      readRecords(json, 'news', GetNewsPostsResponse.fromJson),
      readRecords(json, 'video', GetNewsPostsResponse.fromJson),
      readRecords(json, 'ads', Ads.fromJson),
    );
  }

  toJson(): JsonMap {
    // Advertisements are left out, so a response read back from this output has an empty ads list.
    return { news: this.news.map((post) => post.toJson()), video: this.video.map((post) => post.toJson()) };
  }
}

export function getNewsResponseFromJson(text: string): GetNewsResponse {
  return decodeObject(text, GetNewsResponse.fromJson);
}
