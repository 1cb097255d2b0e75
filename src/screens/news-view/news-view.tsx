/*
 * Renders one story card from its state's snapshot, as a video layout or a text-and-picture layout
 * depending on the snapshot's news type. `NewsView` subscribes to the card state and passes state
 * and snapshot down through plain functions, which build the elements and send taps back to
 * methods of the state. The bookmark button is a component with a subscription of its own, to
 * `state.bookmarkButton`.
 */
import { useMemo } from 'react';
import { useSnapshot } from '../../base_class/screen-state';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { CustomSharePopup, type DropdownItem } from '../../widgets/custom-share-popup';
import { ImageIcon, LinkIcon } from '../../widgets/icons';
import { loadingDots } from '../../widgets/loading-ui';
import { bookmarkControl, cardFooter, NewsCardLayout } from './news-card-layout';
import type { ShowcaseKey } from './news-controller-props';
import type { NewsCardSnapshot, NewsControllerState } from './news-controller-state';
import { ShortsPlayerSlot } from './shorts-player-slot';
import './news-view.css';

/**
 * The card's layout, rendered from its state's snapshot. The bookmark button redraws on its own:
 * a bookmark stored or removed changes the card's props but not its snapshot, and the layout,
 * the same element as before, is passed over.
 */
export function NewsView({ state }: { state: NewsControllerState }) {
  const card = useSnapshot(state);
  // The layout is built again only when the state or the snapshot object changes. Whatever it
  // displays must therefore come through the snapshot: a mutable field read straight from `state`
  // would stay stale on screen.
  return useMemo(() => cardLayout(state, card), [state, card]);
}

function cardLayout(state: NewsControllerState, card: NewsCardSnapshot) {
  return (
    <ScaffoldCS scaffoldRef={state.scaffoldKey}>
      <div class="news-card-frame" data-post-id={card.news.postId} data-news-type={card.newsType ?? ''}>
        {getWidget(state, card)}
        {card.isSharing && (
          <div class="news-card-sharing" role="status" aria-label="Preparing the story image">
            {loadingDots()}
          </div>
        )}
      </div>
    </ScaffoldCS>
  );
}


function getWidget(state: NewsControllerState, card: NewsCardSnapshot) {
  // An unclassified story is classified by the state once it is mounted; until then, nothing.
  if (card.newsType === undefined) return <div />;
  // Only 'video' takes the player layout; every other defined type falls to the text layout.
  return card.newsType === 'video' ? videoWidget(state, card) : newsWidget(state, card);
}

function newsWidget(state: NewsControllerState, card: NewsCardSnapshot) {
  return (
    <NewsCardLayout
      title={card.title}
      description={card.description}
      pictureUrl={card.pictureUrl}
      author={card.author}
      dateText={card.dateText}
      onPicture={() => state.openPicture()}
      onText={() => state.openWebPage()}
      controls={
        <>
          {bookmark(state, card)}
          {share(state, card, true)}
        </>
      }
      footer={cardFooter(card.isFirst)}
    />
  );
}

/**
 * The spacer is rendered in both cases, with 80 or 0 as its height, so a change of
 * `isCatfishVisible` alters one style and leaves the player slot mounted.
 */
function videoWidget(state: NewsControllerState, card: NewsCardSnapshot) {
  return (
    <div class="news-video" data-testid="video-card">
      <div class="news-video-stage">
        <ShortsPlayerSlot news={card.news} />
        <div class="news-video-controls">
          {share(state, card, false, true)}
          <div style={{ height: 8 }} />
          {bookmark(state, card)}
        </div>
      </div>
      <div class="news-video-catfish-spacer" style={{ height: card.isCatfishVisible ? 80 : 0 }} />
    </div>
  );
}

/**
 * Created once at module level, so every render passes the same item objects.
 */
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

function share(state: NewsControllerState, card: NewsCardSnapshot, includeImage: boolean, openUpwords = false) {
  return shareControl(includeImage, (label) => state.onShareSelected(label), card.shareAnchor, openUpwords);
}

function bookmark(state: NewsControllerState, card: NewsCardSnapshot) {
  return <BookmarkButton state={state} anchor={card.bookmarkAnchor} />;
}

/**
 * A component rather than a plain function like `bookmark`, because `useSnapshot` is a hook:
 * called directly from `cardLayout`, it would run inside the `useMemo` callback, where hooks are
 * not allowed.
 */
function BookmarkButton({ state, anchor }: { state: NewsControllerState; anchor: ShowcaseKey | undefined }) {
  const { saved } = useSnapshot(state.bookmarkButton);
  return bookmarkControl(saved, () => state.bookmarkPressed(), anchor);
}
