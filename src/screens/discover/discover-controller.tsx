/*
 * Draws the page with the search entry, the bookmark preview and a column of settings rows, and
 * leaves every action to a state object. DiscoverController gets that state and passes it to
 * DiscoverView, which draws from a snapshot of it; taps call methods on the state, and changes
 * come back through the snapshot. The two helpers attached to DiscoverView are plain functions
 * called while it renders, not components, so they must not use hooks and take what they draw as
 * arguments. As the view receives its state as a prop, it can also be rendered with a state built
 * elsewhere.
 */
import type { ComponentChild } from 'preact';
import { Fragment } from 'preact';
import searchIconPath from '../../../assets/images/icn_search.svg';
import typographyIconPath from '../../../assets/images/custom_typography.svg';
import { useScreenState, useSnapshot } from '../../base_class/screen-state';
import type { DBNewsModel } from '../../model/db-news-model';
import { brandOrange, brandRed } from '../../utils/theme';
import { commonDivider } from '../../widgets/common-divider';
import { CustomTextField } from '../../widgets/custom-text-field';
import { ShareIcon } from '../../widgets/icons';
import { NewsDisplayTileWidget } from '../../widgets/news-display-tile-widget';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { SlidingSegmentedControl } from '../../widgets/sliding-segmented-control';
import { fs } from '../../widgets/text-scale';
import { SEARCH_HINT } from '../search/search-strings';
import {
  DiscoverControllerState,
  TEXT_SCALE_CHOICES,
  type DiscoverControllerProps,
  type DiscoverDependencies,
} from './discover-controller-state';
import './discover.css';

/**
 * Returns a component, so it has to be called at module level as below. Called inside a render, it
 * would give a new component type each time, and Preact would remount the svg instead of updating
 * it. Paths are drawn in a 24 by 24 box whatever the size: at size 27 the same path is scaled up.
 * The stroke takes the surrounding text colour.
 */
function glyph(path: string) {
  return function Glyph({ size = 24 }: { size?: number }) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
        <path d={path} />
      </svg>
    );
  };
}

const StarOutlineIcon = glyph('M12 2.5l2.9 6 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.2 1.3-6.6-4.9-4.6 6.6-.8z');
const PhoneInTalkIcon = glyph(
  'M22 16.9v3a2 2 0 01-2.2 2 19.8 19.8 0 01-8.6-3.1 19.5 19.5 0 01-6-6A19.8 19.8 0 012.1 4.2 2 2 0 014.1 2h3a2 2 0 012 1.7c.1 1 .4 1.9.7 2.8a2 2 0 01-.5 2.1L8 9.9a16 16 0 006 6l1.3-1.3a2 2 0 012.1-.4c.9.3 1.8.6 2.8.7a2 2 0 011.7 2zM15 2a7 7 0 017 7M15 6a3 3 0 013 3',
);
const ArticleIcon = glyph('M5 3h14a2 2 0 012 2v14a2 2 0 01-2 2H5a2 2 0 01-2-2V5a2 2 0 012-2zM7 8h10M7 12h10M7 16h6');
const ArrowForwardIcon = glyph('M4 12h16M14 6l6 6-6 6');

/** The discover page: page 0 of the home screen's category pager. */
export function DiscoverController(props: DiscoverControllerProps & { dependencies?: DiscoverDependencies }) {
  // The factory is given the props as its argument, but `DiscoverControllerProps` does not declare
  // `dependencies`, so those are read from the closure.
  const state = useScreenState((initial: DiscoverControllerProps) => new DiscoverControllerState(initial, props.dependencies), props);
  return <DiscoverView state={state} />;
}

/**
 * Every field is optional and tested on its own. Without `onTap` the row is not a button, without
 * `trailing` it ends in the forward arrow, and without `text` an empty text span keeps its place.
 */
interface SettingsRowInput {
  icon?: ComponentChild;
  svgIcon?: string;
  text?: string;
  trailing?: ComponentChild;
  onTap?: () => void;
}

/**
 * `settingsWidgets` and `category` are assigned to this function further down. That works because
 * the assignments run while the module loads, before the first render calls them.
 */
