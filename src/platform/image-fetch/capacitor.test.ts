import type { HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '../../test-support/fakes/capacitor-plugin';
import { ImageFetchError } from '.';
import { CapacitorImageFetcher, type NativeHttp } from './capacitor';

/**
 * An Error becomes the failure of `get`; a partial response is laid over an empty url and headers,
 * so a case states only the fields it depends on.
 */
function fetcher(answer: Partial<HttpResponse> | Error) {
  const http = recordingPlugin<NativeHttp>({ get: answer instanceof Error ? answer : { url: '', headers: {}, ...answer } });
  return { http, fetcher: new CapacitorImageFetcher(http.plugin) };
}

describe('CapacitorImageFetcher', () => {
  it('asks natively for the body and hands it back as a data URL of the picture type', async () => {
    const { http, fetcher: images } = fetcher({ status: 200, headers: { 'Content-Type': 'image/jpeg; charset=binary' }, data: 'AAEC' });
    await expect(images.fetchAsDataUrl('https://media.example.org/a.jpg')).resolves.toBe('data:image/jpeg;base64,AAEC');
    expect(http.argsOf('get')).toEqual([
      [{ url: 'https://media.example.org/a.jpg', responseType: 'blob', connectTimeout: 10_000, readTimeout: 10_000 }],
    ]);
  });

  // Each response row is sound up to the check it names: the 404 carries an image type and a
  // base64 body, so only its status can refuse it.
  it.each([
    ['an error status', { status: 404, headers: { 'content-type': 'image/png' }, data: 'AA==' }, /answered 404/],
    ['a page in place of a picture', { status: 200, headers: { 'content-type': 'text/html' }, data: 'PGh0bWw+' }, /not a picture/],
    ['a body that is not base64', { status: 200, headers: { 'content-type': 'image/png' }, data: { a: 1 } }, /not readable/],
    ['a failed request', new Error('timeout'), /not loaded: timeout/],
  ] as const)('refuses %s', async (_name, answer, message) => {
    const { fetcher: images } = fetcher(answer);
    const result = images.fetchAsDataUrl('https://media.example.org/a.png');
    await expect(result).rejects.toBeInstanceOf(ImageFetchError);
    await expect(result).rejects.toThrow(message);
  });

  it('never asks for an address that is not a web one', async () => {
    const { http, fetcher: images } = fetcher({ status: 200 });
    await expect(images.fetchAsDataUrl('file:///data/secret.png')).rejects.toThrow(/not a web address/);
    // A 200 answer stood ready, so the empty list shows the address was refused before the
    // request.
    expect(http.calls).toEqual([]);
  });
});
