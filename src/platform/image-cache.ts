import { isNativePlatform } from './target';

/**
 * Registers the service worker (`sw.js`, written by the build: the app shell for starting
 * offline, and the image cache). Only production builds (the e2e build is one): in
 * development it would serve stale code and pictures across edits. Not in the Android shell
 * either: the shell is on the device already, and a cached copy would start the previous
 * version's pages once after every app update.
 * Registration waits for the page's load, so start-up never waits for it.
 */
export function registerImageCache(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  enabled: boolean = import.meta.env.PROD && !isNativePlatform(),
): void {
  if (!enabled || !container) return;
  const register = () => {
    container.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
      // Without the worker pictures still load, just not from our cache.
      console.warn(`Image cache not available: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
