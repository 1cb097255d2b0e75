import { config } from '../config';

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\//i;
/** "javascript:", "data:", "intent:", "file:" ...: an address with a scheme of its own. */
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Completes an address relative to the content origin. Absolute addresses of either web scheme
 * (in any letter case) are kept as they are. A relative one is resolved against the content
 * origin by the URL parser, as a path from its root, and kept only if it stays on that origin:
 * "@evil.example/x", "//evil.example/x" or ".evil.example/x" never reach another host. One that
 * would leave, or one with a scheme other than the web's, gives "" (no address), which every
 * view shows as a missing picture or link.
 */
export function getUrlWithBaseUrl(text: string): string {
  if (ABSOLUTE_WEB_ADDRESS.test(text)) return text;
  const origin = config.contentOrigin;
  if (text === '') return origin;
  if (OTHER_SCHEME.test(text)) return '';
  try {
    const url = new URL(text.startsWith('/') ? text : `/${text}`, `${origin}/`);
    return url.origin === new URL(origin).origin ? url.href : '';
  } catch {
    return '';
  }
}

/** A story picture's full address, or undefined when the story has none. */
export function storyPictureUrl(thumbnail: string | undefined): string | undefined {
  return thumbnail === undefined || thumbnail === '' ? undefined : getUrlWithBaseUrl(thumbnail);
}
