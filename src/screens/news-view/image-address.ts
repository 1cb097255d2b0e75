import { getUrlWithBaseUrl } from '../../utils/helpers';

/**
 * A picture address from the server, ready for an `<img>`: relative addresses are completed
 * with the content origin, and only `http:` and `https:` addresses are accepted.
 * Anything else (`javascript:`, `data:`, `file:`, an unparsable text) gives undefined.
 */
export function safeImageAddress(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    const url = new URL(getUrlWithBaseUrl(text.trim()));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
