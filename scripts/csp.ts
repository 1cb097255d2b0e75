/** Where the IFrame Player API and the widget script it loads live. */
const YOUTUBE_PLAYER_SCRIPTS = 'https://www.youtube.com/iframe_api https://www.youtube.com/s/player/';

/**
 * The page's Content-Security-Policy: the app's own scripts only (plus WebAssembly for
 * SQLite, and the inline start-up script by its hash); pictures and video from anywhere on the web (posts link them absolutely);
 * data requests to our origin and the content origin only. YouTube's own player script (the
 * IFrame Player API, which YouTube shorts play through) is the one script from elsewhere; it is
 * fetched only when a YouTube short is shown.
 */
export function contentSecurityPolicy(contentOrigin: string, inlineScriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptHashes, YOUTUBE_PLAYER_SCRIPTS].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${contentOrigin} data: blob:`,
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' blob: https: http:",
    "font-src 'self' data:",
    "frame-src https: http:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
