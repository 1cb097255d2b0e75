import { readArrayOfObjects } from '../model/json-fields';
import { GetNewsPostsResponse } from '../model/news/get-news-posts-response';
import { ApiProvider, HTTPMethod } from '../network/api-provider';

export const SEARCH_PATH = '/wp-json/kestrelwire/search/';

/** The path of one search: the whole query text is the one value of "query" ("&" and "#" included). */
export function searchPath(query: string): string {
  return `${SEARCH_PATH}?query=${encodeURIComponent(query)}`;
}

/** The archive search of the content server. */
export class SearchRepository {
  constructor(readonly apiProvider: ApiProvider = new ApiProvider()) {}

  /** The posts matching `query` (sent as given), in the server's order. */
  async getSearchedNewsPosts(query: string): Promise<GetNewsPostsResponse[]> {
    const body = await this.apiProvider.call(HTTPMethod.get, searchPath(query));
    // The body arrives decoded: it is read by the same rules as its JSON text would be (anything
    // but an array of posts fails here), without encoding and parsing it a second time.
    return readArrayOfObjects(body === undefined ? null : body, GetNewsPostsResponse.fromJson);
  }
}
