// Image cache: pictures are served cache-first, so a revisited picture is not
// downloaded again, also offline. Nothing else is intercepted.
// The push handler lives beside the image cache: the app has one service worker.
importScripts('push-sw.js');

const CACHE = 'kw-images-v1';
const MAX_ENTRIES = 300;

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('kw-images-') && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  const url = new URL(request.url);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
  event.respondWith(cacheFirst(request));
});

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request, { ignoreVary: true });
  if (cached) return cached;
  const response = await fetch(request);
  // A picture from a host without CORS headers is opaque: its status cannot be read,
  // but it is still the picture in the usual case and worth keeping.
  if (response.ok || response.type === 'opaque') {
    const copy = response.clone();
    void (async () => {
      await cache.put(request, copy);
      await trim(cache);
    })().catch(() => undefined);
  }
  return response;
}

async function trim(cache) {
  const keys = await cache.keys();
  // Oldest first: keys come back in insertion order.
  for (let i = 0; i < keys.length - MAX_ENTRIES; i++) await cache.delete(keys[i]);
}
