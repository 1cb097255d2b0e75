import type { Observable } from 'rxjs';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { isAdvertisementPage, pageCountFor } from '../../utils/helpers';
import { useLocalizationContext } from '../../utils/localization-context';
import { logger } from '../../utils/logger';
import { brandRed } from '../../utils/theme';
import { useObservable, useStream } from '../../utils/use-stream';
import { useAfterFirstPicture } from '../../widgets/first-picture';
import { CancelIcon } from '../../widgets/icons';
import { LoadingUI, loadingDots } from '../../widgets/loading-ui';
import { NetworkPicture, brokenImage } from '../../widgets/network-picture';
import { PageView } from '../../widgets/page-view';
import { retryWidget } from '../../widgets/retry-widget';
import { fs } from '../../widgets/text-scale';
import { EmptyBookmarks } from '../bookmark/empty-bookmarks';
import { DeepthPageTransformer } from './deepth-page-transformer';
import { NewsCard } from './news-card';
import type { NewsListControllerState } from './news-list-controller-state';
import './news-list.css';

export const NO_NEWS_TEXT = 'There are currently no news articles in this category.';

/** Renders again on every value of `stream`, even when the value is the same as the last. */
function useEveryValue(stream: Observable<unknown>): void {
  const [, bump] = useReducer((n: number, _action: undefined) => n + 1, 0);
  useEffect(() => {
    const subscription = stream.subscribe(() => bump(undefined));
    return () => subscription.unsubscribe();
  }, [stream]);
}

/** The feed's layout: the category's stories, or the bookmarks, as full-screen cards. */
export function NewsListView({ state }: { state: NewsListControllerState }) {
  return state.props.isNewsFeed ? newsFeedList(state) : bookmarkList(state);
}

function newsFeedList(state: NewsListControllerState) {
  return (
    <div class="news-feed" data-category-id={state.props.category?.id}>
      <FeedArea state={state} />
      <CatfishBar state={state} />
    </div>
  );
}

function FeedArea({ state }: { state: NewsListControllerState }) {
  const context = useLocalizationContext();
  const stream = state.newsStream;
  const value = useStream(stream);
  useEveryValue(state.bookmarksReady);
  const stories = value && !value.loading && value.error === undefined ? (value.response ?? []) : undefined;

  useLayoutEffect(() => {
    if (!stories) return;
    state.maybeStartTour(stories);
    logger.debug(`Total News Posts: ${stories.length}`);
  }, [value]);

  if (!stream) return retryWidget(context, () => state.onRetry());
  if (!value || value.loading) return <LoadingUI />;
  if (value.error !== undefined) return retryWidget(context, () => state.onRetry(), value.error);
  if (!stories || stories.length === 0) {
    return (
      <div class="no-news" style={{ fontSize: fs(25) }}>
        {NO_NEWS_TEXT}
      </div>
    );
  }
  return (
    <PageView
      key="feed"
      axis="vertical"
      itemCount={pageCountFor(stories.length)}
      initialPage={state.initialFeedPage}
      controller={state.pageControllerNews}
      onPageChanged={(index) => state.onPageChanged(index)}
      transformer={DeepthPageTransformer.instance}
      buildNeighbours
      onRefresh={() => state.onRefresh()}
      refreshColor={brandRed}
      testId="news-pager"
      itemBuilder={(index) =>
        isAdvertisementPage(index) ? (
          <AdvertisementPage state={state} index={index} />
        ) : (
          storyPage(state, stories, index)
        )
      }
    />
  );
}

function storyPage(state: NewsListControllerState, stories: readonly GetNewsPostsResponse[], index: number) {
  const news = state.storyAt(stories, index);
  return (
    <NewsCard
      news={news}
      isBookmarked={state.isBookmarked(news)}
      isCatfishVisible={state.isCatfishVisible}
      onBookmarkPressed={() => state.onBookmarkedPressed(news)}
      index={index}
      bookmarkShowcaseKey={state.props.bookmarkShowcaseKey}
      shareShowcaseKey={state.props.shareShowcaseKey}
      category={state.props.category}
    />
  );
}

function AdvertisementPage({ state, index }: { state: NewsListControllerState; index: number }) {
  const { url } = state.advertisementFor(index);
  return (
    <div class="ad-page" data-testid="ad-page" data-ad-url={url ?? ''}>
      {url === undefined ? brokenImage(64) : <NetworkPicture url={url} loaderSize={150} fit="contain" alt="Advertisement" />}
    </div>
  );
}

function CatfishBar({ state }: { state: NewsListControllerState }) {
  const available = useObservable(state.catfishImageStatus, true);
  if (!available) return null;
  const open = state.isCatfishVisible;
  return (
    <div class={`catfish-bar${open ? ' catfish-open' : ''}`} data-testid="catfish-bar" aria-hidden={open ? undefined : 'true'}>
      {state.catfishImageUrl !== undefined && (
        <CatfishImage key={state.catfishImageUrl} url={state.catfishImageUrl} onError={() => state.onCatfishImageFailed()} />
      )}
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

function bookmarkList(state: NewsListControllerState) {
  return <BookmarkPager state={state} />;
}

function BookmarkPager({ state }: { state: NewsListControllerState }) {
  const context = useLocalizationContext();
  const bookmarks = useStream(state.bookmarkStream);
  if (!bookmarks) {
    return retryWidget(context, () => {
      void state.homeBloc.callNewsPostsFromCategoryIdApi(
        state.props.category,
        state.homeBloc.currentDate,
        state.props.settingsController,
      );
      state.rebuild();
    });
  }
  if (bookmarks.length === 0) return <EmptyBookmarks />;
  return (
    <PageView
      axis="vertical"
      itemCount={bookmarks.length}
      initialPage={state.props.initialIndex ?? 0}
      controller={state.bookmarkPageController}
      transformer={DeepthPageTransformer.instance}
      buildNeighbours
      testId="bookmark-pager"
      itemBuilder={(index) => {
        const news = bookmarks[index].news;
        return (
          <NewsCard
            news={news}
            isBookmarked
            onBookmarkPressed={() => state.onBookmarkedPressed(news)}
            index={index}
            category={state.props.category}
          />
        );
      }}
    />
  );
}
