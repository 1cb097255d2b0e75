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
  await container.register(appServiceWorkerUrl());
  return container.ready;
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
