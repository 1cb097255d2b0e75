import { config } from '../config';

/**
 * The app's one service worker (`sw.js`, written by the build): the app shell, the image cache
 * and the push handler (`public/push-sw.js`, which it imports). Every
 * registration uses this address, so the browser keeps one registration; `debug` tells the
 * worker whether to write its debug lines (it cannot read the build's configuration).
 */
export function appServiceWorkerUrl(debugLogging: boolean = config.debugLogging): string {
  return `${import.meta.env.BASE_URL}sw.js${debugLogging ? '?debug=1' : ''}`;
}

/**
 * Registers the worker (once per address) and resolves with it once it is active. Development
 * builds have none (it would serve stale pictures across edits): there this fails, and push
 * set-up goes on without a background handler.
 */
export async function activeAppServiceWorker(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  enabled: boolean = import.meta.env.PROD,
): Promise<ServiceWorkerRegistration> {
  if (!enabled) throw new Error('Development builds register no service worker');
  if (!container) throw new Error('Service workers are not available');
  // Registering again while the browser installs a new build waits for that install, and what
  // the caller sends next would wake the old worker just as the browser retires it (see
  // `hurryWaitingWorker`). A page that has the registration goes straight to it.
  if (!(await container.getRegistration())) await container.register(appServiceWorkerUrl());
  return container.ready;
}

/** What a page posts to a waiting worker to have it take over now (the worker answers it). */
export const SKIP_WAITING_NOTE = { type: 'SKIP_WAITING' } as const;

/**
 * A new build's worker skips waiting, but the browser lets it take over only once the old one
 * is idle: a request of the page that wakes the old worker just as it is retired leaves the new
 * build waiting until the page has been quiet for a long while, and a reload meanwhile can hang.
 * Asking the waiting worker to skip waiting once more has the browser retire the old one afresh.
 */
export function hurryWaitingWorker(registration: ServiceWorkerRegistration): void {
  const hurry = (worker: ServiceWorker | null) => worker?.postMessage(SKIP_WAITING_NOTE);
  hurry(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') hurry(worker);
    });
  });
}

/** What the worker posts to the app's pages about push messages. */
export interface WorkerPushNote {
  kwPush: 'received' | 'opened';
  payload: unknown;
}

export function isWorkerPushNote(value: unknown): value is WorkerPushNote {
  const kind = (value as { kwPush?: unknown } | null)?.kwPush;
  return kind === 'received' || kind === 'opened';
}
