import { decodeHTML } from 'entities';

/**
 * Character references decoded as HTML5 does: a reference past U+10FFFF, a surrogate
 * or zero becomes U+FFFD and the C1 range is remapped, never an error. Tags are left
 * in place: the result is shown as text, so markup appears literally.
 */
export class HtmlUnescape {
  convert(text: string): string {
    return text.includes('&') ? decodeHTML(text) : text;
  }
}

/**
 * The text content of an HTML fragment: tags removed, references decoded. DOMParser
 * builds an inert document (no scripts run, no pictures load), unlike `innerHTML`.
 */
export function htmlToText(html: string): string {
  if (html === '') return '';
  const document = new DOMParser().parseFromString(html, 'text/html');
  return document.documentElement.textContent ?? '';
}
