/*
 * Builds the steps of the home screen's guided tour and starts the overlay that shows them.
 * `_initTarget` turns the anchors, the video flag and the screen size into a list of steps, and
 * `showTour` takes that list. Positions near the bottom bar are fixed while the list is built, so
 * the home icon should be laid out by then, and a later resize does not move them. A step's bubble
 * is made later, when its builder is called with the controller that the bubble's next and skip
 * actions drive.
 */
import type { ComponentChild } from 'preact';
import {
  CommonShowcaseWidget,
  ShowCaseAlign,
  ShowCaseArrow,
  type CommonShowcaseWidgetProps,
} from '../../widgets/common-showcase-widget';
import { fs } from '../../widgets/text-scale';
import {
  TutorialCoachMark,
  type ContentAlign,
  type ShapeLightFocus,
  type TargetFocus,
  type TutorialCoachMarkController,
} from '../../widgets/tutorial-coach-mark';
import type { ShowcaseKey } from '../news-view/news-controller-props';
import './home-tour.css';

/** What the tour reads of the home screen: its seven anchors. */
export interface TourAnchors {
  readonly dropdownShowcaseKey: ShowcaseKey;
  readonly homeIconShowcaseKey: ShowcaseKey;
  readonly readIconShowcaseKey: ShowcaseKey;
  readonly liveIconShowcaseKey: ShowcaseKey;
  readonly categoryShowcaseKey: ShowcaseKey;
  readonly bookmarkShowcaseKey: ShowcaseKey;
  readonly shareShowcaseKey: ShowcaseKey;
}

/** The screen the measurements are taken on. */
export interface TourScreen {
  readonly width: number;
  readonly height: number;
}

const PADDING = 20;
const SMALL_BOX = 150;
const WIDE_BOX = 200;
const NO_HIGHLIGHT_LEFT = { x: 0, y: 1 };
const NO_HIGHLIGHT_RIGHT = { x: 1, y: 0 };

/**
 * A named row picks a CSS class; `leadIn` is the pixel width of an empty block put before the
 * bubble.
 */
type Row = 'end' | 'center' | 'start' | { leadIn: number };

/** The tour's steps, measured once now: the slot of a bottom-bar item and the icons' top. */
export function _initTarget(anchors: TourAnchors, isVideo: boolean, screen: TourScreen): TargetFocus[] {
  // A 400 px screen gives slots of (400 - 100) / 3 = 100, and so lead-ins of 15 for Home, 75 for
  // Read and 175 for Live. Read and Live subtract 75, half of `SMALL_BOX`, to put the bubble's
  // middle on the slot's middle.
  const slot = (screen.width - 100) / 3;
  const homeIcon = anchors.homeIconShowcaseKey.current?.getBoundingClientRect();
  // An icon at 740 that is 40 high gives 740 - 40 - 130 = 570. If the anchor is not mounted, the
  // screen's height stands in: 800 gives 670.
  const iconTop = (homeIcon?.top ?? screen.height) - (homeIcon?.height ?? 0) - 130;
  const H = screen.height;
  // The handlers follow the spread, so they win over any `onNext` or `onSkip` in `props`.
  const box = (props: CommonShowcaseWidgetProps) => (controller: TutorialCoachMarkController) => (
    <CommonShowcaseWidget {...props} onNext={() => controller.next()} onSkip={() => controller.skip()} />
  );
  const onKey = (
    identify: string,
    key: ShowcaseKey,
    shape: ShapeLightFocus,
    align: ContentAlign,
    row: Row,
    props: CommonShowcaseWidgetProps,
  ): TargetFocus => ({
    identify,
    keyTarget: key,
    shape,
    contents: [content(align, row, box(props))],
  });
  // For steps with no element to light up: the focus goes to a fixed point, and `top` places the
  // bubble independently of it.
  const atPoint = (
    identify: string,
    point: { x: number; y: number },
    top: number,
    row: Row,
    props: CommonShowcaseWidgetProps,
  ): TargetFocus => ({
    identify,
    targetPosition: point,
    shape: 'rRect',
    contents: [content({ kind: 'custom', top }, row, box(props))],
  });
  const bottom = (align?: ShowCaseAlign, arrowOffset?: number) => ({ arrow: ShowCaseArrow.bottom, align, arrowOffset });
  const above: ContentAlign = { kind: 'top' };
  const atIcons: ContentAlign = { kind: 'custom', top: iconTop };
  // Five steps share this name, so `identify` alone does not tell them apart.
  const swipe = 'swipeLeftRightShowcaseKey';
  // Thirteen steps come out in either mode: seven on anchors, five at points and a last one.
  // `isVideo` changes only the bookmark arrow's offset and that last step.
  const targets: TargetFocus[] = [
    onKey('dropdownShowcaseKey', anchors.dropdownShowcaseKey, 'circle', above, 'end', {
      text: 'Select category',
      width: SMALL_BOX,
      ...bottom(ShowCaseAlign.right, 15),
    }),
    onKey(
      'homeIconShowcaseKey',
      anchors.homeIconShowcaseKey,
      'rRect',
      atIcons,
      { leadIn: slot / 2 - 35 },
      { text: 'Move to Home', width: SMALL_BOX, ...bottom(ShowCaseAlign.left, 15) },
    ),
    onKey(
      'readIconShowcaseKey',
      anchors.readIconShowcaseKey,
      'rRect',
      atIcons,
      { leadIn: slot + slot / 2 - 75 },
      { text: 'Read news', width: SMALL_BOX, ...bottom(ShowCaseAlign.center) },
    ),
    onKey(
      'liveIconShowcaseKey',
      anchors.liveIconShowcaseKey,
      'rRect',
      atIcons,
      { leadIn: 2 * slot + slot / 2 - 75 },
      { text: 'Live TV', width: SMALL_BOX, ...bottom(ShowCaseAlign.center) },
    ),
    onKey('categoryShowcaseKey', anchors.categoryShowcaseKey, 'rRect', { kind: 'bottom' }, 'end', {
      text: 'Category/Move to top',
      width: SMALL_BOX,
      arrow: ShowCaseArrow.top,
      align: ShowCaseAlign.right,
      arrowOffset: 15,
    }),
    onKey('bookmarkShowcaseKey', anchors.bookmarkShowcaseKey, 'circle', above, 'end', {
      text: 'Bookmark',
      width: SMALL_BOX,
      ...bottom(ShowCaseAlign.right, isVideo ? 15 : 50),
    }),
    onKey('shareShowcaseKey', anchors.shareShowcaseKey, 'circle', above, 'end', {
      text: 'Share',
      width: SMALL_BOX,
      ...bottom(ShowCaseAlign.right, 15),
    }),
    atPoint(swipe, NO_HIGHLIGHT_LEFT, H / 2, 'center', {
      text: 'To switch categories,\nswipe left',
      width: WIDE_BOX,
      arrow: ShowCaseArrow.left,
    }),
    atPoint(swipe, NO_HIGHLIGHT_RIGHT, H / 2, 'center', {
      text: 'To switch categories,\nswipe right',
      width: WIDE_BOX,
      arrow: ShowCaseArrow.right,
    }),
    atPoint(swipe, NO_HIGHLIGHT_LEFT, 50, 'center', {
      text: 'To view news,\nswipe up',
      width: WIDE_BOX,
      arrow: ShowCaseArrow.top,
      align: ShowCaseAlign.center,
    }),
    atPoint(swipe, NO_HIGHLIGHT_LEFT, H - 250, 'center', {
      text: 'To view news,\nswipe down',
      width: WIDE_BOX,
      arrow: ShowCaseArrow.bottom,
    }),
    atPoint(swipe, NO_HIGHLIGHT_LEFT, H / 2, 'center', {
      text: 'For the latest updates, \npull down',
      width: WIDE_BOX,
      arrow: ShowCaseArrow.bottom,
    }),
    isVideo
      ? atPoint('videoTitleShowcaseKey', NO_HIGHLIGHT_LEFT, H - 300, 'start', {
          customChild: videoTitle(screen),
          isLast: true,
          width: WIDE_BOX,
          arrow: ShowCaseArrow.bottom,
        })
      : atPoint('onTapArticalShowcaseKey', NO_HIGHLIGHT_LEFT, H / 2, 'center', {
          customChild: onArticleTap(screen),
          isLast: true,
          width: WIDE_BOX,
          arrow: ShowCaseArrow.bottom,
        }),
  ];
  return targets;
}

