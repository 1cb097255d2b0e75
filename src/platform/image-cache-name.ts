/**
 * The service worker's picture cache. It keeps the name it had before the app shell joined the
 * worker, so pictures kept by an earlier build survive; the build's worker and the page share it.
 */
export const IMAGE_CACHE = 'kw-images-v1';
