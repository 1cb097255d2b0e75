/*
 * Tests how pictures already shown are copied into the image cache, using an in-memory cache and a
 * scripted `fetch`. One test mixes duplicates, unsuitable addresses and differing hosts; the other
 * has no network at all.
 */
import { describe, expect, it } from 'vitest';
import { keepShownPictures } from './image-cache';
import { IMAGE_CACHE } from './image-cache-name';

/**
 * Only the calls the code makes are faked: `open`, `match` and `put`. The map and the list of
 * opened names are returned for the checks.
 */
function cacheStorage(already: string[] = []) {
  const entries = new Map<string, Response>(already.map((url) => [url, new Response('old')]));
  const opened: string[] = [];
  const storage = {
    open: (name: string) => {
      opened.push(name);
      return Promise.resolve({
        match: (url: string) => Promise.resolve(entries.get(url)),
        put: (url: string, response: Response) => Promise.resolve(void entries.set(url, response)),
      });
    },
  } as unknown as CacheStorage;
  return { storage, entries, opened };
}

describe('keepShownPictures', () => {
  it('keeps each web picture on the page once, asking without CORS where the host refuses it', async () => {
    const { storage, entries, opened } = cacheStorage(['https://site.example/kept.png']);
    const asked: [string, RequestMode | undefined][] = [];
    const fetchImpl = (url: string, init?: RequestInit) => {
      asked.push([String(url), init?.mode]);
      // Rejects only the first, `cors` attempt, so the `no-cors` retry gets through.
      if (String(url).includes('no-cors-host') && init?.mode === 'cors') return Promise.reject(new TypeError('CORS'));
      if (String(url).includes('gone')) return Promise.resolve(new Response('', { status: 404 }));
      return Promise.resolve(new Response('picture', { status: 200 }));
    };
    const kept = await keepShownPictures(
      ['https://site.example/a.png', 'https://site.example/a.png', 'data:image/png;base64,AA', 'https://site.example/kept.png', 'https://no-cors-host.example/b.png', 'https://site.example/gone.png'],
      storage,
      fetchImpl as typeof fetch,
    );
    expect(opened).toEqual([IMAGE_CACHE]);
    // Of six addresses, the repeated `a.png` and the `data:` one are filtered out, `kept.png` is
    // already cached and `gone.png` answers 404, leaving `a.png` and `b.png`.
    expect(kept).toBe(2);
    expect([...entries.keys()].sort()).toEqual(['https://no-cors-host.example/b.png', 'https://site.example/a.png', 'https://site.example/kept.png']);
    // `gone.png` is asked once: a 404 is an answer, and only a rejected request is retried without
    // CORS.
    expect(asked).toEqual([
      ['https://site.example/a.png', 'cors'],
      ['https://no-cors-host.example/b.png', 'cors'],
      ['https://no-cors-host.example/b.png', 'no-cors'],
      ['https://site.example/gone.png', 'cors'],
    ]);
  });

  it('a network that is gone again keeps nothing and fails nothing', async () => {
    const { storage, entries } = cacheStorage();
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    // Both attempts reject, and the loop swallows the failure for that picture, so the count stays
    // 0.
    await expect(keepShownPictures(['https://site.example/a.png'], storage, offline)).resolves.toBe(0);
    expect(entries.size).toBe(0);
  });
});
