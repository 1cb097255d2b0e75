// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { previewCard, previewStory } from './start-preview-story';

/**
 * Pads the day to two digits: `at(9)` gives `2026-Dec-09 09:00 AM`.
 */
const at = (day: number, hour = '09:00 AM') => `2026-Dec-${String(day).padStart(2, '0')} ${hour}`;
const story = (id: number, date: string, categories: { cat_ID: number }[] = []) => ({
  post_id: id,
  post_date: date,
  post_name: `Story ${id}`,
  categories,
  news_type: null,
});
const window = (news: unknown[], video: unknown[] = []) => ({ news, video, ads: [] });

// The preview must open on the story the Home feed will open on, or show nothing.
describe('previewStory: the story Home opens on, decided by the first window alone', () => {
  // The video case has three news posts and one video, four in all, so it passes the count and is
  // turned down for its type. The odd date spelling rejects the whole window, not just that post.
  // In the last case 01:00 PM has to beat 09:00 AM, which comparing the hours as text would get
  // wrong.
  it.each([
    ['the newest of more than three posts', window([story(1, at(10)), story(2, at(12)), story(3, at(11)), story(4, at(9))]), 2],
    ['three posts: the feed reads older windows first', window([story(1, at(10)), story(2, at(12)), story(3, at(11))]), undefined],
    ['the newest is a video of the video list', window([story(1, at(10)), story(2, at(9)), story(3, at(8))], [story(9, at(13))]), undefined],
    ['the newest carries the video category', window([story(1, at(13), [{ cat_ID: 45 }]), story(2, at(9)), story(3, at(8)), story(4, at(7))]), undefined],
    ['a date in another spelling', window([story(1, at(10)), story(2, '2026-12-12 09:00'), story(3, at(11)), story(4, at(9))]), undefined],
    ['an afternoon beats the morning of the same day', window([story(1, at(10, '09:00 AM')), story(2, at(10, '01:00 PM')), story(3, at(9)), story(4, at(8))]), 2],
  ])('%s', (_name, body, expected) => {
    // Only the id is compared, and `undefined` stands for no story at all.
    expect(previewStory(body)?.postId).toBe(expected);
  });

  // Each inner array is an argument list, so `[[]]` passes an empty array as the body.
  it.each([[[]], [null], ['<html>']])('shows nothing for a body that is not a news object: %j', (body) => {
    expect(previewStory(body)).toBeUndefined();
  });
});

describe('previewCard: what the first card shows, or nothing where its layout would differ', () => {
  const news = (thumbnail: string | undefined) =>
    GetNewsPostsResponse.fromJson({ post_id: 7, post_date: '2026-Dec-19 09:05 PM', post_name: 'Tide &amp; time', post_excerpt: '<p>Calm seas.</p>', post_thumbnail: thumbnail ?? null, author: 'felix' });

  it('decodes the title, reads the excerpt as text and writes the date as the card does', () => {
    // The author stays in lower case here, because `fillStartPreview` does the capitalizing. The
    // picture's path gains the content origin.
    expect(previewCard(news('/wp-content/uploads/a.png'))).toEqual({
      postId: 7,
      title: 'Tide & time',
      description: 'Calm seas.',
      pictureUrl: `${config.contentOrigin}/wp-content/uploads/a.png`,
      author: 'felix',
      dateText: 'December 19, 2026 09:05 PM',
    });
  });

  // The first two have no picture address. The last has one, but a `data:` address is not a web
  // address, so it gives no card either.
  it.each([[undefined], [''], ['data:image/png;base64,AAAA']])('has no card for the picture %j', (thumbnail) => {
    expect(previewCard(news(thumbnail))).toBeUndefined();
  });
});
