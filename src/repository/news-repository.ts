import { GetMenuResponse } from '../model/category/get-menu-response';
import { asMap, readArrayOfObjects } from '../model/json-fields';
import { GetNewsPostsResponse } from '../model/news/get-news-posts-response';
import { GetNewsResponse } from '../model/news/get-news-response';
import { ApiProvider, HTTPMethod } from '../network/api-provider';
import { CancelToken } from '../network/cancel-token';
import { AppManager } from '../utils/app-manager';
import { logger } from '../utils/logger';
import { ADS_PATH, MENU_PATH, newsPostsPath } from './news-endpoints';

// The body arrives decoded; the records read it as it is (the same type rules as reading its
// JSON text, without encoding and parsing every window a second time).
const absentAsNull = (body: unknown): unknown => (body === undefined ? null : body);

/** The three news endpoints of the content server. */
export class NewsRepository {
  constructor(readonly apiProvider: ApiProvider = new ApiProvider()) {}

  async getNewsMenu(): Promise<GetMenuResponse[]> {
    const body = await this.apiProvider.call(HTTPMethod.get, MENU_PATH);
    return readArrayOfObjects(absentAsNull(body), GetMenuResponse.fromJson);
  }

  /** Cancels whichever news request is in flight, in any hub: the newest request wins. */
  async getNewsPosts(categoryId: number | undefined, date: string, days: number): Promise<GetNewsResponse | undefined> {
    const cancelToken = new CancelToken();
    const manager = AppManager.instance;
    logger.debug(`Cancel Tokens (Before Call): ${String(manager.cancelToken ?? null)}`);
    manager.cancelToken?.cancel();
    logger.debug(`Cancel Tokens (After Clear): ${String(manager.cancelToken ?? null)}`);
    manager.cancelToken = cancelToken;
    logger.debug(`Cancel Tokens (After add): ${String(cancelToken)}`);
    const body = await this.apiProvider.call(HTTPMethod.get, newsPostsPath(categoryId), {
      cancelToken,
      queryParameters: { date, days },
    });
    if (Array.isArray(body)) return undefined;
    return GetNewsResponse.fromJson(asMap(absentAsNull(body), 'body'));
  }

  async getNewsAds(): Promise<GetNewsPostsResponse[]> {
    const body = await this.apiProvider.call(HTTPMethod.get, ADS_PATH);
    return readArrayOfObjects(absentAsNull(body), GetNewsPostsResponse.fromJson);
  }
}
