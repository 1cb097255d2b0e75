import { IMAGE_CACHE } from './image-cache-name';
import { appServiceWorkerUrl, hurryWaitingWorker } from './service-worker';
import { isNativePlatform } from './target';

/** Enough for the first screens of Home. */
const SHOWN_PICTURES = 24;

/**
 * Registers the service worker (`sw.js`, written by the build: the app shell for starting
 * offline, the image cache, and the push handler it imports). Only production builds (the e2e build is one): in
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
    // The first visit's pictures were loaded before the worker could see them.
    if (!container.controller) container.addEventListener('controllerchange', () => void keepShownPictures(), { once: true });
    container.register(appServiceWorkerUrl()).then(hurryWaitingWorker, (error: unknown) => {
      // Without the worker pictures still load, just not from our cache.
      console.warn(`Image cache not available: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Puts the pictures on the page into the image cache, as the worker would have had it been
 * there when they loaded, so the next start without network shows them too. A picture that
 * cannot be fetched again (a host the page may not ask directly) is simply not kept.
 */
export async function keepShownPictures(
  pictures: readonly string[] = [...document.images].filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.currentSrc),
  cacheStorage: CacheStorage = caches,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<number> {
  const wanted = [...new Set(pictures)].filter((url) => /^https?:/.test(url)).slice(0, SHOWN_PICTURES);
  const cache = await cacheStorage.open(IMAGE_CACHE);
  let kept = 0;
  for (const url of wanted) {
    try {
      if (await cache.match(url, { ignoreVary: true })) continue;
      // Readable when the host allows it; else opaque, which the worker keeps as well.
      const response = await fetchImpl(url, { mode: 'cors', credentials: 'omit' }).catch(() =>
        fetchImpl(url, { mode: 'no-cors', credentials: 'omit' }),
      );
      if (response.ok || response.type === 'opaque') {
        await cache.put(url, response);
        kept++;
      }
    } catch {
      // Offline again, or refused by the page's policy: the picture loads from the network next time.
    }
  }
  return kept;
}
