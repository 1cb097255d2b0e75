/*
 * Pins down the text, address, date and pager helpers with input and output tables. Expected
 * addresses are built from the configured content origin, so they hold for whichever origin is
 * set. The pager cases belong together: page count, post index and ad index all rest on groups of
 * four stories and one ad.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import {
  capitalizeWords,
  customDateFormatToDateTime,
  extractVideoId,
  formatCustomDate,
  getActualNewsDataForBookmarks,
  getNewsAdDataForCurrentIndex,
  getUrlWithBaseUrl,
  pageCountFor,
  searchQueryHistoryFromJson,
} from './helpers';

const origin = config.contentOrigin;

describe('addresses', () => {
  // A leading slash is added to relative text, which makes "@" and "." plain path characters. The
  // URL parser reads a backslash as a slash for web schemes, so "/\" names another host just like
  // "//" and gives the empty text.
  it.each([
    ['/wp-content/a.png', `${origin}/wp-content/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['', origin],
    // Relative addresses stay on the content origin, whatever they hold.
    ['pic.png', `${origin}/pic.png`],
    ['@evil.example/pic.png', `${origin}/@evil.example/pic.png`],
    ['.evil.example/x', `${origin}/.evil.example/x`],
    ['//evil.example/x', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/\\evil.example/x', ''],
    ['/wp-content/a.png?next=https://evil.example/', `${origin}/wp-content/a.png?next=https://evil.example/`],
  ])('getUrlWithBaseUrl(%j)', (input, expected) => {
    expect(getUrlWithBaseUrl(input)).toBe(expected);
  });

  // With `as="video"` the match is a quoted run ending in .mp4, so a relative path is found and
  // completed with the origin. Without that marker or a YouTube host, only an absolute .mp4
  // address counts, in any letter case.
  it.each([
    ['a YouTube address up to the space', 'see https://www.youtube.com/watch?v=abc here', 'https://www.youtube.com/watch?v=abc'],
    ['a short link', '<p>https://youtu.be/xyz</p>\n', 'https://youtu.be/xyz</p>'],
    ['a quoted relative mp4 after as="video"', '<link as="video" href="/wp-content/clip.mp4">', `${origin}/wp-content/clip.mp4`],
    ['an absolute mp4', '<video src="http://x.example/v/clip.MP4"></video>', 'http://x.example/v/clip.MP4'],
    ['no video at all', '<p>Plain story</p>', ''],
    ['the empty text', '', ''],
  ])('extractVideoId finds %s', (_name, content, expected) => {
    expect(extractVideoId(content)).toBe(expected);
  });
});

describe('text and dates', () => {
  it('capitalises words and keeps runs of spaces', () => {
    expect(capitalizeWords('jane  doe')).toBe('Jane  Doe');
    expect(capitalizeWords('   ')).toBe('   ');
  });

  it('parses and reformats server dates', () => {
    expect(formatCustomDate('2024-Jan-05 03:20 PM')).toBe('January 05, 2024 03:20 PM');
    // 12 AM is midnight, so the hour is 0 and not 12.
    expect(customDateFormatToDateTime('2024-Dec-31 12:05 AM').getHours()).toBe(0);
  });

  it.each(['', '2024-01-05 03:20 PM', 'yesterday'])('rejects %j with a format error', (text) => {
    expect(() => customDateFormatToDateTime(text)).toThrow(/Trying to read/);
  });
});

describe('pager arithmetic', () => {
  // Page 6 has one ad page before it, so it shows post 6 - 1 = 5; page 10 has two, giving 8.
  it.each([
    [6, 5],
    [3, 3],
    [0, 0],
    [10, 8],
  ])('news page %i shows post %i', (page, post) => {
    // The list holds 0 to 19, so the value returned is also the post's index.
    expect(getActualNewsDataForBookmarks(page, [...Array(20).keys()])).toBe(post);
  });

  // Ads repeat in turn: page 14 is the third ad page, floor(14 / 5) = 2, and 2 % 2 leads back to
  // ad 0.
  it.each([
    [14, 0],
    [9, 1],
    [4, 0],
  ])('ad page %i shows ad %i of two', (page, ad) => {
    expect(getNewsAdDataForCurrentIndex(page, [0, 1])).toBe(ad);
  });

  it('interleaves one ad after every four stories', () => {
    // An ad follows only a full group of four: 3 stories stay 3 pages, 4 become 5, and 9 become 9
    // + 2 = 11.
    expect([0, 3, 4, 8, 9].map(pageCountFor)).toEqual([0, 3, 5, 10, 11]);
  });

  it('reads search history only as an array of strings', () => {
    expect(searchQueryHistoryFromJson('["a","b"]')).toEqual(['a', 'b']);
    // Both this text and the next are valid JSON, so it is the check of the shape that throws, not
    // the parser.
    expect(() => searchQueryHistoryFromJson('[1]')).toThrow();
    expect(() => searchQueryHistoryFromJson('{}')).toThrow();
  });
});
