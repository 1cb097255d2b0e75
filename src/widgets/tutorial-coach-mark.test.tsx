// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TutorialCoachMark, type TargetFocus, type TutorialCoachMarkController } from './tutorial-coach-mark';

let root: HTMLElement;
/**
 * Types of the events that reached the app root, in order of arrival; emptied before each test.
 */
let appTaps: string[];

beforeEach(() => {
  root = document.createElement('div');
  root.className = 'app-root';
  document.body.appendChild(root);
  appTaps = [];
  // These listeners run in the bubble phase, so an event stopped below the root is not recorded.
  for (const type of ['click', 'pointerdown', 'touchstart']) root.addEventListener(type, () => appTaps.push(type));
});

// The root was attached by hand, so cleanup alone would leave it and its anchor in the document.
afterEach(() => {
  cleanup();
  root.remove();
});

/**
 * With an anchor the step targets that element through a ref-like object and uses a circle;
 * without one it targets a fixed point. The buttons drive the tour through the controller that is
 * passed to the builder.
 */
const step = (identify: string, anchor?: HTMLElement): TargetFocus => ({
  identify,
  ...(anchor ? { keyTarget: { current: anchor } } : { targetPosition: { x: 0, y: 1 } }),
  shape: anchor ? 'circle' : 'rRect',
  contents: [
    {
      align: { kind: 'custom', top: 100 },
      padding: 20,
      builder: (controller: TutorialCoachMarkController) => (
        <div>
          <button type="button" onClick={() => controller.next()}>
            Next
          </button>
          <button type="button" onClick={() => controller.skip()}>
            Skip
          </button>
        </div>
      ),
    },
  ],
});

function tour(onSkip: () => boolean = () => true) {
  const anchor = document.createElement('button');
  // jsdom does no layout and would report a box of zeros, so the anchor gets a fixed 56 by 56 box
  // at 300,700.
  anchor.getBoundingClientRect = () => ({ left: 300, top: 700, width: 56, height: 56 }) as DOMRect;
  root.appendChild(anchor);
  const onFinish = vi.fn();
  // The mock counts the calls while the answer still comes from onSkip, which decides whether the
  // tour may end.
  const skip = vi.fn(onSkip);
  const mark = new TutorialCoachMark([step('first', anchor), step('second'), step('third')], {
    colorShadow: '#000000',
    opacityShadow: 0.8,
    paddingFocus: 0,
    onFinish,
    onSkip: skip,
  });
  mark.show();
  return { mark, onFinish, skip };
}

/**
 * Throws when no overlay is present, so checks that it has gone use queryByTestId instead.
 */
const overlay = () => screen.getByTestId('coach-mark');

describe('TutorialCoachMark', () => {
  it('goes through its targets in order and finishes once after the last', () => {
    const { onFinish, skip } = tour();
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      // The step's name is read before the click; the third click then moves past the last target
      // and ends the tour.
      seen.push(overlay().getAttribute('data-identify'));
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    }
    expect(seen).toEqual(['first', 'second', 'third']);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect([onFinish.mock.calls.length, skip.mock.calls.length]).toEqual([1, 0]);
  });

  it('ends on skip when its callback allows it, and stays otherwise', () => {
    // The callback reads this variable on each call, so changing it later alters the answer for
    // the tour already on screen.
    let allow = false;
    const { mark, onFinish, skip } = tour(() => allow);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect([mark.isShowing, skip.mock.calls.length]).toEqual([true, 1]);
    allow = true;
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // Ending by Skip must not count as finishing, so onFinish stays at zero calls.
    expect([mark.isShowing, onFinish.mock.calls.length]).toEqual([false, 0]);
  });

  it('cuts out exactly the target (no margin) and draws no highlight for a point', () => {
    tour();
    const highlight = screen.getByTestId('coach-mark-highlight');
    expect([highlight.getAttribute('data-shape'), highlight.getAttribute('data-rect')]).toEqual([
      'circle',
      '300,700,56,56',
    ]);
    // Half of the anchor's 56px, as paddingFocus is 0; any added margin would make the radius
    // larger than 28.
    expect(overlay().querySelector('circle')?.getAttribute('r')).toBe('28');
    expect(overlay().querySelector('rect[fill="#000000"]')?.getAttribute('fill-opacity')).toBe('0.8');
    // The second step has only a point as its target, so the highlight must disappear.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByTestId('coach-mark-highlight')).toBeNull();
  });

  it("lets no tap or touch on the shade reach the app, and the content's buttons still work", () => {
    const { mark } = tour();
    fireEvent.pointerDown(overlay());
    fireEvent.touchStart(overlay());
    fireEvent.click(overlay());
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // This covers the click on Next as well: it moves the tour from index 0 to 1, yet must not
    // reach the root.
    expect(appTaps).toEqual([]);
    expect(mark.currentIndex).toBe(1);
  });
});
