/*
 * Renders a short from its state's snapshot: thumbnail while the player is being prepared, then
 * the video with its controls and caption, and a play icon on top while paused. The lower layer is
 * memoized and the icon is not, because building the ready view starts a player that is not
 * playing; pausing must therefore not rebuild it. Effects report back to the state when the ready
 * view is built, when orientation may need to change, and when the page is hidden or covered.
 * Clicks on the root toggle play/pause, so inner targets with their own action stop the event.
 */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { useSnapshot } from '../../base_class/screen-state';
import { brandOrange } from '../../utils/theme';
import { EditorLine } from '../../widgets/editor-line';
import { fs } from '../../widgets/text-scale';
import { shortsThumbnail } from '../news-view/shorts-thumbnail';
import { PLAYER_TEXTS, ShortsControlBar, ShortsProgressBar } from './shorts-controls';
import type { ShortsControllerState, ShortsSnapshot } from './shorts-controller-state';
import { PlayCircleIcon, SpeakerIcon, WarningIcon } from './shorts-icons';
import './shorts.css';

const CAPTION_TEXT = '#FFFFFF';
/**
 * Stands in until the player knows the video's shape, so the frame has a size of about 1.78 to 1
 * from the start.
 */
const DEFAULT_ASPECT_RATIO = 16 / 9;

/** A short: the player with its caption band (bottom layer) and the paused icon (top layer). */
export function ShortsView({ state }: { state: ShortsControllerState }) {
  const view = useSnapshot(state);
  const root = useRef<HTMLDivElement>(null);
  usePageShown(root, state);
  return (
    <div class="shorts" ref={root} data-testid="shorts" data-post-id={view.news.postId} data-current={view.isCurrent ? 'true' : 'false'} onClick={() => state.togglePlayPause()}>
      <BottomLayer
        state={state}
        ready={view.ready}
        isError={view.isError}
        isLoading={view.isLoading}
        isFullScreen={view.isFullScreen}
        isCurrent={view.isCurrent}
        muted={view.muted}
        ownControls={view.ownControls}
        aspectRatio={view.aspectRatio}
        title={view.title}
        author={view.author}
        dateText={view.dateText}
      />
      {playIcon(view)}
    </div>
  );
}

/** The view shown while the player loads: the thumbnail with loading dots (the plain loading view without one). */
ShortsView._getThumbnailWidget = shortsThumbnail;

/** The top layer: the orange play icon, only while paused and outside the category with its own controls. */
function playIcon(view: ShortsSnapshot) {
  // lastState stays undefined until the player's first notification after it is ready, so no icon
  // flashes up during loading.
  if (view.lastState !== 'paused' || view.ownControls) return null;
  return (
    <div class="shorts-play-icon" data-testid="shorts-play-icon">
      <PlayCircleIcon size={50} color={brandOrange} />
    </div>
  );
}

/**
 * The values are passed one by one because memo compares props shallowly, and a snapshot object is
 * rebuilt on every tick. lastState is left out on purpose of the rule above: passing it would
 * rebuild the ready view on pause, and that build would call play again at once.
 */
interface BottomProps {
  state: ShortsControllerState;
  ready: boolean;
  isError: boolean;
  isLoading: boolean;
  isFullScreen: boolean;
  isCurrent: boolean;
  muted: boolean;
  ownControls: boolean;
  aspectRatio: number | undefined;
  title: string;
  author: string | undefined;
  dateText: string;
}

/** Rebuilt when the player's initialisation completes (and when what it shows changes), not on play or pause. */
const BottomLayer = memo(function BottomLayer(props: BottomProps) {
  // ready is also set when initialisation fails, so a failed short leaves the thumbnail and
  // reaches the error view.
  if (!props.ready) return ShortsView._getThumbnailWidget(props.state.news);
  return <ReadyView {...props} />;
});

