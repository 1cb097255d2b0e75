import { renderToString } from 'preact-render-to-string';
import { START_PREVIEW_ID, TEMPLATE_CARD } from './start-preview-fill';
import { StartPreviewView } from './start-preview-view';

/**
 * The start preview as the page carries it from the build: the view drawn with a stand-in
 * story, hidden until the start-up script has filled in the real one. It is in the page from
 * the start, so its styles and layout are worked out while the story is still on its way.
 * The stand-in picture has an empty address, so the page never asks for it.
 */
export function startPreviewMarkup(): string {
  const view = renderToString(<StartPreviewView card={TEMPLATE_CARD} />).replace(` src="${TEMPLATE_CARD.pictureUrl}"`, ' src=""');
  return `<div id="${START_PREVIEW_ID}" class="start-preview start-preview-waiting" data-testid="start-preview">${view}</div>`;
}
