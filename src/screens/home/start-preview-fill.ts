import { capitalizeWords } from '../../utils/text-case';
import type { PreviewCard } from './start-preview-story';

/** The start preview's element once on screen, and the page's template of it. */
export const START_PREVIEW_ID = 'start-preview';
export const START_PREVIEW_TEMPLATE_ID = 'start-preview-template';

/** The story a start preview template is drawn with at build time; `fillStartPreview` replaces all of it. */
export const TEMPLATE_CARD: PreviewCard = {
  postId: 0,
  title: 'title',
  description: 'description',
  pictureUrl: 'https://picture.invalid/',
  author: 'editor',
  dateText: 'date',
};

function part<T extends Element>(root: ParentNode, selector: string): T {
  const element = root.querySelector<T>(selector);
  if (!element) throw new Error(`start preview template lacks ${selector}`);
  return element;
}

/**
 * Writes `card` into a copy of the start preview template (the view drawn with
 * `TEMPLATE_CARD`), as the view itself would draw it. Done before the copy joins the page, so
 * no picture is asked for before it has its real address.
 */
export function fillStartPreview(root: ParentNode, card: PreviewCard): void {
  const frame = part<HTMLElement>(root, '.news-card-frame');
  if (card.postId === undefined) frame.removeAttribute('data-post-id');
  else frame.setAttribute('data-post-id', String(card.postId));
  part<HTMLImageElement>(root, 'img.network-picture-img').setAttribute('src', card.pictureUrl);
  part(root, '[data-testid="editor-name"]').textContent = capitalizeWords(card.author ?? 'Editor');
  part(root, '[data-testid="post-date"]').textContent = card.dateText;
  part(root, '[data-testid="news-title"]').textContent = card.title;
  part(root, '[data-testid="news-description"]').textContent = card.description.trim();
}

/** The picture has loaded: its loading dots go, as the card's do. */
export function showLoadedPicture(root: ParentNode): void {
  root.querySelector('.network-picture-loader')?.remove();
}

/** Takes the page's start preview away: shown and handed over, or not to be shown at all. */
export function removeStartPreview(): void {
  document.getElementById(START_PREVIEW_ID)?.remove();
}
