/** The ending of a description cut short. */
export const CUT_ENDING = ' ...';

/**
 * The longest start of `text`, in whole words and ending with " ...", that `fits`; the text
 * itself when it fits whole. A text already cut (ending with " ...") is cut further from its
 * words. With no word fitting, only " ..." is left, as a title that takes the whole word
 * budget leaves it. `fits` is asked O(log n) times.
 */
export function cutToFit(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const body = text.endsWith(CUT_ENDING) ? text.slice(0, -CUT_ENDING.length) : text;
  const words = body.split(' ');
  const cut = (count: number) => `${words.slice(0, count).join(' ')}${CUT_ENDING}`;
  // The largest count that fits, by bisection over 0..words.length - 1 (all words did not fit).
  let low = 0;
  let high = words.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(cut(middle))) low = middle;
    else high = middle - 1;
  }
  return low === 0 ? CUT_ENDING : cut(low);
}
