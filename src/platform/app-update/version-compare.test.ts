/*
 * Pins the version comparison with a table of installed and store pairs, then feeds odd text to
 * both argument positions.
 */
import { describe, expect, it } from 'vitest';
import { isStoreVersionNewer } from './version-compare';

describe('isStoreVersionNewer', () => {
  // Text that differs can still be equal once parsed: "01.2" becomes 1 and 2, the same as "1.2".
  it.each([
    // installed, store, newer
    ['1.2.9', '1.3.0', true],
    ['1.3.0', '1.3.0', false],
    ['2.0.0', '1.9.9', false],
    ['1.9.9', '1.10.0', true], // numbers, not text: 10 > 9
    ['1.10.0', '1.9.9', false],
    ['1.3', '1.3.0', false], // a missing part counts as 0
    ['1.3.0', '1.3', false],
    ['1.3', '1.3.1', true],
    ['1.3.1', '1.3', false],
    ['01.2', '1.2', false],
    [' 1.2.9 ', '1.3.0', true],
    // Unreadable versions are never newer, whichever side they are on.
    ['1.2.9', '1.3.0-beta', false],
    ['1.3.0-beta', '2.0.0', false],
    ['1.2.9', '1..3', false],
    ['1.2.9', '', false],
    ['', '1.3.0', false],
    ['1.2.9', undefined, false],
    [undefined, '1.3.0', false],
    ['1.2.9', 'v1.3.0', false],
    ['1.2.9', '1.3.0.', false],
  ])('installed %j, store %j: newer %s', (installed, store, newer) => {
    expect(isStoreVersionNewer(installed, store)).toBe(newer);
  });

  it('never throws on any text', () => {
    // The 400 nines pass the digit check and parse to Infinity, which still compares; "1e3" and
    // "-1" fail that check and count as unreadable.
    for (const text of ['.', '..', 'x', '1e3', '-1', '9'.repeat(400), '1.2.3.4.5.6']) {
      expect(() => isStoreVersionNewer('1.0.0', text)).not.toThrow();
      expect(() => isStoreVersionNewer(text, '1.0.0')).not.toThrow();
    }
  });
});
