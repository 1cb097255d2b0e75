// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonShowcaseWidget, ShowCaseAlign, ShowCaseArrow, trianglePoints } from './common-showcase-widget';

// Each test queries the whole document, so leftovers of an earlier render would be found twice.
afterEach(cleanup);

describe('trianglePoints', () => {
  it.each([
    [
      ShowCaseArrow.top,
      [
        [0, 15],
        [12.5, 0],
        [25, 15],
        [0, 15],
      ],
    ],
    [
      ShowCaseArrow.bottom,
      [
        [0, 0],
        [25, 0],
        [12.5, 15],
      ],
    ],
    [
      ShowCaseArrow.left,
      [
        [15, 0],
        [0, 7.5],
        [15, 15],
      ],
    ],
    [
      ShowCaseArrow.right,
      [
        [0, 0],
        [15, 7.5],
        [0, 15],
      ],
    ],
  ])('%s', (arrow, points) => {
    // Sideways pointers are measured here in a 15 by 15 area, the others in 25 by 15. That is why
    // the tips expect 7.5 as half the height and 12.5 as half the width.
    const sideways = arrow === ShowCaseArrow.left || arrow === ShowCaseArrow.right;
    expect(trianglePoints(arrow, sideways ? 15 : 25, 15)).toEqual(points);
  });
});

describe('CommonShowcaseWidget', () => {
  it('runs onSkip and onNext from "Skip" and "Next"', () => {
    const onNext = vi.fn();
    const onSkip = vi.fn();
    render(<CommonShowcaseWidget text="Share" width={150} onNext={onNext} onSkip={onSkip} />);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Comparing both counts together shows that each button ran its own handler once and did not
    // trigger the other.
    expect([onSkip.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 1]);
  });

  it('the last step has "Done" and no "Skip"', () => {
    const onNext = vi.fn();
    // No text is passed, because the custom child is drawn only when text is undefined.
    render(<CommonShowcaseWidget customChild={<span>custom</span>} isLast width={200} onNext={onNext} />);
    // Matching the full list of button labels proves that "Skip" is gone as well as that "Done" is
    // there.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Done']);
    expect(screen.getByText('custom')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    // arrow, align, what stands in order around the box; the offset gap beside the triangle
    [ShowCaseArrow.top, ShowCaseAlign.left, ['row', 'box'], ['15px', 'triangle', 'spacer']],
    [ShowCaseArrow.bottom, ShowCaseAlign.right, ['box', 'row'], ['spacer', 'triangle', '15px']],
    [ShowCaseArrow.bottom, undefined, ['box', 'row'], ['spacer', 'triangle', 'spacer']],
    [ShowCaseArrow.left, undefined, ['triangle', 'box'], undefined],
    [ShowCaseArrow.right, undefined, ['box', 'triangle'], undefined],
  ])('arrow %s, align %s', (arrow, align, order, row) => {
    const { container } = render(
      <CommonShowcaseWidget text="x" width={150} arrow={arrow} align={align} arrowOffset={15} />,
    );
    const whole = container.firstElementChild as HTMLElement;
    // Turns an element into a short label by its class. The fixed gap beside the triangle has no
    // class, so it falls through to its inline width and reads as "15px".
    const name = (element: Element) =>
      element.classList.contains('showcase-box')
        ? 'box'
        : element.classList.contains('showcase-triangle-row')
          ? 'row'
          : element.classList.contains('showcase-triangle')
            ? 'triangle'
            : element.classList.contains('showcase-spacer')
              ? 'spacer'
              : (element as HTMLElement).style.width;
    expect([...whole.children].map(name)).toEqual(order);
    // The pointer's short side is added only when it stands beside the box: 150 + 15 = 165. Above
    // or below, the width stays 150.
    expect(whole.style.width).toBe(arrow === ShowCaseArrow.left || arrow === ShowCaseArrow.right ? '165px' : '150px');
    const triangleRow = whole.querySelector('.showcase-triangle-row');
    // Sideways layouts place the triangle directly next to the box with no row around it, so
    // undefined is expected there.
    expect(triangleRow ? [...triangleRow.children].map(name) : undefined).toEqual(row);
    expect(whole.querySelector('[data-testid="showcase-triangle"]')?.getAttribute('data-arrow')).toBe(arrow);
  });

  it('without an arrow is the box alone', () => {
    const { container } = render(<CommonShowcaseWidget text={'For the latest updates, \npull down'} width={200} />);
    // The first child must itself be the box, which rules out a wrapper element around it.
    expect((container.firstElementChild as HTMLElement).classList.contains('showcase-box')).toBe(true);
    expect(container.querySelector('[data-testid="showcase-triangle"]')).toBeNull();
    // Found by test id and compared through textContent, because text queries collapse whitespace
    // by default and would hide a lost line break.
    expect(screen.getByTestId('showcase-text').textContent).toBe('For the latest updates, \npull down');
  });
});
