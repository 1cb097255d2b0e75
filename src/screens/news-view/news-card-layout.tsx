import type { ComponentChild } from 'preact';
import { defaultEditorLineColor, EditorLine } from '../../widgets/editor-line';
import { ThemeClass } from '../../utils/theme';
import { iconContainer } from '../../widgets/icon-container';
import { BookmarkIcon } from '../../widgets/icons';
import { brokenImage, NetworkPicture } from '../../widgets/network-picture';
import { fs } from '../../widgets/text-scale';
import { FittedDescription } from './fitted-description';
import type { ShowcaseKey } from './news-controller-props';
import './news-view.css';

function BookmarkRemoveIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M7 3h10a2 2 0 0 1 2 2v15.2a.8.8 0 0 1-1.2.7L12 17.6l-5.8 3.3a.8.8 0 0 1-1.2-.7V5a2 2 0 0 1 2-2zm1.5 6.5a1 1 0 0 0 0 2h7a1 1 0 0 0 0-2z" />
    </svg>
  );
}

/** The bookmark button of a card; `anchor` receives the element for the tour. */
export function bookmarkControl(saved: boolean, onPress: () => void, anchor?: ShowcaseKey) {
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
        onPress,
        undefined,
        saved ? 'Remove bookmark' : 'Bookmark',
      )}
    </div>
  );
}

/**
 * Titles are named for the browser's Element Timing, from their first render: an attribute set
 * later (after a layout) is not seen. With the first picture's, it tells when the first card was painted.
 */
const TITLE_TIMING: Record<string, string> = { elementtiming: 'news-title' };

export interface NewsCardLayoutProps {
  title: string;
  description: string;
  pictureUrl: string | undefined;
  author: string | undefined;
  /** The post date as shown. */
  dateText: string;
  /** The bookmark and share buttons over the picture's corner. */
  controls: ComponentChild;
  /** The line at the card's foot (the swipe hint on the first card). */
  footer: ComponentChild;
  onPicture?: () => void;
  onText?: () => void;
}

/** A story card's look: picture with its controls and editor line, title, description, footer. */
export function NewsCardLayout(props: NewsCardLayoutProps) {
  const { pictureUrl, onPicture, onText } = props;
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
              onClick={onPicture}
              onKeyDown={(event) => event.key === 'Enter' && onPicture?.()}
            >
              <NetworkPicture url={pictureUrl} loaderSize={40} />
            </div>
          ) : (
            <div class="news-picture">{brokenImage()}</div>
          )}
          {/* One row, so a long editor-and-date line (large text) gives way before the buttons. */}
          <div class="news-card-overlay">
            <div class="news-card-editor">
              <EditorLine editorName={props.author} dateText={props.dateText} color={defaultEditorLineColor(ThemeClass.lightTheme)} />
            </div>
            <div class="news-card-controls">{props.controls}</div>
          </div>
        </div>
        <div class="news-card-gap" />
        <div
          class="news-card-text"
          role="link"
          tabIndex={0}
          onClick={onText}
          onKeyDown={(event) => event.key === 'Enter' && onText?.()}
        >
          <h2 class="news-title" data-testid="news-title" {...TITLE_TIMING}>
            {props.title}
          </h2>
          <FittedDescription text={props.description.trim()} />
          <div class="news-card-filler" />
        </div>
      </div>
      {props.footer}
    </div>
  );
}

function DoubleArrowUpIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
      <path d="M6 18l6-6 6 6M6 11l6-6 6 6" />
    </svg>
  );
}

/** The card's foot: the swipe hint on the first card, an empty line of the same height on others. */
export function cardFooter(first: boolean) {
  if (!first) return <div class="news-card-hint" />;
  return (
    <div class="news-card-hint" data-testid="swipe-hint">
      <DoubleArrowUpIcon size={15} color="#FF0000" />
      <span style={{ fontSize: fs(14) }}>Swipe Up For Next Story</span>
    </div>
  );
}
