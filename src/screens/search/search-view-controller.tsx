/*
 * Draws the search page: the query box on top and, below it, one area chosen from the snapshot.
 * With text in the box that is the results area; with an empty box it is the list of stored
 * queries, or the no-records text if there are none. Edits, submissions and taps go to the state
 * object, whose rebuilds bring the next snapshot, so the components here keep no search data of
 * their own.
 */
import { Fragment } from 'preact';
import searchIconPath from '../../../assets/images/icn_search.svg';
import { useScreenState, useSnapshot } from '../../base_class/screen-state';
import type { SearchResults } from '../../bloc/search-bloc';
import { rootNavigator } from '../../navigation/navigator';
import { brandRed } from '../../utils/theme';
import { commonDivider } from '../../widgets/common-divider';
import { CustomTextField } from '../../widgets/custom-text-field';
import { ArrowBackIcon, CancelIcon, SearchIcon } from '../../widgets/icons';
import { loadingDots } from '../../widgets/loading-ui';
import { NewsDisplayTileWidget } from '../../widgets/news-display-tile-widget';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { fs } from '../../widgets/text-scale';
import { NO_RECORDS_FOUND, SEARCH_HINT } from './search-strings';
import { SearchViewControllerState } from './search-view-controller-state';
import './search.css';


const TrendingUpIcon = ({ size = 24 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
    <path d="M23 6l-9.5 9.5-5-5L1 18M17 6h6v6" />
  </svg>
);

/** "/search": the archive search, with the reader's earlier queries while the box is empty. */
export function SearchViewController() {
  // The screen takes no arguments, so the props are an empty object and the factory ignores them.
  const state = useScreenState(() => new SearchViewControllerState(), {});
  return <SearchView state={state} />;
}

/**
 * Shared by an empty history and by a search that has no posts to show.
 */
function noRecordsFound() {
  return (
    <div class="search-no-records" style={{ fontSize: fs(18), color: brandRed }} data-testid="no-records">
      {NO_RECORDS_FOUND}
    </div>
  );
}

export function SearchView({ state }: { state: SearchViewControllerState }) {
  const view = useSnapshot(state);
  return (
    <div
      class="search-screen"
      style={{ position: 'relative', height: '100%' }}
      onClick={(event) => {
        // A tap that no control takes closes the keyboard.
        const target = event.target as HTMLElement;
        // The closest call also checks the ancestors, so a tap on the icon inside a button counts
        // as a tap on that button and leaves the focus alone. The instanceof check rules out a
        // null active element before blur is called.
        if (!target.closest('input, button, [role="button"]') && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <ScaffoldCS scaffoldRef={state.scaffoldKey}>
        <div class="search-page" data-testid="search-page">
          <div class="search-bar">
            <button type="button" class="icon-button" style={{ padding: 0 }} aria-label="Back" onClick={() => rootNavigator().pop()}>
              <ArrowBackIcon size={24} />
            </button>
            <div style={{ width: 16, flex: 'none' }} />
            <CustomTextField
              controller={state.queryController}
              hintText={SEARCH_HINT}
              prefixIconPath={searchIconPath}
              onChanged={(text) => state.onChanged(text)}
              onFieldSubmitted={(text) => state.onFieldSubmitted(text)}
              suffixVisible={false}
              suffixView={
                view.queryText !== '' ? (
                  <button type="button" class="search-clear" aria-label="Clear" onClick={() => state.clearQuery()}>
                    <CancelIcon size={24} color="#000" />
                  </button>
                ) : undefined
              }
            />
          </div>
          <div style={{ height: 16, flex: 'none' }} />
          <div class="search-lower">
            {view.queryText !== ''
              ? resultsArea(state, view.results)
              : view.history.length > 0
                ? historyList(state, view.history)
                : noRecordsFound()}
          </div>
        </div>
      </ScaffoldCS>
    </div>
  );
}

/**
 * Gives one button per stored query in the order received, with a line above each but the first.
 * The key joins index and text, for example 0:rain, so that equal texts would still have distinct
 * keys.
 */
function historyList(state: SearchViewControllerState, history: readonly string[]) {
  return (
    <div class="search-history" data-testid="search-history">
      {history.map((query, index) => (
        <Fragment key={`${index}:${query}`}>
          {index > 0 && <hr style={{ border: 0, height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />}
          <button type="button" class="search-history-row tap" data-query={query} onClick={() => state.onHistoryTap(query)}>
            <SearchIcon size={24} />
            <span class="search-history-text" style={{ fontSize: fs(14) }}>
              {query}
            </span>
            <TrendingUpIcon size={24} />
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Called only while the box holds text. The order of the checks matters: loading wins over
 * anything else, then a missing value, a missing response and an empty list all end in the same
 * no-records text. That text is also what shows while the reader types, because an edit clears the
 * results.
 */
function resultsArea(state: SearchViewControllerState, results: SearchResults | undefined) {
  if (results?.loading === true) return <div data-testid="search-loading">{loadingDots(100)}</div>;
  const posts = results?.response ?? [];
  if (posts.length === 0) return noRecordsFound();
  // A post without an id gets a key such as none:3; the index keeps two of them apart.
  return (
    <div class="search-results" data-testid="search-results">
      {posts.map((post, index) => (
        <Fragment key={`${post.postId ?? 'none'}:${index}`}>
          {index > 0 && commonDivider()}
          <NewsDisplayTileWidget news={post} editorName={post.author ?? 'Editor'} hideEditorAndDate onTap={() => state.openResult(post)} />
        </Fragment>
      ))}
    </div>
  );
}
