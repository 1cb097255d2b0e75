/**
 * Loads a picture's bytes for embedding (the share card). A capture can only read
 * pictures it may fetch; on the phone a native HTTP request is not limited by CORS,
 * in a browser this is a CORS request and fails for hosts that send no CORS headers.
 */
export interface ImageFetcher {
  /** The picture as a `data:` URL; rejects when it cannot be loaded or is not a picture. */
  fetchAsDataUrl(url: string): Promise<string>;
}

export class ImageFetchError extends Error {
  override name = 'ImageFetchError';
}

const FETCH_TIMEOUT_MS = 10_000;

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new ImageFetchError('could not read the picture'));
    reader.readAsDataURL(blob);
  });
}

export class WebImageFetcher implements ImageFetcher {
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

/** Answers from a table of addresses; any other address fails, as a host without CORS would. */
export class FakeImageFetcher implements ImageFetcher {
  readonly requests: string[] = [];
  constructor(private readonly answers: Record<string, string> = {}) {}

  fetchAsDataUrl(url: string): Promise<string> {
    this.requests.push(url);
    const answer = this.answers[url];
    return answer !== undefined ? Promise.resolve(answer) : Promise.reject(new ImageFetchError(`no answer for ${url}`));
  }
}
