/*
 * Checks which link a short plays and whether that link is treated as YouTube or as a network
 * file. A table of posts is run through both functions in sequence, the way the controller state
 * chains them, and a separate case pins down how the host is matched.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { playVideoFromOf, videoLinkOf } from './shorts-links';

/**
 * Taken from the configuration, so the expected links for relative paths follow whichever content
 * server is set.
 */
const origin = config.contentOrigin;
/**
 * Builds a post from raw JSON keys, so the model's own parsing is exercised too. The case's fields
 * are spread last and may replace the defaults.
 */
const post = (fields: Record<string, unknown>) => GetNewsPostsResponse.fromJson({ post_id: 1, news_type: 'video', ...fields });

describe('the link a short plays and the kind of source', () => {
  it.each([
    ['a path on the content server', { video_link: '/wp-content/uploads/a.mp4' }, `${origin}/wp-content/uploads/a.mp4`, 'network'],
    ['an absolute secure file', { video_link: 'https://cdn.example/a.mp4' }, 'https://cdn.example/a.mp4', 'network'],
    ['the file when the link is empty', { video_link: '', video_file_url: '/wp-content/uploads/b.mp4' }, `${origin}/wp-content/uploads/b.mp4`, 'network'],
    ['the link before the file', { video_link: '/a.mp4', video_file_url: '/b.mp4' }, `${origin}/a.mp4`, 'network'],
    ['the YouTube short-link host', { video_link: 'https://youtu.be/abcdefghijk' }, 'https://youtu.be/abcdefghijk', 'youtube'],
    ['the YouTube main host', { video_link: 'https://www.youtube.com/watch?v=abcdefghijk' }, 'https://www.youtube.com/watch?v=abcdefghijk', 'youtube'],
    ['the YouTube mobile host', { video_link: 'https://m.youtube.com/watch?v=abcdefghijk' }, 'https://m.youtube.com/watch?v=abcdefghijk', 'youtube'],
    ['a YouTube link in the content only', { post_content: '<p>See https://youtu.be/abcdefghijk now</p>' }, 'https://youtu.be/abcdefghijk', 'youtube'],
    ['a preloaded clip in the content only', { post_content: '<link rel="preload" as="video" href="/clips/c.mp4">' }, `${origin}/clips/c.mp4`, 'network'],
    ['an absolute clip in the content only', { post_content: '<video src="http://site.example/c.mp4"></video>' }, 'http://site.example/c.mp4', 'network'],
    ['no video anywhere', { post_content: '<p>Words</p>' }, '', 'network'],
    ['no fields at all', {}, '', 'network'],
  ])('%s', (_name, fields, link, kind) => {
    const news = post(fields);
    expect(videoLinkOf(news)).toBe(link);
    const source = playVideoFromOf(videoLinkOf(news));
    // The link must come through unchanged, and even a post without a video yields a complete
    // source: an empty link of kind network.
    expect(source).toEqual({ kind, link, httpHeaders: {}, isLive: false });
  });

  it('tests the host as a plain substring, so a link that only mentions a YouTube host is a YouTube source', () => {
    // The host name sits in the path here, yet it counts, because the whole link is searched and
    // not just its host part.
    expect(playVideoFromOf('https://cdn.example/www.youtube.com/clip.mp4').kind).toBe('youtube');
  });
});
