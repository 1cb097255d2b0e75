/*
 * Draws one snapshot of the feed state as a vertical pager of full-screen pages: a category's
 * stories mixed with advertisement pages, or the saved bookmarks. Data comes down in the snapshot,
 * while swipes, refreshes, retries and taps go back to the state object, whose next snapshot draws
 * the view again. Each story card also sits in a playback context made for its page index, so
 * playback does not travel through the card's props. In feed mode the catfish bar is a sibling of
 * the story area, so it stays in place while that area switches between loader, retry, empty text
 * and pager.
 */
import { memo, useLayoutEffect, useState } from 'react';
import { useSnapshot } from '../../base_class/screen-state';
import { isAdvertisementPage, pageCountFor } from '../../utils/helpers';
import { useLocalizationContext } from '../../utils/localization-context';
import { logger } from '../../utils/logger';
import { brandRed } from '../../utils/theme';
import { useAfterFirstPicture } from '../../widgets/first-picture';
import { CancelIcon } from '../../widgets/icons';
import { LoadingUI, loadingDots } from '../../widgets/loading-ui';
import { NetworkPicture, brokenImage } from '../../widgets/network-picture';
import { PageView } from '../../widgets/page-view';
import { retryWidget } from '../../widgets/retry-widget';
import { fs } from '../../widgets/text-scale';
import { EmptyBookmarks } from '../bookmark/empty-bookmarks';
import { CardPlaybackContext } from './card-playback';
import { DeepthPageTransformer } from './deepth-page-transformer';
import { NewsCard } from './news-card';
import type { NewsListControllerState, NewsListSnapshot } from './news-list-controller-state';
import './news-list.css';

export const NO_NEWS_TEXT = 'There are currently no news articles in this category.';

/** The feed's layout: the category's stories, or the bookmarks, as full-screen cards. */
export function NewsListView({ state }: { state: NewsListControllerState }) {
  const view = useSnapshot(state);
  // Both branches are plain function calls, not mounted components, so a hook inside them would
  // join this component's hooks and change their order with the mode. The components they return
  // hold the hooks.
  return view.isNewsFeed ? newsFeedList(state, view) : bookmarkList(state, view);
}

function newsFeedList(state: NewsListControllerState, view: NewsListSnapshot) {
  return (
    <div class="news-feed" data-category-id={view.category?.id}>
      <FeedArea state={state} view={view} />
      <CatfishBar state={state} view={view} />
    </div>
  );
}

function FeedArea({ state, view }: { state: NewsListControllerState; view: NewsListSnapshot }) {
  const context = useLocalizationContext();
  const value = view.news;
  // Undefined means loading or failed; a settled state without a response becomes an empty list
  // and so reaches the "no news" text.
  const stories = value && !value.loading && value.error === undefined ? (value.response ?? []) : undefined;

  // Placed above the early returns to keep the hook order fixed. It depends on the news state
  // alone, so a rebuild for the catfish bar or a bookmark does not ask for the tour again, and it
  // runs after the cards are in the DOM.
  useLayoutEffect(() => {
    if (!stories) return;
    state.maybeStartTour(stories);
    logger.debug(`Total News Posts: ${stories.length}`);
  }, [value]);

  // Must come before the loading test: without a stream the news value is undefined too, and the
  // loader would stay with no way to retry.
  if (!view.hasNewsStream) return retryWidget(context, () => state.onRetry());
  if (!value || value.loading) return <LoadingUI />;
  if (value.error !== undefined) return retryWidget(context, () => state.onRetry(), value.error);
  if (!stories || stories.length === 0) {
    return (
      <div class="no-news" style={{ fontSize: fs(25) }}>
        {NO_NEWS_TEXT}
      </div>
    );
  }
  // The item count includes advertisement pages, so a page index is not a story index; storyAt
  // turns one into the other. cardFor returns the same object while nothing on the card changed.
  return (
    <PageView
      key="feed"
      axis="vertical"
      itemCount={pageCountFor(stories.length)}
      initialPage={view.initialFeedPage}
      controller={state.pageControllerNews}
      onPageChanged={(index) => state.onPageChanged(index)}
      transformer={DeepthPageTransformer.instance}
      buildNeighbours
      onRefresh={() => state.onRefresh()}
      refreshColor={brandRed}
      testId="news-pager"
      itemBuilder={(index) =>
        isAdvertisementPage(index) ? (
          <AdvertisementPage url={state.advertisementFor(index).url} />
        ) : (
          <CardPlaybackContext.Provider value={state.feedPlayback.cardAt(index)}>
            <NewsCard card={state.cardFor(view, state.storyAt(stories, index), index)} />
          </CardPlaybackContext.Provider>
        )
      }
    />
  );
}

