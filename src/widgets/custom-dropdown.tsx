import { createPortal } from 'react-dom';
import { useLayoutEffect, useRef } from 'react';
import { ScreenState, useScreenState, useSnapshot } from '../base_class/screen-state';
import { AnimationController, Curves } from '../utils/animation-controller';
import { AppManager } from '../utils/app-manager';
import { logger } from '../utils/logger';
import { dropdownButtonFace } from './button-faces';
import { fs } from './text-scale';
import './custom-dropdown.css';

/** One row of the drop-down: what it reports when chosen, and what it shows. */
export class DropdownItem<T> {
  constructor(
    readonly value: T,
    readonly label: string,
  ) {}
}

export interface CustomDropdownProps<T> {
  onChange: (value: T, index: number) => void;
  items: readonly DropdownItem<T>[];
  /** Only chooses the button's colours; the host decides whether taps reach it. */
  disabled: boolean;
  /** Owned by the host: drives the list's entrance and the button's turn. */
  animationController: AnimationController;
  /** Anchor for the first-run tour. */
  anchorRef?: (element: HTMLDivElement | null) => void;
}

export const DROPDOWN_LIST_WIDTH = 200;
export const DROPDOWN_MAX_HEIGHT = 450;

/** Row height for a font scale, as the list's height is worked out from it. */
export function dropdownRowHeight(fontScale: number): number {
  switch (Math.trunc(fontScale * 100)) {
    case 75:
      return 35;
    case 100:
      return 41;
    case 125:
      return 47;
    case 150:
      return 53;
    default:
      return 40;
  }
}

export function dropdownListHeight(fontScale: number, itemCount: number): number {
  return Math.min(dropdownRowHeight(fontScale) * itemCount, DROPDOWN_MAX_HEIGHT);
}

/** What an open list was laid out from, measured when it opened. */
export interface DropdownOverlayEntry {
  anchorWidth: number;
  anchorHeight: number;
  rowHeight: number;
  listHeight: number;
  /** The vertical global coordinate of the button's top-right corner. */
  anchorTop: number;
}

/** What the drop-down renders from its state (the rest comes from its props). */
export interface CustomDropdownSnapshot {
  readonly isOpen: boolean;
  readonly overlayEntry: DropdownOverlayEntry | undefined;
}

export class CustomDropdownState<T> extends ScreenState<CustomDropdownProps<T>, CustomDropdownSnapshot> {
  /** The button the list is pinned to. */
  readonly _layerLink: { current: HTMLButtonElement | null } = { current: null };
  _overlayEntry: DropdownOverlayEntry | undefined;
  _isOpen = false;
  readonly _scrollController: { current: HTMLDivElement | null } = { current: null };

  protected override buildSnapshot(): CustomDropdownSnapshot {
    return { isOpen: this._isOpen, overlayEntry: this._overlayEntry };
  }

  get _expandAnimation(): number {
    return Curves.easeOut(this.props.animationController.value);
  }

  /** Turns of the button's glyph: half a turn when fully open. */
  get _rotateAnimation(): number {
    return 0.5 * Curves.easeInOut(this.props.animationController.value);
  }

  async _toggleDropdown({ close = false }: { close?: boolean } = {}): Promise<void> {
    const controller = this.props.animationController;
    if (this._isOpen || close) {
      await controller.reverse();
      this._overlayEntry = undefined;
      if (this.mounted) {
        this._isOpen = false;
        this.rebuild();
      }
      return;
    }
    this._overlayEntry = this._createOverlayEntry();
    this._isOpen = true;
    this.rebuild();
    await controller.forward();
  }

  _createOverlayEntry(): DropdownOverlayEntry {
    const box = this._layerLink.current?.getBoundingClientRect();
    const anchorWidth = box?.width ?? 0;
    const anchorHeight = box?.height ?? 0;
    const rowHeight = dropdownRowHeight(AppManager.instance.sharedPreferenceRepository.getFontScale());
    const listHeight = Math.min(rowHeight * this.props.items.length, DROPDOWN_MAX_HEIGHT);
    const x = box ? box.right : 0;
    const y = box ? box.top : 0;
    logger.debug(`${x} , ${y}`);
    return { anchorWidth, anchorHeight, rowHeight, listHeight, anchorTop: y };
  }

  onRowTap(index: number): void {
    const item = this.props.items[index];
    this.props.onChange(item.value, index);
    void this._toggleDropdown();
  }
}

