/*
 * Checks that the exported configuration refuses writes at both levels, and that the live stream
 * defaults follow the content origin.
 */
import { describe, expect, it } from 'vitest';
import { config, defaultLiveStreamUrl } from './config';

describe('config', () => {
  it('cannot be changed, at its top or in the Firebase options: code that needs another value takes it as a parameter', () => {
    // Modules run in strict mode, so assigning to a frozen property throws instead of being
    // silently ignored.
    expect(() => {
      // @ts-expect-error the configuration is read-only
      config.contentOrigin = 'http://127.0.0.1:1';
    }).toThrow(TypeError);
    expect(() => {
      // @ts-expect-error the Firebase options are read-only too
      config.firebase.apiKey = 'key';
    }).toThrow(TypeError);
    expect(config.contentOrigin).not.toBe('http://127.0.0.1:1');
    expect(config.firebase.apiKey).not.toBe('key');
  });

  it.each([
    ['https://news.example.com', 'rtsp://news.example.com:554/ch01'],
    ['http://127.0.0.1:8787', 'rtsp://127.0.0.1:554/ch01'],
    ['https://[2001:db8::1]:8443', 'rtsp://[2001:db8::1]:554/ch01'],
    ['not an origin', 'rtsp://127.0.0.1:554/ch01'],
  ])('the live stream defaults to port 554, "/ch01", on the host of %s', (origin, expected) => {
    // For the IPv6 row, the brackets stay and only the trailing :8443 is cut before :554 is added.
    expect(defaultLiveStreamUrl(origin)).toBe(expected);
  });

  // Holds while VITE_LIVE_WEB_STREAM_URL is unset or blank.
  it('the browsers\' live stream defaults to the demo server\'s HLS stream on the content origin', () => {
    expect(config.liveWebStreamUrl).toBe(`${config.contentOrigin}/live/ch01.m3u8`);
  });
});