/** Given its address only, so the pager's renders (one per swipe) pass over an advertisement already built. */
const AdvertisementPage = memo(function AdvertisementPage({ url }: { url: string | undefined }) {
  return (
    <div class="ad-page" data-testid="ad-page" data-ad-url={url ?? ''}>
      {url === undefined ? brokenImage(64) : <NetworkPicture url={url} loaderSize={150} fit="contain" alt="Advertisement" />}
    </div>
  );
});

function CatfishBar({ state, view }: { state: NewsListControllerState; view: NewsListSnapshot }) {
  // A failed picture removes the whole bar, close button included.
  if (!view.catfishAvailable) return null;
  const open = view.isCatfishVisible;
  const url = view.catfishImageUrl;
  // The closed bar stays mounted, so opening only changes its class. Keying the picture by address
  // gives a new address a fresh loaded flag.
  return (
    <div class={`catfish-bar${open ? ' catfish-open' : ''}`} data-testid="catfish-bar" aria-hidden={open ? undefined : 'true'}>
      {url !== undefined && <CatfishImage key={url} url={url} onError={() => state.onCatfishImageFailed()} />}
      <button type="button" class="catfish-close" aria-label="Close advertisement" onClick={() => state.closeCatfish()}>
        <CancelIcon color={brandRed} size={24} />
      </button>
    </div>
  );
}

/** The catfish picture, as wide as the bar; a picture that cannot be loaded hides the bar. */
function CatfishImage({ url, onError }: { url: string; onError: () => void }) {
  const [loaded, setLoaded] = useState(false);
  // Asked for after the first story's picture, which it would otherwise share the link with.
  const mayLoad = useAfterFirstPicture();
  // The picture stays transparent behind the dots until it has loaded. Without a src nothing is
  // requested, and the empty alt keeps its text from showing early.
  return (
    <div class="catfish-image">
      {!loaded && <div class="catfish-loader">{loadingDots(30)}</div>}
      <img
        src={mayLoad ? url : undefined}
        alt={mayLoad ? 'Advertisement' : ''}
        decoding="async"
        draggable={false}
        style={loaded ? undefined : { opacity: 0 }}
        onLoad={() => setLoaded(true)}
        onError={onError}
      />
    </div>
  );
}

function bookmarkList(state: NewsListControllerState, view: NewsListSnapshot) {
  return <BookmarkPager state={state} view={view} />;
}

function BookmarkPager({ state, view }: { state: NewsListControllerState; view: NewsListSnapshot }) {
  const context = useLocalizationContext();
  const { bookmarks } = view;
  // Until the store has answered, nothing is known: neither "none" nor a failure.
  if (!bookmarks) return view.bookmarksFailed ? retryWidget(context, () => state.onBookmarksRetry()) : <LoadingUI />;
  // An empty list is a completed read, unlike undefined above. Removing the last bookmark while
  // the pager is open also leads here.
  if (bookmarks.length === 0) return <EmptyBookmarks />;
  // There are no advertisement pages here, so the page index is the bookmark's index.
  return (
    <PageView
      axis="vertical"
      itemCount={bookmarks.length}
      initialPage={view.initialIndex}
      controller={state.bookmarkPageController}
      transformer={DeepthPageTransformer.instance}
      buildNeighbours
      testId="bookmark-pager"
      onPageChanged={(index) => state.onBookmarkPageChanged(index)}
      itemBuilder={(index) => (
        <CardPlaybackContext.Provider value={state.feedPlayback.cardAt(index)}>
          <NewsCard card={state.cardFor(view, bookmarks[index].news, index)} />
        </CardPlaybackContext.Provider>
      )}
    />
  );
}
