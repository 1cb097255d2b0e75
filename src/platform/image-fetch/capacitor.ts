/*
 * Turns a web address into a base64 `data:` URL through a native GET. The address is checked
 * before the request, then status, content type and body in that order; the first to fail throws
 * an `ImageFetchError`. No state is kept between calls.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { ImageFetchError, isWebAddress, type ImageFetcher } from '.';

const FETCH_TIMEOUT_MS = 10_000;

export interface NativeHttp {
  get(options: HttpOptions): Promise<HttpResponse>;
}

/** A native HTTP request (CapacitorHttp): not a browser request, so a host without CORS headers still answers. */
export class CapacitorImageFetcher implements ImageFetcher {
  constructor(private readonly http: NativeHttp) {}

  async fetchAsDataUrl(url: string): Promise<string> {
    if (!isWebAddress(url)) throw new ImageFetchError(`not a web address: ${url}`);
    let response: HttpResponse;
    try {
      // Connecting and reading have separate limits of 10 seconds, so a whole request may outlast
      // either one.
      response = await this.http.get({ url, responseType: 'blob', connectTimeout: FETCH_TIMEOUT_MS, readTimeout: FETCH_TIMEOUT_MS });
    } catch (error) {
      throw new ImageFetchError(`picture not loaded: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (response.status < 200 || response.status > 299) throw new ImageFetchError(`picture answered ${response.status}`);
    // Drops parameters and case: "Image/PNG; q=1" gives "image/png". A missing header gives an
    // empty type, which the next check refuses.
    const type = headerValue(response.headers, 'content-type')?.split(';')[0]?.trim().toLowerCase() ?? '';
    if (!type.startsWith('image/')) throw new ImageFetchError(`not a picture: ${type || 'no type'}`);
    // With responseType 'blob' the native side answers with the body in base64.
    if (typeof response.data !== 'string' || !/^[A-Za-z0-9+/=\s]+$/.test(response.data)) {
      throw new ImageFetchError('picture body not readable');
    }
    return `data:${type};base64,${response.data.replace(/\s+/g, '')}`;
  }
}

/**
 * Only the header's own key is lowercased, so `name` must be passed in lower case. The first match
 * wins.
 */
function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}
