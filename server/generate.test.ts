/*
 * Checks the generated demo site content from the client's side: record shapes, dates, variety,
 * category counts and media addresses. Most tests read one shared instance built at load time from
 * a fixed clock, so they must not change it. The property test builds fresh content from random
 * seeds and dates to show that the same limits hold beyond that instance. Media addresses are
 * looked up directly, with no server running, and parseDayParam gets its own table of cases.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parse, differenceInCalendarDays } from 'date-fns';
import { enUS } from 'date-fns/locale';
import {
  DEAD_CLIP_PATH,
  DEMO_YOUTUBE_LINK,
  EMPTY_DAY_RANGES,
  HISTORY_DAYS,
  OLD_ONLY_CATEGORY_ID,
  VIDEO_CATEGORY_ID,
  generateContent,
  parseDayParam,
  plainText,
  type SiteContent,
} from './generate';
import { mediaFile } from './media';

const ORIGIN = 'http://127.0.0.1:9999';
/**
 * Months count from 0, so this is 29 March 2026, 09:15 local time. Post dates are parsed as local
 * time too, which keeps the two comparable.
 */
const NOW = new Date(2026, 2, 29, 9, 15);
const content = generateContent({ origin: ORIGIN, now: NOW });

const POST_KEYS = ['post_id', 'post_date', 'post_name', 'post_link', 'post_thumbnail', 'post_content', 'post_excerpt', 'categories', 'video_file_url', 'video_link', 'author', 'news_type'];
/**
 * The first ten keys run up to video_link, so an ad record lacks author and news_type and ends
 * with ad_image_src.
 */
const AD_KEYS = [...POST_KEYS.slice(0, 10), 'ad_image_src'];
const CATEGORY_KEYS = ['term_id', 'name', 'slug', 'term_group', 'term_taxonomy_id', 'taxonomy', 'description', 'parent', 'count', 'filter', 'cat_ID', 'category_count', 'category_description', 'cat_name', 'category_nicename', 'category_parent'];

// The client's own reading of a post date, not the generator's.
const parsePostDate = (text: string) => parse(text, 'yyyy-MMM-dd hh:mm a', new Date(0), { locale: enUS });
/**
 * Calendar days are counted, not spans of 24 hours: with now at 09:15, a post from 23:50 the
 * evening before is already one day old.
 */
const ageInDays = (c: SiteContent, text: string) => differenceInCalendarDays(c.now, parsePostDate(text));

/** The media file a site address names, if it is one of ours. */
function servedFile(address: string) {
  // Absolute and site-relative addresses are reduced to the same path. An address on another host
  // keeps its scheme, fails the prefix test and gives undefined.
  const path = address.startsWith(ORIGIN) ? address.slice(ORIGIN.length) : address;
  if (!path.startsWith('/wp-content/uploads/')) return undefined;
  return mediaFile(path.slice(path.lastIndexOf('/') + 1));
}

