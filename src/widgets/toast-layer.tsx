/*
 * Shows the toasts held by toastService, drawing again when the service reports a change and
 * nothing while its list is empty. A close button asks the service to remove all toasts, not just
 * its own.
 */
import { useSyncExternalStore } from 'react';
import { toastService } from '../utils/toast';
import { CancelIcon } from './icons';
import { fs } from './text-scale';

/**
 * Defined outside the component to keep one identity, since useSyncExternalStore subscribes again
 * when it is handed a different function.
 */
const subscribe = (onChange: () => void) => toastService.subscribe(onChange);
const snapshot = () => toastService.current;

/** Draws the current toast at the top of the screen, above every page. */
export function ToastLayer() {
  const toasts = useSyncExternalStore(subscribe, snapshot);
  if (toasts.length === 0) return null;
  return (
    <div class="toast-layer" aria-live="polite">
      {toasts.map((toast) => (
        <div class="toast" role="alert" key={toast.id}>
          <span class="toast-text" style={{ fontSize: fs(14) }}>
            {toast.text}
          </span>
          <button type="button" class="toast-close" aria-label="Close" onClick={() => toastService.removeAll()}>
            <CancelIcon color="#000" size={24} />
          </button>
        </div>
      ))}
    </div>
  );
}
