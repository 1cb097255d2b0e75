/**
 * The phone plays shorts in its web view (the Android System WebView plays the HTML video
 * element and YouTube's embedded player), so its player is the browser's.
 */
export { WebVideoPlayerLoader as CapacitorVideoPlayerLoader } from './web';
