/*
 * Checks the news, advertisement and menu models against both generated and hand-picked JSON. The
 * generators build records in the exact key order the models write, so the round-trip properties
 * can compare values as well as order. The table-driven cases then pin down the edges: absent
 * values, wrong types, oversized integers and empty bodies.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GetMenuResponse, getMenuResponseFromJson } from '../category/get-menu-response';
import { Ads } from './ads';
import { getNewsResponseFromJson } from './get-news-response';
import { GetNewsPostsResponse, getNewsPostsResponseFromJson } from './get-news-posts-response';

/**
 * Absent values are generated as null rather than undefined, because toJson writes null and the
 * output is compared with the input.
 */
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
const text = optional(fc.string());
/**
 * fc.integer() stays within 32 bits by default, so these values never reach the exact-integer
 * limit, which has its own cases below.
 */
const int = optional(fc.integer());

const categoryJson = fc.record({
  term_id: int,
  name: text,
  slug: text,
  term_group: int,
  term_taxonomy_id: int,
  taxonomy: text,
  description: text,
  parent: int,
  count: int,
  filter: text,
  cat_ID: int,
  category_count: int,
  category_description: text,
  cat_name: text,
  category_nicename: text,
  category_parent: int,
});

/**
 * The keys stand in the order toJson writes them; moving one breaks the key-order check in the
 * round-trip test.
 */
const postJson = fc.record({
  post_id: int,
  post_date: text,
  post_name: text,
  post_link: text,
  post_thumbnail: text,
  post_content: text,
  post_excerpt: text,
  categories: fc.array(categoryJson, { maxLength: 3 }),
  video_file_url: text,
  video_link: text,
  author: text,
  news_type: optional(fc.constantFrom('news', 'video')),
});

describe('GetNewsPostsResponse JSON', () => {
  it('round-trips every field through toJson and JSON text', () => {
    fc.assert(
      fc.property(postJson, (json) => {
        const post = GetNewsPostsResponse.fromJson(json);
        // Going through real JSON text shows that nothing in the output is lost when it is
        // stringified, as an undefined value would be.
        const again = GetNewsPostsResponse.fromJson(JSON.parse(JSON.stringify(post.toJson())));
        expect(again).toEqual(post);
        expect(post.toJson()).toEqual(json);
        // toEqual ignores key order, so the order is compared separately.
        expect(Object.keys(post.toJson())).toEqual(Object.keys(json));
      }),
    );
  });

  it.each([
    ['a false thumbnail reads as none', { post_thumbnail: false }, (p: GetNewsPostsResponse) => p.postThumbnail === undefined],
    ['missing categories read as an empty list', {}, (p: GetNewsPostsResponse) => p.categories.length === 0],
    ['null reads as absent', { post_id: null, author: null }, (p: GetNewsPostsResponse) => p.postId === undefined],
  ])('%s', (_name, json, check) => {
    const post = GetNewsPostsResponse.fromJson(json);
    expect(check(post)).toBe(true);
    // Applies only to the row with the empty object: a missing categories key is written back as
    // an empty list, not as null.
    if (Object.keys(json).length === 0) expect(post.toJson().categories).toEqual([]);
  });

  it.each([
    ['a text post id', { post_id: '12' }],
    ['a numeric title', { post_name: 5 }],
    ['a fractional id', { post_id: 1.5 }],
    ['categories as an object', { categories: {} }],
    ['a category that is not an object', { categories: [3] }],
  ])('fails the parse on %s', (_name, json) => {
    // A fractional id counts as a wrong type and gives a TypeError, unlike a whole number that is
    // too large, which gives a RangeError.
    expect(() => GetNewsPostsResponse.fromJson(json)).toThrow(TypeError);
  });

  it('fails a whole list on one malformed element', () => {
    // The first element is valid, yet no partial list is returned. The next line covers a body
    // that is an object where an array is required.
    expect(() => getNewsPostsResponseFromJson(JSON.stringify([{ post_id: 1 }, { post_id: 'x' }]))).toThrow(TypeError);
    expect(() => getNewsPostsResponseFromJson('{}')).toThrow(TypeError);
  });
});

