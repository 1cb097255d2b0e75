// @vitest-environment jsdom
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it } from 'vitest';
import { fillStartPreview, showLoadedPicture } from './start-preview-fill';
import type { PreviewCard } from './start-preview-story';
import { startPreviewMarkup } from './start-preview-markup';
import { StartPreviewView } from './start-preview-view';

/**
 * Both sides of a comparison go through this same parser, so differences in how the markup was
 * written out do not count.
 */
function parsed(markup: string): DocumentFragment {
  return document.createRange().createContextualFragment(markup);
}

const html = (fragment: DocumentFragment) => [...fragment.children].map((element) => element.outerHTML).join('');

const card = (changes: Partial<PreviewCard>): PreviewCard => ({
  postId: 412,
  title: 'Harbour board agrees on the ferry timetable',
  description: 'Residents gathered on Sunday to hear the plans ...',
  pictureUrl: 'https://news.example/uploads/ferry.png',
  author: 'felix varga',
  dateText: 'December 19, 2026 09:05 AM',
  ...changes,
});

// The page carries the view drawn once with a stand-in story; filled in, it must be what the view
// draws for the real one, or the hand-over to the app would jump.
describe("the page's start preview, filled in, is the view drawn for the story", () => {
  // A new copy for each test, because filling changes it in place. The outer `start-preview`
  // element is stripped, since `StartPreviewView` does not draw it.
  const preview = () => {
    const host = parsed(startPreviewMarkup()).firstElementChild;
    if (!host) throw new Error('no preview');
    return parsed(host.innerHTML);
  };

  // The cases cover the branches of the filling: a missing author, a missing id that removes the
  // attribute, and a description whose outer spaces are trimmed.
  it.each([
    ['a story', card({})],
    ['no editor: "Editor"', card({ author: undefined })],
    ['markup and references in the texts stay text', card({ title: '<b>Bold</b> & "quoted"', description: '  a < b  ' })],
    ['an empty title and no id', card({ title: '', postId: undefined })],
  ])('%s', (_name, story) => {
    const copy = preview();
    fillStartPreview(copy, story);
    expect(html(copy)).toBe(html(parsed(renderToString(<StartPreviewView card={story} />))));
  });

  it('drops the loading dots once the picture has loaded', () => {
    const copy = preview();
    // The empty address is what keeps the template from asking for a picture before it is filled.
    expect(copy.querySelector('img.network-picture-img')?.getAttribute('src')).toBe('');
    fillStartPreview(copy, card({}));
    expect(copy.querySelector('.network-picture-loader')).not.toBeNull();
    // Called directly, without a load event; filling alone must leave the dots in place.
    showLoadedPicture(copy);
    expect(copy.querySelector('.network-picture-loader')).toBeNull();
  });

  it('names the part a changed template lacks', () => {
    const copy = parsed('<div class="news-card-frame"></div>');
    // The frame is present, so the first lookup succeeds and the error names the second one, the
    // picture.
    expect(() => fillStartPreview(copy, card({}))).toThrow('start preview template lacks img.network-picture-img');
  });
});