function content(align: ContentAlign, row: Row, builder: (controller: TutorialCoachMarkController) => ComponentChild) {
  return {
    align,
    padding: PADDING,
    // A narrow screen can make the lead-in negative: at 300 px Home's is about 33.3 - 35 = -1.7.
    // It is held at 0 because CSS drops a negative width.
    builder: (controller: TutorialCoachMarkController) => (
      <div class={`home-tour-row home-tour-row-${typeof row === 'string' ? row : 'lead-in'}`}>
        {typeof row === 'object' ? (
          <div class="home-tour-lead-in" data-testid="tour-lead-in" style={{ width: `${Math.max(0, row.leadIn)}px` }} />
        ) : null}
        {builder(controller)}
      </div>
    ),
  };
}

function lastStepText(text: string, screen: TourScreen) {
  // The 40 equals `PADDING` on both sides, so a 400 px screen gives a 360 px box.
  return (
    <div class="home-tour-last" style={{ width: `${screen.width - 40}px` }}>
      <div class="home-tour-last-row">
        <span class="home-tour-last-text" data-testid="showcase-text" style={{ fontSize: fs(12) }}>
          {text}
        </span>
        <div style={{ width: '16px', flex: 'none' }} />
      </div>
    </div>
  );
}

/** The last step's content on a news card. */
export function onArticleTap(screen: TourScreen) {
  return lastStepText('Tap on news, \nto view full article', screen);
}

/** The last step's content on a video card. */
export function videoTitle(screen: TourScreen) {
  return lastStepText('Tap on title, \nto view full article', screen);
}

export interface TourCallbacks {
  onFinish: () => void;
  onSkip: () => boolean;
}

/** Shows the tour: black shade at 0.8, no margin around the highlight, nothing animated. */
export function showTour(targets: TargetFocus[], callbacks: TourCallbacks): TutorialCoachMark {
  const mark = new TutorialCoachMark(targets, {
    colorShadow: '#000000',
    opacityShadow: 0.8,
    paddingFocus: 0,
    onFinish: callbacks.onFinish,
    onSkip: callbacks.onSkip,
  });
  // The overlay is started before the mark is returned, so whatever the callbacks use must be
  // ready when `showTour` is called.
  mark.show();
  return mark;
}