describe('Ads JSON', () => {
  // The post fields without the post's own two, then the advertisement's picture list.
  const adJson = fc
    .tuple(postJson, fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 3 }))
    .map(([{ author: _a, news_type: _n, ...post }, images]) => ({ ...post, ad_image_src: images }));

  // The generator drops author and news_type because an advertisement does not write them; left
  // in, they would make the comparison with the input fail.
  it('round-trips every field through toJson and JSON text, keys in the order they came', () => {
    fc.assert(
      fc.property(adJson, (json) => {
        const ad = Ads.fromJson(json);
        expect(Ads.fromJson(JSON.parse(JSON.stringify(ad.toJson())))).toEqual(ad);
        expect(ad.toJson()).toEqual(json);
        expect(Object.keys(ad.toJson())).toEqual(Object.keys(json));
      }),
    );
  });
});

describe('integers are taken only where they are held exactly', () => {
  // JSON.parse has already rounded these by the time they are checked: 9007199254740993 arrives as
  // 9007199254740992, which still counts as an integer but not as a safe one. The rows reach the
  // check through a post, a nested category and an advertisement, and the last one covers the
  // negative side.
  it.each([
    ['a post id past 2^53', '{"news":[{"post_id":9007199254740993}]}'],
    ['a post id of 1e300', '{"news":[{"post_id":1e300}]}'],
    ['a category id past 2^53', '{"news":[{"post_id":1,"categories":[{"cat_ID":9007199254740992}]}]}'],
    ['an advertisement id past 2^53', '{"ads":[{"post_id":-9007199254740993}]}'],
  ])('refuses %s with a clear error', (_name, body) => {
    expect(() => getNewsResponseFromJson(body)).toThrow(/not an integer that can be held exactly/);
  });

  it('keeps the largest exact ones', () => {
    const response = getNewsResponseFromJson('{"news":[{"post_id":9007199254740991}]}');
    // 9007199254740991 is 2^53 - 1, the last value accepted, so this and the rows above fix the
    // limit from both sides.
    expect(response.news[0].postId).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('news and menu bodies', () => {
  it('reads an empty object as three empty lists and writes news and video only', () => {
    const response = getNewsResponseFromJson('{}');
    expect([response.news, response.video, response.ads]).toEqual([[], [], []]);
    expect(response.toJson()).toEqual({ news: [], video: [] });
  });

  it('keeps ad image addresses as they came, and an empty list when missing', () => {
    // The number 7 among the addresses shows that elements are kept without a type check, and the
    // second, empty advertisement covers the missing key.
    const response = getNewsResponseFromJson(JSON.stringify({ ads: [{ post_id: 1, ad_image_src: ['a.png', 7] }, {}] }));
    expect(response.ads.map((ad) => ad.adImageSrc)).toEqual([['a.png', 7], []]);
  });

  it('parses a menu id from digits and writes it back as a number', () => {
    const [entry] = getMenuResponseFromJson('[{"id":"45","title":"Videos","url":"/v"}]');
    expect(entry).toEqual(new GetMenuResponse(45, 'Videos', '/v'));
    expect(entry.toJson()).toEqual({ id: 45, title: 'Videos', url: '/v' });
  });

  it.each([
    ['a numeric id', '[{"id":45}]'],
    ['a missing id', '[{}]'],
    ['a non-integer id', '[{"id":"4x"}]'],
    // Past 2^53 two ids would read as one, and 400 digits as Infinity.
    ['an id past the exact integers', '[{"id":"9007199254740993"}]'],
    ['an id of 400 digits', `[{"id":"${'9'.repeat(400)}"}]`],
  ])(
    'fails the menu on %s',
    (_name, body) => {
      // No error type is named because the rows fail differently: a TypeError for an id that is
      // not text, a SyntaxError for "4x" and a RangeError for the oversized ones.
      expect(() => getMenuResponseFromJson(body)).toThrow();
    },
  );
});
