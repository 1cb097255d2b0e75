/*
 * Maps route names to pages. `Routes.generateRoute` wraps the navigator's settings in a route
 * whose `build` parses the name, looks its path up in the table and hands the settings' arguments
 * to the builder found there. Home is imported with this module, while the other pages go through
 * `lazyPage` and show a loading view until their chunk arrives. The arguments are untyped at this
 * point, so each table entry casts them to the record its page expects, and the navigating code
 * must pass the matching one.
 */
import type { ComponentChild } from 'preact';
import { lazy, Suspense } from 'react';
import type { PageRoute, RouteSettings } from './navigation/navigator';
import { HomeViewController } from './screens/home/home-view-controller';
import type { BookmarkArgument, ImageArguments, LiveChannelControllerArgument, NotificationListArguments, SearchNewsFeedArgument, WebViewerArguments } from './route-arguments';
import { logger } from './utils/logger';
import type { SettingsController } from './utils/settings-controller';
import { LoadingUI } from './widgets/loading-ui';
import { ErrorScreen } from './widgets/error-screen';

/** The parsed form of a route name. */
export class RoutingData {
  constructor(
    readonly path: string,
    readonly queryParameters: Readonly<Record<string, string>>,
  ) {}

  /**
   * Gives undefined for a parameter the route name did not carry.
   */
  get(name: string): string | undefined {
    return this.queryParameters[name];
  }
}

/** Parses a route name as a URI. */
export function getRoutingData(routeName: string): RoutingData {
  // The fragment goes first, so a "?" behind "#" does not start a query. For example
  // '/image?a=1&a=2#x' gives the path '/image' and a = '2', since a repeated parameter keeps its
  // last value.
  const withoutFragment = routeName.split('#')[0];
  const queryStart = withoutFragment.indexOf('?');
  const path = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const query = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);
  const queryParameters = Object.fromEntries(new URLSearchParams(query).entries());
  logger.debug(`queryParameters: ${JSON.stringify(queryParameters)} path: ${path}`);
  return new RoutingData(path, queryParameters);
}

type PageBuilder = (argument: unknown) => ComponentChild;

/**
 * `load` runs when the page is first rendered, not when the table is built, so listing a route
 * here does not fetch its chunk.
 */
function lazyPage(load: () => Promise<PageBuilder>): PageBuilder {
  // Created once per route and outside the returned builder. A lazy component made on each build
  // would be a new type each time, so the page would remount and lose its state.
  const Page = lazy(async () => {
    const build = await load();
    return { default: ({ argument }: { argument: unknown }) => <>{build(argument)}</> };
  });
  return (argument) => (
    <Suspense fallback={<LoadingUI />}>
      <Page argument={argument} />
    </Suspense>
  );
}


/** Screens other than home are split into chunks loaded when first opened. */
const routeTable: Record<string, PageBuilder> = {
  '/home': (argument) => <HomeViewController settingsController={argument as SettingsController} />,
  '/bookmark': lazyPage(() =>
    import('./screens/bookmark/bookmark-controller').then(
      (m) => (arg) => <m.BookmarkController argument={arg as BookmarkArgument} />,
    ),
  ),
  '/bookmarkList': lazyPage(() => import('./screens/bookmark/bookmark-list-controller').then((m) => () => <m.BookmarkListController />)),
  '/live-channel': lazyPage(() =>
    import('./screens/live-channel/live-channel-controller').then(
      (m) => (arg) => <m.LiveChannelController argument={arg as LiveChannelControllerArgument} />,
    ),
  ),
  '/search': lazyPage(() => import('./screens/search/search-view-controller').then((m) => () => <m.SearchViewController />)),
  '/searchNewsFeed': lazyPage(() =>
    import('./screens/search/search-news-feed-controller').then(
      (m) => (arg) => <m.SearchNewsFeedController argument={arg as SearchNewsFeedArgument} />,
    ),
  ),
  '/notification': lazyPage(() =>
    import('./screens/notification/notification-controller').then(
      (m) => (arg) => <m.NotificationController argument={arg as NotificationListArguments} />,
    ),
  ),
  '/notificationList': lazyPage(() =>
    import('./screens/notification/notification-list-controller').then((m) => () => <m.NotificationListController />),
  ),
  // The argument record carries nothing: the route ignores it.
  '/notification_settings': lazyPage(() =>
    import('./screens/notification-settings/notification-settings-controller').then((m) => () => <m.NotificationSettingsController />),
  ),
  '/image': lazyPage(() =>
    import('./screens/news-view/image-controller').then((m) => (arg) => <m.ImageController argument={arg as ImageArguments} />),
  ),
  '/webView': lazyPage(() =>
    import('./screens/web-view/web-viewer-controller').then(
      (m) => (arg) => <m.WebViewerController argument={arg as WebViewerArguments} />,
    ),
  ),
  // A page showing one news card, for the browser journeys of the e2e build only.
  ...(import.meta.env.VITE_E2E_HARNESS === 'true'
    ? { '/__newsCard': lazyPage(() => import('../harness/news-card-page').then((m) => m.buildNewsCardPage)) }
    : {}),
};

/**
 * Adds a route, or replaces the one already under `name`. The name must be the bare path, without
 * query or fragment, because lookups use the parsed path.
 */
export function registerRoute(name: string, load: () => Promise<PageBuilder>): void {
  routeTable[name] = lazyPage(load);
}

export const Routes = {
  generateRoute: (settings: RouteSettings): PageRoute => {
    return {
      settings,
      // The table is read on each build and not when the route is generated, so a route registered
      // in between is still found.
      build(): ComponentChild {
        const path = settings.name !== undefined ? getRoutingData(settings.name).path : undefined;
        // The own-property check keeps a name such as 'constructor' from finding a member
        // inherited from Object; it ends at the error screen like any unknown path or a missing
        // name.
        const builder = path !== undefined && Object.hasOwn(routeTable, path) ? routeTable[path] : undefined;
        return builder ? builder(settings.arguments) : <ErrorScreen message="Route Not Found" />;
      },
    };
  },
};
