/*
 * Fetches a picture with a CORS request that sends no cookies, checks address, status and type in
 * turn, and hands the body to `blobToDataUrl`.
 */
import { blobToDataUrl, ImageFetchError, isWebAddress, type ImageFetcher } from '.';

const FETCH_TIMEOUT_MS = 10_000;

export class WebImageFetcher implements ImageFetcher {
  /**
   * The arrow calls `fetch` as a plain function; browsers reject it when called as a method of
   * another object.
   */
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async fetchAsDataUrl(url: string): Promise<string> {
    if (!isWebAddress(url)) throw new ImageFetchError(`not a web address: ${url}`);
    const response = await this.fetchImpl(url, {
      mode: 'cors',
      credentials: 'omit',
      signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
    });
    if (!response.ok) throw new ImageFetchError(`picture answered ${response.status}`);
    const blob = await response.blob();
    if (!blob.type.startsWith('image/')) throw new ImageFetchError(`not a picture: ${blob.type || 'no type'}`);
    return blobToDataUrl(blob);
  }
}
