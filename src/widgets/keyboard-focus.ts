/**
 * Whether the keyboard has moved focus in this page (a Tab). Readers who only touch never press
 * it, so work that only keyboard readers need can wait until then.
 */
let used = false;
const listeners = new Set<() => void>();

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || used) return;
  used = true;
  document.removeEventListener('keydown', onKeyDown, true);
  // Before the focus moves: this runs in the capture phase of the Tab's keydown.
  for (const listener of [...listeners]) listener();
  listeners.clear();
}

export function keyboardFocusUsed(): boolean {
  return used;
}

/** Calls `listener` once, when the keyboard first moves focus; returns the unsubscribe. */
export function onKeyboardFocus(listener: () => void): () => void {
  if (used) return () => undefined;
  if (listeners.size === 0) document.addEventListener('keydown', onKeyDown, true);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}

export function resetKeyboardFocusForTests(): void {
  used = false;
  listeners.clear();
  document.removeEventListener('keydown', onKeyDown, true);
}
