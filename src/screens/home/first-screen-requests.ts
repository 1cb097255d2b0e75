import { HOME_ID, windowDays, windowToAsk } from '../../bloc/news-window';
import { config } from '../../config';
import { readEarlyRequestText, startEarlyRequest, type EarlyAnswer } from '../../network/early-requests';
import { firstScreenHandoff } from '../../network/first-screen-handoff';
import { requestAddress } from '../../network/request-address';
import { ADS_PATH, MENU_PATH, newsPostsPath } from '../../repository/news-endpoints';
import { formatWindowDate } from '../../utils/post-date';
import { firstStoryPictureUrl } from './first-story-picture';

export interface EarlyRead {
  url: string;
  answer: Promise<EarlyAnswer>;
}

/**
 * Asks for everything the first screen shows (Home's newest window, the menu and the site-wide
 * advertisements) before the app's code has arrived; the app's own requests for the same
 * addresses take these reads over.
 */
export function startFirstScreenRequests(now: Date): EarlyRead {
  const handoff = firstScreenHandoff();
  handoff.started = true;
  // The same window the home hub asks for first, so its request takes this read over.
  const window = windowToAsk(now, windowDays(HOME_ID), now);
  const query = { date: formatWindowDate(window.end), days: window.days };
  const url = requestAddress(config.contentOrigin, newsPostsPath(HOME_ID), query).href;
  const home = { url, answer: startEarlyRequest(url) };
  void startEarlyRequest(requestAddress(config.contentOrigin, MENU_PATH).href);
  void startEarlyRequest(requestAddress(config.contentOrigin, ADS_PATH).href);
  return home;
}

/** Resolves once `img` has loaded or failed. */
function settled(img: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

/**
 * Asks for the picture of the story Home opens on as soon as Home's window is in, first and at
 * high priority: the card, drawn later with the same address, finds it loaded or on its way.
 * The hand-off's `firstPicture` settles when it has (or at once when there is none to ask for).
 */
export function preloadFirstPicture(home: EarlyRead): Promise<void> {
  const handoff = firstScreenHandoff();
  const picture = (async () => {
    const body = await readEarlyRequestText(home.url, home.answer);
    const url = body === undefined ? undefined : firstStoryPictureUrl(JSON.parse(body));
    if (url === undefined) return;
    handoff.firstPictureUrl = url;
    const img = new Image();
    img.fetchPriority = 'high';
    img.src = url;
    await settled(img);
  })()
    // A failed read or an unreadable body are the app's to report.
    .catch(() => undefined)
    .finally(() => {
      handoff.firstPictureSettled = true;
    });
  handoff.firstPicture = picture;
  return picture;
}
