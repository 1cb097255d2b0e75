/*
 * Checks how message ids become text, with and without a localised context, and which languages
 * count as supported.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, localizedText } from './localization';

describe('localizedText', () => {
  // Ids match only in their exact letter case, and other text passes through unchanged. `toString`
  // shows that names inherited from Object are not taken for ids.
  it.each([
    ['USER_LOGIN_FAILED', 'Your email and password is invalid'],
    ['NO_INTERNET_CONNECTION', 'No internet connection'],
    ['no_internet_connection', 'no_internet_connection'],
    ['Server says no', 'Server says no'],
    ['Default_Exception_Message', 'Default_Exception_Message'],
    ['toString', 'toString'],
  ])('%s → %s', (value, expected) => {
    expect(localizedText(value, { localized: true })).toBe(expected);
  });

  it('gives the empty text for a table id outside a localised context, except the offline message', () => {
    expect(localizedText('USER_LOGIN_FAILED', { localized: false })).toBe('');
    expect(localizedText('NO_INTERNET_CONNECTION', { localized: false })).toBe('No internet connection');
  });

  it('supports English, including after deprecated-code replacement', () => {
    // `iw` is the deprecated code for Hebrew.
    expect(['en', 'iw', 'fr'].map((code) => AppLocalizations.isSupported(code))).toEqual([true, false, false]);
  });
});