describe('generated content', () => {
  it('is the same for the same seed and now, and differs for another seed', () => {
    const again = generateContent({ origin: ORIGIN, now: NOW });
    const other = generateContent({ origin: ORIGIN, now: NOW, seed: 7 });
    // Comparing JSON text makes key order and array order part of the result, not only the values.
    const json = (c: SiteContent) => JSON.stringify({ menu: c.menu, posts: c.posts.map((p) => p.record), ads: c.windowAds, site: c.siteAds });
    expect(json(again)).toBe(json(content));
    expect(json(other)).not.toBe(json(content));
  });

  it('writes posts, categories and ads with exactly the plugin keys, in order', () => {
    for (const { record } of content.posts) {
      // Object.keys returns these keys in insertion order, so a key that is added, missing or
      // moved fails the comparison.
      expect(Object.keys(record)).toEqual(POST_KEYS);
      for (const cat of record.categories) expect(Object.keys(cat)).toEqual(CATEGORY_KEYS);
      expect(record.post_link).toMatch(new RegExp(`^${ORIGIN}/[a-z0-9-]+/$`));
    }
    for (const ad of content.windowAds) expect(Object.keys(ad)).toEqual(AD_KEYS);
    for (const ad of content.siteAds) expect(Object.keys(ad)).toEqual(POST_KEYS);
    for (const entry of content.menu) expect(entry.id).toMatch(/^\d+$/);
  });

  it('dates every post in the "yyyy-MMM-dd hh:mm a" form, newest first, never in the future', () => {
    // Starting at Infinity lets the first post pass. The strict comparison below then also rules
    // out two posts with the same time.
    let previous = Infinity;
    for (const p of content.posts) {
      const parsed = parsePostDate(p.record.post_date);
      // The text carries no seconds, so equality here also requires each post's time to fall on a
      // whole minute.
      expect(parsed.getTime(), p.record.post_date).toBe(p.time);
      expect(p.time).toBeLessThan(previous);
      previous = p.time;
    }
    // After the loop previous holds the time of the oldest post. The extra day allows for the time
    // of day within the oldest date.
    expect(previous).toBeGreaterThan(NOW.getTime() - (HISTORY_DAYS + 1) * 86_400_000);
    expect(content.posts[0].time).toBeLessThanOrEqual(NOW.getTime());
  });

  it('holds the variety the client has to cope with', () => {
    const records = content.posts.map((p) => p.record);
    const thumbs = records.map((r) => r.post_thumbnail);
    // A post without a picture has false here and not a string, which is why the checks below test
    // the type first.
    expect(thumbs).toContain(false);
    expect(thumbs.some((t) => typeof t === 'string' && t.startsWith('/wp-content/'))).toBe(true);
    expect(thumbs.some((t) => typeof t === 'string' && t.startsWith(`${ORIGIN}/wp-content/`))).toBe(true);
    // This entity is one past the highest Unicode code point, 0x10FFFF. String.fromCodePoint
    // throws a RangeError for it, so a decoder has to handle it specially.
    expect(records.some((r) => r.post_name.includes('&#x110000;'))).toBe(true);
    expect(records.some((r) => r.post_name.includes('&#8217;'))).toBe(true);
    expect(records.some((r) => r.post_name.includes('&amp;'))).toBe(true);
    const excerptWords = records.map((r) => plainText(r.post_excerpt).split(' ').length);
    expect(Math.max(...excerptWords)).toBeGreaterThan(60);
    expect(Math.min(...excerptWords)).toBeLessThan(30);
    expect(records.some((r) => r.post_content.includes('as="video"'))).toBe(true);
    expect(new Set(records.map((r) => r.author)).size).toBeGreaterThan(3);
    expect(content.windowAds.some((a) => a.ad_image_src.length === 0)).toBe(true);
    expect(content.siteAds.filter((a) => a.post_name.includes('Banner')).length).toBeGreaterThanOrEqual(2);
    expect(content.siteAds.filter((a) => a.post_name.includes('Shots_Catfish')).length).toBeGreaterThanOrEqual(2);
    expect(content.menu.length).toBeGreaterThanOrEqual(8);
    expect(content.menu.map((m) => m.id)).toEqual(expect.arrayContaining([String(VIDEO_CATEGORY_ID), String(OLD_ONLY_CATEGORY_ID)]));
  });

  it('keeps category counts true to the posts', () => {
    for (const [id, cat] of content.categories) {
      // The count is taken from the posts again, and a post counts once for each category it
      // lists.
      const n = content.posts.filter((p) => p.record.categories.some((c) => c.cat_ID === id)).length;
      expect(cat.count, cat.name).toBe(n);
      expect(cat.category_count).toBe(n);
    }
  });

  it('points every picture and clip at a file the server has', () => {
    // Missing addresses are filtered out, as are the YouTube link and the dead clip, which have no
    // file here on purpose.
    const addresses = [
      ...content.posts.flatMap((p) => [p.record.post_thumbnail, p.record.video_link, p.record.video_file_url]),
      ...content.windowAds.flatMap((a) => [a.post_thumbnail, ...a.ad_image_src]),
      ...content.siteAds.map((a) => a.post_thumbnail),
    ].filter((a): a is string => typeof a === 'string' && a !== '' && a !== DEMO_YOUTUBE_LINK && a !== DEAD_CLIP_PATH);
    for (const address of addresses) expect(servedFile(address), address).toBeDefined();
  });

  it('gives every video post a clip the client can find', () => {
    // These two posts break the rule deliberately and have their own test below.
    const special = [content.youtubePostId, content.deadClipPostId];
    const videos = content.posts.filter((p) => p.isVideo && !special.includes(p.record.post_id));
    expect(videos.length).toBeGreaterThan(20);
    for (const { record } of videos) {
      const inContent = /"([^"]+\.mp4)"/.exec(record.post_content)?.[1];
      // The clip is looked for in order: video_link, then video_file_url, then the first quoted
      // .mp4 address in the content. A falsy value falls through to the next source.
      const clip = record.video_link || record.video_file_url || inContent;
      expect(clip && servedFile(clip), `post ${record.post_id}`).toBeTruthy();
      expect(record.post_thumbnail).toBeTruthy();
    }
  });

  it('has one YouTube short and one short whose clip is gone', () => {
    // The assertion hides a missing post from the type checker; if an id matched nothing, reading
    // record would throw and fail the test.
    const byId = (id: number) => content.posts.find((p) => p.record.post_id === id)!;
    expect(byId(content.youtubePostId).record.video_link).toBe(DEMO_YOUTUBE_LINK);
    expect(byId(content.youtubePostId).isVideo).toBe(true);
    expect(byId(content.deadClipPostId).record.video_link).toBe(DEAD_CLIP_PATH);
    // The dead clip has the form of an address but no file behind it, so a client can be tried
    // against a failing video.
    expect(servedFile(DEAD_CLIP_PATH)).toBeUndefined();
  });

  it('keeps its shape for any seed and now', () => {
    fc.assert(
      fc.property(fc.integer(), fc.date({ min: new Date(2020, 0, 1), max: new Date(2035, 0, 1), noInvalidDate: true }), (seed, now) => {
        const c = generateContent({ origin: ORIGIN, now, seed });
        expect(c.posts.length).toBeGreaterThanOrEqual(400);
        const old = c.posts.filter((p) => p.categoryIds.includes(OLD_ONLY_CATEGORY_ID));
        // Without this check the loop over old posts would pass on an empty list.
        expect(old.length).toBeGreaterThan(0);
        for (const p of old) expect(ageInDays(c, p.record.post_date)).toBeGreaterThan(210);
        for (const p of c.posts) {
          // Age is measured from the content's own now, which differs in each run. Valid ages go
          // from 0 to HISTORY_DAYS - 1.
          const age = ageInDays(c, p.record.post_date);
          expect(age).toBeGreaterThanOrEqual(0);
          expect(age).toBeLessThan(HISTORY_DAYS);
          // Both ends of a range belong to it: a range of [10, 12] would forbid ages 10, 11 and
          // 12.
          expect(EMPTY_DAY_RANGES.some(([from, to]) => age >= from && age <= to), `age ${age}`).toBe(false);
        }
        // A first load of the home feed (one 3-day window) already has more than three stories.
        expect(c.posts.filter((p) => ageInDays(c, p.record.post_date) < 3).length).toBeGreaterThan(3);
      }),
      { numRuns: 12 },
    );
  });
});

describe('parseDayParam', () => {
  // 29 February is valid in 2024, a leap year, but not in 2023. The other rejected rows have month
  // 13, day 0, dashes, seven digits or no text at all.
  it.each([
    ['20240229', true],
    ['20261231', true],
    ['20230229', false],
    ['20241301', false],
    ['20240100', false],
    ['2024-01-01', false],
    ['2024011', false],
    ['', false],
  ])('%s valid: %s', (text, valid) => {
    // Only acceptance is checked here, not which day the parsed value stands for.
    expect(parseDayParam(text) !== undefined).toBe(valid);
  });
});
