/*
 * Tests the browser's side of updating: the lookup that reads a published version document, and
 * the launcher that acts on the address it yields. The lookup gets a fake fetch that records each
 * request and returns a prepared response, so no network is used. The launcher gets a counting
 * reload function in place of a real page reload.
 */
import { describe, expect, it } from 'vitest';
import { WebUrlLauncher } from '../url-launcher/web';
import { WebStoreVersion } from './web';

const APP = 'https://news.example/app/';
const DOC = 'https://news.example/app/version.json';

function storeAnswering(status: number, body: unknown) {
  const asked: { url: string; init?: RequestInit }[] = [];
  const fetcher = (input: string, init?: RequestInit) => {
    asked.push({ url: input, init });
    // A string body is sent as it stands, which is how broken JSON gets through; other bodies are
    // serialised first.
    return Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
  };
  return {
    asked,
    store: new WebStoreVersion(DOC, { version: '1.2.9', buildNumber: '7' }, APP, fetcher as unknown as typeof fetch),
  };
}

describe('WebStoreVersion', () => {
  it("reads the newest build's document without any cache, and offers the app itself as the way to it", async () => {
    const { asked, store } = storeAnswering(200, { version: '1.3.0', buildNumber: '8', releaseNotes: 'Faster' });
    expect(await store.getVersionStatus()).toEqual({
      localVersion: '1.2.9',
      storeVersion: '1.3.0',
      appStoreLink: APP,
      releaseNotes: 'Faster',
      canUpdate: true,
    });
    // Comparing the whole list proves there was a single request and that it carried both options.
    expect(asked).toEqual([{ url: DOC, init: { cache: 'no-store', credentials: 'omit' } }]);
  });

  // "../next/" resolves against the document in /app/, which gives /next/ at the site's root. An
  // address with its own scheme ignores the base.
  it.each([
    ['a relative link, against the document', { version: '1.3.0', link: '../next/' }, 'https://news.example/next/'],
    [
      'another scheme, kept for the launcher to refuse',
      { version: '1.3.0', link: 'market://details?id=x' },
      'market://details?id=x',
    ],
    ['a blank link', { version: '1.3.0', link: '  ' }, APP],
  ])('takes %s', async (_name, body, link) => {
    expect((await storeAnswering(200, body).store.getVersionStatus())?.appStoreLink).toBe(link);
  });

  it('has nothing to say for a document without a version, and fails on an error answer or broken JSON', async () => {
    expect(await storeAnswering(200, { buildNumber: 3 }).store.getVersionStatus()).toBeUndefined();
    // An array is valid JSON but not a record, so it is turned down before any version is looked
    // for.
    expect(await storeAnswering(200, ['1.3.0']).store.getVersionStatus()).toBeUndefined();
    // The 404 body would parse, so the status has to be checked before the body for this error to
    // appear.
    await expect(storeAnswering(404, { code: 'rest_no_route' }).store.getVersionStatus()).rejects.toThrow('HTTP 404');
    await expect(storeAnswering(200, '{"version": ').store.getVersionStatus()).rejects.toThrow();
  });

  it('never flags a version it cannot read as newer', async () => {
    // The last part, "0-beta", is not a whole number. A status is still returned; just its flag is
    // false.
    expect((await storeAnswering(200, { version: '1.3.0-beta' }).store.getVersionStatus())?.canUpdate).toBe(false);
  });
});

describe('WebUrlLauncher', () => {
  it.each([
    ['https://news.example/app/', true],
    ['http://127.0.0.1:8787/app/', true],
    ['market://details?id=com.kestrelwire.kw24h', false],
    ['javascript:alert(1)', false],
    ['', false],
    ['not a link', false],
  ])('%j can be opened: %s', async (url, openable) => {
    expect(await new WebUrlLauncher(APP).canLaunchUrl(url)).toBe(openable);
  });

  it("reloads onto the new build for the app's own address and refuses other schemes", async () => {
    let reloads = 0;
    const launcher = new WebUrlLauncher(APP, () => {
      reloads++;
      return Promise.resolve();
    });
    // The query is not part of the configured address, yet the launcher still treats this as the
    // app's own page.
    await launcher.launchUrl('https://news.example/app/?from=update');
    expect(reloads).toBe(1);
    await expect(launcher.launchUrl('javascript:alert(1)')).rejects.toThrow();
    // The count stays at 1, so the refused address did not cause a reload on its way to the error.
    expect(reloads).toBe(1);
  });
});
