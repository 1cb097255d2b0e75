/** Where the IFrame Player API and the widget script it loads live. */
const YOUTUBE_PLAYER_SCRIPTS = 'https://www.youtube.com/iframe_api https://www.youtube.com/s/player/';

/**
 * The page's Content-Security-Policy: the app's own scripts only (plus WebAssembly for
 * SQLite, and the inline start-up script by its hash); pictures and video from anywhere on the web (posts link them absolutely);
 * data requests to our origin and the content origin only (and Firebase's push registration,
 * when the build has a Firebase web configuration). YouTube's own player script (the IFrame
 * Player API, which YouTube shorts play through) is the one script from elsewhere; it is
 * fetched only when a YouTube short is shown.
 */
export function contentSecurityPolicy(contentOrigin: string, inlineScriptHashes: readonly string[] = [], otherConnections: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptHashes, YOUTUBE_PLAYER_SCRIPTS].join(' '),
    "style-src 'self' 'unsafe-inline'",
    [`connect-src 'self' ${contentOrigin}`, ...otherConnections, 'data: blob:'].join(' '),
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

/** What the Firebase JS SDK talks to when it takes a push token in a browser. */
export const FIREBASE_PUSH_CONNECTIONS: readonly string[] = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

/**
 * The demo push service's WebSocket (browsers without a Firebase web configuration): allowed only
 * for a content server on this machine, the demo server's one home.
 */
export function demoPushConnections(contentOrigin: string): readonly string[] {
  const url = new URL(contentOrigin);
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  return loopback ? [`${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`] : [];
}
