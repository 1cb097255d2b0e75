import { HOME_ID, windowDays } from '../../bloc/news-window';
import { config } from '../../config';
import { startEarlyRequest } from '../../network/early-requests';
import { firstScreenHandoff } from '../../network/first-screen-handoff';
import { requestAddress } from '../../network/request-address';
import { ADS_PATH, MENU_PATH, newsPostsPath } from '../../repository/news-endpoints';
import { formatWindowDate } from '../../utils/post-date';

/**
 * Asks the server for what the first screen shows (the menu, the site-wide advertisements and
 * Home's newest window) before the app's code has arrived; the app's own requests for the same
 * addresses take these reads over. Returns Home's read.
 */
export function startFirstScreenRequests(now: Date): Promise<Response> {
  const origin = config.contentOrigin;
  firstScreenHandoff().started = true;
  void startEarlyRequest(requestAddress(origin, MENU_PATH).href);
  void startEarlyRequest(requestAddress(origin, ADS_PATH).href);
  const query = { date: formatWindowDate(now), days: windowDays(HOME_ID) };
  return startEarlyRequest(requestAddress(origin, newsPostsPath(HOME_ID), query).href);
}
