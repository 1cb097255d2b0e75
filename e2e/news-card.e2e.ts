/*
 * Follows one story's card through its actions: sharing as image or link, opening the story page,
 * opening the picture, and showing pictures from the cache. A story is found once on the content
 * server, and tests that need another link or picture spread it into a changed copy. Sharing is
 * checked from two sides, the file the browser downloads and the entries the app leaves in
 * window.__shareLog. The image helpers decode the PNG to judge whether a photograph was drawn into
 * it. Each test closes its own browser context.
 */
import type { Download, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { startServer, type DemoServer } from '../server/server';
import { openApp, useJourneys } from './support/journeys';
import { topPage } from './support/navigator';
import { answerMenuLocally, openNewsCard } from './support/news-card';
import { findStory, type StoryJson } from './support/stories';

const journey = useJourneys();
/**
 * Assigned once before the tests and shared by them, so a test must copy it and never change it in
 * place.
 */
let story: StoryJson;

beforeAll(async () => {
  story = await findStory(inject('contentOrigin'));
});

type ShareLogEntry = { kind: string; paths?: string[]; files?: { path: string; size: number; mimeType: string }[] };

function shareLog(page: Page): Promise<ShareLogEntry[]> {
  // The log may not exist before the first share; an empty list then stands for nothing shared.
  return page.evaluate(() => (window as unknown as { __shareLog?: ShareLogEntry[] }).__shareLog ?? []);
}

async function bytesOf(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function pngSize(png: Buffer): { width: number; height: number } {
  // These eight bytes are the PNG signature. Checking them first makes the fixed offsets below
  // meaningful: 8 signature bytes, 4 of chunk length and 4 of chunk type put the width at 16 and
  // the height at 20, both big-endian.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** Distinct colours along a row of the image at `fraction` of its height (a picture has many, a flat block few). */
function coloursAlongRow(page: Page, png: Buffer, fraction: number): Promise<number> {
  // The image travels as base64 because evaluate can only pass serialisable values. Loading it
  // from a data URL also keeps the canvas readable: a picture from another origin without CORS
  // would taint it and make getImageData throw.
  return page.evaluate(
    async ([base64, at]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // One row of pixels, four bytes each. The fraction must be below 1: at 0.3 an image 1000
      // pixels high gives row 300, while 1 would fall just below the last row.
      const row = context.getImageData(0, Math.floor(image.naturalHeight * at), image.naturalWidth, 1).data;
      const colours = new Set<string>();
      // Dropping the low three bits merges near shades, so slight noise does not count as many
      // colours: 200 and 207 both become 25, 208 becomes 26. Alpha is ignored.
      for (let i = 0; i < row.length; i += 4) colours.add(`${row[i] >> 3},${row[i + 1] >> 3},${row[i + 2] >> 3}`);
      return colours.size;
    },
    [png.toString('base64'), fraction] as const,
  );
}

/** A finger's double tap: two short touches 120 ms apart, through the DevTools protocol's touch input. */
async function doubleTap(page: Page, point: { x: number; y: number }): Promise<void> {
  // A DevTools session exists only in Chromium-based browsers, so this helper ties its test to
  // them.
  const cdp = await page.context().newCDPSession(page);
  const at = [{ x: Math.round(point.x), y: Math.round(point.y), id: 1 }];
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  for (let i = 0; i < 2; i++) {
    // The touch ends with an empty list of points, which tells the browser that no finger is left
    // on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await pause(50);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // 50 ms down and 70 ms up make 120 ms from one touch to the next. No pause is needed after the
    // second.
    if (i === 0) await pause(70);
  }
}

async function shareAsImage(page: Page): Promise<Buffer> {
  const card = topPage(page);
  await card.getByRole('button', { name: 'Share' }).click();
  const menu = page.getByRole('menu', { name: 'Share as' });
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // download.
  const downloaded = page.waitForEvent('download');
  await menu.getByRole('button', { name: 'Image' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('event_details.png');
  return bytesOf(download);
}

describe('news card', () => {
  it('"Image" renders the share card to /event_details.png and hands that file to the share sheet', async () => {
    const page = await openApp(journey, { prepare: answerMenuLocally });
    await openNewsCard(page, story, { index: 0 });
    const png = await shareAsImage(page);
    // Laid out at the screen's width, at the device's pixel density.
    expect(pngSize(png).width).toBe(412 * 2);
    // The story picture is in the card (the demo site sends CORS headers with media).
    expect(await coloursAlongRow(page, png, 0.3)).toBeGreaterThan(15);

    const log = await shareLog(page);
    // Exactly one entry, and its size equals the downloaded byte count, so the shared file and the
    // download agree in length.
    expect(log).toEqual([{ kind: 'files', paths: ['/tmp/event_details.png'], files: [{ path: '/tmp/event_details.png', size: png.length, mimeType: 'image/png' }] }]);
    // Headless Chromium has no share sheet: the image was offered as a download, and the reader is told.
    await expect.poll(() => page.getByText('the image was downloaded instead').isVisible()).toBe(true);
    // The progress notice must also go away once the share is over.
    await expect.poll(() => page.getByRole('status', { name: 'Preparing the story image' }).count()).toBe(0);
    await page.context().close();
  });

  it('a picture host without CORS headers: the card is shared without its picture', async () => {
    // Port 0 lets the system pick a free port. This second server differs from the journey's own
    // in sending no CORS headers with media.
    const plainHost: DemoServer = await startServer({ port: 0, mediaCors: false });
    try {
      const page = await openApp(journey, { prepare: answerMenuLocally });
      const path = String(story.post_thumbnail).replace(/^https?:\/\/[^/]+/, '');
      const thumbnail = `${plainHost.origin}${path}`;
      await openNewsCard(page, { ...story, post_thumbnail: thumbnail }, { index: 0 });
      // The reader still sees the picture: an <img> needs no CORS.
      await expect.poll(() => topPage(page).locator('.network-picture-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      const png = await shareAsImage(page);
      // Same row as in the test with the picture, but fewer than 10 colours instead of more than
      // 15: the gap between the limits keeps the two outcomes apart.
      expect(await coloursAlongRow(page, png, 0.3)).toBeLessThan(10);
      expect((await shareLog(page)).map((entry) => entry.paths)).toEqual([['/tmp/event_details.png']]);
      await page.context().close();
    } finally {
      // Closed even when a check fails, since no other code here holds this server.
      await plainHost.close();
    }
  });

  it('"Link" without a share sheet copies the story link', async () => {
    const page = await openApp(journey, { prepare: answerMenuLocally });
    // Granted for the app's own origin, because the test reads the clipboard back from inside the
    // page.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(inject('previewUrl')).origin });
    await openNewsCard(page, story);
    await topPage(page).getByRole('button', { name: 'Share' }).click();
    await page.getByRole('menu', { name: 'Share as' }).getByRole('button', { name: 'Link' }).click();
    await expect.poll(() => page.getByText('Link copied to the clipboard.').isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(story.post_link);
    // The attempt to share is logged as text although the link ended up on the clipboard.
    expect(await shareLog(page)).toEqual([{ kind: 'text', text: story.post_link }]);
    await page.context().close();
  });

  it('the text opens the story page in a sandboxed frame; the back arrow closes it at once after a link inside', async () => {
    const page = await openApp(journey, { prepare: answerMenuLocally });
    // The demo site's home page serves as the story link, so the frame loads a real page with
    // links to follow.
    const siteHome = `${journey.demo.origin}/`;
    await openNewsCard(page, { ...story, post_link: siteHome });
    await topPage(page).getByTestId('news-title').click();
    const frame = page.locator('.page[data-route="/webView"] iframe');
    // The list is exact: without allow-same-origin the framed page runs in an opaque origin, apart
    // from the app's.
    await expect.poll(() => frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    const inside = page.frameLocator('.page[data-route="/webView"] iframe');
    await inside.getByRole('heading', { name: 'KestrelWire' }).waitFor();
    // A link followed inside the page adds a history entry above the viewer's own.
    const before = await page.evaluate(() => history.length);
    await inside.locator('a').first().click();
    await inside.locator('article h1').waitFor();
    // Navigation inside a frame counts in the window's joint history, so the length grows by one
    // although the app's route stays the same.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(before + 1);
    // A single history step would only undo the link followed in the frame; the arrow has to leave
    // that entry and the viewer's own in one press.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/__newsCard');
    await expect.poll(() => page.locator('.page[data-route="/webView"]').count()).toBe(0);
    await page.context().close();
  });

  it('a javascript: story link is refused by the viewer with a message, and never runs', async () => {
    const page = await openApp(journey, { prepare: answerMenuLocally });
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves dialogs to it, and an unanswered one would block
    // the page. The messages are kept so the test can prove that none appeared.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openNewsCard(page, { ...story, post_link: 'javascript:alert(document.domain)' });
    await topPage(page).getByTestId('news-description').click();
    const viewer = page.locator('.page[data-route="/webView"]');
    await expect.poll(() => viewer.getByRole('alert').textContent()).toBe('This link cannot be opened here: only web addresses (http or https) are allowed.');
    // No frame is created at all, so the address is never handed to one.
    expect(await viewer.locator('iframe').count()).toBe(0);
    expect(dialogs).toEqual([]);
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/__newsCard');
    await page.context().close();
  });

  it('the picture opens the image viewer on black; a double tap zooms; the back arrow closes it', async () => {
    const page = await openApp(journey, { prepare: answerMenuLocally });
    await openNewsCard(page, story, { index: 0 });
    await topPage(page).getByRole('button', { name: 'Open the picture' }).click();
    const viewer = page.locator('.page[data-route="/image"]');
    const picture = viewer.locator('.image-view-img');
    // complete is also true for an image that failed to load; a natural width above zero shows it
    // was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // A relative thumbnail is resolved against the demo origin; an absolute one passes through
    // unchanged.
    expect(await picture.getAttribute('src')).toBe(new URL(String(story.post_thumbnail), journey.demo.origin).href);
    expect(await viewer.locator('.scaffold').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(0, 0, 0)');
    // This element carries the zoom as a CSS transform. In its matrix, a is the horizontal scale,
    // which is 1 when there is no transform.
    const content = viewer.locator('.image-view-content');
    // The viewer slides in from the side; a picture from the cache is there before it has arrived.
    await expect.poll(async () => Math.round((await viewer.boundingBox())?.x ?? -1)).toBe(0);
    // Measured only after the viewer has come to rest, otherwise the taps would aim at a place the
    // picture has already left.
    const box = (await picture.boundingBox())!;
    await doubleTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    // The zoom view's own double-tap step (x1.7), run to its end.
    await expect.poll(() => content.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a)).toBeGreaterThan(1.6);
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('.page[data-route="/image"]').count()).toBe(0);
    await page.context().close();
  });

  it('a revisited picture comes from the image cache, also offline', async () => {
    const page = await openApp(journey, { prepare: answerMenuLocally });
    const context = page.context();
    // Waits until a service worker is active. It need not control this page yet, since a page
    // loaded before the worker took over can stay outside it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page the worker controls from its start.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The time in the query key makes the picture's address new for each run, so no earlier cache
    // entry can answer it and the server's log can be searched for it.
    const marker = `sw-${Date.now()}`;
    const picture = `${String(story.post_thumbnail)}?${marker}=1`;
    const requestsFor = async () => (await journey.demo.requests()).filter((request) => marker in request.query).length;
    const cached = { ...story, post_thumbnail: picture };

    await openNewsCard(page, cached);
    await expect.poll(() => topPage(page).locator('.network-picture-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The first view must reach the server once; this is the baseline for the unchanged count
    // after the reload.
    expect(await requestsFor()).toBe(1);

    await page.reload();
    await openNewsCard(page, cached);
    await expect.poll(() => topPage(page).locator('.network-picture-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await requestsFor()).toBe(1);

    // Offline applies to the whole context. The app is not reloaded from here on, so only the
    // pictures depend on the cache.
    await context.setOffline(true);
    await openNewsCard(page, cached, { index: 1 });
    await expect.poll(() => topPage(page).locator('.network-picture-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Offline indeed: a picture never seen before cannot load.
    await openNewsCard(page, { ...story, post_thumbnail: `${String(story.post_thumbnail)}?${marker}=2` }, { index: 2 });
    await expect.poll(() => topPage(page).getByTestId('broken-image').count()).toBe(1);
    await context.close();
  });
});
