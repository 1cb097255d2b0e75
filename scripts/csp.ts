/**
 * The page's Content-Security-Policy: the app's own scripts only (plus WebAssembly for
 * SQLite, and the inline start-up script by its hash); pictures and video from anywhere on the web (posts link them absolutely);
 * data requests to our origin and the content origin only.
 */
export function contentSecurityPolicy(
  contentOrigin: string,
  inlineScriptHashes: readonly string[] = [],
  /** Other origins the app reads data from (the live channel's web stream, when it is served elsewhere). */
  dataOrigins: readonly string[] = [],
): string {
  const connect = [...new Set([contentOrigin, ...dataOrigins])].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${connect} data: blob:`,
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
