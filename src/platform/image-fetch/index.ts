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

export { isWebAddress } from '../../utils/web-address';

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new ImageFetchError('could not read the picture'));
    reader.readAsDataURL(blob);
  });
}
