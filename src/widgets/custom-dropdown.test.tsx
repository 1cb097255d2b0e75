// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../test-support/platform';
import { PreferenceHandle, setPreferenceHandle } from '../repository/shared-preference-repository';
import { AnimationController } from '../utils/animation-controller';
import { AppManager } from '../utils/app-manager';
import { CustomDropdown, DropdownItem, dropdownListHeight, dropdownRowHeight } from './custom-dropdown';

/**
 * Values are the index as a string, so a test can tell a row's value from its numeric index.
 */
const items = (count: number) => Array.from({ length: count }, (_, i) => new DropdownItem(String(i), `Category ${i}`));

/**
 * Has to be awaited before the list is opened, because the row height is read from the preferences
 * at that moment and then kept.
 */
async function useFontScale(scale: number) {
  setPreferenceHandle(await PreferenceHandle.open(new MemoryPreferenceStore({ keyScaleValue: String(scale) })));
}

/**
 * Wraps the drop-down in an app-root element, since the list is rendered into the closest page or
 * app-root and would not appear without one.
 */
function mount(count: number, onChange = vi.fn()) {
  const controller = new AnimationController(200);
  render(
    <div class="app-root">
      <CustomDropdown items={items(count)} disabled={false} onChange={onChange} animationController={controller} />
    </div>,
  );
  const button = screen.getByRole('button', { name: 'Categories' });
  // jsdom has no layout: place the button as it sits at the end of the bottom bar.
  button.getBoundingClientRect = () => ({ left: 340, top: 820, right: 396, bottom: 876, width: 56, height: 56, x: 340, y: 820, toJSON: () => ({}) });
  return { button, onChange, controller };
}

/**
 * Both helpers query the document anew on each call, because the list is added on opening and
 * removed after closing.
 */
const list = () => document.querySelector<HTMLElement>('[data-testid="dropdown-list"]');
const follower = () => document.querySelector<HTMLElement>('.dropdown-follower');

beforeEach(() => AppManager.resetForTests());
afterEach(() => cleanup());

describe('CustomDropdown', () => {
  // Only 0.75, 1.0, 1.25 and 1.5 have their own row height; 1.1 and 2.0 show the fallback of 40.
  it.each([
    [0.75, 35],
    [1.0, 41],
    [1.1, 40],
    [1.25, 47],
    [1.5, 53],
    [2.0, 40],
  ])('font scale %d gives rows of %d', (scale, height) => {
    expect(dropdownRowHeight(scale)).toBe(height);
  });

  it('caps the list at 450 and sizes it from the item count', () => {
    // Twelve rows of 41 would need 492, so the cap of 450 applies; ten rows need 410 and stay
    // below it.
    expect(dropdownListHeight(1.0, 12)).toBe(450);
    expect(dropdownListHeight(1.0, 10)).toBe(410);
    expect(dropdownListHeight(0.75, 11)).toBe(385);
    expect(dropdownListHeight(1.0, 0)).toBe(0);
  });

  it('opens above the button, right edges aligned, 5 above it, with rows as high as the font scale says', async () => {
    await useFontScale(0.75);
    const { button } = mount(11);
    fireEvent.click(button);
    await waitFor(() => expect(list()).not.toBeNull());
    // The expected left is 196 and the top 430. jsdom reports the host at 0, 0, so nothing is
    // subtracted for its origin.
    expect(follower()?.style.left).toBe(`${340 + 56 - 200}px`);
    expect(follower()?.style.top).toBe(`${820 - 385 - 5}px`);
    expect(list()?.style.height).toBe('385px');
    const rows = screen.getAllByRole('option');
    expect(rows.map((row) => row.style.height)).toEqual(Array(11).fill('35px'));
    expect(button.getAttribute('aria-expanded')).toBe('true');
  });

  it('reports a chosen row once with its value and index, then closes', async () => {
    const { button, onChange } = mount(11);
    fireEvent.click(button);
    await waitFor(() => expect(list()).not.toBeNull());
    fireEvent.click(screen.getByRole('option', { name: 'Category 7' }));
    // The value arrives as the string "7" and the index as the number 7. Comparing all the calls
    // also proves there was just one.
    expect(onChange.mock.calls).toEqual([['7', 7]]);
    // The list stays in the document until the closing animation ends, so its removal has to be
    // waited for.
    await waitFor(() => expect(list()).toBeNull());
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes on a second press of the button and on a tap outside the rows', async () => {
    const { button } = mount(3);
    fireEvent.click(button);
    await waitFor(() => expect(list()).not.toBeNull());
    // The document's capture listener asks to close first, then the button's own toggle runs. The
    // state still counts as open until the animation ends, so the second call closes too and does
    // not reopen the list.
    fireEvent.click(button);
    await waitFor(() => expect(list()).toBeNull());

    fireEvent.click(button);
    await waitFor(() => expect(list()).not.toBeNull());
    // The body is not inside the list element, so the tap counts as outside the rows.
    fireEvent.click(document.body);
    await waitFor(() => expect(list()).toBeNull());
  });
});
