/**
 * True for an address of the web's two schemes (http, https): the only ones the app hands to a
 * fetch, a player, a browser or the system from server data. Anything it cannot read is not one.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
