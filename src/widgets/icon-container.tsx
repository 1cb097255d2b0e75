import type { ComponentChild } from 'preact';

/** A 32 x 32 brand-red circle holding a small amber icon button. */
export function iconContainer(icon: ComponentChild, onPress: () => void, key?: string, label?: string) {
  return (
    <div class="icon-container" key={key} data-key={key}>
      <button type="button" class="icon-container-button" aria-label={label ?? key} onClick={onPress}>
        {icon}
      </button>
    </div>
  );
}
