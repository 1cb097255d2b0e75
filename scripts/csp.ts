/**
 * The page's Content-Security-Policy: the app's own scripts only (plus WebAssembly for
 * SQLite); pictures and video from anywhere on the web (posts link them absolutely);
 * data requests to our origin and the content origin only.
 */
export function contentSecurityPolicy(contentOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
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
