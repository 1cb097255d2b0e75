import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { CustomSharePopup, type DropdownItem } from '../../widgets/custom-share-popup';
import { displayPostDate } from '../../widgets/editor-and-post-date-time-ui-widget';
import { ImageIcon, LinkIcon } from '../../widgets/icons';
import { loadingDots } from '../../widgets/loading-ui';
import { bookmarkControl, cardFooter, NewsCardLayout } from './news-card-layout';
import type { ShowcaseKey } from './news-controller-props';
import type { NewsControllerState } from './news-controller-state';
import { ShortsPlayerSlot } from './shorts-player-slot';
import './news-view.css';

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
  return (
    <NewsCardLayout
      title={state.title}
      description={state.description}
      pictureUrl={state.pictureUrl}
      author={news.author}
      dateText={displayPostDate(news.postDate ?? '')}
      onPicture={() => state.openPicture()}
      onText={() => state.openWebPage()}
      controls={
        <>
          {bookmark(state)}
          <div style={{ width: 8 }} />
          {share(state, true)}
        </>
      }
      footer={cardFooter(state.props.index === 0)}
    />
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

const IMAGE_ITEM: DropdownItem = { label: 'Image', icon: <ImageIcon size={15} /> };
const LINK_ITEM: DropdownItem = { label: 'Link', icon: <LinkIcon size={15} /> };

/** The share button of a card: "Image" and "Link", or (video cards) "Link" only. */
export function shareControl(includeImage: boolean, onChange: (label: string) => void, anchor?: ShowcaseKey, openUpwords = false) {
  return (
    <CustomSharePopup
      items={includeImage ? [IMAGE_ITEM, LINK_ITEM] : [LINK_ITEM]}
      openUpwords={openUpwords}
      showcaseKey={anchor}
      onChange={onChange}
    />
  );
}

function share(state: NewsControllerState, includeImage: boolean, openUpwords = false) {
  const anchor = state.carriesShowcaseKeys ? state.props.shareShowcaseKey : undefined;
  return shareControl(includeImage, (label) => state.onShareSelected(label), anchor, openUpwords);
}

function bookmark(state: NewsControllerState) {
  const anchor = state.carriesShowcaseKeys ? state.props.bookmarkShowcaseKey : undefined;
  return bookmarkControl(state.props.isBookmarked, () => void state.props.onBookmarkPressed(), anchor);
}
