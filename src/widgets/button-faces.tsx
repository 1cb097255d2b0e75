/*
 * Builds the markup of two buttons as plain functions that return JSX and keep no state. The
 * caller passes in the open and disabled flags, the refs and the handlers, and has to call again
 * with new flags to change the look.
 */
import type { Ref } from 'preact';
import { iconContainer } from './icon-container';
import { ShareIcon } from './icons';
import './custom-dropdown.css';
import './custom-share-popup.css';

interface DropdownButtonFaceProps {
  disabled: boolean;
  expanded?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
  glyphRef?: Ref<HTMLSpanElement>;
  onClick?: () => void;
}

/** The round category button of the drop-down, grey while it is disabled. */
export function dropdownButtonFace({ disabled, expanded = false, buttonRef, glyphRef, onClick }: DropdownButtonFaceProps) {
  // The disabled flag changes colours and a data attribute but does not set the native disabled
  // attribute, so onClick still fires on a grey button. The caller must ignore such presses itself
  // if they should do nothing.
  return (
    <button
      type="button"
      ref={buttonRef}
      class="custom-dropdown-button"
      aria-label="Categories"
      aria-expanded={expanded}
      data-disabled={disabled ? 'true' : undefined}
      style={{ background: disabled ? '#8E8E93' : '#BD0102' }}
      onClick={onClick}
    >
      <span ref={glyphRef} class="custom-dropdown-glyph" style={{ color: disabled ? '#EBE7F8' : '#FF9C00' }}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M3 6h18M3 12h18M3 18h18" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
        </svg>
      </span>
    </button>
  );
}

/** The share button of a card; the pop-up it opens is the host's. */
export function shareButtonFace(open: boolean, onPress: () => void, anchorRef?: Ref<HTMLDivElement>) {
  // data-open is written as "true" or "false" in both states, so a selector has to match the value
  // and not just the attribute's presence.
  return (
    <div ref={anchorRef} class="share-popup-anchor" data-open={open ? 'true' : 'false'}>
      {iconContainer(<ShareIcon size={15} />, onPress, undefined, 'Share')}
    </div>
  );
}
