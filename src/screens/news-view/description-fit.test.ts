/*
 * Checks `cutToFit` against a simulated text box instead of a real layout, and records each
 * candidate measured so the number of measurements can be bounded too.
 */
import { describe, expect, it } from 'vitest';
import { cutToFit } from './description-fit';

/** A box of `lines` lines of `width` characters, wrapping at spaces like a browser. */
function box(lines: number, width: number) {
  const asked: string[] = [];
  const fits = (text: string) => {
    asked.push(text);
    let used = 1;
    let column = 0;
    for (const word of text.split(' ')) {
      // A word after the first also pays for its space: with "aaaa" placed, "bbbb" needs 4 + 1 + 4
      // = 9 columns.
      const needed = column === 0 ? word.length : column + 1 + word.length;
      if (needed <= width) column = needed;
      else {
        used++;
        column = word.length;
      }
    }
    return used <= lines;
  };
  return { fits, asked };
}

describe('cutToFit', () => {
  it.each([
    ['fits whole', 'one two three', 1, 20, 'one two three'],
    ['cut on a whole word, the ending on the last line', 'aaaa bbbb cccc dddd eeee ffff', 2, 10, 'aaaa bbbb cccc ...'],
    ['a text already cut is cut from its words', 'aaaa bbbb cccc dddd ...', 1, 10, 'aaaa ...'],
    ['nothing fits but the ending', 'aaaaaaaaaaaa bbbb', 1, 6, ' ...'],
    ['empty text', '', 1, 10, ''],
  ])('%s', (_case, text, lines, width, shown) => {
    expect(cutToFit(text, box(lines, width).fits)).toBe(shown);
  });

  it('measures a long text a few times, not once per word', () => {
    const text = Array.from({ length: 200 }, (_, i) => `word${i}`).join(' ');
    const measured = box(5, 40);
    const shown = cutToFit(text, measured.fits);
    expect(measured.fits(shown)).toBe(true);
    // One word more would not fit.
    const next = text.split(' ').slice(0, shown.split(' ').length).join(' ') + ' ...';
    // The ending counts as one piece of `shown`, so `next` holds exactly one word more than was
    // kept.
    expect(measured.fits(next)).toBe(false);
    // One check of the whole text, at most 8 bisection steps over 0..199, and the two checks above
    // make 11.
    expect(measured.asked.length).toBeLessThan(12);
  });
});
