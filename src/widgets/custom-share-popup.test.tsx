// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSharePopup, CustomSharePopupState, easeOut, type DropdownItem } from './custom-share-popup';

const ITEMS: DropdownItem[] = [
  { label: 'Image', icon: 'I' },
  { label: 'Link', icon: 'L' },
];

/**
 * jsdom does no layout and reports zero-sized boxes, so the anchor's box is stubbed on the element
 * itself. Call it after render, when the anchor exists, and before the click, because opening
 * reads the box for the list height and the position.
 */
function placeAnchor(rect: { left: number; top: number; width: number; height: number }) {
  const anchor = document.querySelector('.share-popup-anchor') as HTMLElement;
  anchor.getBoundingClientRect = () =>
    ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height, x: rect.left, y: rect.top, toJSON: () => rect });
}

/**
 * Looked up in the whole document because the column is portalled out of the component. The cast
 * hides a null while the pop-up is closed.
 */
function follower(): HTMLElement {
  return document.querySelector('.share-popup-follower') as HTMLElement;
}

// Unmounting also removes the document listeners of a pop-up still open, so one test's events
// cannot reach another's.
afterEach(() => cleanup());

describe('CustomSharePopup', () => {
  it('opens below the button, as wide as it, and reports one choice with its index before closing', async () => {
    const onChange = vi.fn();
    render(<CustomSharePopup items={ITEMS} onChange={onChange} />);
    placeAnchor({ left: 300, top: 200, width: 32, height: 32 });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    const menu = await screen.findByRole('menu');
    expect(within(menu).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Image', 'Link']);
    expect(follower().style.left).toBe('300px');
    // The anchor's bottom edge, 200 + 32, plus a gap of 5 gives 237px.
    expect(follower().style.top).toBe(`${200 + 32 + 5}px`);
    expect(follower().style.width).toBe('32px');
    // Two items, each as high as the anchor, plus 5 gives 69px.
    expect(follower().style.maxHeight).toBe(`${32 * 2 + 5}px`);

    fireEvent.click(within(menu).getByRole('button', { name: 'Link' }));
    // Checked without waiting: the choice is reported synchronously, while the menu goes only
    // after the reverse animation ends.
    expect(onChange.mock.calls).toEqual([['Link', 1]]);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(document.querySelector('.share-popup-anchor')?.getAttribute('data-open')).toBe('false');
  });

  it('opening upwards puts the column above the button, drifting up as it opens', async () => {
    render(<CustomSharePopup items={ITEMS.slice(1)} openUpwords onChange={() => undefined} />);
    placeAnchor({ left: 350, top: 600, width: 32, height: 32 });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await screen.findByRole('menu');
    // One item gives 37, so the top is 600 - 37 - 5 = 558px.
    const listHeight = 32 * 1 + 5;
    expect(follower().style.top).toBe(`${600 - listHeight - 5}px`);
    // Fully open: shifted 5 % of its own height away from the button.
    await waitFor(() => expect(follower().style.transform).toBe('translateY(-5%)'));
  });

  it('a touch outside the column closes it without a choice; a second press of the button closes it too', async () => {
    const onChange = vi.fn();
    render(
      <div>
        <p>outside</p>
        <CustomSharePopup items={ITEMS} onChange={onChange} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await screen.findByRole('menu');
    // The outside listener reacts to pointerdown, so no click is needed here.
    fireEvent.pointerDown(screen.getByText('outside'));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await screen.findByRole('menu');
    // A real press sends pointerdown and then click, so both are fired. Close requests that
    // overlap share one pending promise.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
  });

  it('an empty item list gives a column 5 high', () => {
    const state = new CustomSharePopupState({ items: [], onChange: () => undefined });
    // With no anchor mounted the height falls back to 0, so the sum is 0 * 0 + 5.
    expect(state._createOverlayEntry().listHeight).toBe(5);
  });

  it('runs its own animation forward on open and back on close; a control off screen keeps its open flag', async () => {
    const state = new CustomSharePopupState({ items: ITEMS, onChange: () => undefined });
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    // The promise resolves when the forward run ends, so the end value can be read straight after
    // it.
    await state._toggleDropdown();
    expect(state._isOpen).toBe(true);
    expect(state._expandAnimation).toBe(1);
    await state._toggleDropdown({ close: true });
    expect(state._expandAnimation).toBe(0);
    // The entry is cleared whether or not the state is mounted; only the open flag depends on
    // that.
    expect(state._overlayEntry).toBeUndefined();
    // Never mounted: the open flag is left alone.
    expect(state._isOpen).toBe(true);
  });
});
