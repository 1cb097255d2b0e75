import { htmlToText } from '../../utils/html-text';

export const DESCRIPTION_WORD_LIMIT = 60;

function words(text: string): string[] {
  // Pieces between single spaces: "" is one empty word and "a  b" has an empty word between.
  return text.split(' ');
}

/**
 * The description cut so that title and description hold at most 60 words together.
 * A title of 60 words or more leaves no words: the description is then only " ...".
 */
export function fitDescription(title: string | undefined, html: string): string {
  const text = htmlToText(html).replace(/[\r\n]/g, ' ').trim();
  const titleWords = title === undefined ? 0 : words(title).length;
  const textWords = words(text);
  if (titleWords + textWords.length <= DESCRIPTION_WORD_LIMIT) return text;
  const kept = Math.max(0, DESCRIPTION_WORD_LIMIT - titleWords);
  return `${textWords.slice(0, kept).join(' ')} ...`;
}

/** The text a card describes a story with: the excerpt, or the content when there is none. */
export function storyDescription(postName: string | undefined, excerpt: string | undefined, content: string | undefined): string {
  const source = excerpt !== undefined && excerpt !== '' ? excerpt : (content ?? '');
  return fitDescription(postName, source);
}

/**
 * A title as shown, the same on every view (card, share card, story row): plain text, tags
 * removed and references decoded. WordPress titles may carry markup (`<em>`).
 */
export function storyTitle(postName: string | undefined): string {
  return htmlToText(postName ?? '');
}

// Kept apart from the text rules, so the page's start-up script can find a picture without them.
export { storyPictureUrl } from '../../utils/content-address';