function ReadyView({ state, isError, isLoading, isFullScreen, isCurrent, muted, ownControls, aspectRatio, title, author, dateText }: BottomProps) {
  // The stage wraps both the video and the control bar, so making it the full-screen element keeps
  // the controls visible there.
  const stage = useRef<HTMLDivElement>(null);
  // Every build of the ready view starts a short that is not playing.
  useLayoutEffect(() => state.onReadyViewBuilt());
  // isCurrent is a dependency because applyOrientation does nothing for a card off screen; a card
  // has to apply its orientation again when it becomes current.
  useEffect(() => state.applyOrientation(), [isFullScreen, isCurrent]);
  return (
    <div class="shorts-ready">
      <div class="shorts-stage" ref={stage} data-fullscreen={isFullScreen ? 'true' : 'false'}>
        <div class="shorts-frame" style={{ '--shorts-aspect': String(aspectRatio ?? DEFAULT_ASPECT_RATIO) }}>
          {!isError && <PlayerSurface state={state} />}
          {isError ? errorView() : isLoading && <div class="shorts-loading-cover">{ShortsView._getThumbnailWidget(state.news)}</div>}
          {!isError && !ownControls && !isFullScreen && <ShortsProgressBar state={state} />}
        </div>
        {!isError && ownControls && <ShortsControlBar state={state} isFullScreen={isFullScreen} fullScreenTarget={() => stage.current} />}
        {!isError && muted && (
          <button
            type="button"
            class="shorts-unmute"
            aria-label="Unmute"
            data-testid="shorts-unmute"
            onClick={(event) => {
              // Without this the click would reach the root as well and pause the video while
              // unmuting it.
              event.stopPropagation();
              state.toggleMuted();
            }}
          >
            <SpeakerIcon muted />
          </button>
        )}
      </div>
      <div class="shorts-caption" data-testid="shorts-caption">
        <div class="shorts-caption-editor">
          <EditorLine editorName={author} dateText={dateText} color={CAPTION_TEXT} />
        </div>
        <div
          class="shorts-title tap"
          role="link"
          tabIndex={0}
          data-testid="shorts-title"
          style={{ fontSize: fs(25) }}
          onClick={(event) => {
            // Keeps opening the article from also toggling playback through the root's click
            // handler.
            event.stopPropagation();
            state.openWebPage();
          }}
          onKeyDown={(event) => {
            // The title is a div, so Enter triggers no click by itself; the root listens only for
            // clicks, so nothing has to be stopped here.
            if (event.key === 'Enter') state.openWebPage();
          }}
        >
          {title}
        </div>
      </div>
    </div>
  );
}

function errorView() {
  return (
    <div class="shorts-error" data-testid="shorts-error" role="alert">
      <WarningIcon size={40} />
      <span class="shorts-error-text">{PLAYER_TEXTS.error}</span>
    </div>
  );
}

/** Places the player's own element (the video, or YouTube's frame) in the card. */
function PlayerSurface({ state }: { state: ShortsControllerState }) {
  const host = useRef<HTMLDivElement>(null);
  // The element is created by the player controller and is only borrowed here: append moves it
  // into the card, and the cleanup detaches it without disposing the player. A surface mounted
  // later, for example after an error state has passed, can thus attach the same element again.
  useLayoutEffect(() => {
    const element = state.playerController.element;
    host.current?.append(element);
    return () => element.remove();
  }, [state]);
  return <div class="shorts-surface" ref={host} />;
}

/** Tells the state when its page is covered by another route, or the app is in the back. */
function usePageShown(root: { current: HTMLElement | null }, state: ShortsControllerState): void {
  useEffect(() => {
    // Outside a routed page this finds nothing; the aria-hidden test then passes and only the
    // document's visibility decides.
    const page = root.current?.closest<HTMLElement>('[data-route]');
    const update = () => state.setPageShown(document.visibilityState !== 'hidden' && page?.getAttribute('aria-hidden') !== 'true');
    // The listener and the observer report changes only, so the situation at mount has to be read
    // once by hand. Repeated equal values are harmless, as setPageShown ignores them.
    update();
    document.addEventListener('visibilitychange', update);
    const observer = page ? new MutationObserver(update) : undefined;
    // Covering a page is recognised by aria-hidden="true" on its route element; the filter keeps
    // other attribute changes from running the update.
    if (page) observer?.observe(page, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      document.removeEventListener('visibilitychange', update);
      observer?.disconnect();
    };
  }, [state]);
}