export function DiscoverView({ state }: { state: DiscoverControllerState }) {
  // Values that change on screen are read from this snapshot, while the handlers call `state`
  // itself. A value read straight from `state` in the markup would not by itself cause a redraw.
  const view = useSnapshot(state);
  return (
    <ScaffoldCS scaffoldRef={state.scaffoldKey}>
      <div class="discover" data-testid="discover-page">
        <div
          class="discover-search-entry"
          role="button"
          tabIndex={0}
          aria-label={SEARCH_HINT}
          data-testid="discover-search"
          onClick={() => state.openSearch()}
          onKeyDown={(event) => {
            // A div with the button role gets no keyboard activation from the browser, so Enter
            // and Space are handled here. Without `preventDefault`, Space would also scroll the
            // page.
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              state.openSearch();
            }
          }}
        >
          <CustomTextField enabled={false} hintText={SEARCH_HINT} prefixIconPath={searchIconPath} suffixVisible={false} />
        </div>
        {DiscoverView.category(state, view.bookmarks, view.bookmarksRead)}
        <div style={{ height: 16 }} />
        {commonDivider(3)}
        {DiscoverView.settingsWidgets({ icon: <StarOutlineIcon size={27} />, text: 'Rate Us', onTap: () => state.rateUsTapped() })}
        {commonDivider()}
        {DiscoverView.settingsWidgets({ icon: <ShareIcon size={27} />, text: 'Invite People/Friend', onTap: () => state.inviteTapped() })}
        {commonDivider()}
        {DiscoverView.settingsWidgets({ icon: <PhoneInTalkIcon size={27} />, text: 'Contact Us', onTap: () => state.openContactUs() })}
        {commonDivider()}
        {DiscoverView.settingsWidgets({ icon: <ArticleIcon size={27} />, text: 'Privacy Policy', onTap: () => state.openPrivacyPolicy() })}
        {commonDivider()}
        {DiscoverView.settingsWidgets({
          svgIcon: typographyIconPath,
          trailing: (
            <SlidingSegmentedControl
              label="Text size"
              groupValue={view.sliderValue}
              onValueChanged={(value) => state.fontScaleChanged(value)}
              thumbColor={brandOrange}
              backgroundColor={brandRed}
            >
              {TEXT_SCALE_CHOICES}
            </SlidingSegmentedControl>
          ),
        })}
        {commonDivider()}
        <div style={{ height: 16 }} />
        {view.versionLine !== undefined ? (
          <div class="discover-version" style={{ fontSize: fs(12) }} data-testid="version-line">
            {view.versionLine}
          </div>
        ) : (
          <div />
        )}
        <div style={{ height: 24 }} />
      </div>
    </ScaffoldCS>
  );
}

/** One settings row: leading icon or picture, text, and a trailing view (a forward arrow by default). */
DiscoverView.settingsWidgets = function settingsWidgets({ icon, svgIcon, text, trailing, onTap }: SettingsRowInput) {
  // The content is built once and put in either of two wrappers, so rows with and without an
  // action look alike. The icon colour is set on the trailing span only for the default arrow; a
  // control passed as `trailing` keeps its own colours.
  const content = (
    <>
      {icon !== undefined && <span style={{ display: 'inline-flex', color: 'var(--icon, #000)' }}>{icon}</span>}
      {/* The app shows its light theme only: the picture is drawn black. */}
      {svgIcon !== undefined && <img class="settings-row-svg" src={svgIcon} alt="Text size" />}
      <div style={{ width: 16, flex: 'none' }} />
      {text !== undefined ? (
        <span class="settings-row-text" style={{ fontSize: fs(18) }}>
          {text}
        </span>
      ) : (
        <span class="settings-row-text" />
      )}
      <span class="settings-row-trailing" style={trailing === undefined ? { color: 'var(--icon, #000)' } : undefined}>
        {trailing ?? <ArrowForwardIcon size={24} />}
      </span>
    </>
  );
  // A row with an action is one button; the text-size row has none (its control takes the taps).
  return onTap ? (
    <button type="button" class="settings-row tap" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div class="settings-row">{content}</div>
  );
};

/** The bookmarks section: header with "View All", the red rule, and the first three bookmarks. */
DiscoverView.category = function category(state: DiscoverControllerState, bookmarks: readonly DBNewsModel[], read = true) {
  // Three states are told apart: not read yet (an empty marker, so "No bookmarks" does not flash
  // up), read with entries, and read but empty. The preview is cut from the start of the list, so
  // a tile's index is also its position in the full list, which is what `openBookmark` is given.
  // With five bookmarks the indexes are 0, 1 and 2, and dividers stand before 1 and 2 only.
  return (
    <section data-testid="discover-bookmarks">
      <div class="discover-header">
        <span style={{ fontSize: fs(25) }}>Bookmarks</span>
        <button type="button" class="discover-view-all tap" onClick={() => void state.viewAll()}>
          View All
        </button>
      </div>
      <div class="discover-rule" />
      <div style={{ height: 16 }} />
      {!read ? (
        <div data-testid="discover-bookmarks-reading" />
      ) : bookmarks.length > 0 ? (
        <div data-testid="discover-bookmark-tiles">
          {bookmarks.slice(0, 3).map((bookmark, index) => (
            <Fragment key={`${bookmark.id}:${index}`}>
              {index > 0 && commonDivider()}
              <NewsDisplayTileWidget
                news={bookmark.news}
                editorName={bookmark.news.author ?? 'Editor'}
                onTap={() => void state.openBookmark(index)}
              />
            </Fragment>
          ))}
        </div>
      ) : (
        <div class="discover-no-bookmarks" style={{ fontSize: fs(20) }}>
          No bookmarks
        </div>
      )}
    </section>
  );
};
