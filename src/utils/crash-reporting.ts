import { options } from 'preact';
import { setUnreadableAnswerRecorder } from '../network/exceptions';
import { platform } from '../platform';

/** Preact's internal error path (`options._catchError`, mangled to `__e` in its build). */
type ErrorHook = (error: unknown, vnode: unknown, oldVNode?: unknown, errorInfo?: unknown) => void;
const hooks = options as unknown as { __e?: ErrorHook };

let installed = false;

/**
 * Enables crash collection and hooks the framework's error path: each error is recorded
 * as non-fatal, then handed to the handler that was there before (Preact's own, which
 * finds the nearest error boundary). Uncaught errors and unhandled rejections outside
 * rendering reach the same recorder.
 */
export async function initializeCrashReporting(): Promise<void> {
  const reporter = platform().crashReporter;
  await reporter.setCollectionEnabled(true);
  if (installed) return;
  installed = true;

  setUnreadableAnswerRecorder((error) => void reporter.recordError({ error, reason: 'unreadable answer', fatal: false }));
  const previous = hooks.__e;
  hooks.__e = (error, vnode, oldVNode, errorInfo) => {
    // Recording must not delay the boundary: the framework handler is synchronous.
    void reporter.recordError({ error, reason: 'framework', fatal: false });
    previous?.(error, vnode, oldVNode, errorInfo);
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('error', (event) => {
      void reporter.recordError({ error: event.error ?? event.message, reason: 'uncaught', fatal: false });
    });
    window.addEventListener('unhandledrejection', (event) => {
      void reporter.recordError({ error: event.reason, reason: 'unhandledrejection', fatal: false });
    });
  }
}

export function resetCrashReportingForTests(): void {
  installed = false;
}
