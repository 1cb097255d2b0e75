/*
 * Starts one real demo server for the whole suite and checks its live stream over HTTP. The first
 * playlist request is what sets the encoder going, and the segment fetched next is whichever one
 * that playlist names first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type DemoServer } from './server';

let server: DemoServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

describe('the demo live stream (HLS, made with ffmpeg)', () => {
  it('serves a live sliding playlist whose segments are MPEG-TS, readable from other origins', async () => {
    const playlist = await fetch(`${server.origin}/live/ch01.m3u8`);
    expect(playlist.status).toBe(200);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(playlist.headers.get('access-control-allow-origin')).toBe('*');
    const text = await playlist.text();
    expect(text).toMatch(/^#EXTM3U/);
    // Live: no end, and the list slides (older segments are dropped).
    expect(text).not.toContain('#EXT-X-ENDLIST');
    expect(text).toContain('#EXT-X-MEDIA-SEQUENCE');
    const segment = /^(seg\d+\.ts)$/m.exec(text)?.[1];
    expect(segment).toBeDefined();
    const body = new Uint8Array(await (await fetch(`${server.origin}/live/${segment}`)).arrayBuffer());
    // MPEG-TS is a run of 188-byte packets, each opening with the sync byte 0x47.
    expect(body.length % 188).toBe(0);
    expect(body[0]).toBe(0x47);
  });

  // Only the last path fits the segment name pattern; it fails because no such file exists.
  it.each(['/live/', '/live/seg1.ts.bak', '/live/..%2Fpasswd', '/live/seg99999.ts'])('answers 404 for %s', async (path) => {
    expect((await fetch(server.origin + path)).status).toBe(404);
  });
});