/** The circular category button; its list opens above it in the page's overlay layer. */
export function CustomDropdown<T>(props: CustomDropdownProps<T>) {
  const state = useScreenState((initial: CustomDropdownProps<T>) => new CustomDropdownState<T>(initial), props);
  const view = useSnapshot(state);
  const glyph = useRef<HTMLSpanElement>(null);
  const { animationController, disabled } = props;

  useLayoutEffect(() => {
    const turn = () => {
      if (glyph.current) glyph.current.style.transform = `rotate(${state._rotateAnimation}turn)`;
    };
    turn();
    return animationController.addListener(turn);
  }, [animationController, state]);

  const entry = view.overlayEntry;
  const host = state._layerLink.current?.closest('.page') ?? state._layerLink.current?.closest('.app-root');
  return (
    <div class="custom-dropdown" ref={props.anchorRef}>
      {dropdownButtonFace({
        disabled,
        expanded: view.isOpen,
        buttonRef: state._layerLink,
        glyphRef: glyph,
        onClick: () => void state._toggleDropdown(),
      })}
      {entry && host && createPortal(<DropdownOverlay state={state} entry={entry} host={host} />, host)}
    </div>
  );
}

function DropdownOverlay<T>({ state, entry, host }: { state: CustomDropdownState<T>; entry: DropdownOverlayEntry; host: Element }) {
  const slide = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const list = state._scrollController;
  const { animationController, items } = state.props;

  // The follower moves with the button; it is placed from the button's current box.
  const button = state._layerLink.current?.getBoundingClientRect();
  const origin = host.getBoundingClientRect();
  const left = button ? button.left - origin.left + entry.anchorWidth - DROPDOWN_LIST_WIDTH : 0;
  const top = button ? button.top - origin.top - entry.listHeight - 5 : 0;

  useLayoutEffect(() => {
    const step = () => {
      // The shift is measured in list heights, starting from the button's global top.
      const shift = entry.anchorTop * (1 - state._expandAnimation);
      if (slide.current) slide.current.style.transform = `translateY(${shift * 100}%)`;
    };
    step();
    return animationController.addListener(step);
  }, [animationController, entry, state]);

  useLayoutEffect(() => {
    const element = list.current;
    const bar = thumb.current;
    if (!element || !bar) return;
    const place = () => {
      const { clientHeight, scrollHeight, scrollTop } = element;
      const scrollable = scrollHeight > clientHeight + 0.5;
      bar.style.display = scrollable ? '' : 'none';
      if (!scrollable) return;
      const height = Math.max(24, (clientHeight * clientHeight) / scrollHeight);
      bar.style.height = `${height}px`;
      bar.style.transform = `translateY(${(scrollTop / (scrollHeight - clientHeight)) * (clientHeight - height)}px)`;
    };
    place();
    element.addEventListener('scroll', place, { passive: true });
    return () => element.removeEventListener('scroll', place);
  }, [list, entry]);

  useLayoutEffect(() => {
    // A tap anywhere outside the rows closes the list and still reaches what is under it.
    const onTap = (event: MouseEvent) => {
      if (list.current?.contains(event.target as Node)) return;
      void state._toggleDropdown({ close: true });
    };
    document.addEventListener('click', onTap, true);
    return () => document.removeEventListener('click', onTap, true);
  }, [state, list]);

  return (
    <div class="dropdown-overlay" data-testid="dropdown-overlay">
      <div
        class="dropdown-follower"
        style={{ left: `${left}px`, top: `${top}px`, width: `${DROPDOWN_LIST_WIDTH}px`, height: `${entry.listHeight}px` }}
      >
        <div ref={slide} class="dropdown-slide">
          <div class="dropdown-frame" style={{ height: `${entry.listHeight}px` }} data-testid="dropdown-list">
            <div ref={list} class="dropdown-list" role="listbox">
              {items.map((item, index) => (
                <button
                  type="button"
                  role="option"
                  key={`${index}:${String(item.value)}`}
                  class="dropdown-row"
                  style={{ height: `${entry.rowHeight}px`, fontSize: fs(14) }}
                  data-last={index === items.length - 1 ? 'true' : undefined}
                  onClick={() => state.onRowTap(index)}
                >
                  {item.label}
                </button>
              ))}
            </div>
            <div ref={thumb} class="dropdown-thumb" />
          </div>
        </div>
      </div>
    </div>
  );
}
