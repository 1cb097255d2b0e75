/**
 * Upper-cases first letters, of the text or of each space-separated word, leaving other characters
 * alone.
 */
export function capitalize(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

export function capitalizeWords(text: string): string {
  if (text.trim() === '') return text;
  return text.split(' ').map(capitalize).join(' ');
}
