import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { EditorAndPostDateTimeUIWidget } from '../../widgets/editor-and-post-date-time-ui-widget';
import { CustomSharePopup, type DropdownItem } from '../../widgets/custom-share-popup';
import { iconContainer } from '../../widgets/icon-container';
import { BookmarkIcon, ImageIcon, LinkIcon } from '../../widgets/icons';
import { loadingDots } from '../../widgets/loading-ui';
import { brokenImage, NetworkPicture } from '../../widgets/network-picture';
import { fs } from '../../widgets/text-scale';
import type { NewsControllerState } from './news-controller-state';
import { ShortsPlayerSlot } from './shorts-player-slot';
import './news-view.css';

function BookmarkRemoveIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M7 3h10a2 2 0 0 1 2 2v15.2a.8.8 0 0 1-1.2.7L12 17.6l-5.8 3.3a.8.8 0 0 1-1.2-.7V5a2 2 0 0 1 2-2zm1.5 6.5a1 1 0 0 0 0 2h7a1 1 0 0 0 0-2z" />
    </svg>
  );
}

function DoubleArrowUpIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
      <path d="M6 18l6-6 6 6M6 11l6-6 6 6" />
    </svg>
  );
}

const IMAGE_ITEM: DropdownItem = { label: 'Image', icon: <ImageIcon size={15} /> };
const LINK_ITEM: DropdownItem = { label: 'Link', icon: <LinkIcon size={15} /> };

/** The card's layout, built from its state on every rebuild. */
export function NewsView({ state }: { state: NewsControllerState }) {
  return (
    <ScaffoldCS scaffoldRef={state.scaffoldKey}>
      <div class="news-card-frame" data-post-id={state.news.postId} data-news-type={state.news.newsType ?? ''}>
        {getWidget(state)}
        {state.isSharing && (
          <div class="news-card-sharing" role="status" aria-label="Preparing the story image">
            {loadingDots()}
          </div>
        )}
      </div>
    </ScaffoldCS>
  );
}

function getWidget(state: NewsControllerState) {
  const type = state.news.newsType;
  if (type === undefined || type === null) {
    void state.changeModel();
    return <div />;
  }
  return type === 'video' ? videoWidget(state) : newsWidget(state);
}

function newsWidget(state: NewsControllerState) {
  const { news } = state;
  const pictureUrl = state.pictureUrl;
  return (
    <div class="news-card" data-testid="news-card">
      <div class="news-card-list">
        <div class="news-picture-block">
          {pictureUrl !== undefined ? (
            <div
              class="news-picture tap"
              role="button"
              tabIndex={0}
              aria-label="Open the picture"
              onClick={() => state.openPicture()}
              onKeyDown={(event) => event.key === 'Enter' && state.openPicture()}
            >
              <NetworkPicture url={pictureUrl} loaderSize={40} />
            </div>
          ) : (
            <div class="news-picture">{brokenImage()}</div>
          )}
          <div class="news-card-controls">
            {bookmark(state)}
            <div style={{ width: 8 }} />
            {share(state, true)}
          </div>
          <div class="news-card-editor">
            <EditorAndPostDateTimeUIWidget editorName={news.author} postDate={news.postDate} />
          </div>
        </div>
        <div style={{ height: 12 }} />
        <div
          class="news-card-text"
          role="link"
          tabIndex={0}
          onClick={() => state.openWebPage()}
          onKeyDown={(event) => event.key === 'Enter' && state.openWebPage()}
        >
          <h2 class="news-title" style={{ fontSize: fs(25) }} data-testid="news-title">
            {state.title}
          </h2>
          <p class="news-description" style={{ fontSize: fs(16) }} data-testid="news-description">
            {state.description.trim()}
          </p>
          <div class="news-card-filler" />
        </div>
      </div>
      {bottomBody(state)}
    </div>
  );
}

function videoWidget(state: NewsControllerState) {
  return (
    <div class="news-video" data-testid="video-card">
      <div class="news-video-stage">
        <ShortsPlayerSlot news={state.news} />
        <div class="news-video-controls">
          {share(state, false, true)}
          <div style={{ height: 8 }} />
          {bookmark(state)}
        </div>
      </div>
      <div class="news-video-catfish-spacer" style={{ height: state.props.isCatfishVisible ? 80 : 0 }} />
    </div>
  );
}

function bottomBody(state: NewsControllerState) {
  if (state.props.index !== 0) return <div class="news-card-hint" />;
  return (
    <div class="news-card-hint" data-testid="swipe-hint">
      <DoubleArrowUpIcon size={15} color="#FF0000" />
      <span style={{ fontSize: fs(14) }}>Swipe Up For Next Story</span>
    </div>
  );
}

function share(state: NewsControllerState, includeImage: boolean, openUpwords = false) {
  return (
    <CustomSharePopup
      items={includeImage ? [IMAGE_ITEM, LINK_ITEM] : [LINK_ITEM]}
      openUpwords={openUpwords}
      showcaseKey={state.carriesShowcaseKeys ? state.props.shareShowcaseKey : undefined}
      onChange={(label) => state.onShareSelected(label)}
    />
  );
}

function bookmark(state: NewsControllerState) {
  const saved = state.props.isBookmarked;
  const anchor = state.carriesShowcaseKeys ? state.props.bookmarkShowcaseKey : undefined;
  return (
    <div
      class="news-card-bookmark"
      data-bookmarked={saved ? 'true' : 'false'}
      ref={(element) => {
        if (anchor) anchor.current = element;
      }}
    >
      {iconContainer(
        saved ? <BookmarkRemoveIcon size={15} /> : <BookmarkIcon size={15} />,
        () => void state.props.onBookmarkPressed(),
        undefined,
        saved ? 'Remove bookmark' : 'Bookmark',
      )}
    </div>
  );
}
