/**
 * Character references decoded as HTML5 does, by the browser's own parser: a reference past
 * U+10FFFF, a surrogate or zero becomes U+FFFD and the C1 range is remapped, never an error.
 * Tags are left in place: the result is shown as text, so markup appears literally.
 */
export class HtmlUnescape {
  convert(text: string): string {
    if (!text.includes('&')) return text;
    // Inside a textarea only references are parsed; with every "<" escaped no tag can end it.
    // The leading line feed is the one the parser drops after the start tag, so none of the text is.
    const escaped = text.replace(/</g, '&lt;');
    const document = new DOMParser().parseFromString(`<textarea>\n${escaped}</textarea>`, 'text/html');
    return document.querySelector('textarea')?.value ?? text;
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
