import { config } from '../config';

/**
 * Completes an address relative to the content origin. Absolute addresses of either
 * web scheme are kept: prefixing the origin to "http://..." would break them.
 */
export function getUrlWithBaseUrl(text: string): string {
  if (text.includes('https://') || text.startsWith('http://')) return text;
  return config.contentOrigin + text;
}

/** A story picture's full address, or undefined when the story has none. */
export function storyPictureUrl(thumbnail: string | undefined): string | undefined {
  return thumbnail === undefined || thumbnail === '' ? undefined : getUrlWithBaseUrl(thumbnail);
}
