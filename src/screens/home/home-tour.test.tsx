// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { TargetFocus, TutorialCoachMarkController } from '../../widgets/tutorial-coach-mark';
import { _initTarget, type TourAnchors } from './home-tour';

// Each call to `shown` mounts another tree, and one test may mount thirteen, so they are all
// unmounted before the next test starts.
afterEach(cleanup);

/**
 * The width gives the round slot of 100 used in the first test's title. Changing either number
 * shifts the expected offsets below.
 */
const SCREEN = { width: 400, height: 800 };
const noop: TutorialCoachMarkController = { next: () => undefined, skip: () => undefined };

/**
 * All anchors share left 0 and width 28, and the three icons share one rectangle, so differences
 * between the icon steps' lead-ins can't come from the measured position.
 */
function anchors(): TourAnchors {
  const element = (top: number, height: number) => {
    const e = document.createElement('span');
    // jsdom does no layout and would report zeros, so the measurement is replaced on the element
    // itself. The cast is needed because only four of the `DOMRect` fields are given.
    e.getBoundingClientRect = () => ({ left: 0, top, width: 28, height }) as DOMRect;
    return { current: e };
  };
  return {
    dropdownShowcaseKey: element(700, 56),
    homeIconShowcaseKey: element(750, 28),
    readIconShowcaseKey: element(750, 28),
    liveIconShowcaseKey: element(750, 28),
    categoryShowcaseKey: element(20, 30),
    bookmarkShowcaseKey: element(300, 40),
    shareShowcaseKey: element(300, 40),
  };
}

/** What a step's content shows: its lead-in, its box and the gap beside its pointer. */
function shown(target: TargetFocus) {
  // Queries go through this render's own container, so steps mounted earlier in the same test
  // don't mix in.
  const { container } = render(<>{target.contents[0].builder(noop)}</>);
  const row = container.querySelector('.showcase-triangle-row');
  // Children without an inline width yield an empty string, which the filter drops. A step with no
  // pointer row gives an empty list.
  const gaps = row ? [...row.children].map((child) => (child as HTMLElement).style.width).filter(Boolean) : [];
  return {
    leadIn: container.querySelector<HTMLElement>('[data-testid="tour-lead-in"]')?.style.width,
    row: container.firstElementChild?.className,
    width: container.querySelector<HTMLElement>('[data-testid="showcase-box"]')?.style.width,
    gaps,
    text: container.querySelector('[data-testid="showcase-text"]')?.textContent,
    buttons: [...container.querySelectorAll('button')].map((button) => button.textContent),
  };
}

describe('_initTarget', () => {
  it('measures the bottom-bar steps once: slot (400 - 100) / 3 = 100, top at the icon top - its height - 130', () => {
    const targets = _initTarget(anchors(), false, SCREEN);
    // `slice(1, 4)` takes the three icon steps. With icon top 750 and height 28, the top is 750 -
    // 28 - 130 = 592 for each.
    expect(targets.slice(1, 4).map((t) => [t.identify, t.contents[0].align, shown(t).leadIn])).toEqual([
      ['homeIconShowcaseKey', { kind: 'custom', top: 750 - 28 - 130 }, '15px'],
      ['readIconShowcaseKey', { kind: 'custom', top: 592 }, '75px'],
      ['liveIconShowcaseKey', { kind: 'custom', top: 592 }, '175px'],
    ]);
  });

  // The title's two `%s` take the first two values of each row, so the order of the columns
  // matters.
  it.each([
    [
      false,
      '50px',
      'onTapArticalShowcaseKey',
      400,
      'Tap on news, \nto view full article',
      'home-tour-row home-tour-row-center',
    ],
    [
      true,
      '15px',
      'videoTitleShowcaseKey',
      500,
      'Tap on title, \nto view full article',
      'home-tour-row home-tour-row-start',
    ],
  ])(
    'isVideo %s: the bookmark pointer %s from the edge, and the last step',
    (isVideo, bookmarkGap, identify, top, text, row) => {
      const targets = _initTarget(anchors(), isVideo, SCREEN);
      expect(targets).toHaveLength(13);
      expect(shown(targets[5]).gaps).toEqual([bookmarkGap]);
      // The last step has no `keyTarget` and is placed by `targetPosition` instead.
      const last = targets[12];
      expect([last.identify, last.contents[0].align, last.keyTarget, last.targetPosition]).toEqual([
        identify,
        { kind: 'custom', top },
        undefined,
        { x: 0, y: 1 },
      ]);
      // `toMatchObject` leaves `leadIn` and `gaps` unchecked, but `buttons` must be exactly the
      // one entry.
      expect(shown(last)).toMatchObject({ text, row, width: '200px', buttons: ['Done'] });
    },
  );

  it('builds the steps with their shapes, placements and box widths', () => {
    const targets = _initTarget(anchors(), false, SCREEN);
    // The list also fixes the count: seven 150px boxes, then six 200px ones, thirteen in all.
    expect(targets.map((t) => [t.shape, t.contents[0].align.kind, t.contents[0].padding, shown(t).width])).toEqual([
      ['circle', 'top', 20, '150px'],
      ['rRect', 'custom', 20, '150px'],
      ['rRect', 'custom', 20, '150px'],
      ['rRect', 'custom', 20, '150px'],
      ['rRect', 'bottom', 20, '150px'],
      ['circle', 'top', 20, '150px'],
      ['circle', 'top', 20, '150px'],
      ...Array.from({ length: 6 }, () => ['rRect', 'custom', 20, '200px']),
    ]);
    // Indexes 7 to 11 only; index 12 depends on `isVideo` and is covered by the test above.
    expect(targets.slice(7, 12).map((t) => [t.targetPosition, t.contents[0].align])).toEqual([
      [
        { x: 0, y: 1 },
        { kind: 'custom', top: 400 },
      ],
      [
        { x: 1, y: 0 },
        { kind: 'custom', top: 400 },
      ],
      [
        { x: 0, y: 1 },
        { kind: 'custom', top: 50 },
      ],
      [
        { x: 0, y: 1 },
        { kind: 'custom', top: 550 },
      ],
      [
        { x: 0, y: 1 },
        { kind: 'custom', top: 400 },
      ],
    ]);
  });
});
