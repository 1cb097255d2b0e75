import { HOME_ID, windowDays } from '../../bloc/news-window';
import { config } from '../../config';
import { startEarlyRequest } from '../../network/early-requests';
import { firstScreenHandoff } from '../../network/first-screen-handoff';
import { requestAddress } from '../../network/request-address';
import { ADS_PATH, MENU_PATH, newsPostsPath } from '../../repository/news-endpoints';
import { formatWindowDate } from '../../utils/post-date';

export interface EarlyRead {
  url: string;
  response: Promise<Response>;
}

/**
 * Asks for Home's newest window before the app's code has arrived: the start preview draws its
 * first story from it, and the app's own request for the same address takes the read over.
 */
export function startHomeRequest(now: Date): EarlyRead {
  firstScreenHandoff().started = true;
  const query = { date: formatWindowDate(now), days: windowDays(HOME_ID) };
  const url = requestAddress(config.contentOrigin, newsPostsPath(HOME_ID), query).href;
  return { url, response: startEarlyRequest(url) };
}

/**
 * Asks for what the app needs next (the menu and the site-wide advertisements), to be taken
 * over by the app's own requests. Started as the app's code is asked for: sooner, their
 * answers would be read on the main thread while the start preview is being drawn.
 */
export function startAppRequests(): void {
  void startEarlyRequest(requestAddress(config.contentOrigin, MENU_PATH).href);
  void startEarlyRequest(requestAddress(config.contentOrigin, ADS_PATH).href);
}
