/** Elements whose text is code or hidden markup, never text for a reader. */
const NOT_TEXT = 'script, style, template, noscript';

/**
 * The text content of an HTML fragment: tags removed, character references decoded as HTML5
 * does (a reference past U+10FFFF, a surrogate or zero becomes U+FFFD, the C1 range is
 * remapped, never an error), and the source of scripts and style sheets left out. DOMParser
 * builds an inert document (no scripts run, no pictures load), unlike `innerHTML`.
 */
export function htmlToText(html: string): string {
  if (html === '') return '';
  if (!/[<&]/.test(html)) return html;
  const document = new DOMParser().parseFromString(html, 'text/html');
  for (const element of document.querySelectorAll(NOT_TEXT)) element.remove();
  return document.documentElement.textContent ?? '';
}
