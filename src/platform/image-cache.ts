import { appServiceWorkerUrl } from './service-worker';

/**
 * Registers the image-cache service worker (`public/sw.js`). Only production builds
 * (the e2e build is one): in development it would serve stale pictures across edits.
 * Registration waits for the page's load, so start-up never waits for it.
 */
export function registerImageCache(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  enabled: boolean = import.meta.env.PROD,
): void {
  if (!enabled || !container) return;
  const register = () => {
    container.register(appServiceWorkerUrl()).catch((error: unknown) => {
      // Without the worker pictures still load, just not from our cache.
      console.warn(`Image cache not available: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
