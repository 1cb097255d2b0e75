import { renderToString } from 'preact-render-to-string';
import { START_PREVIEW_ID, TEMPLATE_CARD } from './start-preview-fill';
import { StartPreviewView } from './start-preview-view';

/**
 * The start preview as the page carries it from the build, in a template: the view drawn with
 * a stand-in story, which the start-up script replaces before putting a copy on screen. The
 * stand-in picture has an empty address, so the page never asks for it.
 */
export function startPreviewMarkup(): string {
  const view = renderToString(<StartPreviewView card={TEMPLATE_CARD} />).replace(` src="${TEMPLATE_CARD.pictureUrl}"`, ' src=""');
  return `<div id="${START_PREVIEW_ID}" class="start-preview" data-testid="start-preview">${view}</div>`;
}
