import type { GetNewsPostsResponse } from './model/news/get-news-posts-response';
import type { SettingsController } from './utils/settings-controller';

/** Records handed from the page that navigates to the page it opens. */
export class BookmarkArgument {
  constructor(readonly index: number) {}
}

export class LiveChannelControllerArgument {
  /** The home screen's controller state (the live channel reaches the home screen's settings through it). */
  constructor(readonly homeState: { readonly settingsController: SettingsController }) {}
}

export class SearchNewsFeedArgument {
  constructor(
    readonly post: GetNewsPostsResponse,
    readonly searchText: string,
  ) {}
}

export class NotificationListArguments {
  constructor(readonly index: number) {}
}

export class NotificationSettingsArgument {}

export class ImageArguments {
  constructor(readonly url: string) {}
}

export class WebViewerArguments {
  constructor(readonly url: string) {}
}
