import { render, type ComponentChild } from 'preact';
import { AppLocalizationContext } from '../utils/localization-context';

const LOCALIZED = { localized: true };

export interface OverlayHandle {
  close(): void;
  readonly closed: boolean;
}

/**
 * Puts `view` above every page (the navigator's pages and the toasts) inside the app root, so
 * it keeps the text scale and the message table. Used for the update dialog and the tour.
 */
export function mountOverlay(view: ComponentChild, className: string): OverlayHandle {
  const host = document.createElement('div');
  host.className = className;
  (document.querySelector('.app-root') ?? document.body).appendChild(host);
  render(<AppLocalizationContext.Provider value={LOCALIZED}>{view}</AppLocalizationContext.Provider>, host);
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      render(null, host);
      host.remove();
    },
    get closed() {
      return closed;
    },
  };
}

/**
 * While an overlay that ignores the back action is up, the browser's back (and the phone's
 * back button, which the shell maps to it) lands on an entry of its own and is put back.
 */
export function holdBackAction(): () => void {
  const marker = { kwOverlay: true, under: history.state as unknown };
  history.pushState(marker, '');
  const onPop = (event: PopStateEvent) => {
    // Ahead of the navigator's listener (capture phase), which must not close a page for it.
    event.stopImmediatePropagation();
    history.pushState(marker, '');
  };
  window.addEventListener('popstate', onPop, true);
  return () => {
    window.removeEventListener('popstate', onPop, true);
    if ((history.state as { kwOverlay?: boolean } | null)?.kwOverlay === true) history.back();
  };
}
