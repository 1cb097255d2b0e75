import { getNewsPostsResponseFromJson, type GetNewsPostsResponse } from '../model/news/get-news-posts-response';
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
    // Read as its JSON text is read anywhere else: anything but an array of posts fails here.
    return getNewsPostsResponseFromJson(JSON.stringify(body ?? null));
  }
}
