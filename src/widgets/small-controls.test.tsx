// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSwitch } from './custom-switch';
import { CustomTextField } from './custom-text-field';
import { TextEditingController } from './text-editing-controller';

// Unmounts what a test rendered, so that the single-match screen queries of the next test do not
// find leftovers.
afterEach(() => cleanup());

/**
 * Reads the switch's position from the layout of the ring's parent: flex-start is the On side,
 * flex-end the Off side. It queries again on each call, so it can be used after a tap or a new
 * mount.
 */
const ringSide = () => (screen.getByTestId('custom-switch-ring').parentElement as HTMLElement).style.justifyContent;

describe('CustomSwitch', () => {
  it('starts on, calls onChanged on every tap (a tap on the chosen dot too) and moves the ring only for the other dot', () => {
    const onChanged = vi.fn();
    render(<CustomSwitch onChanged={onChanged} />);
    expect(ringSide()).toBe('flex-start');

    fireEvent.click(screen.getByRole('radio', { name: 'On' }));
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(ringSide()).toBe('flex-start');

    fireEvent.click(screen.getByRole('radio', { name: 'Off' }));
    expect(ringSide()).toBe('flex-end');
    fireEvent.click(screen.getByRole('radio', { name: 'Off' }));
    // The mock keeps its calls for the whole test: one from the On tap, then two from the Off
    // taps, the second of which leaves the ring where it was.
    expect(onChanged.mock.calls).toEqual([[true], [false], [false]]);
    expect(ringSide()).toBe('flex-end');
  });

  it('keeps its position when the host rebuilds it, and a new switch starts on', () => {
    // Replaced during Host's render with a function that bumps its state, so it has an effect only
    // after Host has been rendered.
    let rebuildHost = () => {};
    function Host() {
      const [count, setCount] = useState(0);
      rebuildHost = () => setCount((n) => n + 1);
      // The fixed key keeps the same switch instance while the changing label and the new callback
      // give it fresh props, so the Off position has to survive in the switch's own state.
      return <CustomSwitch key="one" onChanged={() => undefined} label={`rebuild ${count}`} />;
    }
    render(<Host />);
    fireEvent.click(screen.getByRole('radio', { name: 'Off' }));
    // The state update is flushed inside act, so the ring is read after the rebuild and not before
    // it.
    void act(() => rebuildHost());
    expect(ringSide()).toBe('flex-end');
    // Unmounting drops the old switch together with its state; the render after it mounts a new
    // instance, which must be back at On.
    cleanup();
    render(<CustomSwitch onChanged={() => undefined} />);
    expect(ringSide()).toBe('flex-start');
  });
});

describe('CustomTextField', () => {
  it('is the input alone in its rounded lavender box when it has no icons', () => {
    const { container } = render(<CustomTextField hintText="Search for News, Topics" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe('20px');
    // A DOM may report the colour as written or converted to rgb, so both forms pass: EB, E7 and
    // F8 in hex are 235, 231 and 248.
    expect(box.style.background.toLowerCase()).toMatch(/#ebe7f8|rgb\(235, 231, 248\)/);
    expect(box.querySelectorAll('img')).toHaveLength(0);
    expect(box.querySelectorAll('input')).toHaveLength(1);
  });

  it('writes every edit to the controller and onChanged, and hands the text to onFieldSubmitted on the done action', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const onFieldSubmitted = vi.fn();
    render(<CustomTextField controller={controller} hintText="Search" onChanged={onChanged} onFieldSubmitted={onFieldSubmitted} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    // The outer spaces and the ampersand would expose any trimming or escaping on the way to the
    // controller and the callbacks.
    fireEvent.input(input, { target: { value: '  a&b ' } });
    expect(controller.text).toBe('  a&b ');
    expect(onChanged).toHaveBeenCalledWith('  a&b ');
    // Enter stands for the keyboard's done action here.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onFieldSubmitted).toHaveBeenCalledWith('  a&b ');
    // The host empties the text: the field shows what the controller holds.
    void act(() => controller.clear());
    expect(input.value).toBe('');
  });

  it('disabled: takes no focus, and a tap goes to the tappable area around it', () => {
    const onTap = vi.fn();
    render(
      <div onClick={onTap} data-testid="entry">
        <CustomTextField enabled={false} hintText="Search" prefixIconPath="icon.svg" suffixVisible={false} />
      </div>,
    );
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
    expect(input.disabled).toBe(true);
    expect(input.tabIndex).toBe(-1);
    // The click starts on the field's own box, not on the disabled input, and must bubble up to
    // the entry div to be counted.
    fireEvent.click(screen.getByTestId('entry').querySelector('.custom-text-field') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the suffix icon only when suffixVisible is true, and its tap calls onSuffixTap', () => {
    const onSuffixTap = vi.fn();
    const { rerender, container } = render(<CustomTextField suffixIconPath="s.svg" suffixVisible={false} onSuffixTap={onSuffixTap} />);
    // The icon path and the tap callback are both given, so suffixVisible alone accounts for the
    // missing button.
    expect(container.querySelector('button')).toBeNull();
    rerender(<CustomTextField suffixIconPath="s.svg" suffixVisible onSuffixTap={onSuffixTap} />);
    fireEvent.click(container.querySelector('button') as HTMLElement);
    expect(onSuffixTap).toHaveBeenCalledTimes(1);
  });
});
