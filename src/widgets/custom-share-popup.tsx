import type { ComponentChild } from 'preact';
import { createPortal } from 'react-dom';
import { useEffect, useRef } from 'react';
import { ScreenState, useScreenState, useSnapshot } from '../base_class/screen-state';
import type { ShowcaseKey } from '../screens/news-view/news-controller-props';
import { AnimationController, Curves } from '../utils/animation-controller';
import { logger } from '../utils/logger';
import { shareButtonFace } from './button-faces';
import { iconContainer } from './icon-container';
import './custom-share-popup.css';

/** One button of the share pop-up: `label` ("Image" or "Link") is what is reported when chosen. */
export interface DropdownItem {
  label: string;
  icon: ComponentChild;
}

export interface CustomSharePopupProps {
  items: DropdownItem[];
  /** True: the column opens above the share button; false (default): below it. */
  openUpwords?: boolean;
  onChange: (label: string, index: number) => void;
  /** Tour anchor on the share button. */
  showcaseKey?: ShowcaseKey;
}

export const SHARE_POPUP_ANIMATION_MS = 200;
/** Room kept around the buttons inside the scroll box so their shadows are not clipped. */
const SHADOW_ROOM = 8;

export const easeOut = Curves.easeOut;

interface OverlayEntry {
  listHeight: number;
}

/** What the share pop-up renders from its state (the rest comes from its props). */
export interface CustomSharePopupSnapshot {
  readonly isOpen: boolean;
  readonly overlayEntry: OverlayEntry | undefined;
  /** How far the column has slid in, 0 to 1. */
  readonly expand: number;
  /** Bumped when the window is resized: the column is placed again from the button's box. */
  readonly layoutPass: number;
}

export class CustomSharePopupState extends ScreenState<CustomSharePopupProps, CustomSharePopupSnapshot> {
  /** The share button: the anchor the column follows. */
  readonly _layerLink: { current: HTMLDivElement | null } = { current: null };
  readonly _scrollController: { current: HTMLDivElement | null } = { current: null };
  _overlayEntry: OverlayEntry | undefined;
  _isOpen = false;
  readonly _animationController = new AnimationController(SHARE_POPUP_ANIMATION_MS);
  private _closing: Promise<void> | undefined;
  private layoutPass = 0;

  constructor(props?: CustomSharePopupProps) {
    super(props);
    this.track(this._animationController.addListener(() => this.rebuild()));
    this.track(() => this._animationController.dispose());
  }

  protected override buildSnapshot(): CustomSharePopupSnapshot {
    return { isOpen: this._isOpen, overlayEntry: this._overlayEntry, expand: this._expandAnimation, layoutPass: this.layoutPass };
  }

  /** The window changed size: place the column again. */
  onViewportChanged(): void {
    this.layoutPass++;
    this.rebuild();
  }

  /** One function for the state's life: a new ref callback each render would clear the anchor mid-render. */
  readonly _setAnchor = (element: HTMLDivElement | null): void => {
    this._layerLink.current = element;
    if (this.props.showcaseKey) this.props.showcaseKey.current = element;
  };

  get _expandAnimation(): number {
    return easeOut(this._animationController.value);
  }

  /** The only way the column opens or closes. */
  async _toggleDropdown({ close = false }: { close?: boolean } = {}): Promise<void> {
    if (this._isOpen || close) {
      // A tap outside and a press of the button can arrive together: close once.
      this._closing ??= (async () => {
        await this._animationController.reverse();
        this._overlayEntry = undefined;
        if (this.mounted) {
          this._isOpen = false;
          this.rebuild();
        }
      })().finally(() => (this._closing = undefined));
      return this._closing;
    }
    this._overlayEntry = this._createOverlayEntry();
    this._isOpen = true;
    this.rebuild();
    await this._animationController.forward();
  }

  _createOverlayEntry(): OverlayEntry {
    const anchor = this._layerLink.current?.getBoundingClientRect();
    const anchorHeight = anchor?.height ?? 0;
    logger.debug(`${anchor?.left ?? 0} , ${anchor?.top ?? 0}`);
    return { listHeight: anchorHeight * this.props.items.length + 5 };
  }

  /** A row was chosen: report it, then close. */
  _choose(index: number): void {
    const item = this.props.items[index];
    this.props.onChange(item.label, index);
    void this._toggleDropdown();
  }

}

/** The share button of a news card; pressing it opens a column of round buttons ("Image", "Link"). */
export function CustomSharePopup(props: CustomSharePopupProps) {
  const state = useScreenState((initial: CustomSharePopupProps) => new CustomSharePopupState(initial), props);
  const view = useSnapshot(state);
  return (
    <>
      {shareButtonFace(view.isOpen, () => void state._toggleDropdown(), state._setAnchor)}
      {view.overlayEntry && <ShareOverlay state={state} view={view} entry={view.overlayEntry} />}
    </>
  );
}

function ShareOverlay({ state, view, entry }: { state: CustomSharePopupState; view: CustomSharePopupSnapshot; entry: OverlayEntry }) {
  const column = useRef<HTMLDivElement>(null);
  const { items, openUpwords = false } = state.props;

  useEffect(() => {
    // The tap layer lets touches through (the page below still gets them); any touch
    // outside the column closes it. The button's own press toggles it instead.
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (target && (column.current?.contains(target) || state._layerLink.current?.contains(target))) return;
      void state._toggleDropdown({ close: true });
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') void state._toggleDropdown({ close: true });
    };
    const onResize = () => state.onViewportChanged();
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKey);
    window.addEventListener('resize', onResize);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('resize', onResize);
    };
  }, [state]);

  const anchorElement = state._layerLink.current;
  if (!anchorElement) return null; // the follower hides while it has no target
  const anchor = anchorElement.getBoundingClientRect();
  const top = openUpwords ? anchor.top - entry.listHeight - 5 : anchor.bottom + 5;
  const shift = (openUpwords ? -0.05 : 0.05) * view.expand * 100;
  const host = anchorElement.closest('.app-root') ?? document.body;
  return createPortal(
    <div class="share-popup-layer">
      <div
        class="share-popup-follower"
        style={{ left: anchor.left, top, width: anchor.width, maxHeight: entry.listHeight, transform: `translateY(${shift}%)` }}
      >
        <div
          ref={(element) => {
            column.current = element;
            state._scrollController.current = element;
          }}
          class="share-popup-column"
          role="menu"
          aria-label="Share as"
          data-direction={openUpwords ? 'up' : 'down'}
          style={{ maxHeight: entry.listHeight + 2 * SHADOW_ROOM }}
        >
          {items.map((item, index) => (
            <div class="share-popup-row" role="menuitem" key={item.label} style={{ marginTop: index === 0 ? 0 : 4 }}>
              {iconContainer(item.icon, () => state._choose(index), undefined, item.label)}
            </div>
          ))}
        </div>
      </div>
    </div>,
    host,
  );
}
