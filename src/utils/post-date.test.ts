import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DISPLAY_DATE_PATTERN, formatDisplayDate, formatWindowDate } from './post-date';

// The card and window dates are formatted by hand to keep the general formatter out of the first
// screen's code; they must say exactly what the pattern says.
describe('hand-written date formats', () => {
  const dates = fc.date({ min: new Date(1, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true });

  it('writes display dates as the display pattern does, midnight and noon included', () => {
    fc.assert(fc.property(dates, (date) => formatDisplayDate(date) === format(date, DISPLAY_DATE_PATTERN, { locale: enUS })));
    expect(formatDisplayDate(new Date(2024, 0, 5, 0, 7))).toBe('January 05, 2024 12:07 AM');
    expect(formatDisplayDate(new Date(2024, 11, 31, 12, 0))).toBe('December 31, 2024 12:00 PM');
  });

  it('writes window dates as yyyyMMdd in local time', () => {
    fc.assert(fc.property(dates, (date) => formatWindowDate(date) === format(date, 'yyyyMMdd')));
  });
});
