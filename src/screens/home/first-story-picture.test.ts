// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { firstHomeStory, firstStoryPictureUrl } from './first-story-picture';

/**
 * Pads the day, so day 9 gives "2026-Dec-09 09:00 AM".
 */
const at = (day: number, hour = '09:00 AM') => `2026-Dec-${String(day).padStart(2, '0')} ${hour}`;
/**
 * `firstHomeStory` returns only stories whose `newsType` is 'news', so the cases expecting story 2
 * rely on the model reading a null `news_type` that way.
 */
const story = (id: number, date: string, categories: { cat_ID: number }[] = []) => ({
  post_id: id,
  post_date: date,
  post_name: `Story ${id}`,
  categories,
  news_type: null,
});
/**
 * Hides the global `window` throughout this file.
 */
const window = (news: unknown[], video: unknown[] = []) => ({ news, video, ads: [] });

// The picture asked for ahead of the app must be the one Home's feed opens on, or none.
describe('firstHomeStory: the story Home opens on, decided by the first window alone', () => {
  // A story is expected only from four or more posts, all with readable dates; one date in another
  // spelling gives none. In the last case, comparing the times as text would put "09:00 AM" after
  // "01:00 PM" and pick story 1.
  it.each([
    ['the newest of more than three posts', window([story(1, at(10)), story(2, at(12)), story(3, at(11)), story(4, at(9))]), 2],
    ['three posts: the feed reads older windows first', window([story(1, at(10)), story(2, at(12)), story(3, at(11))]), undefined],
    ['the newest is a video of the video list', window([story(1, at(10)), story(2, at(9)), story(3, at(8))], [story(9, at(13))]), undefined],
    ['the newest carries the video category', window([story(1, at(13), [{ cat_ID: 45 }]), story(2, at(9)), story(3, at(8)), story(4, at(7))]), undefined],
    ['a date in another spelling', window([story(1, at(10)), story(2, '2026-12-12 09:00'), story(3, at(11)), story(4, at(9))]), undefined],
    ['an afternoon beats the morning of the same day', window([story(1, at(10, '09:00 AM')), story(2, at(10, '01:00 PM')), story(3, at(9)), story(4, at(8))]), 2],
  ])('%s', (_name, body, expected) => {
    expect(firstHomeStory(body)?.postId).toBe(expected);
  });

  // The double brackets pass an empty array as the single argument.
  it.each([[[]], [null], ['<html>']])('finds nothing in a body that is not a news object: %j', (body) => {
    expect(firstHomeStory(body)).toBeUndefined();
  });
});

describe('firstStoryPictureUrl: the address the first card asks for, or none', () => {
  // Story 7 is the newest, on day 19; the other three lift the window above three posts, so the
  // result depends on the thumbnail alone.
  const body = (thumbnail: string | null) =>
    window([{ ...story(7, at(19)), news_type: 'news', post_thumbnail: thumbnail }, story(1, at(10)), story(2, at(9)), story(3, at(8))]);

  it("is the card's own address for a site-relative picture", () => {
    expect(firstStoryPictureUrl(body('/wp-content/uploads/a.png'))).toBe(`${config.contentOrigin}/wp-content/uploads/a.png`);
  });

  it.each([[null], [''], ['data:image/png;base64,AAAA'], ['javascript:alert(1)']])('is none for the picture %j', (thumbnail) => {
    expect(firstStoryPictureUrl(body(thumbnail))).toBeUndefined();
  });
});
