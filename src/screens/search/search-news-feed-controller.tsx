/*
 * Draws the full card for one tapped search result. The outer component owns the state object; the
 * inner one reads its snapshot and sends bookmark taps back to it. The rebuild after the store has
 * been read again is what brings the new flag to the card.
 */
import { useScreenState, useSnapshot } from '../../base_class/screen-state';
import { commonAppBar } from '../../widgets/common-app-bar';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { NewsController } from '../news-view/news-controller';
import { SearchNewsFeedControllerState, type SearchNewsFeedControllerProps } from './search-news-feed-controller-state';
import './search.css';

/** "/searchNewsFeed": the tapped search result as a full news card, titled with the query. */
export function SearchNewsFeedController(props: SearchNewsFeedControllerProps) {
  const state = useScreenState((initial: SearchNewsFeedControllerProps) => new SearchNewsFeedControllerState(initial), props);
  return <SearchNewsFeedScreen state={state} />;
}

/**
 * Takes a finished state object, so it can also be drawn with a state that was built over another
 * store.
 */
export function SearchNewsFeedScreen({ state }: { state: SearchNewsFeedControllerState }) {
  const view = useSnapshot(state);
  return (
    <ScaffoldCS scaffoldRef={state.scaffoldKey}>
      <div class="search-news-feed" data-testid="search-news-feed">
        {commonAppBar(view.searchText)}
        <div style={{ height: 8, flex: 'none' }} />
        <div class="search-news-feed-card">
          <NewsController news={view.post} isBookmarked={view.isBookmarked} onBookmarkPressed={() => state.onBookmarkedPressed(view.post)} />
        </div>
      </div>
    </ScaffoldCS>
  );
}
